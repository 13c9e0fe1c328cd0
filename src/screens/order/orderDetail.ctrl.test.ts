/*
 * Runs both order detail controllers against a fake wire and a fake clock, and checks what they
 * expose and what they do to the shared state. Each test gets a fresh harness in `h`. `open`
 * starts a controller and answers its detail request; from then on the assertions read the
 * controller's computed values, `h.state`, the dialogs, the navigations or the requests sent.
 * Tests of the load itself start the controller and give the answer on their own. A receipt runs
 * in a fixed order: tap, let the popup appear, close it, then answer the receipt request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ladderMarks } from '../../components/priceLadder'
import { readBusOrderDetail } from '../../service/answers/merchant'
import { readOrderDetail, readOrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { RECEIPT_CONFIRM, RECEIPT_REFUSED } from '../../orders'
import { mainOrderDetailCtrl, orderDetailCtrl } from './orderDetail.ctrl'
import { OVERLAY_ESCAPE_MS } from '../../shell/ui'

/**
 * Requests are looked up on the wire by these paths, so the detail load and the receipt can be
 * answered apart from each other.
 */
const DETAIL = '/ordermgr/control/orderDetail'
const RECEIVE = '/ordermgr/control/changeOrderStatusValuate'

/**
 * Both controllers return what the shared `orderDetailScreen` builds, so the type of one serves
 * for both and `open` can take either starter.
 */
type Ctrl = ReturnType<typeof orderDetailCtrl>

/**
 * Each pair is people, then price: `tiers([0, 39.9])` gives `[{ people: 0, price: 39.9 }]`, a
 * ladder with one tier.
 */
const tiers = (...pairs: [number, number][]) => pairs.map(([people, price]) => ({ people, price }))

/** Goods waiting for receipt, as the server sends them. */
const goods = (fields: Record<string, unknown> = {}) => ({
  orderId: 5,
  orderStatusId: 'notReceived',
  orderStatus: '待收货',
  productType: 'physical',
  productName: '五常大米 5kg',
  imgUrl: '/images/product/rice.svg',
  number: 2,
  total: 79.8,
  activityId: '31',
  activityLabels: [{ labelName: '包邮' }],
  priceList: tiers([0, 39.9]),
  soldNum: 12,
  receivePerson: '张三',
  receivePhone: '13800000001',
  receiveAddress: '幸福小区 3 栋',
  buyingTips: '<p><img src="/images/tips.png"></p><img src=\'/images/x.png\'>',
  orderTime: '2024-05-01 10:00:00',
  integralDeduction: 0,
  balancePayment: 0,
  realPayment: 79.8,
  logisticsButton: true,
  receiveButton: true,
  ...fields,
})

/** A voucher order of a group buy. */
const vouchers = (fields: Record<string, unknown> = {}) => ({
  ...goods(),
  productType: 'virtual',
  orderStatusId: 'notUsed',
  orderStatus: '未使用',
  validityDate: '2024-12-31',
  receivePerson: undefined,
  receiveTicketPhone: '13800000001',
  logisticsButton: false,
  receiveButton: false,
  QRCodeButton: true,
  kestroTickets: [
    { ticketId: 1, ticketNo: 'A001', index: 1, statusId: 'notUsed', status: '未使用' },
    { ticketId: 2, ticketNo: 'A002', index: 2, statusId: 'notAudited', status: '待审核' },
    { ticketId: 3, ticketNo: 'A003', index: 3, statusId: 'expired', status: '已过期' },
  ],
  ...fields,
})

