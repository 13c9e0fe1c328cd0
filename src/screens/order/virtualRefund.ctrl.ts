import { computed, reactive } from 'vue'
import { voucherRefundInList, voucherRefundOnDetail, type Voucher } from '../../orders'
import type { ServerId } from '../../service/answers'
import type { ScreenContext } from '../../shell/context'
import { money } from '../../pricing/money'
import { loadRefundOrder, sumPaid } from './refundForm'
import { toldWhenLeft } from '../lateNews'

export const REFUND_REASONS = ['没时间消费', '我不想买了', '不小心买多了'] as const

export const VOUCHER_REFUND_TOAST = {
  noVoucher: '请至少选择一张Tamsel会券！',
  noReason: '请选择一个退款原因！',
  // an order that names no quantity gives no amount to send
  noAmount: '退款金额不能为空！',
} as const

/** Vouchers that can still be refunded. */
const REFUNDABLE = ['notUsed', 'expired']

/** The nearest cent, halves going up, in double precision as it stands. */
export function fixed2(x: number): number {
  return Math.round(100 * x) / 100
}

/** A voucher the form offers, with the position of its slot in `ticketBox`. */
export interface OfferedVoucher {
  slot: number
  voucher: Voucher
}

/** A slot holds the voucher's id while its box is ticked, false otherwise. */
type Slot = ServerId | false

/** The voucher refund form: the vouchers to refund, one of three reasons, the amount they come to. */
export function virtualRefundCtrl(ctx: ScreenContext<'virtualRefund'>) {
  const { calls, state, page, params } = ctx
  const form = reactive({
    /** one slot per voucher of the order, by its position in `kestroTickets` */
    ticketBox: [] as Slot[],
    /** the ticked vouchers' ids, in list order */
    tickets: [] as ServerId[],
    /** the same, joined with "," */
    ticketIds: '',
    refundReason: '' as (typeof REFUND_REASONS)[number] | '',
  })

  const view = loadRefundOrder(ctx, (order) => {
    form.ticketBox = order.kestroTickets.map(() => false)
  })

  const offered = computed((): OfferedVoucher[] =>
    (view.order?.kestroTickets ?? [])
      .map((voucher, slot) => ({ slot, voucher }))
      .filter(({ voucher }) => REFUNDABLE.includes(voucher.statusId)),
  )

  /** The amount for the vouchers ticked; undefined when the order gives none. */
  const refundMoney = computed((): number | undefined => {
    const order = view.order
    if (!order || order.number === undefined) return undefined
    const amount = fixed2((sumPaid(order) / order.number) * form.tickets.length)
    return Number.isFinite(amount) ? amount : undefined
  })

  /** A tap on a voucher's box: its slot takes its new value, then the selection is built again. */
  function chooseTicket(slot: number, ticked: boolean): void {
    const voucher = view.order?.kestroTickets[slot]
    if (!voucher || slot >= form.ticketBox.length) return
    form.ticketBox[slot] = ticked && voucher.ticketId !== undefined ? voucher.ticketId : false
    form.tickets = form.ticketBox.filter((s): s is ServerId => s !== false)
    form.ticketIds = form.tickets.join(',')
  }

  function inputError(): string | undefined {
    if (form.tickets.length === 0) return VOUCHER_REFUND_TOAST.noVoucher
    if (form.refundReason === '') return VOUCHER_REFUND_TOAST.noReason
    if (refundMoney.value === undefined) return VOUCHER_REFUND_TOAST.noAmount
    return undefined
  }

  const submit = ctx.action(async () => {
    if (!view.order) return
    const error = inputError()
    if (error) return page.showToast(error)
    // the selection as sent, whatever the boxes hold by the time the answer comes
    const tickets = [...form.tickets]
    const taken = await calls.done(
      'CreateVirtualRefund',
      {
        userLoginId: state.userLoginId,
        orderId: params.orderId,
        ticketIds: form.ticketIds,
        refundReason: form.refundReason,
        refundMoney: refundMoney.value,
      },
      toldWhenLeft('CreateVirtualRefund'),
    )
    if (!taken) return
    voucherRefundInList(state.orderList?.entries, state.tabIndex, params.orderId)
    voucherRefundOnDetail(state.orderDetailData?.order, state.tabIndex, params.orderId, tickets)
    page.goBack()
  })

  return {
    view,
    form,
    offered,
    refundMoney,
    refundMoneyText: computed(() => money(refundMoney.value)),
    isTicked: (slot: number) => form.ticketBox[slot] !== undefined && form.ticketBox[slot] !== false,
    chooseTicket,
    chooseReason: (reason: (typeof REFUND_REASONS)[number]) => (form.refundReason = reason),
    submit,
    reasons: REFUND_REASONS,
  }
}
