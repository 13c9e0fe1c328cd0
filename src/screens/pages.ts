// The page of each screen that is built; every other screen shows its title bar and a plain body.
import type { PageLoader, ScreenName } from '../shell/screens'
// The home page comes with the first load: it is the screen the host opens first and every unknown path's.
import IndexPage from './main/Index.vue'

const PAGES: Partial<Record<ScreenName, PageLoader>> = {
  index: () => Promise.resolve(IndexPage),
  secKillList: () => import('./product/SecKillList.vue'),
  productDetail: () => import('./product/ProductDetail.vue'),
  orderProduct: () => import('./product/OrderProduct.vue'),
  paySuccess: () => import('./product/PaySuccess.vue'),
  addressList: () => import('./user/AddressList.vue'),
  addAddress: () => import('./user/AddAddress.vue'),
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
}

const notBuilt: PageLoader = () => import('./NotBuilt.vue')

export function pageOf(name: ScreenName): PageLoader {
  return PAGES[name] ?? notBuilt
}