let h: ScreenHarness
// The clock is faked before the harness is built, so delays started from here on pass only when a
// test moves time with `h.wait`.
beforeEach(() => {
  vi.useFakeTimers()
  // The path carries the id as the text '5' while `goods()` sends the number 5, so an order that
  // shows up has also passed the id comparison across both types.
  h = createScreenHarness({ params: { orderId: '5', orderStatusId: 'notReceived' } })
  // Must be set before a controller starts, because the load reads the login id during setup.
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

const startDetail = (): Ctrl => h.start((ctx) => orderDetailCtrl(ctx as ScreenContext<'orderDetail'>))
const startMain = (): Ctrl => h.start((ctx) => mainOrderDetailCtrl(ctx as ScreenContext<'mainOrderDetail'>))

/**
 * When this resolves, the record is held in the state and the computed values can be read. The
 * answer has to come after `start()`, since the request does not exist before the controller runs.
 */
async function open(resultData: unknown, start = startDetail): Promise<Ctrl> {
  const ctrl = start()
  await h.wire.last(DETAIL).answerJson({ resultData })
  return ctrl
}

const labels = (ctrl: Ctrl) => ctrl.buttons.value.map((b) => b.label)
/**
 * Looks the button up in the bar as it is at this moment. A label that is not on offer taps
 * nothing and raises no error, so a test has to check an effect of the tap.
 */
const tap = (ctrl: Ctrl, label: string) => ctrl.buttons.value.find((b) => b.label === label)?.run()

/**
 * Closes the first open popup with the user's choice. The wait of 0 ms lets the code that awaits
 * the choice go on, so after `true` the receipt request is already on the wire.
 */
async function answerPopup(ok: boolean): Promise<void> {
  h.ui.view.dialogs[0].close(ok)
  await h.wait(0)
}

describe('order detail: loading', () => {
  it('asks for the order of its path behind the overlay and holds the record it brings', async () => {
    // Started without `open`, because the overlay and the request body are checked before any
    // answer.
    const ctrl = startDetail()
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(DETAIL).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      orderStatusId: 'notReceived',
    })
    await h.wire.last(DETAIL).answerJson({ resultData: goods() })
    expect([h.ui.view.loading, ctrl.view.loading]).toEqual([false, false])
    // `toBe` compares identity: the screen shows the state's own record and not a copy, which is
    // why a receipt written to the state appears on it.
    expect(ctrl.orderDetailData.value).toBe(h.state.orderDetailData?.order)
    // only double-quoted /images sources point to the server
    expect(ctrl.orderDetailData.value?.buyingTips).toBe(
      `<p><img src="${TEST_SERVER}/images/tips.png"></p><img src='/images/x.png'>`,
    )
  })

  describe('never shows another order', () => {
    // the order opened before is still held when this one never comes
    beforeEach(() => {
      // Order 8 is held while the path asks for 5. It may stay in the state, but the screen has to
      // treat it as no record.
      h.state.orderDetailData = {
        owner: 'buyer',
        order: readOrderDetail(goods({ orderId: 8, productName: '别的订单' })),
      }
    })

    it('while the answer is on its way', () => {
      const ctrl = startDetail()
      expect([ctrl.view.loading, ctrl.orderDetailData.value, ctrl.buttons.value]).toEqual([
        true,
        undefined,
        [],
      ])
    })

    // FAILED is the text used when the answer gives no reason of its own. BEFORE is the name of
    // order 8, which shows that a load without a record leaves the state as it was.
    const FAILED = '加载失败，请稍后再试'
    const BEFORE = '别的订单'
    // The columns are the way the load ends, the answer, the text the body then shows, and the
    // product name held afterwards. The answers are functions because the table is built before
    // `beforeEach` has filled `h`.
    it.each([
      ['fails', () => h.wire.last(DETAIL).fail('network'), FAILED, BEFORE],
      [
        'answers without data',
        () => h.wire.last(DETAIL).answerJson({ info: '订单不存在' }),
        '订单不存在',
        BEFORE,
      ],
      ['answers a list', () => h.wire.last(DETAIL).answerJson({ resultData: [goods()] }), FAILED, BEFORE],
      ['answers a text', () => h.wire.last(DETAIL).answerJson({ resultData: 'x' }), FAILED, BEFORE],
      ['is not JSON', () => h.wire.last(DETAIL).answer(200, '<html>'), FAILED, BEFORE],
      // a record is held as it came, but it is not this order's
      [
        'brings another order',
        () => h.wire.last(DETAIL).answerJson({ resultData: goods({ orderId: 9 }) }),
        FAILED,
        '五常大米 5kg',
      ],
    ])('when the load %s: an empty body that says why', async (_, answer, problem, held) => {
      const ctrl = startDetail()
      await answer()
      expect(ctrl.orderDetailData.value).toBeUndefined()
      expect([ctrl.view.problem, h.ui.view.loading, labels(ctrl)]).toEqual([problem, false, []])
      // In the last row the name changes: the controller stores the record of order 9 as it came,
      // and `heldOrderOf` then keeps it off the screen because 9 is not the path's '5'.
      expect(h.state.orderDetailData?.order.productName).toBe(held)
    })
  })

  // Ids are compared as text: the number 5 becomes '5' and matches, while '05' is not reduced to a
  // number and stays different.
  it.each([
    ['the same number', 5, true],
    ['the same text', '5', true],
    ['"05", another text', '05', false],
  ])('after a failed load shows a held record of this order: %s', async (_, orderId, shown) => {
    h.state.orderDetailData = { owner: 'buyer', order: readOrderDetail(goods({ orderId })) }
    const ctrl = startDetail()
    await h.wire.last(DETAIL).fail('network')
    expect(ctrl.orderDetailData.value !== undefined).toBe(shown)
  })

  it('does not take the merchant’s record of the same order for the buyer’s', async () => {
    // The id matches here, so the owner alone decides. Buyer and merchant details share this one
    // place in the state.
    h.state.orderDetailData = {
      owner: 'merchant',
      order: readBusOrderDetail({ orderId: '5', productName: '五常大米' }),
    }
    const ctrl = startDetail()
    await h.wire.last(DETAIL).fail('network')
    expect(ctrl.orderDetailData.value).toBeUndefined()
  })
})

