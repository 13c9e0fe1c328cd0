/*
 * Drives the home page's controller through a screen harness on fake timers: a test starts it,
 * answers its requests by path, moves the time, then looks at the view, the shared state, the
 * toasts and the navigations. The start-up has a fixed order: the host becomes ready, the user is
 * synchronised, and only a good answer to that brings the home-data request, so MAIN can't be
 * answered before SYNC. startHome walks this whole path for tests that need a filled page; tests
 * of the start-up take the steps one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { IndexCtrl } from './index.ctrl'

const SYNC = '/ordermgr/control/userOrderInfo'
const MAIN = '/catalog/control/mainIndex'
const CLOCK = '/ordermgr/control/serverTime'

/**
 * The community list sits beside resultData, not inside it, and the default address is one of the
 * listed ones.
 */
const syncAnswer = {
  resultData: { defaultAddressId: 'a1', addressList: [{ id: 'a1', name: '张三' }] },
  communityServerList: [{ id: 'c1', name: '阳光花园' }],
}

/**
 * Start and end are seconds on the scale of state.serverTime: with the clock at 1000, a sale
 * ending at 1002 has two seconds left.
 */
const sale = (id: string, state: string, start: number, end: number) => ({
  id,
  state,
  picSrc: `/images/product/${id}.svg`,
  title: '特价' + id,
  curPrice: '9.90',
  startTimestamp: start,
  endTimestamp: end,
})

/**
 * The types are mixed on purpose for the reader: ids and the price come as numbers, score and
 * isRecommend as text, while isSnapUp is a real boolean.
 */
const homeData = (snapUp: unknown[] = []) => ({
  banner: [
    { picSrc: '/images/banner/1.svg', src: 'specialList?topicId=12' },
    { picSrc: '/images/banner/2.svg', src: '' },
  ],
  classify: [{ id: 3, title: '水果', picSrc: '/images/classify/3.svg' }],
  isSnapUp: true,
  snapUp,
  activity: [{ picSrc: '/images/activity/1.svg', src: 'groBuyList?classify=3' }],
  isRecommend: 'true',
  recommend: [
    {
      id: 7,
      picSrc: '/p.svg',
      title: '大米',
      price: 39.9,
      marks: ['包邮'],
      score: '7',
      commentNum: 12,
      soldNum: '30',
    },
  ],
})

let h: ScreenHarness

