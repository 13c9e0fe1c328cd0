// @vitest-environment jsdom
// A real DOM: the popup is judged by the sanitiser as a browser runs it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '../../App.vue'
import { createFakeHost } from '../../host/testing/fakeHost'
import { createFakeTransport } from '../../service/testing/fakeTransport'
import { APP_SERVICES } from '../../shell/context'
import { createCore } from '../../shell/core'
import { routerNavigator } from '../../shell/navigation'
import { createAppRouter } from '../../shell/router'
import type { Timers } from '../../shell/timers'
import { createAppState } from '../../state/appState'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { pageOf } from '../pages'
import { busValidateCtrl } from './busValidate.ctrl'
import { OVERLAY_ESCAPE_MS } from '../../shell/ui'
import { LATE_NEWS } from '../lateNews'

const NAME = '/ordermgr/control/businessData'
const CHECK = '/ordermgr/control/checkTicket'

let h: ScreenHarness

// The fake clock goes in before the harness is built, and each test gets a harness of its own, so
// no request, toast or back-key handler carries over from the test before.
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Brings the screen to the point where a merchant can act: controller started, host ready, name
 * request answered. Called without an argument it answers with a proper shop name; a test passes
 * another body to see how the start-up copes with it. The zero wait lets the request reach the
 * fake transport before it is answered.
 */
async function start(name: unknown = { resultData: { businessName: '李四水果店' } }) {
  const ctrl = h.start(busValidateCtrl)
  h.host.ready()
  await h.wait(0)
  if (name !== undefined) await h.wire.last(NAME).answerJson(name)
  return ctrl
}

describe('merchant start-up', () => {
  it('loads the shop name once the host is ready, without synchronising', async () => {
    const ctrl = h.start(busValidateCtrl)
    await h.wait(0)
    // Still silent: the load sits behind `whenHostReady`, so starting the controller alone must
    // send nothing.
    expect(h.wire.requests).toHaveLength(0)
    h.host.ready()
    await h.wait(0)
    // The whole list of paths is compared, not just the last one, so a synchronisation sent beside
    // the name request would fail here.
    expect(h.wire.requests.map((r) => r.path)).toEqual([NAME])
    expect(h.wire.last(NAME).body).toEqual({ userLoginId: h.state.userLoginId })
    await h.wire.last(NAME).answerJson({ resultData: { businessName: '李四水果店' } })
    expect([ctrl.view.businessData?.businessName, h.ui.view.loading]).toEqual(['李四水果店', false])
  })

  it('an answer without data only lowers the overlay', async () => {
    // With no `resultData` the reader gives nothing to store, and the `if (data)` in the
    // controller leaves `businessData` undefined.
    const ctrl = await start({ info: 'x' })
    expect([ctrl.view.businessData, h.ui.view.loading]).toEqual([undefined, false])
  })
})

describe('scanning into the number field', () => {
  it('a scanned number fills the field and sends nothing', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
    // The code stays a string from scanner to field: read as a number, '0012345' would lose its
    // leading zeros and name another voucher.
    h.host.answer('barcodeScanner', '0012345')
    ctrl.barcodeScanner()
    await h.wait(0)
    expect(ctrl.view.qr.number).toBe('0012345')
    expect(h.wire.requests.filter((r) => r.path === CHECK)).toHaveLength(0)
  })

  it('an empty scan leaves the field as it was', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
    // An empty string is an answer, not a failure: it misses both the `catch` and the `scanned !==
    // ''` branch, so '111' stays and no toast appears.
    h.host.answer('barcodeScanner', '')
    ctrl.barcodeScanner()
    await h.wait(0)
    expect([ctrl.view.qr.number, h.toasts()]).toEqual(['111', []])
  })

  it('a failed scan clears a typed number and says so', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
    // `fail: true` makes the scanner call reject, which is the one path that empties the field.
    h.host.answer('barcodeScanner', { fail: true })
    ctrl.barcodeScanner()
    await h.wait(0)
    expect([ctrl.view.qr.number, h.toasts()]).toEqual(['', ['二维码识别失败']])
  })
})

