/*
 * Drives the goods refund form's controller through a screen harness, which records the requests,
 * uploads, toasts and navigations and lets a test answer each request by hand. A test usually
 * starts the controller, answers the order detail request, edits the form and submits, then reads
 * what was recorded. The detail answer has to come before the submit, because the controller sends
 * nothing while it holds no order. The harness is shared by the helpers and rebuilt before each
 * test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readOrderListEntry } from '../../service/answers/orders'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { physicalRefundCtrl, REFUND_TOAST } from './physicalRefund.ctrl'

const DETAIL = '/ordermgr/control/orderDetail'
const REFUND = '/ordermgr/control/physicalRefund'
/**
 * Holds the server's address too, since uploads are compared by full URL, while the two requests
 * above are matched by path alone.
 */
const UPLOAD = `${TEST_SERVER}/content/control/uploadImgsForProductRefund`

type Ctrl = ReturnType<typeof physicalRefundCtrl>

/** Goods waiting for receipt: 80 paid, 20 from the balance, 5 in points (not paid back). */
const goods = (fields: Record<string, unknown> = {}) => ({
  orderId: 5,
  orderStatusId: 'notReceived',
  orderStatus: '待收货',
  productType: 'physical',
  productName: '五常大米 5kg',
  number: 2,
  total: 105,
  integralDeduction: 5,
  realPayment: 80,
  balancePayment: 20,
  refundButton: true,
  QRCodeButton: false,
  buyingTips: '<p><img src="/images/tips.png"></p>',
  ...fields,
})

/**
 * The last segment matters: the upload test expects it as the file name, "1.jpg" for the first.
 */
const photos = ['blob:http://app/1.jpg', 'blob:http://app/2.jpg', 'blob:http://app/3.jpg']

let h: ScreenHarness
beforeEach(() => {
  // Comes before the harness is built, so that a timer started during its construction already
  // runs on the fake clock.
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '5', orderStatusId: 'notReceived' } })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Resolves once the order is in, with the amount prefilled: 80 + 20 = 100 for the default goods.
 */
async function open(resultData: unknown = goods()): Promise<Ctrl> {
  const ctrl = h.start(physicalRefundCtrl)
  await h.wire.last(DETAIL).answerJson({ resultData })
  return ctrl
}

/** Fills the reason and presses "提交申请". */
async function ask(ctrl: Ctrl, reason = '包装破损'): Promise<void> {
  ctrl.form.refundReason = reason
  ctrl.submit()
  // Lets the submit run as far as its request or toast. The request stays unanswered, so each test
  // decides how it ends.
  await h.wait(0)
}

/**
 * A function, so that a test can count the refund requests both before and after an answer.
 */
const sent = () => h.wire.requests.filter((r) => r.path === REFUND)
// the uploader loads on first use
const uploaded = (count: number) => vi.waitFor(() => expect(h.uploads).toHaveLength(count))

describe('goods refund form: opening', () => {
  it('drops photos of an earlier form, loads the order, and offers the whole sum paid', async () => {
    // Set before the controller starts, which puts a fresh list in the shared field.
    h.state.viewImages = ['blob:http://app/old.jpg']
    const ctrl = h.start(physicalRefundCtrl)
    expect([ctrl.photos, ctrl.form.refundType]).toEqual([[], 'money'])
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(DETAIL).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      orderStatusId: 'notReceived',
    })
    await h.wire.last(DETAIL).answerJson({ resultData: goods() })
    expect(h.ui.view.loading).toBe(false)
    // 80 paid plus 20 from the balance; the 5 in points stay out, though the order's total is 105.
    expect([ctrl.form.refundCustomMoney, ctrl.paidText.value, ctrl.fixedAmount.value]).toEqual([
      100,
      '100',
      false,
    ])
    // Identity, not equality: the form must show the very object in the app state, because a taken
    // refund is marked on that one.
    expect(ctrl.view.order).toBe(h.state.orderDetailData?.order)
    expect(h.state.orderDetailData?.order.buyingTips).toBe(
      `<p><img src="${TEST_SERVER}/images/tips.png"></p>`,
    )
  })

  it('shows no form when the order never came', async () => {
    const ctrl = h.start(physicalRefundCtrl)
    await h.wire.last(DETAIL).answerJson({ info: '订单不存在' })
    expect([ctrl.view.order, ctrl.view.problem, h.ui.view.loading]).toEqual([undefined, '订单不存在', false])
  })
})

