import { computed, reactive } from 'vue'
import {
  heldOrderOf,
  listedVouchers,
  receiptInList,
  receiptOnDetail,
  unitPrice,
  type OrderButton,
  type OrderDetail,
} from '../../orders'
import { str } from '../../service/read'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { heldDetailReader } from './heldDetail'
import { confirmReceipt } from './receipt'
import { yuan } from '../../pricing/money'
import type { ParamsOf, ScreenName } from '../../shell/screens'
import { currentPrice } from '../../pricing/tierPrice'

type DetailScreen = 'orderDetail' | 'mainOrderDetail'

// The detail after payment also has no swipe-back and its back step onto the pay-success screen lands on
// the home page: those two are the screen table's and the router's.
export interface DetailSettings {
  /** opened from the pay-success screen: only the vouchers used, to use or expired are listed */
  afterPayment: boolean
}

/** One line of the order's figures. */
export interface FigureLine {
  label: string
  value: string
}

const SHOWN_AFTER_PAYMENT: DetailSettings = { afterPayment: true }
const SHOWN_FROM_LIST: DetailSettings = { afterPayment: false }

const above0 = (amount: number | undefined) => amount !== undefined && amount > 0

/** One order in full, opened from the order list. */
export function orderDetailCtrl(ctx: ScreenContext<'orderDetail'>) {
  return orderDetailScreen(ctx, SHOWN_FROM_LIST)
}

/** The order just paid for, opened from the pay-success screen. */
export function mainOrderDetailCtrl(ctx: ScreenContext<'mainOrderDetail'>) {
  return orderDetailScreen(ctx, SHOWN_AFTER_PAYMENT)
}

/** The design both detail screens share; `settings` hold where they differ. */
export function orderDetailScreen(ctx: ScreenContext<DetailScreen>, settings: DetailSettings) {
  const { calls, state, page, nav, params } = ctx
  const view = reactive({
    loading: true,
    /** what the body says when this order never came */
    problem: undefined as string | undefined,
  })

  const orderDetailData = computed(() => heldOrderOf(state, 'buyer', params.orderId))

  const vouchers = computed(() =>
    listedVouchers(orderDetailData.value?.kestroTickets ?? [], settings.afterPayment),
  )
  const showLadder = computed(() => (orderDetailData.value?.priceList.length ?? 0) > 1)
  const tierPrice = computed(() => {
    const d = orderDetailData.value
    return d ? str(currentPrice(d.priceList, d.soldNum)) : ''
  })

  const figures = computed((): FigureLine[] => {
    const d = orderDetailData.value
    if (!d) return []
    const unit = unitPrice(d)
    const lines: FigureLine[] = [
      { label: '订单号:', value: str(d.orderId) },
      { label: '下单时间:', value: d.orderTime },
    ]
    if (d.receiveTicketPhone !== undefined)
      lines.push({ label: '接收消费券手机号:', value: d.receiveTicketPhone })
    lines.push(
      // unrounded, as the shortest text that reads back as the same number
      { label: '单价:', value: unit === undefined || !Number.isFinite(unit) ? '' : '￥' + String(unit) },
      { label: '数量:', value: str(d.number) },
      { label: '合计:', value: yuan(d.total) },
    )
    if (above0(d.integralDeduction)) lines.push({ label: '积分抵扣:', value: yuan(d.integralDeduction) })
    if (above0(d.balancePayment)) lines.push({ label: '余额支付:', value: yuan(d.balancePayment) })
    lines.push({ label: '实际支付:', value: yuan(d.realPayment) })
    return lines
  })

  /** Opens a screen with the held record's values at the moment of the tap. */
  function openWith<N extends ScreenName>(name: N, pick: (d: OrderDetail) => ParamsOf<N>) {
    return () => {
      const d = orderDetailData.value
      if (d) nav.go(name, pick(d))
    }
  }
  const byOrder = (d: OrderDetail) => ({ orderId: d.orderId })
  const byOrderAndStatus = (d: OrderDetail) => ({ orderId: d.orderId, orderStatusId: d.orderStatusId })

  const buttons = computed((): OrderButton[] => {
    const d = orderDetailData.value
    if (!d) return []
    const physical = d.productType === 'physical'
    const virtual = d.productType === 'virtual'
    const bar: OrderButton[] = []
    if (d.refundButton && physical)
      bar.push({ label: '申请退款', run: openWith('physicalRefund', byOrderAndStatus) })
    if (d.refundButton && virtual)
      bar.push({ label: '申请退款', run: openWith('virtualRefund', byOrderAndStatus) })
    if (d.viewRefundButton && physical)
      bar.push({ label: '查看退款', run: openWith('physicalRefundDetail', byOrder) })
    if (d.logisticsButton) bar.push({ label: '查看物流', run: openWith('viewLogistics', byOrder) })
    if (d.viewEvaluateButton) bar.push({ label: '查看评价', run: openWith('viewEvaluation', byOrder) })
    if (d.evaluateButton) bar.push({ label: '去评价', run: openWith('evaluate', byOrderAndStatus) })
    if (d.receiveButton)
      bar.push({ label: '确认收货', run: () => reveiveProduct(), busy: reveiveProduct.busy })
    if (d.QRCodeButton) bar.push({ label: '二维码', run: openWith('kestroTicket', byOrder) })
    return bar
  })

  /** Receipt confirmation: asks, sends, then changes the held order and its entry in the held list. */
  const reveiveProduct = ctx.action(async () => {
    const { orderId } = params
    if (!(await confirmReceipt(ctx, orderId))) return
    receiptOnDetail(state.orderDetailData?.order, orderId)
    receiptInList(state.orderList?.entries, state.tabIndex, orderId)
  })

  void calls
    .load(
      'OrderDetailData',
      { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId: params.orderStatusId },
      heldDetailReader(page),
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((detail) => {
      if (detail) state.orderDetailData = { owner: 'buyer', order: detail }
      view.loading = false
      // an answer that was not this order is no detail of it either
      if (!orderDetailData.value && view.problem === undefined) view.problem = problemText(undefined)
    })

  return {
    view,
    orderDetailData,
    vouchers,
    showLadder,
    /** the price the ladder has reached, by the shared tier rule */
    tierPrice,
    currentPrice,
    figures,
    buttons,
    reveiveProduct,
    /** the product head opens the promotion */
    openProduct: openWith('productDetail', (d) => ({ activityId: d.activityId })),
  }
}