describe('validating', () => {
  it('an empty field sends nothing and asks for the number', async () => {
    const ctrl = await start()
    ctrl.checkTicket()
    await h.wait(0)
    expect(h.wire.requests.filter((r) => r.path === CHECK)).toHaveLength(0)
    expect(h.toasts()).toEqual(['请输入验证码'])
  })

  // Each row is a raw `status` as the server might send it. Acceptance ignores case and
  // surrounding blanks, so ' True ' passes, but plain truthiness is not enough: 'no', [] and {}
  // are all truthy in JavaScript and must still be refused.
  it.each([
    [true, '验证成功!'],
    ['Y', '验证成功!'],
    [1, '验证成功!'],
    [' True ', '验证成功!'],
    [false, '验证失败!'],
    [0, '验证失败!'],
    ['', '验证失败!'],
    [undefined, '验证失败!'],
    // a refused voucher in other spellings must never be honoured
    ['False', '验证失败!'],
    ['FALSE', '验证失败!'],
    [' false', '验证失败!'],
    ['no', '验证失败!'],
    ['NaN', '验证失败!'],
    [[], '验证失败!'],
    [{}, '验证失败!'],
  ])('status %j opens %s with the server words, keeping the number untrimmed', async (status, title) => {
    const ctrl = await start()
    ctrl.view.qr.number = ' 0012 '
    // Two calls in a row stand for a double tap. The second comes while the first is still
    // running, and just one request may leave, since a check can use the voucher up.
    ctrl.checkTicket()
    ctrl.checkTicket()
    await h.wait(0)
    const sent = h.wire.requests.filter((r) => r.path === CHECK)
    expect(sent).toHaveLength(1)
    expect(h.wire.last(CHECK).body).toEqual({ userLoginId: h.state.userLoginId, ticketNo: ' 0012 ' })
    await h.wire.last(CHECK).answerJson({ resultData: { status, info: '<b>券已使用</b>' } })
    // The controller hands the markup on unchanged; cleaning it is the page's work, tested at the
    // end with the real app.
    expect(ctrl.view.popup).toEqual({ title, info: '<b>券已使用</b>' })
    // The number stays in the field after either verdict, and no toast repeats the server's words
    // because the call is made with `toast: 'never'`.
    expect([ctrl.view.qr.number, h.ui.view.loading, h.toasts()]).toEqual([' 0012 ', false, []])
  })

  it('the back key closes the popup', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '1'
    ctrl.checkTicket()
    await h.wait(0)
    await h.wire.last(CHECK).answerJson({ resultData: { status: true, info: 'ok' } })
    // `true` means a handler took the key: opening the popup registered `closePopup` through
    // `ctx.holdSheet`.
    expect(h.backKeys.dispatch()).toBe(true)
    expect(ctrl.view.popup).toBeUndefined()
    // Closing must also release that hold. Were it left behind, the next press would be swallowed
    // with nothing on the screen to close.
    expect(h.backKeys.dispatch()).toBe(false)
    expect(h.host.callsOf('goBack')).toHaveLength(0)
  })

  // Neither body yields a verdict, so `checkTicket` returns before it reaches `openPopup`.
  it.each([
    ['no data', { info: '系统繁忙' }],
    ['a null resultData', { resultData: null }],
  ])('%s shows no popup and lowers the overlay', async (_, answer) => {
    const ctrl = await start()
    ctrl.view.qr.number = '1'
    ctrl.checkTicket()
    await h.wait(0)
    await h.wire.last(CHECK).answerJson(answer)
    expect([ctrl.view.popup, h.ui.view.loading]).toEqual([undefined, false])
  })

  it('an answer after the screen was left opens no popup; a yes is told app-wide, a no is dropped', async () => {
    const ctrl = await start()
    // Both verdicts run in one test, so the single toast expected at the end proves that the yes
    // was announced and the no was not.
    for (const status of [true, false]) {
      ctrl.view.qr.number = '1'
      ctrl.checkTicket()
      await h.wait(0)
      // Hidden between sending and answering: `ctx.isShown()` is read after the await, so it sees
      // the screen as already left.
      h.hide()
      await h.wire.last(CHECK).answerJson({ resultData: { status, info: 'ok' } })
      expect(ctrl.view.popup).toBeUndefined()
      h.show()
    }
    expect(h.toasts()).toEqual([LATE_NEWS.CheckTicket])
  })

  it('shows the verdict of a check whose wait the user ended: the voucher may have been used', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '1'
    ctrl.checkTicket()
    // Waits as long as it takes for the overlay to offer a way out, then takes it. This ends the
    // user's wait, not the request, which is still open on the wire.
    await h.wait(OVERLAY_ESCAPE_MS)
    h.ui.cancelLoading()
    expect(h.ui.view.loading).toBe(false)
    // The first check is still running, so this press is ignored and the count stays at one; the
    // answer that follows belongs to that first request and still opens the popup.
    ctrl.checkTicket()
    expect(h.wire.requests.filter((r) => r.path === CHECK)).toHaveLength(1)
    await h.wire.last(CHECK).answerJson({ resultData: { status: true, info: '券已使用' } })
    expect(ctrl.view.popup).toEqual({ title: '验证成功!', info: '券已使用' })
  })
})