describe('goods refund form: the amount', () => {
  // Each row gives the value typed, the value the field then holds and the outcome. "12a.5" loses
  // its letter and reads 12.5; "1.2.3" stops at the second point and reads 1.2. Zero counts as an
  // amount and is sent, while empty and not-a-number count as none.
  it.each([
    ['-30', 30, { refundMoney: 30 }],
    ['12a.5', 12.5, { refundMoney: 12.5 }],
    ['+7', 7, { refundMoney: 7 }],
    ['1.2.3', 1.2, { refundMoney: 1.2 }],
    [-0.0000001, 0.0000001, { refundMoney: 0.0000001 }],
    [-1.5e21, 1.5e21, { toast: REFUND_TOAST.overPaid }],
    ['', '', { toast: REFUND_TOAST.noAmount }],
    ['abc', NaN, { toast: REFUND_TOAST.noAmount }],
    ['0', 0, { refundMoney: 0 }],
    [0, 0, { refundMoney: 0 }],
  ])('typed %j becomes %j', async (typed, held, outcome) => {
    const ctrl = await open()
    ctrl.form.refundCustomMoney = typed
    // No tick is awaited, because the field's watcher runs synchronously. toBe also matches NaN
    // with NaN, which the "abc" row needs.
    expect(ctrl.form.refundCustomMoney).toBe(held)
    await ask(ctrl)
    if ('toast' in outcome) {
      expect([h.toasts(), sent()]).toEqual([[outcome.toast], []])
    } else {
      expect(h.toasts()).toEqual([])
      expect(sent()[0].body).toMatchObject(outcome)
    }
  })

  // The limit is inclusive: only an amount above the sum paid is refused.
  it.each([
    [100, true],
    [100.01, false],
  ])('against 100 paid, %d is %s', async (amount, accepted) => {
    const ctrl = await open()
    ctrl.form.refundCustomMoney = amount
    await ask(ctrl)
    expect(h.toasts()).toEqual(accepted ? [] : [REFUND_TOAST.overPaid])
    expect(sent()).toHaveLength(accepted ? 1 : 0)
  })

  it('allows the whole sum paid to the cent: 0.8 of 0.7 + 0.1', async () => {
    // In floating point 0.7 + 0.1 gives 0.7999999999999999, so a limit from the bare addition
    // would refuse 0.8.
    const ctrl = await open(goods({ realPayment: 0.7, balancePayment: 0.1 }))
    expect(ctrl.paidText.value).toBe('0.8')
    ctrl.form.refundCustomMoney = 0.8
    await ask(ctrl)
    expect(sent()[0].body).toMatchObject({ refundMoney: 0.8 })
  })

  it('sends the whole sum paid for goods not yet shipped, whatever the field held', async () => {
    const ctrl = await open(goods({ orderStatusId: 'notShipped', orderStatus: '待发货' }))
    expect(ctrl.fixedAmount.value).toBe(true)
    // The empty field would normally bring the missing amount toast; with a fixed amount the field
    // isn't read at all.
    ctrl.form.refundCustomMoney = ''
    await ask(ctrl)
    expect(sent()[0].body).toMatchObject({ refundMoney: 100 })
  })
})

describe('goods refund form: the reason', () => {
  // Length is counted in 16-bit units: 100 emoji of two units each make exactly 200 and still
  // pass.
  it.each([
    ['none', '', [REFUND_TOAST.noReason]],
    ['of 200 characters', '字'.repeat(200), []],
    ['of 100 characters beyond the basic plane, 200 units', '😀'.repeat(100), []],
    ['of 201 characters, pasted past the field’s limit', '字'.repeat(201), [REFUND_TOAST.reasonTooLong]],
  ])('%s', async (_, reason, toasts) => {
    const ctrl = await open()
    await ask(ctrl, reason)
    expect(h.toasts()).toEqual(toasts)
    expect(sent()).toHaveLength(toasts.length ? 0 : 1)
  })

  it('is told before the amount: one toast at a time', async () => {
    const ctrl = await open()
    // 101 is over the 100 paid, so both inputs are wrong and the order of the checks decides the
    // toast.
    ctrl.form.refundCustomMoney = 101
    await ask(ctrl, '')
    expect(h.toasts()).toEqual([REFUND_TOAST.noReason])
  })
})

