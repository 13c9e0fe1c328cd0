import { computed, reactive } from 'vue'
import * as readAnswer from '../../service/answers/merchant'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { heldOrderOf } from '../../state/appState'

/**
 * One order of the shop in full, for its detail and its shipping form: loaded into the held record with its
 * notes' pictures made absolute, so that the detail shows this copy when the user steps back, shipped or
 * not; shown only while the record held is this order.
 */
export function loadBusDetail(ctx: ScreenContext<'busOrderDetail' | 'delivery'>) {
  const { calls, state, page, params } = ctx
  const view = reactive({
    loading: true,
    problem: undefined as string | undefined,
  })
  const orderDetailData = computed(() => heldOrderOf(state, 'merchant', params.orderId))

  void calls
    .load(
      'BusOrderDetailData',
      { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId: params.orderStatusId },
      (envelope) => {
        const detail = readAnswer.BusOrderDetailData(envelope)
        return detail && { ...detail, buyingTips: page.richTextImgurlReplace(detail.buyingTips) }
      },
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((detail) => {
      if (detail) state.orderDetailData = { owner: 'merchant', order: detail }
      view.loading = false
      if (!orderDetailData.value && view.problem === undefined) view.problem = problemText(undefined)
    })

  return { view, orderDetailData }
}
