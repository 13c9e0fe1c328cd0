import { computed, reactive } from 'vue'
import { heldOrderOf, shipmentInList, shipmentOnDetail } from '../../orders'
import * as readAnswer from '../../service/answers/merchant'
import type { ServerId } from '../../service/answers'
import { accepted, dataOf, isRecord, text } from '../../service/read'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { toldWhenLeft } from '../lateNews'

/** Our words when the server refuses a shipment without its own. */
export const SHIP_FAILED_TEXT = '发货失败，请稍后再试'

/** Ships one order: a carrier from the order's list and a tracking number typed or scanned. */
export function deliveryCtrl(ctx: ScreenContext<'delivery'>) {
  const { calls, state, page, nav, host, params } = ctx
  const view = reactive({
    loading: true,
    problem: undefined as string | undefined,
  })
  const form = reactive({
    /** the chosen carrier's `companyId`; none at first */
    deliveryCompanys: undefined as ServerId | undefined,
    logisticsNumber: '',
  })

  // the held order, when it is this one
  const orderDetailData = computed(() => heldOrderOf(state, 'merchant', params.orderId))

  void calls
    .load(
      'BusOrderDetailData',
      { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId: params.orderStatusId },
      (envelope) => {
        const detail = readAnswer.BusOrderDetailData(envelope)
        // the detail shows this copy when the user steps back, shipped or not: its pictures made absolute
        return detail && { ...detail, buyingTips: page.richTextImgurlReplace(detail.buyingTips) }
      },
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((detail) => {
      if (detail) state.orderDetailData = { owner: 'merchant', order: detail }
      view.loading = false
      if (!orderDetailData.value && view.problem === undefined) view.problem = problemText(undefined)
    })

  const scan = ctx.action(async () => {
    try {
      const code = await host.barcodeScanner()
      if (code) form.logisticsNumber = code
    } catch {
      form.logisticsNumber = ''
      page.showToast('二维码识别失败')
    }
  })

  const deliveryOrder = ctx.action(async () => {
    if (form.deliveryCompanys === undefined || form.deliveryCompanys === '') {
      page.showToast('请选择物流公司')
      return
    }
    if (!form.logisticsNumber) {
      page.showToast('请填写快递单号')
      return
    }
    const { orderId } = params
    const answer = await calls.load(
      'DeliveryOrder',
      {
        userLoginId: state.userLoginId,
        orderId,
        deliveryCompany: form.deliveryCompanys,
        logisticsNumber: form.logisticsNumber,
      },
      (envelope) => ({
        shipped: accepted(dataOf(envelope)),
        info: isRecord(envelope) ? text(envelope.info) : undefined,
      }),
      { ...toldWhenLeft('DeliveryOrder'), succeeded: (a) => a.shipped },
    )
    // a failed call: the overlay is down, the form stays
    if (answer === undefined) return
    if (!answer.shipped) {
      // a silent refusal reads like a slow shipment: say it
      page.showToast(answer.info || SHIP_FAILED_TEXT)
      return
    }
    shipmentInList(state.orderList?.entries, orderId)
    shipmentOnDetail(state.orderDetailData?.order, orderId)
    nav.back(1)
  })

  return { view, form, orderDetailData, scan, deliveryOrder }
}
