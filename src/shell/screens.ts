import type { Component } from 'vue'
// The home page comes with the first load: it is the screen the host opens first and every unknown path's.
import IndexPage from '../screens/main/Index.vue'

/** How the title bar's left side behaves on a screen. */
export type BackControl =
  /** the standard back button, whenever there is a previous screen */
  | 'standard'
  /** the screen's own arrow, handing the user to the host */
  | 'host'
  /** the screen's own arrow with its own back step */
  | 'own'
  /** no back control at all */
  | 'none'

export interface ScreenEntry {
  name: string
  /** path parameters, in path order */
  params: readonly string[]
  ctrl: string
  /** fixed title-bar text; screens with a title of their own set it at run time */
  title: string
  back: BackControl
  swipeBack: boolean
  /** kept in the view cache when left */
  cache: boolean
  load: () => Promise<Component | { default: Component }>
}

const notBuilt = () => import('../screens/NotBuilt.vue')

type Row = [name: string, params: string, ctrl: string, title: string, back: BackControl, swipeBack?: boolean]

// The screen table in the order of registration.
const rows: Row[] = [
  ['index', '', 'IndexCtrl', 'Pavento', 'host', false],
  ['secKillList', '', 'secKillListCtrl', '每日抢购', 'own', false],
  ['groBuyList', 'classify/classifyTitle/keyword', 'groBuyListCtrl', '', 'standard', false],
  ['productDetail', 'activityId', 'productDetailCtrl', '', 'standard'],
  ['orderProduct', 'activityId', 'orderProductCtrl', '提交并支付', 'standard'],
  ['paySuccess', 'orderId/activityType/orderStatusId', 'paySuccessCtrl', '购买成功', 'none', false],
  ['userCenter', '', 'userCenterCtrl', '订单中心', 'host'],
  ['addressList', 'activityId', 'addressListCtrl', '选择收货地址', 'own', false],
  ['addAddress', 'addressId/activityId', 'addAddressCtrl', '', 'standard'],
  ['myCollection', '', 'myCollectionCtrl', '我的收藏', 'host', false],
  ['orderList', 'tabIndex', 'orderListCtrl', '订单列表', 'host', false],
  ['orderDetail', 'orderId/orderStatusId', 'orderDetailCtrl', '订单详情', 'standard'],
  ['mainOrderDetail', 'orderId/orderStatusId', 'mainOrderDetailCtrl', '订单详情', 'standard', false],
  ['evaluate', 'orderId/orderStatusId', 'evaluateCtrl', '评价', 'standard'],
  ['viewEvaluation', 'orderId/productId', 'viewEvaluationCtrl', '查看评价', 'standard'],
  ['modifyEvaluation', 'orderId/reviewId', 'modifyEvaluationCtrl', '修改评价', 'standard'],
  ['viewPicture', 'canRemove/index/notServer', 'viewPictureCtrl', '图片预览', 'standard'],
  ['viewPictureForModify', 'canRemove/index/notServer', 'viewPictureForModifyCtrl', '图片预览', 'standard'],
  ['physicalRefund', 'orderId/orderStatusId', 'physicalRefundCtrl', '退款', 'standard'],
  ['physicalRefundDetail', 'orderId', 'physicalRefundDetailCtrl', '退款详情', 'standard'],
  ['virtualRefund', 'orderId/orderStatusId', 'virtualRefundCtrl', '退款', 'standard'],
  ['virtualRefundDetail', 'orderId/ticketId', 'virtualRefundDetailCtrl', '退款详情', 'standard'],
  ['kestroTicket', 'orderId', 'kestroTicketCtrl', '智慧物业社区券', 'standard'],
  ['viewLogistics', 'orderId', 'viewLogisticsCtrl', '查看物流', 'standard'],
  ['chooseRegion', 'provinceId/cityId', 'chooseRegionCtrl', '选择地区', 'standard'],
  ['chooseCommunity', '', 'chooseCommunityCtrl', '选择地区', 'standard'],
  ['specialList', 'topicId', 'specialListCtrl', '', 'standard'],
  ['specialItem', 'topicId', 'specialItemCtrl', '', 'standard'],
  ['search', '', 'searchCtrl', '', 'standard'],
  ['busValidate', '', 'busValidateCtrl', '我是商家', 'host', false],
  ['busOrder', '', 'busOrderCtrl', '商家订单列表', 'standard'],
  ['busOrderDetail', 'orderId/orderStatusId', 'busOrderDetailCtrl', '订单详情', 'standard'],
  ['delivery', 'orderId/orderStatusId', 'deliveryCtrl', '订单发货', 'standard'],
  ['busApply', '', 'busApplyCtrl', '商家申请', 'host', false],
  ['validatedList', '', 'validatedListCtrl', '已验证列表', 'standard'],
  ['validatedDetail', 'date', 'validatedDetailCtrl', '已验证详情', 'standard'],
]

/** Pages built so far; every other screen shows its title bar and a plain body. */
const pages: Partial<Record<string, ScreenEntry['load']>> = {
  index: () => Promise.resolve(IndexPage),
  secKillList: () => import('../screens/product/SecKillList.vue'),
  productDetail: () => import('../screens/product/ProductDetail.vue'),
  orderProduct: () => import('../screens/product/OrderProduct.vue'),
  paySuccess: () => import('../screens/product/PaySuccess.vue'),
  viewPicture: () => import('../screens/order/ViewPicture.vue'),
  viewPictureForModify: () => import('../screens/order/ViewPictureForModify.vue'),
  addressList: () => import('../screens/user/AddressList.vue'),
  addAddress: () => import('../screens/user/AddAddress.vue'),
  chooseRegion: () => import('../screens/user/ChooseRegion.vue'),
  chooseCommunity: () => import('../screens/user/ChooseCommunity.vue'),
}

/** Screens whose title depends on their data: they fill it in themselves. */
const fallbackTitles: Partial<Record<string, string>> = {
  productDetail: '团购详情',
  addAddress: '新增地址',
}

/**
 * Never kept in the view cache. The choice screens stay out of it so that a region walk, three screens
 * deep, never pushes the forms that opened it (the address editor, the order form behind it) out of the
 * cache of three: they come back as the user left them.
 */
const UNCACHED = ['search', 'chooseRegion', 'chooseCommunity']

export const SCREENS: readonly ScreenEntry[] = rows.map(
  ([name, params, ctrl, title, back, swipeBack = true]) => ({
    name,
    params: params ? params.split('/') : [],
    ctrl,
    title: title || fallbackTitles[name] || '',
    back,
    swipeBack,
    cache: !UNCACHED.includes(name),
    load: pages[name] ?? notBuilt,
  }),
)

const byName = new Map(SCREENS.map((s) => [s.name, s]))

export function screenNamed(name: unknown): ScreenEntry | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined
}

export type ScreenParams = Record<string, string | number | undefined | null>

/**
 * The path of a screen with its parameters. Every declared parameter keeps its own segment,
 * empty when not given, so a later value is never read as an earlier one.
 */
export function pathFor(entry: ScreenEntry, params: ScreenParams = {}): string {
  let path = '/' + entry.name
  for (const p of entry.params) {
    const v = params[p]
    path += '/' + (v === undefined || v === null ? '' : encodeURIComponent(String(v)))
  }
  return path
}

/** The route pattern: each parameter is one segment that may be empty, or missing at the end. */
export function routePattern(entry: ScreenEntry): string {
  return '/' + entry.name + entry.params.map((p) => `/:${p}([^/]*)?`).join('')
}