describe('group-buy ladder', () => {
  // Reduces each mark to its label and whether it is reached. In both ladders below a last mark
  // without a label follows the tiers, and it is not reached.
  const points = (ctrl: Ctrl) => {
    const d = ctrl.orderDetailData.value!
    return ladderMarks(d.priceList, d.soldNum).map((m) => [m.people, m.reached])
  }

  it('tiers at 0, 10 and 20 with 15 sold: reached up to 10, priced at the tier of 10', async () => {
    const ctrl = await open(vouchers({ priceList: tiers([0, 30], [10, 25], [20, 20]), soldNum: 15 }))
    expect(ctrl.showLadder.value).toBe(true)
    expect(points(ctrl)).toEqual([
      ['0人', true],
      ['10人', true],
      ['20人', false],
      [undefined, false],
    ])
    // 15 sold has passed 10 but not 20, so the price is that of the middle tier. It is a text
    // because the controller passes it through `str`.
    expect(ctrl.tierPrice.value).toBe('25')
  })

  // The sold count arrives as the text '2' and must still compare as a number. It is below the
  // first tier of 5, yet the price is that tier's 30 and not empty.
  it('tiers from 5 with 2 sold: a reached "0人" point first, priced at the first tier', async () => {
    const ctrl = await open(vouchers({ priceList: tiers([5, 30], [10, 25]), soldNum: '2' }))
    expect(points(ctrl)).toEqual([
      ['0人', true],
      ['5人', false],
      ['10人', false],
      [undefined, false],
    ])
    expect(ctrl.tierPrice.value).toBe('30')
  })

  // A ladder needs at least two tiers. The last row sends an object where a list belongs, and the
  // screen has to open without a ladder instead of throwing.
  it.each([
    ['one tier', tiers([0, 39.9])],
    ['no tiers', []],
    ['a ladder that is no list', { people: 0 }],
  ])('shows no ladder for %s', async (_, priceList) => {
    const ctrl = await open(goods({ priceList }))
    expect(ctrl.showLadder.value).toBe(false)
  })
})

