/*
 * Drives the order form's controller through a screen harness: the test plays the server by
 * answering the requests held in `h.wire`, and the host by setting what `h.host` returns for a
 * payment call. Most cases run the same path: `start` opens the form with an offer, the test
 * changes `form` fields, and `pay` taps confirm and answers the order request. The expectations
 * then read the amounts, toasts, requests and navigations that came out. The harness `h` is shared
 * by the helpers and made anew before each test, and its state has to be filled before the
 * controller starts.
 */
import { BACK_PRIORITY } from '../../shell/backKey'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { flush } from '../../service/testing/fakeTransport'
import { OVERLAY_ESCAPE_MS } from '../../shell/ui'
import { LATE_NEWS } from '../lateNews'
import { orderProductCtrl } from './orderProduct.ctrl'

/**
 * The request paths, by which the tests find a request on the fake wire and tell which ones were
 * sent.
 */
const DATA = '/ordermgr/control/orderProduct'
const PAY = '/ordermgr/control/loginForOrder'
const CANCEL = '/ordermgr/control/autoCancelOrder'
const USER = '13800000001'

/** The group buy of the worked example: tiers (0, 20), (10, 18), (30, 15), 8 sold. */
const groupBuy = {
  productTitle: '有机鲜牛奶 1L×6',
  productType: 'esse',
  isPickedUp: false,
  shipmentType: 'SHIPMENT_DELIVERY',
  priceList: [
    { people: 0, price: 20 },
    { people: 10, price: 18 },
    { people: 30, price: 15 },
  ],
  soldNum: 8,
  scoreRatio: 10,
  score: 500,
  maxUseScore: 200,
  balance: 10.5,
  limitNumber: 0,
  productSurplusNumber: 500,
  activitySurplusNumber: 200,
  activityState: 'ongoing',
  telphone: USER,
  productStoreId: 's1',
  partyId: USER,
  productId: 'P1031',
}

/**
 * The explicit `priceList: undefined` overrides the tiers taken over by the spread, so the price
 * comes from `curPrice`. With `maxUseScore` and `balance` at 0 the full 69.90 is due unless a test
 * raises the balance, and `limitNumber` 2 caps the quantity, while the group buy's 0 sets no cap.
 */
const flashSale = {
  ...groupBuy,
  productTitle: '金龙鱼花生油 5L',
  priceList: undefined,
  curPrice: 69.9,
  maxUseScore: 0,
  limitNumber: 2,
  balance: 0,
}

const voucher = { ...groupBuy, productType: 'fictitious', shipmentType: 'SHIPMENT_NOTHING' }

/**
 * One id is text and the other a number, so that choosing '2' as text must still find the second
 * entry. That entry also lacks the region fields and the location.
 */
const addresses = [
  {
    id: 'a1',
    name: '张三',
    telphone: USER,
    stateProvinceGeoId: { id: '44', title: '广东省' },
    city: { id: '4403', title: '深圳市' },
    countyGeoId: { id: '440305', title: '南山区' },
    location: '阳光花园3栋',
  },
  { id: 2, name: '李四', telphone: '13900000000' },
]

/**
 * The helpers read this variable when they are called, so a test can put a new harness here and go
 * on using `start` and `pay`.
 */
let h: ScreenHarness

// The fake clock is installed before the harness is built, so `h.wait` can pass the overlay's
// waiting time without real delay. The user id must be in the state before a controller starts,
// because the data request sends it.
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { activityId: '31' } })
  h.state.userLoginId = USER
  h.state.addressList = addresses
  h.state.defaultAddressId = 'a1'
  h.state.chooseAddressId = 'a1'
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the form and answers its data request with the given offer. */
async function start(offer: Record<string, unknown> = groupBuy) {
  // Starting the controller already sends the data request; `show` then stands for the screen
  // becoming visible, which is when the chosen address is read. The answer comes last, so the
  // returned controller has its offer and its first amounts worked out.
  const ctrl = h.start(orderProductCtrl)
  h.show()
  await h.wire.last(DATA).answerJson({ resultData: offer })
  return ctrl
}

type Ctrl = Awaited<ReturnType<typeof start>>

/**
 * Gathers the figures that depend on each other, from both `view` and `form`, for one comparison.
 * `balance` is text with two decimals while `price` and `total` are numbers, and each of the three
 * is undefined when it can't be worked out.
 */
