// The endpoint table as the fuzz tests walk it: one row per endpoint, with its well-formed answer, its reader
// and the screens that read it, each with how to drive it (open it, and for an action press its control)
// and, for an action, what a yes looks like on the screen and in the contract.
import * as address from '../../service/answers/address'
import * as home from '../../service/answers/home'
import * as merchant from '../../service/answers/merchant'
import * as orders from '../../service/answers/orders'
import * as promotions from '../../service/answers/promotions'
import { ENDPOINTS, type EndpointName } from '../../service/endpoints'
import type { Envelope } from '../../service/wire'
import type { ScreenContext } from '../../shell/context'
import { pathFor, screenNamed, type ScreenName, type ScreenParamValues } from '../../shell/screens'
import type { AppState } from '../../state/appState'
import { createScreenHarness, type ScreenHarness } from '../screenHarness'
import { busApplyCtrl } from '../../screens/business/busApply.ctrl'
import { busOrderCtrl } from '../../screens/business/busOrder.ctrl'
import { busOrderDetailCtrl } from '../../screens/business/busOrderDetail.ctrl'
import { busValidateCtrl } from '../../screens/business/busValidate.ctrl'
import { deliveryCtrl } from '../../screens/business/delivery.ctrl'
import { validatedDetailCtrl } from '../../screens/business/validatedDetail.ctrl'
import { validatedListCtrl } from '../../screens/business/validatedList.ctrl'
import { IndexCtrl } from '../../screens/main/index.ctrl'
import { searchCtrl } from '../../screens/main/search.ctrl'
import { specialItemCtrl } from '../../screens/main/specialItem.ctrl'
import { specialListCtrl } from '../../screens/main/specialList.ctrl'
import { evaluateCtrl } from '../../screens/order/evaluate.ctrl'
import { kestroTicketCtrl } from '../../screens/order/kestroTicket.ctrl'
import { modifyEvaluationCtrl } from '../../screens/order/modifyEvaluation.ctrl'
import { mainOrderDetailCtrl, orderDetailCtrl } from '../../screens/order/orderDetail.ctrl'
import { orderListCtrl } from '../../screens/order/orderList.ctrl'
import { physicalRefundCtrl } from '../../screens/order/physicalRefund.ctrl'
import { physicalRefundDetailCtrl } from '../../screens/order/physicalRefundDetail.ctrl'
import { viewEvaluationCtrl } from '../../screens/order/viewEvaluation.ctrl'
import { viewLogisticsCtrl } from '../../screens/order/viewLogistics.ctrl'
import { virtualRefundCtrl } from '../../screens/order/virtualRefund.ctrl'
import { virtualRefundDetailCtrl } from '../../screens/order/virtualRefundDetail.ctrl'
import { groBuyListCtrl } from '../../screens/product/groBuyList.ctrl'
import { orderProductCtrl } from '../../screens/product/orderProduct.ctrl'
import { productDetailCtrl } from '../../screens/product/productDetail.ctrl'
import { secKillListCtrl } from '../../screens/product/secKillList.ctrl'
import { addAddressCtrl } from '../../screens/user/addAddress.ctrl'
import { addressListCtrl } from '../../screens/user/addressList.ctrl'
import { chooseRegionCtrl } from '../../screens/user/chooseRegion.ctrl'
import { myCollectionCtrl } from '../../screens/user/myCollection.ctrl'
import { userCenterCtrl } from '../../screens/user/userCenter.ctrl'
import { FIXTURES, IDS, VARIANTS } from './fixtures'

// ---- the contract's yes, written out again so that the readers are judged, not copied ----

const spelling = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : undefined)
/** A verdict's status: only a clear yes, texts trimmed and in any case. */
const clearYes = (v: unknown) =>
  v === true || v === 1 || ['true', '1', 'yes', 'y'].includes(spelling(v) ?? '-')

const asRecord = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
/** The data of a true-data action: anything but a no in one of its spellings. */
const dataSaysYes = (v: unknown): boolean => {
  if (v === undefined || v === null || v === false || v === 0 || Number.isNaN(v)) return false
  if (['', 'false', '0', 'no', 'n', 'null', 'nan'].includes(spelling(v) ?? '-')) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object')
    return 'status' in v ? dataSaysYes(asRecord(v).status) : Object.keys(v).length > 0
  return true
}
/** `resultData` of a parsed answer; undefined for an answer that is no record */
const dataIn = (answer: unknown) => asRecord(answer).resultData
const dataYes = (answer: unknown) => dataSaysYes(dataIn(answer))
const statusYes = (answer: unknown) => clearYes(asRecord(dataIn(answer)).status)
/** The voucher check's and the application's status: any value but a no. */
const looseStatusYes = (answer: unknown) => dataSaysYes(asRecord(dataIn(answer)).status)