describe('order figures', () => {
  // Keyed by label, this loses the order of the lines; the first test below therefore compares the
  // list itself.
  const figures = (ctrl: Ctrl) => Object.fromEntries(ctrl.figures.value.map((l) => [l.label, l.value]))

  // 100 / 3 is shown with all the digits of the number, 33.333333333333336. Comparing the whole
  // list also proves that the points and balance lines are missing, as `goods()` has both at 0.
  it('shows the unit price unrounded, and points and balance only when above 0', async () => {
    const ctrl = await open(goods({ total: 100, number: 3, realPayment: 100 }))
    expect(ctrl.figures.value).toEqual([
      { label: '订单号:', value: '5' },
      { label: '下单时间:', value: '2024-05-01 10:00:00' },
      { label: '单价:', value: '￥33.333333333333336' },
      { label: '数量:', value: '3' },
      { label: '合计:', value: '￥100' },
      { label: '实际支付:', value: '￥100' },
    ])
  })

  // The total and the points come as texts and are still calculated with: 79.8 / 2 gives the unit
  // price 39.9. The phone line appears because this record has a `receiveTicketPhone`, which
  // `goods()` lacks.
  it('shows every line a voucher order paid with points and balance has', async () => {
    const ctrl = await open(
      vouchers({ total: '79.8', integralDeduction: '5', balancePayment: 2.5, realPayment: 72.3 }),
    )
    expect(figures(ctrl)).toMatchObject({
      '接收消费券手机号:': '13800000001',
      '单价:': '￥39.9',
      '积分抵扣:': '￥5',
      '余额支付:': '￥2.5',
      '实际支付:': '￥72.3',
    })
  })

  // Dividing by such a quantity gives no finite price. The line stays in the list with an empty
  // value; had it been dropped, the lookup would give undefined and the test would fail.
  it.each([
    ['no quantity', 0],
    ['a quantity that is no number', 'two'],
  ])('shows no unit price for %s', async (_, number) => {
    const ctrl = await open(goods({ number }))
    expect(figures(ctrl)['单价:']).toBe('')
  })
})

describe('vouchers listed', () => {
  // A002 is still 'notAudited', so it is the one voucher left out after payment. The starter in
  // each row decides which rule applies.
  it.each([
    ['from the order list: all of them', startDetail, ['A001', 'A002', 'A003']],
    ['after payment: only those used, to use or expired', startMain, ['A001', 'A003']],
  ])('%s', async (_, start, listed) => {
    const ctrl = await open(vouchers(), start)
    expect(ctrl.vouchers.value.map((v) => v.ticketNo)).toEqual(listed)
  })
})

