// What the goods and the voucher refund forms share: the order they load into the held record, and the
// sum that can be paid back.
import { reactive } from 'vue'
import type { OrderDetail } from '../../orders'
import { sameId } from '../../service/read'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { roundToCent } from '../../pricing/money'
import { heldDetailReader } from './heldDetail'

/**
 * What was paid in money: through the provider plus from the balance (points are not refunded). To the
 * cent, so that 0.7 + 0.1 allows 0.8; an amount the server left out paid nothing.
 */
export function sumPaid(order: Pick<OrderDetail, 'realPayment' | 'balancePayment'>): number {
  return roundToCent((order.realPayment ?? 0) + (order.balancePayment ?? 0))
}

/**
 * Loads the order of the path into the held record, which the order detail shows when the user comes
 * back. Its purchase notes pass the picture rule here, so the detail shows them as its own load would,
 * whether or not a request follows. `view.order` is that record, once it came and is this order.
 */
export function loadRefundOrder(
  ctx: ScreenContext<'physicalRefund' | 'virtualRefund'>,
  onLoaded: (order: OrderDetail) => void,
) {
  const { calls, state, page, params } = ctx
  const view = reactive({
    order: undefined as OrderDetail | undefined,
    /** what the body says when the order never came */
    problem: undefined as string | undefined,
  })

  void calls
    .load(
      'OrderDetailData',
      { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId: params.orderStatusId },
      heldDetailReader(page),
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((detail) => {
      if (detail && sameId(detail.orderId, params.orderId)) {
        // the very record held, so the changes after a request show on this form's data too
        const held = reactive(detail)
        state.orderDetailData = { owner: 'buyer', order: held }
        view.order = held
        onLoaded(held)
      } else if (view.problem === undefined) view.problem = problemText(undefined)
    })

  return view
}