// ---- screens as the fuzz tests drive them ----

/** A screen opened in the harness: its logic's returned state, and for an action its control and its outcome. */
export interface OpenedScreen {
  h: ScreenHarness
  /** what the screen's logic returned: its state and operations */
  screen: unknown
  /** sets the form and presses the action's control */
  act?: () => void
  /** whether the screen went on as it does after a yes */
  tookYes?: () => boolean
}

export interface ScreenDrive {
  kind: 'load' | 'action'
  screen: ScreenName
  /** the path the app opens the screen at */
  path: string
  /** the app state the screen finds when it opens */
  prepare?: (state: AppState) => void
  /** the screen's logic in the harness, params given, host ready, shown as its page shows it */
  open(): OpenedScreen
  /** for an action: whether the answer is a yes by the contract */
  isYes?: (answer: unknown) => boolean
  /** whether the page can be mounted for this row (an action is pressed in the harness only) */
  mount: boolean
  /** whether the screen's logic reads the answer in the harness (a cold start's synchronisation does not) */
  inHarness: boolean
  /** the screen is given the well-formed answer first, and the row's answer to what `act` asks again */
  firstWellFormed?: boolean
  /** what the drive does: a first load, an action, a later page, a refresh */
  does: string
}

interface DriveOptions {
  /** the page reads the answer through the router's cold start only: no harness run */
  coldStart?: boolean
  prepare?: (state: AppState) => void
  /** runs in the harness before the screen's logic (a clock fetch the router would make) */
  before?: (h: ScreenHarness) => void
}

function opener<N extends ScreenName, C>(
  screen: N,
  params: ScreenParamValues<N>,
  ctrl: (ctx: ScreenContext<N>) => C,
  options: DriveOptions,
): () => { h: ScreenHarness; screen: C } {
  return () => {
    const h = createScreenHarness({ params })
    options.prepare?.(h.state)
    options.before?.(h)
    h.host.ready()
    const started = h.start(ctrl as (ctx: ScreenContext) => C)
    h.show()
    return { h, screen: started }
  }
}

function pathOf(screen: ScreenName, params: Record<string, string | undefined>): string {
  const entry = screenNamed(screen)
  const path = entry && pathFor(entry, params)
  if (path === undefined) throw new Error(`no path to ${screen}`)
  return path
}

/** A screen that loads the endpoint's answer and shows it. */
function load<N extends ScreenName, C>(
  screen: N,
  params: ScreenParamValues<N>,
  ctrl: (ctx: ScreenContext<N>) => C,
  options: DriveOptions = {},
): ScreenDrive {
  return {
    kind: 'load',
    does: 'first load',
    screen,
    path: pathOf(screen, params),
    prepare: options.prepare,
    open: opener(screen, params, ctrl, options),
    mount: true,
    inHarness: !options.coldStart,
  }
}

/** A screen that shows the well-formed answer, then asks again (`press`: a later page, a refresh). */
function again<N extends ScreenName, C>(
  screen: N,
  params: ScreenParamValues<N>,
  ctrl: (ctx: ScreenContext<N>) => C,
  does: 'a later page' | 'a refresh',
  press: (screen: C) => void,
  options: DriveOptions = {},
): ScreenDrive {
  const open = opener(screen, params, ctrl, options)
  return {
    kind: 'load',
    does,
    screen,
    path: pathOf(screen, params),
    prepare: options.prepare,
    mount: false,
    inHarness: true,
    firstWellFormed: true,
    open() {
      const { h, screen: s } = open()
      return { h, screen: s, act: () => press(s) }
    },
  }
}