describe('action bar', () => {
  // The vouchers row has `viewRefundButton` set but gets no '查看退款', because this screen offers
  // that button for physical goods alone.
  it.each([
    [
      'goods',
      goods({ refundButton: true, viewRefundButton: true, viewEvaluateButton: true, evaluateButton: true }),
      ['申请退款', '查看退款', '查看物流', '查看评价', '去评价', '确认收货'],
    ],
    ['vouchers', vouchers({ refundButton: true, viewRefundButton: true }), ['申请退款', '二维码']],
    ['an order that offers nothing', goods({ logisticsButton: false, receiveButton: false }), []],
  ])('offers in order what %s allow', async (_, record, offered) => {
    const ctrl = await open(record)
    expect(labels(ctrl)).toEqual(offered)
  })

  // The two '申请退款' rows differ in product type, which picks the refund screen. Screens that need
  // the status get it beside the id.
  it.each([
    ['申请退款', goods({ refundButton: true }), 'physicalRefund', { orderId: 5, orderStatusId: 'completed' }],
    [
      '申请退款',
      vouchers({ refundButton: true }),
      'virtualRefund',
      { orderId: 5, orderStatusId: 'completed' },
    ],
    ['查看退款', goods({ viewRefundButton: true }), 'physicalRefundDetail', { orderId: 5 }],
    ['查看物流', goods(), 'viewLogistics', { orderId: 5 }],
    ['查看评价', goods({ viewEvaluateButton: true }), 'viewEvaluation', { orderId: 5 }],
    ['去评价', goods({ evaluateButton: true }), 'evaluate', { orderId: 5, orderStatusId: 'completed' }],
    ['二维码', vouchers(), 'kestroTicket', { orderId: 5 }],
  ])('"%s" opens its screen with the values held at the tap', async (label, record, screen, params) => {
    const ctrl = await open(record)
    // Taken before the status changes, so these buttons were built while it was 'notReceived'.
    // They still pass 'completed', because each one reads the held record when it runs and not
    // when it is built.
    const buttons = ctrl.buttons.value
    // another screen changed the held order meanwhile
    h.state.orderDetailData!.order.orderStatusId = 'completed'
    buttons.find((b) => b.label === label)?.run()
    expect(h.navigations).toEqual([{ go: screen, params }])
  })

  it('opens the promotion from the product head', async () => {
    const ctrl = await open(goods())
    ctrl.openProduct()
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '31' } }])
  })
})