describe('the popup on the page', () => {
  let app: VueWrapper | undefined
  // Unmounting here rather than in the test removes the page from `document.body` even when an
  // expectation fails halfway.
  afterEach(() => {
    app?.unmount()
    app = undefined
  })

  it("draws the server's words through the sanitiser", async () => {
    // Back to the real clock, which the outer `beforeEach` had replaced: this test builds the
    // whole app itself and waits for a chunk that really loads.
    vi.useRealTimers()
    const wire = createFakeTransport()
    const host = createFakeHost()
    const state = createAppState()
    const timers: Timers = {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
      // No interval is ever started, so no recurring tick runs beside the test.
      setInterval: () => undefined,
    }
    const router = createAppRouter(createMemoryHistory(), {
      state,
      pageOf,
      fetchServerTime: () => Promise.resolve(false),
    })
    const nav = routerNavigator(router)
    const core = createCore({
      state,
      host,
      transport: wire.transport,
      serverUrl: 'http://shop.test',
      nav,
      timers,
      reload: () => {},
    })
    host.ready()
    await router.push('/busValidate')
    // The app must receive the very services the core built, or the page and the fakes would work
    // on different state.
    const { api, ui, page, backKeys, uploads, storage } = core
    app = mount(App, {
      global: {
        plugins: [router],
        provide: { [APP_SERVICES]: { api, host, ui, state, page, nav, timers, backKeys, uploads, storage } },
      },
      attachTo: document.body,
    })
    await flushPromises()
    await wire.last(NAME).answerJson({ resultData: { businessName: '<i>店</i>' } })
    await flushPromises()
    // The shop's name is drawn as text, not markup: the tags are visible characters. Parsed as
    // HTML, the text would be just '店'.
    expect(app.find('.bv-name').text()).toBe('<i>店</i>')

    await app.find('input[name="number"]').setValue('001')
    await app.find('form').trigger('submit')
    await flushPromises()
    // One permitted tag and two forbidden things, an event handler and a script, so the same
    // answer shows what is kept and what is removed.
    await wire.last(CHECK).answerJson({
      resultData: {
        status: false,
        info: '<b>该券已使用</b><img src="x" onerror="alert(1)"><script>1</script>',
      },
    })
    await flushPromises()
    const popup = app.find('[role="dialog"]')
    expect(popup.attributes('aria-label')).toBe('验证失败!')
    // the words follow the popup: the sanitiser comes in a chunk of its own
    await vi.waitFor(() => expect(popup.find('b').exists()).toBe(true))
    expect(popup.find('b').text()).toBe('该券已使用')
    // Checked only after the `<b>` has appeared; before that the words are not drawn yet and their
    // absence would prove nothing.
    expect(popup.html()).not.toMatch(/onerror|<script/)
    await popup.find('button').trigger('click')
    expect(app.find('[role="dialog"]').exists()).toBe(false)
  })
})