/** A screen that sends the endpoint as an action: `act` presses it, `tookYes` sees whether it went on. */
function action<N extends ScreenName, C>(
  screen: N,
  params: ScreenParamValues<N>,
  ctrl: (ctx: ScreenContext<N>) => C,
  options: DriveOptions & {
    act: (screen: C, h: ScreenHarness) => void
    tookYes: (screen: C, h: ScreenHarness) => boolean
    isYes: (answer: unknown) => boolean
  },
): ScreenDrive {
  const open = opener(screen, params, ctrl, options)
  return {
    kind: 'action',
    does: 'action',
    screen,
    path: pathOf(screen, params),
    prepare: options.prepare,
    isYes: options.isYes,
    mount: false,
    inHarness: true,
    open() {
      const { h, screen: s } = open()
      return { h, screen: s, act: () => options.act(s, h), tookYes: () => options.tookYes(s, h) }
    },
  }
}

const wentTo = (h: ScreenHarness, name: ScreenName) => h.navigations.some((n) => n.go === name)
const wentBack = (h: ScreenHarness) => h.navigations.some((n) => n.back !== undefined)

const synchronised = (state: AppState) => {
  const answer = home.SynchronousData(FIXTURES.SynchronousData)
  state.addressList = answer.resultData?.addressList ?? []
  state.defaultAddressId = answer.resultData?.defaultAddressId
  state.chooseAddressId = answer.resultData?.defaultAddressId
  state.communityServerList = answer.communityServerList
}

const regionWalked = (state: AppState) => {
  synchronised(state)
  state.chooseProvince = { id: '440000', title: '广东省' }
  state.chooseCity = { id: '440300', title: '深圳市' }
  state.chooseDistrict = { id: '440305', title: '南山区' }
}

const order = { orderId: IDS.orderId, orderStatusId: 'notUsed' }
const busOrder = { orderId: IDS.busOrderId, orderStatusId: 'notShipped' }

export interface EndpointRow {
  endpoint: EndpointName
  /** the endpoint's path on the shop server */
  path: string
  /** the well-formed answer the malformed ones are made from */
  fixture: Envelope
  /** the same and other well-formed answers, whose screens take other branches with them */
  fixtures: readonly Envelope[]
  /** the endpoint's reader of `answers/` */
  reader: (envelope: Envelope) => unknown
  /** the screens that read this endpoint; none for an endpoint no screen calls */
  drives: ScreenDrive[]
}

