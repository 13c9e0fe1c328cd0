/*
 * Covers the merchant's order list: paging by tab, the buttons of an entry, and the question put
 * to the server before shipping. The tests build raw server orders, answer the list request with
 * them and read the controller's list, the shared state, the navigations and the dialogs. The list
 * lives in shared state under an owner, which is why some tests prepare or change it from outside.
 * Time is faked, so delayed loads need an explicit wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { readBusOrderListEntry } from '../../service/answers/merchant'
import { busOrderCtrl } from './busOrder.ctrl'

const LIST = '/ordermgr/control/busOrderList'
const MAY_SHIP = '/ordermgr/control/deliveryProduct'

type Ctrl = ReturnType<typeof busOrderCtrl>

/**
 * `fields` comes last and overrides the defaults. The default order may be shipped, so its first
 * button is "发货" unless a test turns `deliveryButton` off.
 */
const order = (id: number | string, fields: Record<string, unknown> = {}) => ({
  orderId: id,
  orderStatusId: 'notShipped',
  orderStatus: '待发货',
  orderDate: '2026-12-01 10:00',
  productType: 'physical',
  productName: '商品' + id,
  imgUrl: `/images/product/${id}.svg`,
  receivePerson: '张三',
  receivePhone: '13800000001',
  deliveryButton: true,
  ...fields,
})
/**
 * Consecutive ids from `from`: page(11, 2) holds orders 11 and 12, the continuation of page(1,
 * 10).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without an argument the first list request stays unanswered, which lets a test look at the
 * screen while it still loads.
 */
async function open(answer?: unknown): Promise<Ctrl> {
  const ctrl = h.start((ctx) => busOrderCtrl(ctx as ScreenContext<'busOrder'>))
  h.host.ready()
  await h.wait(0)
  if (answer !== undefined) await h.wire.last(LIST).answerJson(answer)
  return ctrl
}
const ids = (ctrl: Ctrl) => ctrl.orders.value.map((o) => String(o.orderId))

describe('merchant order list: loading', () => {
  it('starts on the first tab whatever the buyer left, and shows none of the held list', async () => {
    h.state.tabIndex = 3
    // The held entry belongs to the merchant, so ownership alone would let it through; a fresh
    // start must still show an empty list until its own answer arrives.
    h.state.orderList = { owner: 'merchant', entries: [readBusOrderListEntry(order(99))] }
    const ctrl = await open()
    expect([ctrl.tabIndex(), ids(ctrl)]).toEqual([0, []])
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: h.state.userLoginId,
      type: 0,
      viewIndex: 0,
      viewSize: 10,
    })
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(1, 2), max: 2 } })
    expect(h.state.orderList?.entries).toHaveLength(2)
  })

  it('with max 12 offers a second page from position 10, which ends the list', async () => {
    // 10 of 12 orders are held, so more can be loaded. `viewIndex` is a position and not a page
    // number: the next request asks from 10, and its two orders bring the list to 12, where it
    // ends.
    const ctrl = await open({ resultData: { orderList: page(1, 10), max: 12 } })
    expect(ctrl.view.moreData).toBe(true)
    ctrl.loadMoreData()
    await h.wait(500)
    expect(h.wire.last(LIST).body).toMatchObject({ type: 0, viewIndex: 10 })
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(11, 2), max: 12 } })
    expect([ids(ctrl).length, ctrl.view.moreData]).toEqual([12, false])
  })

  it('a tab tap loads that tab from the top; an answer without data keeps the list', async () => {
    const ctrl = await open({ resultData: { orderList: page(1, 3), max: 3 } })
    ctrl.activeTab(2)
    expect(h.scrolls).toContain('top')
    expect(h.wire.last(LIST).body).toMatchObject({ type: 2, viewIndex: 0 })
    // The single order replaces the three of the previous tab; it is not appended.
    await h.wire.last(LIST).answerJson({ resultData: { orderList: [order(7)], max: 1 } })
    expect([h.state.tabIndex, ids(ctrl)]).toEqual([2, ['7']])
    ctrl.doRefresh()
    await h.wait(500)
    // An answer without `resultData` is not an empty list: order 7 stays, and the overlay still
    // comes down.
    await h.wire.last(LIST).answerJson({ info: 'x' })
    expect([ids(ctrl), h.ui.view.loading]).toEqual([['7'], false])
  })
})