const amounts = (c: Ctrl) => ({
  price: c.view.price,
  number: c.form.number,
  score: c.form.score,
  balance: c.form.balance,
  total: c.form.total,
  usePay: c.view.usePay,
})

/** Taps "确认支付" and answers the order request. */
async function pay(c: Ctrl, answer: unknown) {
  // `confirmPay` isn't awaited, since it goes on until the order is answered and paid. The order
  // request must be out as soon as the tap returns, so this helper suits a form that passes its
  // checks; `wait(0)` then lets the host's answer and the steps after it run.
  c.confirmPay()
  await h.wire.last(PAY).answerJson(answer)
  await h.wait(0)
}

/**
 * The default total differs from the 9.5 that a freshly opened group buy shows, so a test can tell
 * the server's amount from the form's. The default replaces undefined but not null, so
 * `accepted(null)` really sends null.
 */
const accepted = (total: unknown = 23.5) => ({
  resultData: { status: true, orderId: 'o7', total, productName: '有机鲜牛奶 1L×6' },
})

describe('loading the order form', () => {
  it('asks for the offer of this user and promotion under the overlay', async () => {
    h.start(orderProductCtrl)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(DATA).body).toEqual({ userLoginId: USER, activityId: '31' })
    await h.wire.last(DATA).answerJson({ resultData: groupBuy })
    expect(h.ui.view.loading).toBe(false)
  })

  // Quantity 1 makes 9 with the 8 sold, below the tier of 10, so the price is 20. The points are
  // the least of 500 held, 200 allowed and 20 × 10 = 200, and the total is 20 − 10.5 = 9.5 because
  // the points box is still off.
  it('follows the worked example from loading through plus, plus and the points box', async () => {
    const c = await start()
    expect(amounts(c)).toEqual({
      price: 20,
      number: 1,
      score: 200,
      balance: '10.50',
      total: 9.5,
      usePay: true,
    })
    expect(c.view.realUseScore).toBe(200)

    // The second piece brings 8 + 2 = 10 and with it the price of 18. Three pieces cost 54, which
    // 540 points would cover, but 200 stays the limit, so the total is 54 − 10.5 = 43.5.
    c.plusNumber()
    expect(c.view.price).toBe(18)
    c.plusNumber()
    expect(c.subtotal()).toBe(54)
    expect(c.view.realUseScore).toBe(540)
    expect(amounts(c)).toMatchObject({ price: 18, number: 3, score: 200, total: 43.5 })

    // At a ratio of 10, the 200 points are worth 20, so the total falls to 54 − 20 − 10.5 = 23.5.
    // The balance stays at 10.50, as what is left after the points still exceeds it.
    c.form.useScore = true
    expect(amounts(c)).toMatchObject({ balance: '10.50', total: 23.5, usePay: true })
  })

  // A balance of 50 covers the 9.90, so the total is 0 and no outside payment is asked for. Plus
  // and minus make the form work out its amounts again after Alipay was set, and that replaces the
  // method with "EXT_QB".
  it('pays a flash sale from the balance and needs no outside payment', async () => {
    const c = await start({ ...flashSale, curPrice: 9.9, balance: 50 })
    c.form.payType = 'EXT_ALIPAY'
    c.plusNumber()
    c.minusNumber()
    expect(amounts(c)).toMatchObject({ balance: '9.90', total: 0, usePay: false })
    expect(c.form.payType).toBe('EXT_QB')
    // due again: the method stays "EXT_QB" until the user picks one
    c.form.useBalance = false
    expect(c.view.usePay).toBe(true)
    expect(c.form.payType).toBe('EXT_QB')
  })

  it('fills the points with the fewest of held, allowed and the whole amount', async () => {
    expect((await start({ ...groupBuy, score: 50 })).form.score).toBe(50)
  })

  it('works out the delivery and the initial order status by product type', async () => {
    const cases = [
      [{ productType: 'esse', isPickedUp: false }, '只在工作日送货', 'GZRPS', 'notShipped'],
      [{ productType: 'esse', isPickedUp: true }, '上门自提', 'SMZT', 'notReceived'],
      [{ productType: 'fictitious' }, '', undefined, 'notUsed'],
      [{ productType: 'other' }, '', undefined, undefined],
    ] as const
    for (const [fields, shown, code, status] of cases) {
      // A new harness for each product type keeps the sent requests and the state of the previous
      // round out of this one. The new state holds no addresses, which none of these expectations
      // need.
      h = createScreenHarness({ params: { activityId: '31' } })
      const c = await start({ ...groupBuy, ...fields })
      expect([c.form.logistics, c.view.logistics, c.view.orderStatusId]).toEqual([shown, code, status])
    }
  })

  it.each([
    ['a failed request', (r: ScreenHarness['wire']['requests'][number]) => r.fail('network')],
    ['an answer without data', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ info: 'x' })],
    ['a list for data', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ resultData: [1] })],
    ['a body that is not JSON', (r: ScreenHarness['wire']['requests'][number]) => r.answer(200, '<html>')],
  ])('keeps the form without data after %s', async (_, answer) => {
    // Uses `h.start` directly, because the `start` helper would answer with a good offer. The
    // single request counted at the end is the data request itself: without an offer, a tap on
    // confirm sends nothing.
    const c = h.start(orderProductCtrl)
    await answer(h.wire.last(DATA))
    expect(h.ui.view.loading).toBe(false)
    expect(c.view.productData).toBeUndefined()
    expect(c.footerButton()).toBeUndefined()
    c.confirmPay()
    expect(h.wire.requests).toHaveLength(1)
  })

  // Numbers sent as text give the same amounts as real numbers. Without `soldNum` no tier can be
  // picked, so the price and the total have no value, and an unreadable balance is undefined too
  // instead of counting as 0; no toast is shown.
  it('reads numbers sent as text, and leaves the amounts without value when a needed field is missing', async () => {
    const asText = await start({ ...groupBuy, soldNum: '8', scoreRatio: '10', balance: '10.5', score: '500' })
    expect(amounts(asText)).toMatchObject({ price: 20, score: 200, total: 9.5 })

    h = createScreenHarness({ params: { activityId: '31' } })
    const broken = await start({ ...groupBuy, soldNum: undefined, balance: 'lots' })
    expect(amounts(broken)).toMatchObject({ price: undefined, balance: undefined, total: undefined })
    expect(h.toasts()).toEqual([])
  })

  // An unknown balance makes the total unknown just while it is to be subtracted. Unticking the
  // box takes it out of the sum, and the total is the plain price of 20.
  it('has no total without the user balance while the balance box is ticked', async () => {
    const c = await start({ ...groupBuy, balance: undefined })
    expect(amounts(c)).toMatchObject({ price: 20, balance: undefined, total: undefined, usePay: false })
    c.confirmPay()
    expect(h.toasts()).toEqual(['请选择支付方式'])
    expect(h.wire.requests.map((r) => r.path)).toEqual([DATA])
    c.form.useBalance = false
    expect(c.form.total).toBe(20)
  })
})