beforeEach(() => {
  // Fake timers go in before the harness and the controller, so that the timers set from here on
  // obey h.wait.
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Starts the home page and lets it reach the home-data request. */
async function startHome(snapUp: unknown[] = [], serverTime = 1000) {
  const ctrl = h.start(IndexCtrl)
  h.host.ready()
  // Lets the pending start-up steps run, so that the synchronisation request is out before it is
  // answered.
  await h.wait(0)
  await h.wire.last(SYNC).answerJson(syncAnswer)
  await h.wire.last(MAIN).answerJson({ resultData: homeData(snapUp) })
  // The clock request stays unanswered here, so the time is set by hand; the strip's countdowns
  // run on from this value, one second per 1000 ms waited.
  h.state.serverTime = serverTime
  return ctrl
}

describe('home start-up', () => {
  it('waits for the host, takes the identity, synchronises, then loads the home data', async () => {
    const ctrl = h.start(IndexCtrl)
    // The overlay is up from the start, before the host has answered.
    expect(h.ui.view.loading).toBe(true)
    await h.wait(0)
    // only the clock, which the strip counts down on
    expect(h.wire.requests.map((r) => r.path)).toEqual([CLOCK])

    // Until the host is ready there is no identity to send, so the synchronisation goes out only
    // now.
    h.host.ready()
    await h.wait(0)
    const sync = h.wire.last(SYNC)
    // The query carries the community as a plain text, while the body below carries it as a list.
    expect(sync.query).toEqual([
      ['communityId', 'c1'],
      ['token', h.state.token],
      ['userLoginId', '13800000001'],
    ])
    expect(sync.body).toEqual({ userLoginId: '13800000001', communityId: ['c1'], token: h.state.token })
    // The name comes with the host's identity: it is there before the synchronisation is answered.
    expect(h.state.nickName).toBe('张三')

    await sync.answerJson(syncAnswer)
    expect(h.state.defaultAddressId).toBe('a1')
    // The default address also becomes the chosen one.
    expect(h.state.chooseAddressId).toBe('a1')
    expect(h.state.addressList).toEqual([{ id: 'a1', name: '张三' }])
    expect(h.state.communityServerList).toEqual([{ id: 'c1', name: '阳光花园' }])
    // the first home-data load runs without a visible overlay
    const main = h.wire.last(MAIN)
    expect(main.body).toEqual({ userLoginId: '13800000001', communityId: ['c1'] })
    // The overlay of the start-up is already down while the home data are still on their way.
    expect(h.ui.view.loading).toBe(false)

    await main.answerJson({ resultData: homeData() })
    expect(ctrl.view.mainAllData?.banner).toHaveLength(2)
    // The numeric id 3 is read as the text '3'.
    expect(ctrl.view.mainAllData?.classify[0]).toEqual({
      id: '3',
      title: '水果',
      picSrc: '/images/classify/3.svg',
    })
    // The reader turns the price 39.9 into text and the score '7' into a number.
    expect(ctrl.view.mainAllData?.recommend[0]).toMatchObject({
      id: '7',
      price: '39.9',
      score: 7,
      soldNum: '30',
    })
    expect(ctrl.view.mainAllData?.isRecommend).toBe(true)
  })

  it('leaves the chosen address empty when the user has no default', async () => {
    h.start(IndexCtrl)
    h.host.ready()
    await h.wait(0)
    // The word 'empty' stands for no default address: it is stored as it came, but must not be
    // taken for an id and chosen.
    await h.wire.last(SYNC).answerJson({ resultData: { defaultAddressId: 'empty', addressList: [] } })
    expect(h.state.defaultAddressId).toBe('empty')
    expect(h.state.chooseAddressId).toBeUndefined()
  })

  it('shows the server info and loads nothing when the synchronisation has no data', async () => {
    h.start(IndexCtrl)
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).answerJson({ info: '用户验证失败' })
    expect(h.toasts()).toEqual(['用户验证失败'])
    // The home data were never asked for.
    expect(h.wire.requests.map((r) => r.path)).toEqual([CLOCK, SYNC])
    expect(h.state.addressList).toEqual([])
    expect(h.ui.view.loading).toBe(false)
  })

  // The list answer is valid JSON but not the object the reader expects, so it ends like a failed
  // call.
  it.each([
    ['a server error', (r: ScreenHarness['wire']['requests'][number]) => r.answer(500, 'oops')],
    ['a network error', (r: ScreenHarness['wire']['requests'][number]) => r.fail('network')],
    ['a list answer', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson([1, 2])],
  ])('hides the overlay and loads nothing after %s', async (_, answer) => {
    h.start(IndexCtrl)
    h.host.ready()
    await h.wait(0)
    await answer(h.wire.last(SYNC))
    expect(h.ui.view.loading).toBe(false)
    expect(h.wire.requests.map((r) => r.path)).toEqual([CLOCK, SYNC])
    // These failures open no dialog, unlike the 404 of the next test.
    expect(h.ui.view.dialogs).toHaveLength(0)
  })

  it('alerts about the network when the server answers 404', async () => {
    h.start(IndexCtrl)
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).answer(404, '')
    expect(h.ui.view.loading).toBe(false)
    expect(h.ui.view.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['抱歉......', '您的网络似乎有点问题!'],
    ])
  })

  it('leaves the page empty after a refresh whose answer is not JSON', async () => {
    const ctrl = await startHome()
    ctrl.doRefresh()
    // The refresh waits a second before it sends its request; earlier, the last MAIN request would
    // still be the one startHome answered.
    await h.wait(1000)
    await h.wire.last(MAIN).answer(200, '<html>not json</html>')
    expect(ctrl.view.mainAllData).toBeUndefined()
    // The pull must end on a bad answer too, or the page could not be pulled again.
    expect(ctrl.view.refreshing).toBe(false)
    expect(h.ui.view.loading).toBe(false)
  })

  it('reads a malformed home answer without breaking', async () => {
    const ctrl = h.start(IndexCtrl)
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).answerJson(syncAnswer)
    await h.wire
      .last(MAIN)
      .answerJson({ resultData: { banner: 'x', classify: [null, 5], snapUp: {}, recommend: [{}] } })
    // A field that is not a list becomes an empty one, entries that are not objects are dropped,
    // and the absent isSnapUp reads as false.
    expect(ctrl.view.mainAllData).toMatchObject({ banner: [], classify: [], snapUp: [], isSnapUp: false })
    // An empty object is still an entry: it stays, with its fields filled by defaults.
    expect(ctrl.view.mainAllData?.recommend[0]).toMatchObject({ title: '', marks: [], score: 0 })
  })
})

describe('pull-to-refresh', () => {
  it('empties the page after a second and loads the home data again, without synchronising', async () => {
    const ctrl = await startHome()
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(999)
    // One millisecond short of the second, the old data are still shown.
    expect(ctrl.view.mainAllData).toBeDefined()
    await h.wait(1)
    expect(ctrl.view.mainAllData).toBeUndefined()
    // The one synchronisation is that of the start-up.
    expect(h.wire.requests.filter((r) => r.path === SYNC)).toHaveLength(1)
    await h.wire.last(MAIN).answerJson({ resultData: homeData() })
    expect(ctrl.view.mainAllData?.banner).toHaveLength(2)
    expect(ctrl.view.refreshing).toBe(false)
  })

  it('stays empty when the refresh fails, and the control ends', async () => {
    const ctrl = await startHome()
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(1000)
    await h.wire.last(MAIN).fail('timeout')
    expect(ctrl.view.mainAllData).toBeUndefined()
    expect(ctrl.view.refreshing).toBe(false)
  })
})

