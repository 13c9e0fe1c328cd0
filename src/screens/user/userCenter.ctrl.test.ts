/*
 * These tests drive the user center's controller through a screen harness that stands in for the
 * host, the network and navigation, and records toasts and the loading overlay. A screen starts,
 * the host reports ready, the synchronisation is answered, and only then does the figures' request
 * go out. Each test builds on that order, answering or failing the requests by hand and then
 * checking the controller's values. The badge rule is tested directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { orderBadge, userCenterCtrl } from './userCenter.ctrl'

const SYNC = '/ordermgr/control/userOrderInfo'
const INFO = '/membermgr/control/userInfo'

/**
 * Having `resultData` is what lets start-up go on; the refusal test sends only `info`, and no
 * figures are requested.
 */
const syncAnswer = {
  resultData: { defaultAddressId: 'a1', addressList: [{ id: 'a1', name: '张三' }] },
  communityServerList: [{ id: 'c1', name: '阳光花园' }],
}
/**
 * Counts come both as numbers and as text to exercise the conversion: '120' has to end as badge
 * 99. `more` is spread last, so a test's own values win.
 */
const figures = (more: Record<string, unknown> = {}) => ({
  balance: '12.50',
  notUsedNum: 2,
  notReceivedNum: 0,
  notReviewedNum: '120',
  userRole: 'member',
  ...more,
})

let h: ScreenHarness

