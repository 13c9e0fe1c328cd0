import { computed, reactive } from 'vue'
import type { Voucher, VoucherPage } from '../../service/answers/orders'
import * as readAnswer from '../../service/answers/orders'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'

const REFRESH_DELAY = 500
const NBSP = '\u00a0'

/** An order's vouchers with their code pictures, to show to the merchant, and how to use them. */
export function kestroTicketCtrl(ctx: ScreenContext<'kestroTicket'>) {
  const { calls, state, page, params } = ctx
  const view = reactive({
    kestroTicketData: undefined as VoucherPage | undefined,
    /** what the body says while the vouchers never came */
    problem: undefined as string | undefined,
    refreshing: false,
  })

  // only the latest load is applied, so a slow earlier answer cannot bring back older voucher states
  let latest = 0
  function load(): void {
    const asked = ++latest
    const onMissing = (info: string | undefined) => {
      if (asked === latest && !view.kestroTicketData) view.problem = problemText(info)
    }
    void calls
      .load(
        'KestroTicketData',
        { userLoginId: state.userLoginId, orderId: params.orderId },
        (envelope) => {
          const data = readAnswer.KestroTicketData(envelope)
          return data && { ...data, useTips: page.richTextImgurlReplace(data.useTips) }
        },
        { onMissing },
      )
      .then((data) => {
        if (asked !== latest) return
        if (data) {
          view.kestroTicketData = data
          view.problem = undefined
        }
        // a failed refresh ends the control too, or the page could never be pulled again
        view.refreshing = false
      })
  }

  load()
  // a pull the screen was left in the middle of is over (its delayed load is dropped with the screen)
  ctx.onHidden(() => (view.refreshing = false))

  return {
    view,
    /** "共 4 张", with non-breaking spaces round the number */
    voucherCount: computed(() => `共${NBSP}${view.kestroTicketData?.kestroTickets.length ?? 0}${NBSP}张`),
    ticketLabel: (v: Voucher) => `券号:${NBSP}${NBSP}${v.ticketNo}`,
    codePicture: (v: Voucher) => page.pictureUrl(v.imgUrl),
    doRefresh(): void {
      ctx.later(load, REFRESH_DELAY)
    },
  }
}