describe('flash-sale strip', () => {
  it('takes an ended sale out of the strip, keeping the others in order', async () => {
    const ctrl = await startHome([
      sale('1', 'ongoing', 0, 2000),
      sale('2', 'ongoing', 0, 1002),
      sale('3', 'ongoing', 0, 3000),
      sale('4', 'preparation', 1500, 4000),
    ])
    // Two seconds bring the clock from 1000 to 1002, the end of sale 2, which stays in the strip
    // for one more tick at zero.
    await h.wait(2000)
    expect(ctrl.view.mainAllData?.snapUp.map((s) => s.id)).toEqual(['1', '2', '3', '4'])
    await h.wait(1000)
    // The third tick removes sale 2 only: 1 and 3 end later, and 4 has not started.
    expect(ctrl.view.mainAllData?.snapUp.map((s) => s.id)).toEqual(['1', '3', '4'])
    // One removal, so the carousel is told to measure itself once.
    expect(ctrl.view.stripShrinks).toBe(1)
  })

  it('starts a sale in preparation and counts it down to its end without removing it', async () => {
    // At 1000 the countdown runs to the start at 1002, hence 02.
    const ctrl = await startHome([sale('1', 'preparation', 1002, 1100)])
    const entry = () => ctrl.view.mainAllData!.snapUp[0]
    expect(ctrl.stripCountdown(entry())).toEqual({ hour: '00', minute: '00', second: '02' })
    await h.wait(2000)
    // The zero is shown for a tick before the state changes.
    expect(entry().state).toBe('preparation')
    expect(ctrl.stripCountdown(entry())?.second).toBe('00')
    await h.wait(1000)
    expect(entry().state).toBe('ongoing')
    // The clock is at 1003 and the countdown now runs to the end: 1100 - 1003 = 97 seconds, or
    // 01:37.
    expect(ctrl.stripCountdown(entry())).toEqual({ hour: '00', minute: '01', second: '37' })
  })

  it('counts whole hours past a day', async () => {
    // Three days and two hours make 3 * 24 + 2 = 74 hours, as the blocks have no place for days.
    const ctrl = await startHome([sale('1', 'ongoing', 0, 1000 + 3 * 86400 + 2 * 3600 + 5)])
    expect(ctrl.stripCountdown(ctrl.view.mainAllData!.snapUp[0])).toEqual({
      hour: '74',
      minute: '00',
      second: '05',
    })
  })

  it('shows no time for a state the strip does not style', async () => {
    // The end is 4000 seconds ahead, so it is the state alone that withholds the time.
    const ctrl = await startHome([sale('1', 'finish', 0, 5000)])
    expect(ctrl.stripCountdown(ctrl.view.mainAllData!.snapUp[0])).toBeUndefined()
  })

  it('stops moving the strip once the screen is gone', async () => {
    const ctrl = await startHome([sale('1', 'ongoing', 0, 1001)])
    // Disposing takes the strip off the tick; otherwise the sale ending at 1001 would be gone
    // within these three seconds.
    h.dispose()
    await h.wait(3000)
    expect(ctrl.view.mainAllData?.snapUp).toHaveLength(1)
  })
})

describe('links and buttons', () => {
  it('opens the screen a banner names, with its parameters as text', async () => {
    const ctrl = await startHome()
    ctrl.bannerGo('specialList?topicId=12')
    expect(h.navigations).toEqual([{ go: 'specialList', params: { topicId: '12' } }])
  })

  // A link needs both a known screen and parameters: the bare name of a real screen does nothing
  // either.
  it.each([[''], ['specialList'], ['noSuchScreen?x=1']])('does nothing for the link "%s"', async (link) => {
    const ctrl = await startHome()
    ctrl.bannerGo(link)
    expect(h.navigations).toEqual([])
  })

  it('opens a category, a sale, and hands the user to the host from the arrow', async () => {
    const ctrl = await startHome()
    ctrl.openCategory({ id: '3', title: '水果', picSrc: '' })
    ctrl.openDetail('9')
    ctrl.goNative()
    expect(h.navigations).toEqual([
      { go: 'groBuyList', params: { classify: '3', classifyTitle: '水果' } },
      { go: 'productDetail', params: { activityId: '9' } },
    ])
    // Leaving through the arrow is a call to the host, so it does not appear among the navigations
    // above.
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual([{ from: 'index' }])
  })

  it('refreshes the server clock when the host resumes', async () => {
    await startHome()
    h.host.resume()
    await h.wait(0)
    // The time arrives as text and is stored as a number.
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: '5000' } })
    expect(h.state.serverTime).toBe(5000)
  })
})