beforeEach(() => {
  // Fake time comes before the harness, so a timer set while it is built is fake too.
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Starts the screen and lets it reach the figures' request. */
async function start() {
  const ctrl = h.start(userCenterCtrl)
  h.host.ready()
  await h.wait(0)
  // The figures' request this sets off is left open, so a test that needs a balance or role must
  // answer it itself.
  await h.wire.last(SYNC).answerJson(syncAnswer)
  return ctrl
}

describe('the badge rule', () => {
  // 99 and 100 sit on either side of the cap. 'abc' gives no number and -3 fails the more-than-0
  // check, so neither gets a badge.
  it.each([
    [0, undefined],
    [5, 5],
    [99, 99],
    [100, 99],
    [150, 99],
    ['120', 99],
    ['abc', undefined],
    [undefined, undefined],
    [-3, undefined],
  ])('a count of %j shows %j', (count, badge) => {
    expect(orderBadge(count)).toBe(badge)
  })
})

describe('user center start-up and figures', () => {
  it('waits for the host, synchronises, then loads the figures without a visible overlay', async () => {
    const ctrl = h.start(userCenterCtrl)
    await h.wait(0)
    expect(h.wire.requests).toHaveLength(0)

    h.host.ready()
    await h.wait(0)
    expect(h.ui.view.loading).toBe(true)
    const sync = h.wire.last(SYNC)
    expect(sync.body).toEqual({ userLoginId: '13800000001', communityId: ['c1'], token: h.state.token })
    await sync.answerJson(syncAnswer)
    expect(h.state.chooseAddressId).toBe('a1')
    expect(h.state.communityServerList).toEqual([{ id: 'c1', name: '阳光花园' }])

    const info = h.wire.last(INFO)
    expect(info.body).toEqual({ userLoginId: '13800000001' })
    // The figures are still outstanding here, yet the overlay is down: this load asks for none,
    // and the start-up's is released right after it begins.
    expect(h.ui.view.loading).toBe(false)
    await info.answerJson({ resultData: figures({ balance: 3 }) })
    expect(ctrl.balance.value).toBe('3')
    expect(ctrl.orderStates.value.map((e) => [e.text, e.badge])).toEqual([
      ['待使用', 2],
      ['待收货', undefined],
      ['待评价', 99],
      ['退款/售后', undefined],
    ])
  })

  it('shows the refusal of the synchronisation, no figures, and a pull then shows them', async () => {
    const ctrl = h.start(userCenterCtrl)
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).answerJson({ info: '用户验证失败' })
    expect(h.toasts()).toEqual(['用户验证失败'])
    expect(h.wire.requests.map((r) => r.path)).toEqual([SYNC])
    expect(h.ui.view.loading).toBe(false)
    expect(ctrl.balance.value).toBe('')
    expect(ctrl.merchantRow.value).toBeUndefined()
    expect(ctrl.orderStates.value.every((e) => e.badge === undefined)).toBe(true)

    // `doRefresh` only schedules the load and never raises this flag, so the test raises it and
    // the end of the load must clear it.
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    // The load is delayed by 500 ms: nothing goes out at 499, and one more millisecond sends it.
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(1)
    await h.wait(1)
    // the pull loads the figures only: no second synchronisation
    expect(h.wire.requests.map((r) => r.path)).toEqual([SYNC, INFO])
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(INFO).answerJson({ resultData: figures() })
    expect(ctrl.balance.value).toBe('12.50')
    expect(ctrl.view.refreshing).toBe(false)
    expect(h.ui.view.loading).toBe(false)
  })

  // In all three cases the load must resolve without data rather than reject, since the flag is
  // cleared in its `then`.
  it.each([
    ['no data', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ info: 'x' })],
    ['a server error', (r: ScreenHarness['wire']['requests'][number]) => r.answer(500, 'oops')],
    ['a network error', (r: ScreenHarness['wire']['requests'][number]) => r.fail('network')],
  ])('keeps the figures it showed and ends the pull after %s', async (_, answer) => {
    const ctrl = await start()
    await h.wire.last(INFO).answerJson({ resultData: figures() })
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(500)
    await answer(h.wire.last(INFO))
    expect(ctrl.balance.value).toBe('12.50')
    expect(ctrl.view.refreshing).toBe(false)
    expect(h.ui.view.loading).toBe(false)
  })

  it('loads nothing after a failed synchronisation', async () => {
    h.start(userCenterCtrl)
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).fail('network')
    expect(h.wire.requests).toHaveLength(1)
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('the merchant row', () => {
  it.each([
    ['member', '商家免费入驻申请', { go: 'busApply', params: undefined }],
    ['merchant', '我是商家', { go: 'busValidate', params: undefined }],
  ])('%s reads %s and opens its screen', async (userRole, text, navigation) => {
    const ctrl = await start()
    await h.wire.last(INFO).answerJson({ resultData: figures({ userRole }) })
    expect(ctrl.merchantRow.value?.text).toBe(text)
    ctrl.openMerchantRow()
    expect(h.navigations).toEqual([navigation])
    expect(h.toasts()).toEqual([])
  })

  // The text is the same as a merchant's, so the tap has to go by the row's kind.
  it('pending reads 我是商家, and a tap says the application is under review and stays', async () => {
    const ctrl = await start()
    await h.wire.last(INFO).answerJson({ resultData: figures({ userRole: 'pending' }) })
    expect(ctrl.merchantRow.value?.text).toBe('我是商家')
    ctrl.openMerchantRow()
    expect(h.navigations).toEqual([])
    expect(h.toasts()).toEqual(['您的申请正在审核中，请耐心等待'])
  })

  // The role must match exactly, so case, a leading space or a number leaves no row, and the tap
  // then does nothing.
  it.each([['Merchant'], ['MEMBER'], [' pending'], [undefined], [7]])(
    'a standing of %j shows no merchant row',
    async (userRole) => {
      const ctrl = await start()
      await h.wire.last(INFO).answerJson({ resultData: figures({ userRole }) })
      expect(ctrl.merchantRow.value).toBeUndefined()
      ctrl.openMerchantRow()
      expect(h.navigations).toEqual([])
      expect(h.toasts()).toEqual([])
    },
  )
})

describe('the entries', () => {
  it('open their screens, and the arrow hands the user to the host', async () => {
    // The figures stay unanswered, which shows that these entries don't depend on them.
    const ctrl = await start()
    ctrl.openCollection()
    ctrl.openOrders()
    ctrl.openOrders(3)
    ctrl.openAddresses()
    ctrl.openSecKillList()
    expect(h.navigations).toEqual([
      { go: 'myCollection', params: undefined },
      { go: 'orderList', params: {} },
      { go: 'orderList', params: { tabIndex: 3 } },
      { go: 'addressList', params: undefined },
      { go: 'secKillList', params: undefined },
    ])
    ctrl.goNative()
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual([{ from: 'userCenter' }])
  })
})
