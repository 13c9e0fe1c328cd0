/*
 * Loads the vouchers of the order named in the screen's parameters and presents them as reactive
 * state. The loader given to createReloadable requests the answer and reads it; its outcome
 * reaches the screen through record.view, which the returned view mirrors, and the same record
 * supplies the refresh.
 */
import { computed, reactive, toRef } from 'vue'
import type { Voucher } from '../../service/answers/orders'
import * as readAnswer from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createReloadable } from '../../shell/reloadable'

const REFRESH_DELAY = 500
const NBSP = '\u00a0'

/** An order's vouchers with their code pictures, to show to the merchant, and how to use them. */
export function kestroTicketCtrl(ctx: ScreenContext<'kestroTicket'>) {
  const { calls, state, page, params } = ctx
  const record = createReloadable(
    ctx,
    (onMissing) =>
      calls.load(
        'KestroTicketData',
        { userLoginId: state.userLoginId, orderId: params.orderId },
        (envelope) => {
          const data = readAnswer.KestroTicketData(envelope)
          // A missing read result skips the tips rewrite.
          return data && { ...data, useTips: page.richTextImgurlReplace(data.useTips) }
        },
        { onMissing },
      ),
    REFRESH_DELAY,
  )
  // toRef keeps each field linked to record.view; plain copies would stay at their first values.
  const view = reactive({
    kestroTicketData: toRef(record.view, 'data'),
    problem: toRef(record.view, 'problem'),
    refreshing: toRef(record.view, 'refreshing'),
  })

  return {
    view,
    /** "共 4 张", with non-breaking spaces round the number */
    voucherCount: computed(() => `共${NBSP}${view.kestroTicketData?.kestroTickets.length ?? 0}${NBSP}张`),
    ticketLabel: (v: Voucher) => `券号:${NBSP}${NBSP}${v.ticketNo}`,
    codePicture: (v: Voucher) => page.pictureUrl(v.imgUrl),
    doRefresh: record.refresh,
  }
}