const rows: { [N in EndpointName]: Omit<EndpointRow, 'endpoint' | 'path' | 'fixture' | 'fixtures'> } = {
  getServerTime: {
    reader: home.getServerTime,
    // the router fetches the clock for the flash sales; their countdowns run on it
    drives: [load('secKillList', {}, secKillListCtrl, { before: (h) => void h.page.fetchServerTime() })],
  },
  UserInfoData: {
    reader: home.UserInfoData,
    drives: [
      load('userCenter', {}, userCenterCtrl),
      again('userCenter', {}, userCenterCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  SynchronousData: {
    reader: home.SynchronousData,
    drives: [
      load('index', {}, IndexCtrl),
      load('addressList', {}, addressListCtrl),
      load('addressList', { activityId: IDS.activityId }, addressListCtrl),
      load('busApply', {}, busApplyCtrl),
      // a run that starts on the order form or the address editor synchronises before it opens them
      load('orderProduct', { activityId: IDS.activityId }, orderProductCtrl, { coldStart: true }),
      load('addAddress', { addressId: 'a1' }, addAddressCtrl, { coldStart: true }),
    ],
  },
  OrderListData: {
    reader: orders.OrderListData,
    drives: [
      load('orderList', { tabIndex: '0' }, orderListCtrl),
      again('orderList', { tabIndex: '0' }, orderListCtrl, 'a later page', (s) => s.loadMoreData()),
      again('orderList', { tabIndex: '0' }, orderListCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  ReceiveProduct: {
    reader: orders.ReceiveProduct,
    drives: [
      action('orderList', { tabIndex: '0' }, orderListCtrl, {
        act: (s) => s.reveiveProduct(s.orders.value[0]),
        tookYes: (s) => s.orders.value[0]?.orderStatusId === 'notReviewed',
        isYes: dataYes,
      }),
      action('orderDetail', order, orderDetailCtrl, {
        act: (s) => s.reveiveProduct(),
        tookYes: (_, h) => h.state.orderDetailData?.order.orderStatusId === 'notReviewed',
        isYes: dataYes,
      }),
    ],
  },
  OrderDetailData: {
    reader: orders.OrderDetailData,
    drives: [
      load('orderDetail', order, orderDetailCtrl),
      load('mainOrderDetail', order, mainOrderDetailCtrl),
      load('evaluate', order, evaluateCtrl),
      load('modifyEvaluation', { orderId: IDS.orderId, reviewId: IDS.reviewId }, modifyEvaluationCtrl),
      load('physicalRefund', order, physicalRefundCtrl),
      load('virtualRefund', order, virtualRefundCtrl),
    ],
  },
  CreateProductReview: {
    reader: orders.CreateProductReview,
    drives: [
      action('evaluate', order, evaluateCtrl, {
        act: (s) => {
          s.view.productReview = '很好'
          s.submit()
        },
        tookYes: (_, h) => wentBack(h),
        isYes: dataYes,
      }),
    ],
  },
  ModifyProductReview: {
    reader: orders.ModifyProductReview,
    drives: [
      action('modifyEvaluation', { orderId: IDS.orderId, reviewId: IDS.reviewId }, modifyEvaluationCtrl, {
        act: (s) => s.submit(),
        tookYes: (_, h) => wentBack(h),
        isYes: dataYes,
      }),
    ],
  },
  ReviewData: {
    reader: orders.ReviewData,
    drives: [
      load('viewEvaluation', { orderId: IDS.orderId }, viewEvaluationCtrl),
      load('viewEvaluation', { productId: 'P1031' }, viewEvaluationCtrl),
      again('viewEvaluation', { productId: 'P1031' }, viewEvaluationCtrl, 'a later page', (s) =>
        s.loadMoreData(),
      ),
      again('viewEvaluation', { productId: 'P1031' }, viewEvaluationCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  ReviewDetailData: {
    reader: orders.ReviewDetailData,
    drives: [
      load('modifyEvaluation', { orderId: IDS.orderId, reviewId: IDS.reviewId }, modifyEvaluationCtrl),
    ],
  },
  CreatePhysicalRefund: {
    reader: orders.CreatePhysicalRefund,
    drives: [
      action('physicalRefund', order, physicalRefundCtrl, {
        act: (s) => {
          s.form.refundReason = '包装破损'
          s.submit()
        },
        tookYes: (_, h) => wentBack(h),
        isYes: dataYes,
      }),
    ],
  },
  CreateVirtualRefund: {
    reader: orders.CreateVirtualRefund,
    drives: [
      action('virtualRefund', order, virtualRefundCtrl, {
        act: (s) => {
          s.chooseTicket(0, true)
          s.chooseReason('我不想买了')
          s.submit()
        },
        tookYes: (_, h) => wentBack(h),
        isYes: dataYes,
      }),
    ],
  },
  PhysicalRefundData: {
    reader: orders.PhysicalRefundData,
    drives: [load('physicalRefundDetail', { orderId: IDS.orderId }, physicalRefundDetailCtrl)],
  },
  VirtualRefundData: {
    reader: orders.VirtualRefundData,
    drives: [load('virtualRefundDetail', { orderId: IDS.orderId, ticketId: 't1' }, virtualRefundDetailCtrl)],
  },
  KestroTicketData: {
    reader: orders.KestroTicketData,
    drives: [
      load('kestroTicket', { orderId: IDS.orderId }, kestroTicketCtrl),
      again('kestroTicket', { orderId: IDS.orderId }, kestroTicketCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  LogisticsData: {
    reader: orders.LogisticsData,
    drives: [
      load('viewLogistics', { orderId: IDS.orderId }, viewLogisticsCtrl),
      again('viewLogistics', { orderId: IDS.orderId }, viewLogisticsCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  mainData: {
    reader: home.mainData,
    drives: [load('index', {}, IndexCtrl), again('index', {}, IndexCtrl, 'a refresh', (s) => s.doRefresh())],
  },
  secKillListData: {
    reader: promotions.secKillListData,
    drives: [
      load('secKillList', {}, secKillListCtrl),
      again('secKillList', {}, secKillListCtrl, 'a later page', (s) => s.loadMoreData()),
      again('secKillList', {}, secKillListCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  groBuyClassifyData: {
    reader: promotions.groBuyClassifyData,
    drives: [load('groBuyList', { classify: 'fruit', classifyTitle: '水果' }, groBuyListCtrl)],
  },
  groBuyListData: {
    reader: promotions.groBuyListData,
    drives: [
      load('groBuyList', {}, groBuyListCtrl),
      again('groBuyList', {}, groBuyListCtrl, 'a later page', (s) => s.loadMoreData()),
      again('groBuyList', {}, groBuyListCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  productDetailCollection: {
    reader: promotions.productDetailCollection,
    drives: [
      action('productDetail', { activityId: IDS.activityId }, productDetailCtrl, {
        act: (s) => s.collection(),
        tookYes: (s) => s.view.productData?.collection === true,
        isYes: statusYes,
      }),
    ],
  },
  productDetailData: {
    reader: (envelope) => promotions.productDetailData(envelope),
    drives: [load('productDetail', { activityId: IDS.activityId }, productDetailCtrl)],
  },
  orderProductData: {
    reader: promotions.orderProductData,
    drives: [
      load('orderProduct', { activityId: IDS.activityId }, orderProductCtrl, { prepare: synchronised }),
    ],
  },
  orderProductPay: {
    reader: promotions.orderProductPay,
    drives: [
      action('orderProduct', { activityId: IDS.activityId }, orderProductCtrl, {
        prepare: synchronised,
        act: (s) => {
          s.choosePayType('EXT_WEIXIN')
          s.confirmPay()
        },
        tookYes: (_, h) => wentTo(h, 'paySuccess') || h.host.callsOf('callWeixinPay').length > 0,
        // a yes names its order; a negative amount is no order to pay
        isYes: (answer) => {
          const d = asRecord(dataIn(answer))
          const id = d.orderId
          const total = typeof d.total === 'string' && d.total.trim() !== '' ? Number(d.total) : d.total
          return (
            clearYes(d.status) &&
            ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) &&
            !(typeof total === 'number' && total < 0)
          )
        },
      }),
    ],
  },
  orderPayCancel: {
    reader: promotions.orderPayCancel,
    drives: [
      // the payment failed, the cancel is sent and nobody waits for its answer: never a purchase
      action('orderProduct', { activityId: IDS.activityId }, orderProductCtrl, {
        prepare: synchronised,
        act: (s, h) => {
          h.host.answer('callWeixinPay', 'fail')
          s.choosePayType('EXT_WEIXIN')
          s.confirmPay()
        },
        tookYes: (_, h) => wentTo(h, 'paySuccess'),
        isYes: () => false,
      }),
    ],
  },
  myCollectionData: {
    reader: promotions.myCollectionData,
    drives: [
      load('myCollection', {}, myCollectionCtrl),
      again('myCollection', {}, myCollectionCtrl, 'a later page', (s) => s.loadMoreData()),
      again('myCollection', {}, myCollectionCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  myCollectionDel: {
    reader: promotions.myCollectionDel,
    drives: [
      action('myCollection', {}, myCollectionCtrl, {
        act: (s) => s.del(s.favourites.value[0]),
        tookYes: (s) => s.favourites.value.length < 2,
        isYes: statusYes,
      }),
    ],
  },
  // the one endpoint no screen calls: its reader alone
  addressListData: { reader: address.addressListData, drives: [] },
  chooseRegionData: {
    reader: address.chooseRegionData,
    drives: [load('chooseRegion', {}, chooseRegionCtrl)],
  },
  saveAddressSave: {
    reader: address.saveAddressSave,
    drives: [
      action('addAddress', { addressId: 'a1' }, addAddressCtrl, {
        prepare: synchronised,
        act: (s) => s.saveAddress(false),
        tookYes: (_, h) => wentBack(h),
        isYes: statusYes,
      }),
      action('addAddress', {}, addAddressCtrl, {
        prepare: regionWalked,
        act: (s) => {
          Object.assign(s.view.form, {
            name: '张三',
            telphone: '13800000001',
            street: '科苑南路',
            location: '阳光花园3栋',
          })
          s.view.chooseCommunity = 'c1'
          s.saveAddress(true)
        },
        tookYes: (_, h) => wentBack(h),
        isYes: statusYes,
      }),
    ],
  },
  saveAddressDel: {
    reader: address.saveAddressDel,
    drives: [
      action('addAddress', { addressId: 'a1' }, addAddressCtrl, {
        prepare: synchronised,
        act: (s) => s.delAddress(),
        tookYes: (_, h) => wentBack(h),
        isYes: statusYes,
      }),
    ],
  },
  BusinessData: { reader: merchant.BusinessData, drives: [load('busValidate', {}, busValidateCtrl)] },
  CheckTicket: {
    reader: merchant.CheckTicket,
    drives: [
      action('busValidate', {}, busValidateCtrl, {
        act: (s) => {
          s.view.qr.number = '880120250001'
          s.checkTicket()
        },
        tookYes: (s) => s.view.popup?.title === '验证成功!',
        isYes: looseStatusYes,
      }),
    ],
  },
  BusOrderListData: {
    reader: merchant.BusOrderListData,
    drives: [
      load('busOrder', {}, busOrderCtrl),
      again('busOrder', {}, busOrderCtrl, 'a later page', (s) => s.loadMoreData()),
      again('busOrder', {}, busOrderCtrl, 'a refresh', (s) => s.doRefresh()),
    ],
  },
  DeliveryProduct: {
    reader: merchant.DeliveryProduct,
    drives: [
      action('busOrder', {}, busOrderCtrl, {
        act: (s) => s.deliveryProduct(s.orders.value[0]),
        tookYes: (_, h) => wentTo(h, 'delivery'),
        isYes: dataYes,
      }),
      action('busOrderDetail', busOrder, busOrderDetailCtrl, {
        act: (s) => s.deliveryProduct(),
        tookYes: (_, h) => wentTo(h, 'delivery'),
        isYes: dataYes,
      }),
    ],
  },
  BusOrderDetailData: {
    reader: merchant.BusOrderDetailData,
    drives: [load('busOrderDetail', busOrder, busOrderDetailCtrl), load('delivery', busOrder, deliveryCtrl)],
  },
  searchData: { reader: promotions.searchData, drives: [load('search', {}, searchCtrl)] },
  specialMainData: {
    reader: promotions.specialMainData,
    drives: [load('specialList', { topicId: IDS.topicId }, specialListCtrl)],
  },
  specialListData: {
    reader: promotions.specialListData,
    drives: [
      load('specialList', { topicId: IDS.topicId }, specialListCtrl),
      again('specialList', { topicId: IDS.topicId }, specialListCtrl, 'a later page', (s) =>
        s.loadMoreData(),
      ),
    ],
  },
  specialItemData: {
    reader: promotions.specialItemData,
    drives: [
      load('specialItem', { topicId: IDS.topicId }, specialItemCtrl),
      again('specialItem', { topicId: IDS.topicId }, specialItemCtrl, 'a later page', (s) =>
        s.loadMoreData(),
      ),
    ],
  },
  BusinessApply: {
    reader: merchant.BusinessApply,
    drives: [
      action('busApply', {}, busApplyCtrl, {
        prepare: regionWalked,
        act: (s) => {
          Object.assign(s.view.form, {
            storeName: '阳光鲜果店',
            location: '幸福小区 3 栋',
            shopkeeperName: '张三',
            telphone: '13800000001',
          })
          s.busApply()
        },
        tookYes: (_, h) => h.host.callsOf('goBack').length > 0,
        isYes: looseStatusYes,
      }),
    ],
  },
  DeliveryOrder: {
    reader: merchant.DeliveryOrder,
    drives: [
      action('delivery', busOrder, deliveryCtrl, {
        act: (s) => {
          s.form.deliveryCompanys = 1
          s.form.logisticsNumber = 'SF1234567890'
          s.deliveryOrder()
        },
        tookYes: (_, h) => wentBack(h),
        isYes: dataYes,
      }),
    ],
  },
  ValidatedData: {
    reader: merchant.ValidatedData,
    drives: [
      load('validatedList', {}, validatedListCtrl),
      again('validatedList', {}, validatedListCtrl, 'a later page', (s) => s.loadMore()),
    ],
  },
  ValidatedDetailData: {
    reader: merchant.ValidatedDetailData,
    drives: [load('validatedDetail', { date: IDS.date }, validatedDetailCtrl)],
  },
}

/** The table, in the order of the endpoint table. */
export const ENDPOINT_ROWS: readonly EndpointRow[] = ENDPOINTS.map((e) => ({
  endpoint: e.name,
  path: e.path,
  fixture: FIXTURES[e.name],
  fixtures: [FIXTURES[e.name], ...(VARIANTS[e.name] ?? [])],
  ...rows[e.name],
}))

const byPath = new Map<string, Envelope>(ENDPOINT_ROWS.map((r) => [r.path, r.fixture]))

/** The well-formed answer for a request to that path; an empty record for a path the table lacks. */
export function fixtureFor(path: string): Envelope {
  return byPath.get(path) ?? {}
}
