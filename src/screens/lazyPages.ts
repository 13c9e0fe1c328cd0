// The pages of every screen but the home page, in a chunk of their own: the table of their chunks (and
// the files each needs) is fetched with the first of them, not with the home page, so that the first
// load does not grow with every screen built.
import type { Component } from 'vue'
import type { PageLoader, ScreenName } from '../shell/screens'

const PAGES: Partial<Record<ScreenName, PageLoader>> = {
  secKillList: () => import('./product/SecKillList.vue'),
  groBuyList: () => import('./product/GroBuyList.vue'),
  productDetail: () => import('./product/ProductDetail.vue'),
  orderProduct: () => import('./product/OrderProduct.vue'),
  paySuccess: () => import('./product/PaySuccess.vue'),
  addressList: () => import('./user/AddressList.vue'),
  addAddress: () => import('./user/AddAddress.vue'),
  userCenter: () => import('./user/UserCenter.vue'),
  orderList: () => import('./order/OrderList.vue'),
  orderDetail: () => import('./order/OrderDetail.vue'),
  mainOrderDetail: () => import('./order/OrderDetail.vue'),
  evaluate: () => import('./order/Evaluate.vue'),
  viewEvaluation: () => import('./order/ViewEvaluation.vue'),
  modifyEvaluation: () => import('./order/ModifyEvaluation.vue'),
  viewPicture: () => import('./order/ViewPicture.vue'),
  viewPictureForModify: () => import('./order/ViewPictureForModify.vue'),
  kestroTicket: () => import('./order/KestroTicket.vue'),
  viewLogistics: () => import('./order/ViewLogistics.vue'),
  physicalRefund: () => import('./order/PhysicalRefund.vue'),
  physicalRefundDetail: () => import('./order/PhysicalRefundDetail.vue'),
  virtualRefund: () => import('./order/VirtualRefund.vue'),
  virtualRefundDetail: () => import('./order/VirtualRefundDetail.vue'),
  chooseRegion: () => import('./user/ChooseRegion.vue'),
  chooseCommunity: () => import('./user/ChooseCommunity.vue'),
  myCollection: () => import('./user/MyCollection.vue'),
  search: () => import('./main/Search.vue'),
  specialList: () => import('./main/SpecialList.vue'),
  specialItem: () => import('./main/SpecialItem.vue'),
  busValidate: () => import('./business/BusValidate.vue'),
  validatedList: () => import('./business/ValidatedList.vue'),
  validatedDetail: () => import('./business/ValidatedDetail.vue'),
  busApply: () => import('./business/BusApply.vue'),
  busOrder: () => import('./business/BusOrder.vue'),
  busOrderDetail: () => import('./business/BusOrderDetail.vue'),
  delivery: () => import('./business/Delivery.vue'),
}

const notBuilt: PageLoader = () => import('./NotBuilt.vue')

/** The page of a screen that is built; every other screen shows its title bar and a plain body. */
export function loadPage(name: ScreenName): Promise<Component | { default: Component }> {
  return (PAGES[name] ?? notBuilt)()
}
