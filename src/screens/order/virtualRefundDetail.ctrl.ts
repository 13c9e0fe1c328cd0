import { computed, reactive } from 'vue'
import type { VirtualRefundRecord } from '../../service/answers/orders'
import * as readAnswer from '../../service/answers/orders'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { money } from '../../pricing/money'

/** The record of a voucher refund, read-only; it holds its answer for itself. */
export function virtualRefundDetailCtrl(ctx: ScreenContext<'virtualRefundDetail'>) {
  const { calls, state, page, params } = ctx
  const view = reactive({
    virtualRefundData: undefined as VirtualRefundRecord | undefined,
    /** what the body says when the record never came */
    problem: undefined as string | undefined,
  })

  void calls
    .load(
      'VirtualRefundData',
      // opened from a list, the path names no voucher, and then none is asked for
      { userLoginId: state.userLoginId, orderId: params.orderId, ticketId: params.ticketId },
      readAnswer.VirtualRefundData,
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((data) => {
      if (data) view.virtualRefundData = data
    })

  return {
    view,
    picture: computed(() => page.pictureUrl(view.virtualRefundData?.imgUrl)),
    refundMoneyText: computed(() => money(view.virtualRefundData?.refundMoney)),
  }
}
