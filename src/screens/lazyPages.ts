// The pages of every screen but the home page, in a chunk of their own: the table of their chunks (and
// the files each needs) is fetched with the first of them, not with the home page, so that the first
// load does not grow with every screen built. The rest of the screen table and of the endpoint table come
// with it too: the looks of these screens and the rows of the calls they make.
import type { Component } from 'vue'
import { addKnownEndpoints } from '../service/knownEndpoints'
import { LATER_ENDPOINTS } from '../service/laterEndpoints'
import { SCREEN_LOOKS } from '../shell/screenLooks'
import { addScreenLooks, type PageLoader, type ScreenName } from '../shell/screens'

// before any of these pages is handed to the router, and so before any of them shows or calls
addScreenLooks(SCREEN_LOOKS)
addKnownEndpoints(LATER_ENDPOINTS)

/** Every screen but the home page, whose page comes with the first load (`pages.ts`). */
export type LaterScreenName = Exclude<ScreenName, 'index'>

// every screen of the table has its page: a screen added without one fails the type check
const PAGES: Record<LaterScreenName, PageLoader> = {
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

export function loadPage(name: LaterScreenName): Promise<Component | { default: Component }> {
  return PAGES[name]()
}
