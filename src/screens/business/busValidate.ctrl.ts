import { reactive } from 'vue'
import * as readAnswer from '../../service/answers/merchant'
import type { ScreenContext } from '../../shell/context'
import { whenHostReady } from '../../shell/startup'
import { toldWhenLeft } from '../lateNews'

export const SCAN_FAILED_TEXT = '二维码识别失败'
export const EMPTY_NUMBER_TEXT = '请输入验证码'

/** The validation's popup: its title and the server's words, drawn through the sanitiser by the page. */
export interface ValidationPopup {
  title: string
  info: string | undefined
}

/** The merchant's start: the shop's name, the doors to its orders and records, and voucher validation. */
export function busValidateCtrl(ctx: ScreenContext<'busValidate'>) {
  const { calls, state, host, page, nav } = ctx
  const view = reactive({
    qr: { number: '' },
    businessData: undefined as { businessName: string } | undefined,
    popup: undefined as ValidationPopup | undefined,
  })
  let releasePopup: (() => void) | undefined

  whenHostReady(ctx, () => {
    void calls
      .load('BusinessData', { userLoginId: state.userLoginId }, readAnswer.BusinessData)
      .then((data) => {
        if (data) view.businessData = data
      })
  })

  function closePopup(): void {
    view.popup = undefined
    const release = releasePopup
    releasePopup = undefined
    release?.()
  }

  function openPopup(popup: ValidationPopup): void {
    closePopup()
    view.popup = popup
    // the back key and leaving the screen close it, as they close every popup
    releasePopup = ctx.holdSheet(closePopup)
  }

  const barcodeScanner = ctx.action(async () => {
    let scanned: unknown
    try {
      scanned = await host.barcodeScanner()
    } catch {
      view.qr.number = ''
      page.showToast(SCAN_FAILED_TEXT)
      return
    }
    if (typeof scanned === 'string' && scanned !== '') view.qr.number = scanned
  })

  const checkTicket = ctx.action(async () => {
    // sent exactly as typed: no trimming
    const ticketNo = view.qr.number
    if (ticketNo === '') {
      page.showToast(EMPTY_NUMBER_TEXT)
      return
    }
    const verdict = await calls.verdict(
      'CheckTicket',
      { userLoginId: state.userLoginId, ticketNo },
      readAnswer.CheckTicket,
      { toast: 'never', ...toldWhenLeft('CheckTicket') },
    )
    if (!verdict || !ctx.isShown()) return
    openPopup({ title: verdict.status ? '验证成功!' : '验证失败!', info: verdict.info })
  })

  return {
    view,
    barcodeScanner,
    checkTicket,
    closePopup,
    goNative: () => host.goBack({ from: 'userCenter' }),
    openOrders: () => nav.go('busOrder'),
    openRecords: () => nav.go('validatedList'),
  }
}