describe('changing the form', () => {
  it('shows 1 and "可购数量不足" when nothing may be ordered', async () => {
    const c = await start({ ...groupBuy, activitySurplusNumber: 0 })
    expect(c.view.allowNumber).toBe(0)
    expect(c.form.number).toBe(1)
    expect(c.footerButton()).toBe('short')
    // the points are filled for the capped quantity, 0, before it becomes 1
    expect(amounts(c)).toMatchObject({ price: 20, score: 0, balance: '10.50', total: 9.5 })
  })

  // The limit is 2: two taps on plus lead from 1 to 3 and the button changes, and one minus brings
  // back 2, which may be ordered. Going over is thus allowed in the field and blocked at the
  // button, while minus stops at 1.
  it('replaces the confirm button while the quantity is above what may be ordered', async () => {
    const c = await start(flashSale)
    expect(c.footerButton()).toBe('pay')
    c.plusNumber()
    c.plusNumber()
    expect(c.footerButton()).toBe('short')
    c.minusNumber()
    expect(c.footerButton()).toBe('pay')
    c.form.number = 1
    c.minusNumber()
    expect(c.form.number).toBe(1)
  })

  it.each([
    ['finish', 'finish'],
    ['clearout', 'clearout'],
    ['preparation', undefined],
  ])('shows the footer of a promotion in state %s', async (activityState, button) => {
    expect((await start({ ...groupBuy, activityState })).footerButton()).toBe(button)
  })

  // From 1e21 on, JavaScript writes numbers in exponent form even with `toFixed`, so 1e22 has no
  // plain money text. The confirm button is missing and a direct call of `confirmPay` sends
  // nothing either, so the block doesn't depend on the button being hidden.
  it('offers no payment for an amount past what money text can show', async () => {
    const c = await start({ ...flashSale, curPrice: 1e22 })
    c.form.payType = 'EXT_ALIPAY'
    expect(c.footerButton()).toBeUndefined()
    c.confirmPay()
    expect(h.wire.requests.map((r) => r.path)).toEqual([DATA])
  })

  // Digits are kept and other characters dropped, so "1.5" becomes 15 and not 1; with 8 sold that
  // makes 23, still in the tier of 18. An empty field stays empty while the user types but counts
  // as 1 in the sums, and `quantityDone` writes the 1 into it.
  it('keeps only the digits of a typed quantity, and counts an empty field as 1 until it is left', async () => {
    const c = await start()
    c.form.number = '1.5'
    expect(c.form.number).toBe('15')
    expect(c.view.price).toBe(18)
    c.form.number = 'abc'
    expect([c.form.number, c.subtotal()]).toEqual(['', 20])
    c.quantityDone()
    expect(c.form.number).toBe(1)
  })

  it('lets the user type over the quantity: cleared, then 5, is 5', async () => {
    const c = await start()
    c.form.number = ''
    expect(amounts(c)).toMatchObject({ number: '', total: 9.5 })
    c.form.number = '5'
    expect(c.form.number).toBe('5')
    // 8 sold and 5 more reach the tier of 18
    expect(c.subtotal()).toBe(90)
  })

  it('orders 1 for a quantity field left empty', async () => {
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    c.form.number = ''
    c.confirmPay()
    expect(h.wire.last(PAY).body).toMatchObject({ quantity: 1 })
  })

  // A typed 0 is not the same as an empty field: it isn't turned into 1, and the balance used
  // drops to 0.00 because there is nothing to cover.
  it('keeps a typed 0, whose amounts are 0', async () => {
    const c = await start()
    c.form.number = '0'
    expect(amounts(c)).toMatchObject({ number: '0', balance: '0.00', total: 0, usePay: false })
  })

  // The first three rows each make a different limit the lowest; in the third, 20 × 10 = 200
  // points already cover the price although 1000 are allowed. The field ends up holding a number,
  // unlike the quantity, which keeps the typed digits as text.
  it.each([
    ['held', { score: 100 }, '900', 100],
    ['allowed on the order', { maxUseScore: 150 }, '900', 150],
    ['worth the whole amount', { maxUseScore: 1000 }, '900', 200],
    ['as digits', {}, '1.5', 15],
  ])('caps typed points at what is %s', async (_, fields, typed, points) => {
    const c = await start({ ...groupBuy, ...fields })
    c.form.useScore = true
    c.form.score = typed
    expect(c.form.score).toBe(points)
  })

  // Three pieces cost 37.50, which is exactly 375 points. Back at one piece, 12.50, the points are
  // not lowered, so their worth of 37.50 exceeds the price; the total and the balance used stop at
  // 0 instead of going negative.
  it('keeps points entered for a larger quantity when it is lowered', async () => {
    const c = await start({
      ...flashSale,
      curPrice: 12.5,
      scoreRatio: 10,
      score: 1000,
      maxUseScore: 1000,
      balance: 5,
    })
    c.form.number = 3
    c.form.useScore = true
    c.form.score = '375'
    c.form.number = 1
    expect(amounts(c)).toMatchObject({ score: 375, balance: '0.00', total: 0 })
  })

  it('ignores the balance in the total while it is off, but still computes it', async () => {
    const c = await start()
    c.form.useBalance = false
    expect(amounts(c)).toMatchObject({ balance: '10.50', total: 20 })
  })

  // The calls aren't awaited, because the sheet is closed by the lines that follow. The second
  // call stands for a double tap, and one `close` must still leave no sheet open. `close(1)` picks
  // the second action, and `flush` lets the choice reach the form before it is read.
  it('opens the delivery sheet, which a choice, "关闭" or the back key closes', async () => {
    const c = await start()
    void c.showSheet()
    void c.showSheet()
    expect(h.ui.view.sheet).toMatchObject({
      title: '选择配送方式',
      actions: ['只在工作日送货', '只在双休日，节假日送货'],
      cancelText: '关闭',
    })
    h.ui.view.sheet?.close(1)
    await flush()
    expect([c.form.logistics, c.view.logistics, c.view.sheetOpen]).toEqual([
      '只在双休日，节假日送货',
      'ZMPS',
      false,
    ])

    for (const cancel of [() => h.ui.view.sheet?.close(), () => h.backKeys.dispatch()]) {
      void c.showSheet()
      cancel()
      await flush()
      expect([h.ui.view.sheet, c.form.logistics, c.view.sheetOpen]).toEqual([
        undefined,
        '只在双休日，节假日送货',
        false,
      ])
    }
    // the key is free again for the screen's own rule
    expect(h.backKeys.dispatch()).toBe(false)
  })

  // `dispatchAbove` offers the back step to handlers above the app's own priority, and true means
  // the sheet took it. Leaving the screen must close the sheet as well, otherwise its handler
  // would go on catching the back key on the next screen.
  it('closes the sheet on an edge swipe instead of stepping back, and frees the back key when left', async () => {
    const c = await start()
    void c.showSheet()
    expect(h.backKeys.dispatchAbove(BACK_PRIORITY.app)).toBe(true)
    await flush()
    expect([h.ui.view.sheet, c.view.sheetOpen]).toEqual([undefined, false])
    void c.showSheet()
    h.hide()
    await flush()
    expect([h.ui.view.sheet, c.view.sheetOpen]).toEqual([undefined, false])
    expect(h.backKeys.dispatch()).toBe(false)
  })

  it('takes the chosen address each time the form is shown again', async () => {
    const c = await start()
    expect(c.view.addressContent?.name).toBe('张三')
    expect(c.isDefaultAddress()).toBe(true)
    c.openAddressList()
    expect(h.navigations.at(-1)).toEqual({ go: 'addressList', params: { activityId: '31' } })
    // The state holds '2' as text while the address has the number 2, so the lookup has to match
    // them across types. The new choice reaches the form when it is shown again.
    h.state.chooseAddressId = '2'
    h.show()
    expect(c.form.address).toBe('2')
    expect(c.view.addressContent?.name).toBe('李四')
    expect(c.isDefaultAddress()).toBe(false)
  })
})