describe('merchant order list: buttons', () => {
  // The ship row has no screen to open because that button asks the server first. For a refund,
  // the product type picks between two screens behind the same label.
  it.each([
    [{}, ['发货'], undefined],
    [{ deliveryButton: false, logisticsButton: true }, ['查看物流'], 'viewLogistics'],
    [{ deliveryButton: false, viewRefundButton: true }, ['查看退款'], 'physicalRefundDetail'],
    [
      { deliveryButton: false, viewRefundButton: true, productType: 'virtual' },
      ['查看退款'],
      'virtualRefundDetail',
    ],
    [{ deliveryButton: false }, [], undefined],
  ])('%j shows %j', async (fields, labels, opens) => {
    const ctrl = await open({ resultData: { orderList: [order(5, fields)], max: 1 } })
    const [entry] = ctrl.orders.value
    const buttons = ctrl.buttonsOf(entry)
    expect(buttons.map((b) => b.label)).toEqual(labels)
    if (opens) {
      buttons[0].run()
      expect(h.navigations).toEqual([{ go: opens, params: { orderId: 5 } }])
    }
  })

  it('the body opens the detail with the order id and state', async () => {
    const ctrl = await open({ resultData: { orderList: [order(5)], max: 1 } })
    ctrl.openDetail(ctrl.orders.value[0])
    expect(h.navigations).toEqual([
      { go: 'busOrderDetail', params: { orderId: 5, orderStatusId: 'notShipped' } },
    ])
  })
})

describe('merchant order list: ship request', () => {
  async function press(resultData: unknown): Promise<void> {
    const ctrl = await open({ resultData: { orderList: [order(5)], max: 1 } })
    const ship = ctrl.buttonsOf(ctrl.orders.value[0])[0]
    // Two presses in a row must give one request: the action is busy until the answer. An
    // undefined argument answers with no `resultData` at all, which has to count as a no.
    ship.run()
    ship.run()
    await h.wait(0)
    expect(h.wire.requests.filter((r) => r.path === MAY_SHIP)).toHaveLength(1)
    expect(h.wire.last(MAY_SHIP).body).toEqual({ userLoginId: h.state.userLoginId, orderId: 5 })
    await h.wire.last(MAY_SHIP).answerJson(resultData === undefined ? {} : { resultData })
  }

  it.each([[true], ['Y'], [1]])('a yes (%j) opens the delivery form with the order', async (yes) => {
    await press(yes)
    expect(h.navigations).toEqual([{ go: 'delivery', params: { orderId: 5, orderStatusId: 'notShipped' } }])
    expect(h.ui.view.dialogs).toHaveLength(0)
  })

  // Each case has its own list because `it.each` spreads the outer one into arguments; [[]] thus
  // passes an empty list. Values such as "False", [] and {} are truthy in JavaScript but must
  // still be read as a no.
  it.each([[false], [0], [''], ['false'], [undefined], ['False'], [[]], [{}], [{ status: false }]])(
    'a no (%j) alerts and opens nothing',
    async (no) => {
      await press(no)
      expect(h.navigations).toEqual([])
      expect(h.ui.view.dialogs.map((d) => [d.kind, d.title, d.message])).toEqual([
        ['alert', '发货提示!', '订单正在进行退款或退货，无法发货！'],
      ])
      expect(h.ui.view.loading).toBe(false)
    },
  )

  // A failed call resolves undefined, which is kept apart from a no: telling the merchant of a
  // refund in progress would be untrue here.
  it('a failed request only lowers the overlay', async () => {
    const ctrl = await open({ resultData: { orderList: [order(5)], max: 1 } })
    ctrl.buttonsOf(ctrl.orders.value[0])[0].run()
    await h.wait(0)
    await h.wire.last(MAY_SHIP).fail('network')
    expect([h.navigations, h.ui.view.dialogs.length, h.ui.view.loading]).toEqual([[], 0, false])
  })

  it.each([
    ['a yes', true],
    ['a no', false],
  ])(
    '%s that comes after the list was left moves no one and opens no alert over the next screen',
    async (_, yes) => {
      const ctrl = await open({ resultData: { orderList: [order(5)], max: 1 } })
      ctrl.buttonsOf(ctrl.orders.value[0])[0].run()
      await h.wait(0)
      // `askToShip` itself never checks whether the screen is still shown, so this behaviour rests
      // on what the context hands it. A change there would show up here.
      h.hide()
      await h.wire.last(MAY_SHIP).answerJson({ resultData: yes })
      expect([h.navigations, h.ui.view.dialogs]).toEqual([[], []])
    },
  )
})

describe('merchant order list: after a shipment elsewhere', () => {
  it('the next page starts one earlier for each order that left the held list', async () => {
    const ctrl = await open({ resultData: { orderList: page(1, 10), max: 20 } })
    h.hide()
    // The entry is removed in place, as a shipment on another screen does it, and the list sees it
    // because both use the same array. The next request then starts at 10 - 1 = 9; starting at 10
    // would skip the order that moved up into the gap.
    h.state.orderList?.entries.splice(0, 1)
    h.show()
    expect(ids(ctrl)).toHaveLength(9)
    ctrl.loadMoreData()
    await h.wait(500)
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 9 })
  })
})
