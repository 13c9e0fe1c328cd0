// What a call that changes data says when its answer, a success, comes after the user has left the screen
// that sent it: the screen can no longer show it, so a toast tells it on whatever screen is up.
export const LATE_NEWS = {
  orderProductPay: '订单已提交，可在订单列表中付款',
  ReceiveProduct: '已确认收货',
  CreateProductReview: '评价已发布',
  ModifyProductReview: '评价已修改',
  CreatePhysicalRefund: '退款申请已提交',
  CreateVirtualRefund: '退款申请已提交',
  CheckTicket: '验证成功!',
  DeliveryOrder: '发货成功',
  BusinessApply: '申请已提交',
  saveAddressSave: '地址已保存',
  saveAddressDel: '地址已删除',
  productDetailCollection: '收藏成功',
  myCollectionDel: '已取消收藏',
} as const

export const toldWhenLeft = (name: keyof typeof LATE_NEWS) => ({ toldWhenLeft: LATE_NEWS[name] })
