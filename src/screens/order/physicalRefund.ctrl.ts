import { computed, reactive, watch } from 'vue'
import { goodsRefundOnDetail } from '../../orders'
import { UPLOAD_PATHS } from '../../service/endpoints'
import { num, plainDecimal } from '../../service/read'
import type { ScreenContext } from '../../shell/context'
import { money } from '../../pricing/money'
import { pickPhotos, postWithPhotos } from './photos'
import { loadRefundOrder, sumPaid } from './refundForm'
import { toldWhenLeft } from '../lateNews'

export type RefundType = 'money' | 'product'

/** The field's own limit, in 16-bit units as the text area counts them. */
export const REASON_MAX = 200

export const REFUND_TOAST = {
  noReason: '退款原因不能为空！',
  // a text longer than the field allows can only be pasted or set by a script
  reasonTooLong: '退款原因最多200字！',
  noAmount: '退款金额不能为空！',
  overPaid: '退款金额不能大于订单金额！',
} as const

/** A number's decimal text without an exponent, so that 0.0000001 is not read back from "1e-7" as 17. */
const decimalText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? plainDecimal(value) : String(value)

/**
 * The amount field's filter: everything but digits, "." and "+" is dropped and the leading number of what
 * remains is read (not-a-number when there is none). A minus typed is dropped too.
 */
export function filterAmount(value: unknown): number {
  return parseFloat(decimalText(value).replace(/[^\d.+]/g, ''))
}

/** Zero, empty and not-a-number stay as they are: the checks of the request deal with them. */
function leftAlone(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || Number.isNaN(value as number)
}

/** The goods refund form: with or without returning the goods, a reason, an amount and photos. */
export function physicalRefundCtrl(ctx: ScreenContext<'physicalRefund'>) {
  const { calls, state, page, params } = ctx
  const form = reactive({
    refundType: 'money' as RefundType,
    refundReason: '',
    /** the amount typed; a number, or the text an input left (empty) */
    refundCustomMoney: undefined as number | string | undefined,
  })
  state.viewImages = []
  // the form's own photos: the list it started, whatever takes the shared field later
  const photos = state.viewImages

  const view = loadRefundOrder(ctx, (order) => (form.refundCustomMoney = sumPaid(order)))

  watch(
    () => form.refundCustomMoney,
    (value) => {
      if (!leftAlone(value)) form.refundCustomMoney = filterAmount(value)
    },
    { flush: 'sync' },
  )

  const paid = computed(() => (view.order ? sumPaid(view.order) : undefined))
  /** Not yet shipped: the whole sum paid comes back, and there is no amount to type. */
  const fixedAmount = computed(() => view.order?.orderStatusId === 'notShipped')

  /** The amount sent: a number, or undefined when there is none. */
  function refundMoney(): number | undefined {
    if (fixedAmount.value) return paid.value
    const typed = form.refundCustomMoney
    return typeof typed === 'number' ? typed : num(typed)
  }

  /** The first input error, in the order the user is told them; none when the request can go. */
  function inputError(amount: number | undefined): string | undefined {
    if (form.refundReason === '') return REFUND_TOAST.noReason
    if (form.refundReason.length > REASON_MAX) return REFUND_TOAST.reasonTooLong
    if (amount === undefined || Number.isNaN(amount)) return REFUND_TOAST.noAmount
    if (paid.value === undefined || amount > paid.value) return REFUND_TOAST.overPaid
    return undefined
  }

  const submit = ctx.action(async () => {
    if (!view.order) return
    const amount = refundMoney()
    const error = inputError(amount)
    if (error) return page.showToast(error)

    // a failed upload keeps the form and its photos, with no message
    const taken = await postWithPhotos(ctx, UPLOAD_PATHS.refund, photos, (contentIds) =>
      calls.done(
        'CreatePhysicalRefund',
        {
          userLoginId: state.userLoginId,
          orderId: params.orderId,
          refundType: form.refundType,
          refundReason: form.refundReason,
          refundMoney: amount,
          contentIds,
        },
        toldWhenLeft('CreatePhysicalRefund'),
      ),
    )
    if (!taken) return
    goodsRefundOnDetail(state.orderDetailData?.order, params.orderId)
    page.goBack()
  })

  /** The photo choice: the sheet, then the camera or the album, while fewer than 3 are held. */
  const choosePicMenu = ctx.action(async () => {
    photos.push(...(await pickPhotos(ctx, photos.length)))
  })

  return {
    view,
    form,
    /** the most that can be asked, as the form prints it */
    paidText: computed(() => money(paid.value)),
    fixedAmount,
    photos,
    choosePicMenu,
    submit,
  }
}