describe('receipt from the detail', () => {
  // Order 5 stands between two others, so a change that hits the wrong entry or too many shows up.
  // The entries are made anew on each call because a receipt changes them in place.
  const heldList = () => [
    readOrderListEntry(goods({ orderId: 4 })),
    readOrderListEntry(goods()),
    readOrderListEntry(goods({ orderId: 6 })),
  ]
  // The four fields a receipt sets on the detail, and also on the list entry when that stays in
  // the list.
  const RECEIVED = {
    evaluateButton: true,
    receiveButton: false,
    orderStatus: '待评价',
    orderStatusId: 'notReviewed',
  }
  const WAITING = {
    evaluateButton: false,
    receiveButton: true,
    orderStatus: '待收货',
    orderStatusId: 'notReceived',
  }

  // Takes a receipt from the tap to the server's answer. The wait after the tap is needed because
  // the popup is raised asynchronously. The id sent is the path's text '5', not the record's
  // number.
  async function receive(ctrl: Ctrl, answer: unknown): Promise<void> {
    tap(ctrl, '确认收货')
    await h.wait(0)
    expect(h.ui.view.dialogs[0]).toMatchObject(RECEIPT_CONFIRM)
    await answerPopup(true)
    expect(h.wire.last(RECEIVE).body).toEqual({ userLoginId: 'u1', orderId: '5' })
    await h.wire.last(RECEIVE).answerJson(answer)
  }

  it('on tab 2 offers the review and takes the order out of the held list', async () => {
    h.state.tabIndex = 2
    h.state.orderList = { owner: 'buyer', entries: heldList() }
    const ctrl = await open(goods())
    await receive(ctrl, { resultData: true })
    expect(ctrl.orderDetailData.value).toMatchObject(RECEIVED)
    // '查看物流' stays because a receipt leaves the logistics flag alone; '确认收货' gives way to '去评价'.
    expect(labels(ctrl)).toEqual(['查看物流', '去评价'])
    expect(h.state.orderList?.entries.map((e) => e.orderId)).toEqual([4, 6])
  })

  it('confirms once, and shows the receipt, when its answer comes after the user ended the wait', async () => {
    h.state.tabIndex = 2
    h.state.orderList = { owner: 'buyer', entries: heldList() }
    const ctrl = await open(goods())
    tap(ctrl, '确认收货')
    await h.wait(0)
    await answerPopup(true)
    // Time moves on by OVERLAY_ESCAPE_MS before the user ends the wait. That takes the overlay
    // down but leaves the receipt request open.
    await h.wait(OVERLAY_ESCAPE_MS)
    h.ui.cancelLoading()
    expect(h.ui.view.loading).toBe(false)
    // The action is still busy with the open request, so this tap neither asks nor sends. The late
    // answer is then applied to the detail and the list as usual.
    tap(ctrl, '确认收货')
    await h.wait(0)
    expect(h.ui.view.dialogs).toHaveLength(0)
    await h.wire.last(RECEIVE).answerJson({ resultData: true })
    expect(h.wire.requests.filter((r) => r.path === RECEIVE)).toHaveLength(1)
    expect(ctrl.orderDetailData.value).toMatchObject(RECEIVED)
    expect(h.state.orderList?.entries.map((e) => e.orderId)).toEqual([4, 6])
  })

  it('on tab 0 changes only that entry of the held list in place', async () => {
    h.state.tabIndex = 0
    h.state.orderList = { owner: 'buyer', entries: heldList() }
    const ctrl = await open(goods())
    // The text 'true' counts as a receipt just like the boolean.
    await receive(ctrl, { resultData: 'true' })
    expect(h.state.orderList?.entries.map((e) => e.orderStatusId)).toEqual([
      'notReceived',
      'notReviewed',
      'notReceived',
    ])
    expect(h.state.orderList?.entries[1]).toMatchObject(RECEIVED)
  })

  // The state holds no list here, so `receiptInList` is handed undefined and has to accept it.
  it('after payment, with no list held, changes the detail only', async () => {
    const ctrl = await open(goods(), startMain)
    await receive(ctrl, { resultData: true })
    expect([ctrl.orderDetailData.value?.orderStatus, h.state.orderList?.entries]).toEqual([
      '待评价',
      undefined,
    ])
  })

  it.each([
    ['false', { resultData: false }],
    ['empty', { resultData: '' }],
    ['absent', {}],
  ])('refused (%s): the alert, and nothing changes', async (_, answer) => {
    h.state.orderList = { owner: 'buyer', entries: heldList() }
    const ctrl = await open(goods())
    await receive(ctrl, answer)
    // The alert is raised after the answer has been handled, so it needs one more turn before it
    // can be seen.
    await h.wait(0)
    expect(h.ui.view.dialogs[0]).toMatchObject(RECEIPT_REFUSED)
    expect(ctrl.orderDetailData.value).toMatchObject(WAITING)
    expect(h.state.orderList?.entries).toHaveLength(3)
  })

  // A failure is not a refusal: the refusal alert stays away and the order can still be confirmed.
  it('a failed call only lowers the overlay', async () => {
    const ctrl = await open(goods())
    tap(ctrl, '确认收货')
    await h.wait(0)
    await answerPopup(true)
    await h.wire.last(RECEIVE).fail('network')
    await h.wait(0)
    expect([h.ui.view.loading, h.ui.view.dialogs, ctrl.orderDetailData.value?.orderStatusId]).toEqual([
      false,
      [],
      'notReceived',
    ])
  })

  it('"取消" sends nothing, and a second press while one is open asks once', async () => {
    const ctrl = await open(goods())
    tap(ctrl, '确认收货')
    // Comes before the first popup is even up; the action is busy from the first tap on, so one
    // dialog results.
    tap(ctrl, '确认收货')
    await h.wait(0)
    expect(h.ui.view.dialogs).toHaveLength(1)
    await answerPopup(false)
    expect(h.wire.requests.filter((r) => r.path === RECEIVE)).toHaveLength(0)
  })

  it('a refusal that comes after the screen was left raises no alert', async () => {
    const ctrl = await open(goods())
    tap(ctrl, '确认收货')
    await h.wait(0)
    await answerPopup(true)
    // Leaving falls between the confirmation and the answer, so the refusal arrives for a screen
    // that is no longer shown.
    h.hide()
    await h.wire.last(RECEIVE).answerJson({ resultData: false })
    await h.wait(0)
    expect(h.ui.view.dialogs).toEqual([])
  })
})