describe('goods refund form: asking', () => {
  it('without photos sends the request behind the overlay, once however often pressed', async () => {
    const ctrl = await open()
    ctrl.form.refundType = 'product'
    ctrl.form.refundCustomMoney = 50
    ctrl.form.refundReason = '包装破损'
    ctrl.submit()
    // Pressed while the first submit is still in flight; it must not add a request.
    ctrl.submit()
    await h.wait(0)
    expect(h.ui.view.loading).toBe(true)
    expect(sent()).toHaveLength(1)
    expect(sent()[0].body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      refundType: 'product',
      refundReason: '包装破损',
      refundMoney: 50,
    })
    expect(h.uploads).toHaveLength(0)
  })

  it('once taken, offers no second refund on the held order, leaves the list alone and goes back', async () => {
    h.state.tabIndex = 0
    // The list holds the same order, id 5, so a change made there by mistake would show.
    h.state.orderList = { owner: 'buyer', entries: [readOrderListEntry(goods())] }
    const ctrl = await open()
    await ask(ctrl)
    await sent()[0].answerJson({ resultData: true })
    await h.wait(0)
    expect(h.state.orderDetailData?.order && 'refundButton' in h.state.orderDetailData.order).toBe(true)
    expect(h.state.orderDetailData?.order).toMatchObject({
      refundButton: false,
      orderStatusId: 'notReceived',
    })
    expect(h.state.orderList.entries[0]).toMatchObject({
      orderStatusId: 'notReceived',
      orderStatus: '待收货',
    })
    expect([h.ui.view.loading, h.navigations]).toEqual([false, [{ back: 1 }]])
  })

  // The answers are functions because the table is built before any test has sent a request.
  it.each([
    ['refused', () => sent()[0].answerJson({ resultData: false })],
    ['failed', () => sent()[0].fail('network')],
  ])('%s: the overlay goes and the form stays as it was', async (_, answer) => {
    const ctrl = await open()
    await ask(ctrl)
    await answer()
    await h.wait(0)
    expect(h.state.orderDetailData?.order).toMatchObject({ refundButton: true })
    expect([h.ui.view.loading, h.navigations, ctrl.form.refundReason]).toEqual([false, [], '包装破损'])
  })
})

describe('goods refund form: photos', () => {
  // The position of the album in the sheet's actions; 0 is the camera.
  const ALBUM = 1

  it('adds the album’s photos after those held, with room for 3 in all, and none past 3', async () => {
    const ctrl = await open()
    // Pushed into the existing array, which the controller keeps as its own; assigning a new one
    // would not reach the form.
    h.state.viewImages.push(photos[0])
    h.host.answer('getPictures', [photos[1], photos[2]])
    ctrl.choosePicMenu()
    h.ui.view.sheet?.close(ALBUM)
    await h.wait(0)
    // One photo of three is held, which leaves room for 2.
    expect(h.host.callsOf('getPictures')[0].args[0]).toMatchObject({ maximumImagesCount: 2 })
    expect(ctrl.photos).toEqual(photos)

    ctrl.choosePicMenu()
    await h.wait(0)
    // A full form returns before the sheet is opened.
    expect(h.ui.view.sheet).toBeUndefined()
    expect(ctrl.photos).toHaveLength(3)
  })

  it('uploads all at once and names them in photo order, whatever order the answers come in', async () => {
    const ctrl = await open()
    h.state.viewImages.push(...photos)
    await ask(ctrl)
    await uploaded(3)
    expect(h.uploads.map((u) => [u.url, u.fileName])).toEqual([
      [UPLOAD, '1.jpg'],
      [UPLOAD, '2.jpg'],
      [UPLOAD, '3.jpg'],
    ])
    expect(h.ui.view.loading).toBe(true)
    // The third and first photos are answered while the second is pending, so the post must still
    // wait.
    h.uploads[2].answer(200, '{"contentId":"30"}')
    h.uploads[0].answer(200, '{"contentId":"10"}')
    await h.wait(0)
    expect(sent()).toHaveLength(0)
    // A numeric id here, against the text ids above: both kinds end up in the joined list.
    h.uploads[1].answer(200, '{"contentId":20}')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0].body).toMatchObject({ contentIds: '10,20,30' })
  })

  it.each([
    ['fails', (u: ScreenHarness['uploads'][number]) => u.fail()],
    ['answers no JSON', (u: ScreenHarness['uploads'][number]) => u.answer(200, '<html>')],
  ])('when one upload %s: nothing posted, no message, the form and its photos kept', async (_, spoil) => {
    const ctrl = await open()
    h.state.viewImages.push(...photos.slice(0, 2))
    await ask(ctrl)
    await uploaded(2)
    h.uploads[0].answer(200, '{"contentId":"10"}')
    spoil(h.uploads[1])
    // The overlay's end marks the submit as finished, so the checks below see its final state.
    await vi.waitFor(() => expect(h.ui.view.loading).toBe(false))
    expect([sent(), h.toasts(), ctrl.photos, ctrl.form.refundReason]).toEqual([
      [],
      [],
      photos.slice(0, 2),
      '包装破损',
    ])
    // and the form can ask again
    ctrl.submit()
    // Uploads add up over both attempts: 2 + 2 = 4, so the photo that had succeeded is sent again
    // as well.
    await uploaded(4)
  })
})
