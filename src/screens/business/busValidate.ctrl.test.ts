import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { busValidateCtrl } from './busValidate.ctrl'

const NAME = '/ordermgr/control/businessData'
const CHECK = '/ordermgr/control/checkTicket'

let h: ScreenHarness

beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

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
    expect(h.wire.requests).toHaveLength(0)
    h.host.ready()
    await h.wait(0)
    expect(h.wire.requests.map((r) => r.path)).toEqual([NAME])
    expect(h.wire.last(NAME).body).toEqual({ userLoginId: h.state.userLoginId })
    await h.wire.last(NAME).answerJson({ resultData: { businessName: '李四水果店' } })
    expect([ctrl.view.businessData?.businessName, h.ui.view.loading]).toEqual(['李四水果店', false])
  })

  it('an answer without data only lowers the overlay', async () => {
    const ctrl = await start({ info: 'x' })
    expect([ctrl.view.businessData, h.ui.view.loading]).toEqual([undefined, false])
  })
})

describe('scanning into the number field', () => {
  it('a scanned number fills the field and sends nothing', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
    h.host.answer('barcodeScanner', '0012345')
    ctrl.barcodeScanner()
    await h.wait(0)
    expect(ctrl.view.qr.number).toBe('0012345')
    expect(h.wire.requests.filter((r) => r.path === CHECK)).toHaveLength(0)
  })

  it('an empty scan leaves the field as it was', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
    h.host.answer('barcodeScanner', '')
    ctrl.barcodeScanner()
    await h.wait(0)
    expect([ctrl.view.qr.number, h.toasts()]).toEqual(['111', []])
  })

  it('a failed scan clears a typed number and says so', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '111'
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

  it.each([
    [true, '验证成功!'],
    ['Y', '验证成功!'],
    [1, '验证成功!'],
    [false, '验证失败!'],
    [0, '验证失败!'],
    ['', '验证失败!'],
    [undefined, '验证失败!'],
  ])('status %j opens %s with the server words, keeping the number untrimmed', async (status, title) => {
    const ctrl = await start()
    ctrl.view.qr.number = ' 0012 '
    ctrl.checkTicket()
    ctrl.checkTicket()
    await h.wait(0)
    const sent = h.wire.requests.filter((r) => r.path === CHECK)
    expect(sent).toHaveLength(1)
    expect(h.wire.last(CHECK).body).toEqual({ userLoginId: h.state.userLoginId, ticketNo: ' 0012 ' })
    await h.wire.last(CHECK).answerJson({ resultData: { status, info: '<b>券已使用</b>' } })
    expect(ctrl.view.popup).toEqual({ title, info: '<b>券已使用</b>' })
    expect([ctrl.view.qr.number, h.ui.view.loading, h.toasts()]).toEqual([' 0012 ', false, []])
  })

  it('the back key closes the popup', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '1'
    ctrl.checkTicket()
    await h.wait(0)
    await h.wire.last(CHECK).answerJson({ resultData: { status: true, info: 'ok' } })
    expect(h.backKeys.dispatch()).toBe(true)
    expect(ctrl.view.popup).toBeUndefined()
    expect(h.backKeys.dispatch()).toBe(false)
    expect(h.host.callsOf('goBack')).toHaveLength(0)
  })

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

  it('an answer after the screen was left opens no popup', async () => {
    const ctrl = await start()
    ctrl.view.qr.number = '1'
    ctrl.checkTicket()
    await h.wait(0)
    h.hide()
    await h.wire.last(CHECK).answerJson({ resultData: { status: true, info: 'ok' } })
    expect(ctrl.view.popup).toBeUndefined()
  })
})