describe('confirmPay', () => {
  it.each([
    [
      'the address',
      { productType: 'esse', isPickedUp: false },
      { chooseAddressId: undefined },
      '请选择收货地址',
    ],
    [
      'the voucher phone',
      { productType: 'fictitious', telphone: '1380000000' },
      { chooseAddressId: undefined },
      '请填写正确的手机号',
    ],
    ['the payment method', { productType: 'esse', isPickedUp: false }, {}, '请选择支付方式'],
    // the address check comes before the method check
    [
      'the address first',
      { productType: 'esse', isPickedUp: false },
      { chooseAddressId: '' },
      '请选择收货地址',
    ],
  ])('stops at %s and sends nothing', async (_, fields, stateFields, toast) => {
    // The state is changed before `start`, since the form takes the chosen address when it is
    // shown. In the voucher row no address is chosen either, yet the toast is about the phone: a
    // voucher asks for no address.
    Object.assign(h.state, stateFields)
    const c = await start({ ...groupBuy, ...fields })
    c.confirmPay()
    expect(h.toasts()).toEqual([toast])
    expect(h.wire.requests.map((r) => r.path)).toEqual([DATA])
  })

  // Alipay is set so that the payment method check can't be what stops these orders. An empty
  // voucher phone passes, while the ten digits of the test above are refused.
  it.each([
    ['goods picked up need no address', { isPickedUp: true }],
    ['a voucher with the number emptied passes', { productType: 'fictitious', telphone: '' }],
  ])('%s', async (_, fields) => {
    h.state.chooseAddressId = undefined
    const c = await start({ ...groupBuy, ...fields })
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    expect(h.toasts()).toEqual([])
    expect(h.wire.last().path).toBe(PAY)
  })

  // A quantity of 0 leaves nothing to pay, so no payment method is asked for and the quantity
  // check is reached. Once the address is gone too, its toast comes instead, which shows that the
  // quantity is checked after it.
  it('refuses a typed quantity of 0 instead of ordering nothing, after the other checks', async () => {
    const c = await start()
    c.form.number = '0'
    c.confirmPay()
    h.state.chooseAddressId = undefined
    h.show()
    c.confirmPay()
    expect(h.toasts()).toEqual(['请填写购买数量', '请选择收货地址'])
    expect(h.wire.requests.map((r) => r.path)).toEqual([DATA])
  })

  // A typed quantity goes out as text, whereas one set by the plus button is a number. Ids keep
  // the type the offer had, so 10000 and 1031 are not turned into text.
  it('sends the quantity as the form holds it, and the ids the offer passes on in their own type', async () => {
    const c = await start({ ...groupBuy, productStoreId: 10000, partyId: USER, productId: 1031 })
    c.form.number = '2'
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    expect(h.wire.last(PAY).body).toMatchObject({
      quantity: '2',
      productStoreId: 10000,
      shipToCustomerPartyId: USER,
      add_product_id: 1031,
    })
  })

  // Continues the worked example: 3 pieces at 18, less 20 for the points and 10.50 from the
  // balance, is 23.5. The fields are also sent in the query, except `shipmentType`.
  it('posts the delivered goods field by field, shipmentType in the body only', async () => {
    const c = await start()
    c.plusNumber()
    c.plusNumber()
    c.form.useScore = true
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    const order = h.wire.last(PAY)
    expect(order.body).toEqual({
      productStoreId: 's1',
      shipToCustomerPartyId: USER,
      activityId: '31',
      add_product_id: 'P1031',
      userLoginId: USER,
      type: 'esse',
      shipmentType: 'SHIPMENT_DELIVERY',
      shipping_contact_mech_id: 'a1',
      quantity: 3,
      price: 18,
      total: 23.5,
      checkOutPaymentId: 'EXT_ALIPAY',
      shipping_method: 'NO_SHIPPING@_NA_',
      is_gift: false,
      may_split: false,
      logistics: 'GZRPS',
      score: 200,
      balance: '10.50',
    })
    expect(order.query.map(([name]) => name)).not.toContain('shipmentType')
    expect(order.query).toContainEqual(['balance', '10.50'])
    expect(h.ui.view.loading).toBe(true)
  })

  it.each([
    [
      'a voucher: the phone, no delivery code, the address even when none is chosen',
      { ...voucher, telphone: '13912345678' },
      { telphone: '13912345678', shipping_contact_mech_id: null },
      ['logistics'],
    ],
    ['goods picked up', { ...groupBuy, isPickedUp: true }, { logistics: 'SMZT' }, ['telphone']],
    [
      'another product type',
      { ...groupBuy, productType: 'service' },
      { type: 'service' },
      ['logistics', 'telphone'],
    ],
  ])('posts %s', async (_, offer, expected, absent) => {
    h.state.chooseAddressId = undefined
    const c = await start(offer)
    c.form.useBalance = false
    c.form.payType = 'EXT_WEIXIN'
    c.confirmPay()
    // With the points and balance boxes off, their fields must be left out altogether, not sent as
    // 0 or empty. The missing address is different: the voucher sends it as null.
    const body = h.wire.last(PAY).body as Record<string, unknown>
    expect(body).toMatchObject(expected)
    for (const field of [...absent, 'score', 'balance', 'remarks']) expect(body).not.toHaveProperty(field)
  })

  // A ticked box always sends its field here, so an emptied points field and an unknown balance
  // both go out as the number 0.
  it('sends 0 for a points or balance box ticked without a value', async () => {
    const c = await start({ ...groupBuy, balance: undefined })
    c.form.useScore = true
    c.form.score = ''
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    expect(h.wire.last(PAY).body).toMatchObject({ score: 0, balance: 0 })
  })
})

