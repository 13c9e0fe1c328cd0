/*
 * Loads one goods refund as soon as the controller is created and derives the type label, the
 * money text and the picture addresses from it. These are computed from `view`, so they fill in by
 * themselves once the record arrives; if it does not, `problem` gets the text instead.
 */
import { computed, reactive } from 'vue'
import type { PhysicalRefundRecord } from '../../service/answers/orders'
import * as readAnswer from '../../service/answers/orders'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { money } from '../../pricing/money'

export const REFUND_TYPE_TEXT: Record<string, string> = {
  product: '我要退货',
  money: '我要退款（无需退货）',
}

/** The record of a goods refund, read-only; it holds its answer for itself. */
export function physicalRefundDetailCtrl(ctx: ScreenContext<'physicalRefundDetail'>) {
  const { calls, state, page, params } = ctx
  const view = reactive({
    physicalRefundData: undefined as PhysicalRefundRecord | undefined,
    /** what the body says when the record never came */
    problem: undefined as string | undefined,
  })

  void calls
    .load(
      'PhysicalRefundData',
      { userLoginId: state.userLoginId, orderId: params.orderId },
      (envelope) => {
        const data = readAnswer.PhysicalRefundData(envelope)
        // The guard lets an undefined answer through as it is; reading `refundReason` from it
        // would throw.
        return data && { ...data, refundReason: page.richTextImgurlReplace(data.refundReason) }
      },
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((data) => {
      if (data) view.physicalRefundData = data
    })

  // Before the record comes there are no pictures, and neither then nor for an unlisted refund
  // type is there a label.
  return {
    view,
    typeText: computed(() => REFUND_TYPE_TEXT[view.physicalRefundData?.refundType ?? ''] ?? ''),
    refundMoneyText: computed(() => money(view.physicalRefundData?.refundMoney)),
    pictures: computed(() => (view.physicalRefundData?.refundImages ?? []).map(page.pictureUrl)),
  }
}