describe('paying', () => {
  async function readyToPay(payType: 'EXT_ALIPAY' | 'EXT_WEIXIN', offer = groupBuy) {
    const c = await start(offer)
    c.form.payType = payType
    return c
  }

  // The host is given the server's total of '23.5', in the type it was sent, and not the 9.5 the
  // form shows. Alipay's 9000 counts as number or text, while WeChat Pay must answer exactly
  // 'success'.
  it.each([
    ['Alipay', 'EXT_ALIPAY', 'callAliPay', 9000],
    ['Alipay answering text', 'EXT_ALIPAY', 'callAliPay', '9000'],
    ['WeChat Pay', 'EXT_WEIXIN', 'callWeixinPay', 'success'],
  ] as const)('opens the pay-success screen when %s reports success', async (_, payType, op, result) => {
    h.host.answer(op, result)
    const c = await readyToPay(payType)
    await pay(c, accepted('23.5'))
    expect(h.host.callsOf(op)[0].args).toEqual([
      { orderId: 'o7', price: '23.5', productName: '有机鲜牛奶 1L×6' },
    ])
    expect(h.navigations.at(-1)).toEqual({
      go: 'paySuccess',
      params: { orderId: 'o7', activityType: undefined, orderStatusId: 'notShipped' },
    })
    expect(h.ui.view.loading).toBe(false)
  })

  // A reported refusal or cancellation undoes the order on the server with a request of its own.
  // The form then accepts another tap, so the second order request shows that the busy state was
  // released.
  it.each([
    ['Alipay refuses', 'EXT_ALIPAY', 'callAliPay', 6001],
    ['WeChat answers in other letters', 'EXT_WEIXIN', 'callWeixinPay', 'SUCCESS'],
    ['WeChat is cancelled', 'EXT_WEIXIN', 'callWeixinPay', 'cancel'],
  ] as const)('cancels the order when %s', async (_, payType, op, result) => {
    h.host.answer(op, result)
    const c = await readyToPay(payType)
    await pay(c, accepted())
    expect(h.toasts()).toEqual(['支付失败'])
    expect(h.wire.last(CANCEL).body).toEqual({ orderId: 'o7' })
    expect(h.navigations.filter((n) => n.go === 'paySuccess')).toEqual([])
    // the form stays as it was, ready to order again
    expect(amounts(c)).toMatchObject({ total: 9.5 })
    c.confirmPay()
    expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(2)
  })

  it('hands the host and the cancellation the order id as the server sent it', async () => {
    h.host.answer('callAliPay', 6001)
    const c = await readyToPay('EXT_ALIPAY')
    await pay(c, { resultData: { ...accepted().resultData, orderId: 17 } })
    expect(h.host.callsOf('callAliPay')[0].args).toEqual([
      { orderId: 17, price: 23.5, productName: '有机鲜牛奶 1L×6' },
    ])
    expect(h.wire.last(CANCEL).body).toEqual({ orderId: 17 })
  })

  // The answer is checked before any payment: an amount below 0 or a missing order number stops it
  // even though `status` is true. The last row matters most, since a total of 0 alone would open
  // the pay-success screen with no order to show.
  it.each([
    ['a negative amount', { ...accepted(-23.5).resultData }],
    ['a negative amount as text', { ...accepted('-1').resultData }],
    ['no order number', { status: true, total: 23.5, productName: '有机鲜牛奶 1L×6' }],
    ['an empty order number and nothing to pay', { status: true, orderId: '', total: 0 }],
  ])(
    'takes an order answer with %s as a failed order: "系统错误", nothing paid or opened',
    async (_, resultData) => {
      const c = await readyToPay('EXT_ALIPAY')
      await pay(c, { resultData })
      expect(h.toasts()).toEqual(['系统错误'])
      expect(h.host.callsOf('callAliPay')).toEqual([])
      expect(h.navigations.filter((n) => n.go === 'paySuccess')).toEqual([])
      // the form may order again
      c.confirmPay()
      expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(2)
    },
  )

  // A host call that fails is not a reported refusal: it doesn't say whether the payment went
  // through, so the order is not cancelled as it is for code 6001.
  it('shows "系统错误" and cancels nothing when the host call fails', async () => {
    h.host.answer('callAliPay', { fail: true })
    const c = await readyToPay('EXT_ALIPAY')
    await pay(c, accepted())
    expect(h.toasts()).toEqual(['系统错误'])
    expect(h.wire.requests.map((r) => r.path)).not.toContain(CANCEL)
  })

  // The balance of 100 covers the 69.90, so the form has set "EXT_QB" by itself. A server total of
  // 0, or one that can't be read as a number, counts as nothing to pay and skips the host.
  it.each([0, '0', 'free', null])(
    'opens pay success without the host when the server charges %s',
    async (total) => {
      const c = await start({ ...flashSale, balance: 100 })
      expect(c.form.payType).toBe('EXT_QB')
      await pay(c, accepted(total))
      expect(h.host.callsOf('callAliPay')).toEqual([])
      expect(h.host.callsOf('callWeixinPay')).toEqual([])
      expect(h.navigations.at(-1)).toEqual({
        go: 'paySuccess',
        params: { orderId: 'o7', activityType: 'true', orderStatusId: 'notShipped' },
      })
    },
  )

  // "EXT_QB" names no host payment, so when the server still asks for 5 there is no app to open,
  // and the success screen must not appear for an unpaid order.
  it('leaves the order unpaid when the form had nothing to pay but the server has', async () => {
    const c = await start({ ...flashSale, balance: 100 })
    await pay(c, accepted(5))
    expect(h.host.calls.filter((call) => call.op.startsWith('call'))).toEqual([])
    expect(h.navigations).toEqual([])
  })

  it('opens pay success without an order status for another product type', async () => {
    const c = await readyToPay('EXT_ALIPAY', { ...groupBuy, productType: 'service' })
    await pay(c, accepted())
    expect(h.navigations.at(-1)?.params).toEqual({
      orderId: 'o7',
      activityType: undefined,
      orderStatusId: undefined,
    })
  })

  // Acceptance needs a proper `status`, so the text 'no' counts as a refusal although it is truthy
  // in JavaScript. The server's `info` is shown when there is one, and otherwise the form stays
  // silent.
  it.each([
    ['a refusal', { resultData: { status: false, info: '库存不足' } }, ['库存不足']],
    ['a refusal without a reason', { resultData: { status: 'no' } }, []],
    ['a malformed answer', { resultData: 'ok' }, []],
  ])('keeps the form after %s', async (_, answer, toasts) => {
    const c = await readyToPay('EXT_ALIPAY')
    await pay(c, answer)
    expect(h.toasts()).toEqual(toasts)
    expect(h.host.callsOf('callAliPay')).toEqual([])
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('one tap, one order', () => {
  it('ignores taps while the order request waits, also when it then fails', async () => {
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    c.confirmPay()
    expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(1)
    await h.wire.last(PAY).fail('timeout')
    expect(h.ui.view.loading).toBe(false)
    c.confirmPay()
    expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(2)
  })

  // The block on further taps lasts beyond the order request, until the host has answered.
  // `pending` holds that answer back, so the two extra taps fall inside the payment.
  it('ignores taps while the host takes the payment', async () => {
    const alipay = h.host.pending('callAliPay')
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    await pay(c, accepted())
    c.confirmPay()
    c.confirmPay()
    expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(1)
    alipay.resolve(9000)
    await h.wait(0)
    expect(h.navigations.filter((n) => n.go === 'paySuccess')).toHaveLength(1)
  })

  // Ending the wait removes the overlay but doesn't abort the request, because the server may
  // already have taken the order. Staying busy prevents a second order, and the late answer still
  // leads to payment as the form was not left.
  it('keeps the order in flight when the user ends the wait, and pays once its late answer comes', async () => {
    h.host.answer('callAliPay', 9000)
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    await h.wait(OVERLAY_ESCAPE_MS)
    h.ui.cancelLoading()
    expect(h.ui.view.loading).toBe(false)
    // the form says it is still busy and orders nothing more
    expect(c.confirmPay.busy).toBe(true)
    c.confirmPay()
    expect(h.wire.requests.filter((r) => r.path === PAY)).toHaveLength(1)
    await h.wire.last(PAY).answerJson(accepted(10))
    await h.wait(0)
    expect(h.host.callsOf('callAliPay')[0].args).toEqual([
      { orderId: 'o7', price: 10, productName: '有机鲜牛奶 1L×6' },
    ])
    expect(h.navigations.at(-1)).toMatchObject({ go: 'paySuccess' })
  })

  // An accepted order exists on the server even though its form is gone, so the user is told about
  // it, but the payment app must not open over another screen. A refusal, in the next test, leaves
  // nothing behind and is dropped without a toast.
  it('starts no payment for an order answered after the form was left, and says where the order is', async () => {
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    h.hide()
    await h.wire.last(PAY).answerJson(accepted(10))
    await h.wait(0)
    expect(h.host.callsOf('callAliPay')).toEqual([])
    expect(h.navigations.filter((n) => n.go === 'paySuccess')).toEqual([])
    expect(h.toasts()).toEqual([LATE_NEWS.orderProductPay])
  })

  it('drops a refusal answered after the form was left', async () => {
    const c = await start()
    c.form.payType = 'EXT_ALIPAY'
    c.confirmPay()
    h.hide()
    await h.wire.last(PAY).answerJson({ resultData: { status: false, info: '库存不足' } })
    await h.wait(0)
    expect(h.toasts()).toEqual([])
  })
})
