/*
 * Checks the product detail controller from its first request to the buy press, with a harness
 * standing in for the server, the navigation and the overlay. The usual path is to open the screen
 * with a hand-made answer, act on the controller, then read its computed values next to the
 * navigations, toasts and requests the harness recorded. Time is part of the input: cases that
 * need a known server clock set it before opening, while others leave it unset to see the buy
 * button wait. The fixtures build raw server records, so the reading of loose field types is
 * exercised along with the controller. The price ladder's marks are checked directly, without a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ladderMarks } from '../../components/priceLadder'
import { reviewerName } from '../../components/review'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { productDetailCtrl } from './productDetail.ctrl'

const DETAIL = '/prodPromo/control/getActivityDetail'
const COLLECT = '/prodPromo/control/saveCollect'

/**
 * Takes pairs of people and price, so `tiers([0, 20], [10, 18])` means 20 from nobody on and 18
 * from ten people.
 */
const tiers = (...pairs: [number, number][]) => pairs.map(([people, price]) => ({ people, price }))

/**
 * A raw flash-sale record as the server might send it, with numbers and text mixed on purpose
 * (`soldNum: '12'`, `curPrice: 59.9`). Start 1002 and end 1005 are in seconds on the same scale as
 * `state.serverTime`, so a clock set to 1000 leaves two seconds before the sale and three seconds
 * of sale; changing either shifts the expected countdowns below. `extra` is spread last and
 * therefore replaces a default field.
 */
const flashSale = (extra: Record<string, unknown> = {}) => ({
  type: 'secKill',
  state: 'preparation',
  title: '车厘子',
  subTitle: '智利进口',
  banner: ['/images/p/1.svg', '/images/p/2.svg'],
  mark: ['限时抢购'],
  soldNum: '12',
  curPrice: 59.9,
  orgPrice: '99',
  startTimestamp: 1002,
  endTimestamp: 1005,
  collection: false,
  content: '<p><img src="/images/d.svg"></p>',
  inform: "<img src='/images/x.svg'>",
  review: {
    score: '9',
    number: 20,
    list: [
      {
        imgUrl: 'http://cdn/a.png',
        postAnonymous: 'Y',
        personName: '李',
        productRating: 8,
        evaluateTime: '2024-05-01',
        productReview: '好',
        reviewImages: ['/images/r/1.svg', '/images/r/2.svg'],
      },
      { postAnonymous: 'N', personName: '王', productRating: '6', reviewImages: 'x' },
      { personName: '赵' },
    ],
  },
  productId: 'P1001',
  ...extra,
})

/**
 * `priceList` and `soldNum` are typed `unknown` so that a case can pass whatever shape it wants to
 * see read.
 */
const groupBuy = (priceList: unknown, soldNum: unknown, state = 'ongoing') => ({
  type: 'group',
  state,
  title: '大米',
  priceList,
  soldNum,
  orgPrice: '',
})

let h: ScreenHarness
// Fake timers go in before the harness, so that a timer set up while it is being built is already
// under the test's control. The login id has to be there before a controller starts, because the
// detail request takes it at construction.
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { activityId: '7' } })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Starting the controller already sends the detail request, which is why it can be answered on the
 * next line. After the await the answer has been taken in and the computed values can be read.
 */
async function open(resultData: unknown) {
  const ctrl = h.start(productDetailCtrl)
  await h.wire.last(DETAIL).answerJson({ resultData })
  return ctrl
}

describe('product detail loading', () => {
  it('asks for the activity behind the overlay and reads what it shows', async () => {
    const ctrl = h.start(productDetailCtrl)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(DETAIL).body).toEqual({ userLoginId: 'u1', activityId: '7' })
    await h.wire.last(DETAIL).answerJson({ resultData: flashSale() })
    expect(h.ui.view.loading).toBe(false)
    const d = ctrl.view.productData
    expect(d?.pageTitle).toBe('抢购详情')
    // only double-quoted /images sources point to the server
    expect(d?.content).toBe(`<p><img src="${TEST_SERVER}/images/d.svg"></p>`)
    expect(d?.inform).toBe("<img src='/images/x.svg'>")
    // The first reviewer has a name but is flagged `'Y'`, so the name is hidden; the third has no
    // flag at all and is shown by name.
    expect(d?.review.list.map(reviewerName)).toEqual(['匿名', '王', '赵'])
    // Images that are not a list (`'x'`) and images left out both read as an empty list, so a
    // caller can take the length without a check.
    expect(d?.review.list.map((r) => r.reviewImages.length)).toEqual([2, 0, 0])
    expect([ctrl.footerPrice.value, ctrl.singlePrice.value, ctrl.showLadder.value]).toEqual([
      '59.9',
      undefined,
      false,
    ])
  })

  // The answers take the harness as an argument because `it.each` reads its table while the tests
  // are being collected, before `beforeEach` has assigned the outer `h`.
  it.each([
    ['a failed call', (h: ScreenHarness) => h.wire.last(DETAIL).fail('network')],
    ['an answer without data', (h: ScreenHarness) => h.wire.last(DETAIL).answerJson({ info: '商品不存在' })],
    ['a detail that is a list', (h: ScreenHarness) => h.wire.last(DETAIL).answerJson({ resultData: [1] })],
    ['an answer that is not JSON', (h: ScreenHarness) => h.wire.last(DETAIL).answer(200, '<html>')],
  ])('stays empty after %s, overlay hidden', async (_, answer) => {
    const ctrl = h.start(productDetailCtrl)
    await answer(h)
    expect(ctrl.view.productData).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
  })

  // The state `'constructor'` is the name of an inherited member on plain objects; the button
  // lookup must find nothing for it. The object given as `soldNum` shows as empty text, and a
  // `priceList` that is no list leaves the footer without a price.
  it('reads a detail of wrong field types calmly', async () => {
    const ctrl = await open({
      type: 'group',
      state: 'constructor',
      banner: 'x',
      mark: {},
      review: [],
      content: 5,
      priceList: {},
      soldNum: { n: 1 },
    })
    const d = ctrl.view.productData
    expect(d).toMatchObject({ pageTitle: '团购详情', banner: undefined, mark: [], priceList: undefined })
    expect(d?.content).toBeUndefined()
    expect(d?.review).toEqual({ score: 0, number: '', list: [] })
    expect([ctrl.footerPrice.value, ctrl.button.value, ctrl.sold.value]).toEqual([undefined, undefined, ''])
  })

  // The slide index handed in counts from 0, so index 1 shows as picture 2.
  it('numbers the slide on show from 1', async () => {
    const ctrl = await open(flashSale())
    expect(ctrl.view.curImg).toBe(1)
    ctrl.changeImg(1)
    expect(ctrl.view.curImg).toBe(2)
  })
})

describe('group-buy prices', () => {
  // Below the first threshold the first tier's price already applies: with tiers from 5 and 10
  // people and nothing sold, the footer says 20. One tier is shown as a single price instead of a
  // ladder, and an empty list must give `undefined`, not the text "undefined".
  it.each([
    ['three tiers, 30 sold', tiers([0, 20], [10, 18], [30, 15]), 30, '15', true],
    ['first tier at 5, nothing sold', tiers([5, 20], [10, 18]), 0, '20', true],
    ['a single tier', tiers([0, 9.9]), 4, '9.9', false],
    ['no tiers at all', [], 4, undefined, false],
  ])('%s: footer price %s', async (_, priceList, sold, price, ladder) => {
    const ctrl = await open(groupBuy(priceList, sold))
    expect(ctrl.footerPrice.value).toBe(price)
    expect(ctrl.showLadder.value).toBe(ladder)
    expect(ctrl.singlePrice.value).toBe(priceList.length === 1 ? '9.9' : undefined)
  })

  // The last mark of each ladder has no label and closes the line; in these cases it is reached
  // exactly when the last tier is. A threshold counts as reached at equality, so 10 sold lights
  // the mark for 10 people while 30 stays dark.
  it.each([
    [
      'all reached at 30 sold',
      tiers([0, 20], [10, 18], [30, 15]),
      30,
      [
        ['0人', '￥20', true],
        ['10人', '￥18', true],
        ['30人', '￥15', true],
        [undefined, undefined, true],
      ],
    ],
    [
      'a leading 0人 mark when the first tier starts above zero',
      tiers([5, 20], [10, 18]),
      0,
      [
        ['0人', '￥20', true],
        ['5人', '￥20', false],
        ['10人', '￥18', false],
        [undefined, undefined, false],
      ],
    ],
    [
      'a count exactly at a middle threshold',
      tiers([0, 20], [10, 18], [30, 15]),
      10,
      [
        ['0人', '￥20', true],
        ['10人', '￥18', true],
        ['30人', '￥15', false],
        [undefined, undefined, false],
      ],
    ],
  ])('ladder: %s', (_, priceList, sold, marks) => {
    expect(ladderMarks(priceList, sold).map((m) => [m.people, m.price, m.reached])).toEqual(marks)
  })
})

describe('flash-sale countdown and buy button', () => {
  it('turns a coming sale into an active "立即购买" at its start, then ends it, without a new request', async () => {
    h.state.serverTime = 1000
    const ctrl = await open(flashSale())
    // Reads state, countdown and button together, so that a step where one of them lags behind the
    // others fails.
    const shown = () => {
      const b = ctrl.countdown()
      return [ctrl.view.productData?.state, b && `${b.hour}:${b.minute}:${b.second}`, ctrl.button.value]
    }
    expect(shown()).toEqual(['preparation', '00:00:02', { text: '即将开始', active: false }])
    ctrl.buy()
    expect(h.navigations).toEqual([])

    // Three seconds take the clock from 1000 to 1003, past the start at 1002 and two seconds
    // before the end at 1005.
    await h.wait(3000)
    expect(shown()).toEqual(['ongoing', '00:00:02', { text: '立即购买', active: true }])
    ctrl.buy()
    expect(h.navigations).toEqual([{ go: 'orderProduct', params: { activityId: '7' } }])

    // The clock is now at 1006, past the end. The single recorded request is the initial detail
    // call, so both state changes came from the ticks alone.
    await h.wait(3000)
    expect(shown()).toEqual(['finish', '00:00:00', { text: '已结束', active: false }])
    expect(h.wire.requests).toHaveLength(1)
  })

  // `purchase` has the same label as a running sale but is inactive. It must still move to
  // `finish` once the clock, here at 1006, has passed the end.
  it('counts a sale the user may not buy more of to its end', async () => {
    h.state.serverTime = 1000
    const ctrl = await open(flashSale({ state: 'purchase' }))
    expect(ctrl.button.value).toEqual({ text: '立即购买', active: false })
    await h.wait(6000)
    expect(ctrl.view.productData?.state).toBe('finish')
  })

  // The end at 1001 has passed when the clock reaches 1003, yet the state stays: the tick handler
  // advances flash sales only.
  it('keeps a group buy in the state it was loaded in', async () => {
    h.state.serverTime = 1000
    const ctrl = await open({ ...groupBuy(tiers([0, 1], [2, 1]), 0), endTimestamp: 1001 })
    await h.wait(3000)
    expect(ctrl.view.productData?.state).toBe('ongoing')
  })

  // Both states are final, so zeros are shown although the clock at 1000 is still before the end
  // at 1005.
  it.each([
    ['clearout', '已售罄'],
    ['finish', '已结束'],
  ])('shows zeros and "%s" as "%s"', async (state, text) => {
    h.state.serverTime = 1000
    const ctrl = await open(flashSale({ state }))
    expect(ctrl.countdown()).toEqual({ hour: '00', minute: '00', second: '00' })
    expect(ctrl.button.value).toEqual({ text, active: false })
  })
})

describe('a flash sale opened before the server clock is known', () => {
  const CLOCK = '/ordermgr/control/serverTime'
  const clockCalls = () => h.wire.requests.filter((r) => r.path === CLOCK)
  // Started at 900, so whether this sale still runs depends entirely on the clock the server
  // reports, with 1005 as the end.
  const running = () => flashSale({ state: 'ongoing', startTimestamp: 900, endTimestamp: 1005 })

  it('asks for the clock, shows no time, and buys on a press once the clock says the sale runs', async () => {
    const ctrl = await open(running())
    expect(clockCalls()).toHaveLength(1)
    expect(ctrl.countdown()).toBeUndefined()
    expect(ctrl.button.value).toEqual({ text: '立即购买', active: false, waiting: true })
    ctrl.buy()
    ctrl.buy()
    // Gives pending work a chance to run, so that a navigation or a second clock request caused by
    // the presses would be visible here.
    await h.wait(0)
    expect([h.navigations, clockCalls().length]).toEqual([[], 1])

    // One answer settles both presses with a single navigation, and 1003 leaves two seconds until
    // the end.
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: 1003 } })
    expect(h.navigations).toEqual([{ go: 'orderProduct', params: { activityId: '7' } }])
    expect(ctrl.button.value).toEqual({ text: '立即购买', active: true })
    expect(ctrl.countdown()).toEqual({ hour: '00', minute: '00', second: '02' })
  })

  // The end second itself counts as ended. The press advances the state with the fresh clock
  // before it looks at the button, so the sale turns to `finish` first and the order form is not
  // opened.
  it('buys nothing when the clock says the sale has ended', async () => {
    const ctrl = await open(running())
    ctrl.buy()
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: 1005 } })
    expect(h.navigations).toEqual([])
    expect(ctrl.button.value).toEqual({ text: '已结束', active: false })
  })

  // A failed clock request must release the press as well; otherwise the second press would be
  // swallowed and no new request would go out.
  it('keeps waiting when the clock never comes, and asks for it again at the next press', async () => {
    const ctrl = await open(running())
    ctrl.buy()
    await h.wire.last(CLOCK).fail('timeout')
    expect([h.navigations, ctrl.button.value?.waiting]).toEqual([[], true])
    ctrl.buy()
    expect(clockCalls()).toHaveLength(2)
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: 1000 } })
    expect(h.navigations).toEqual([{ go: 'orderProduct', params: { activityId: '7' } }])
  })

  // No clock is set here, and the navigation is expected right after the press without an await:
  // only a flash sale goes through the waiting path.
  it('does not hold up a group buy, which has no countdown', async () => {
    const ctrl = await open(groupBuy(tiers([0, 1]), 0))
    expect(ctrl.button.value).toEqual({ text: '立即购买', active: true })
    ctrl.buy()
    expect(h.navigations).toEqual([{ go: 'orderProduct', params: { activityId: '7' } }])
  })
})

describe('favourite star', () => {
  it.each([
    ['inverts the star on success', { status: true, info: '收藏成功' }, true, ['收藏成功']],
    ['keeps the star when refused', { status: false, info: '请先登录' }, false, ['请先登录']],
    ['accepts a yes sent as text', { status: 'true', info: '已收藏' }, true, ['已收藏']],
    ['shows no empty toast', { status: true }, true, []],
  ])('%s', async (_, resultData, collected, toasts) => {
    const ctrl = await open(flashSale())
    ctrl.collection()
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(COLLECT).body).toEqual({ activityId: '7', userLoginId: 'u1' })
    await h.wire.last(COLLECT).answerJson({ resultData })
    expect(ctrl.view.productData?.collection).toBe(collected)
    expect(h.toasts()).toEqual(toasts)
    expect(h.ui.view.loading).toBe(false)
  })

  // In the second case `status: true` lies outside `resultData`, so it is no verdict. The star
  // starts as `true` so that a wrong inversion would show.
  it.each([
    ['fails', (h: ScreenHarness) => h.wire.last(COLLECT).fail('timeout')],
    ['answers without data', (h: ScreenHarness) => h.wire.last(COLLECT).answerJson({ status: true })],
  ])('changes nothing when the call %s', async (_, answer) => {
    const ctrl = await open(flashSale({ collection: true }))
    ctrl.collection()
    await answer(h)
    expect(ctrl.view.productData?.collection).toBe(true)
    expect([h.toasts(), h.ui.view.loading]).toEqual([[], false])
  })
})

describe('reviews', () => {
  it('opens a review picture in the viewer, not removable, from the server', async () => {
    const ctrl = await open(flashSale())
    const review = ctrl.view.productData!.review.list[0]
    ctrl.openPicture(review, 1)
    // The pictures travel through the app state, while the route carries only the index and flags,
    // as text.
    expect(h.state.viewImages).toEqual(['/images/r/1.svg', '/images/r/2.svg'])
    expect(h.navigations).toEqual([
      { go: 'viewPicture', params: { canRemove: 'false', index: '1', notServer: 'false' } },
    ])
    ctrl.moreReviews()
    expect(h.navigations[1]).toEqual({ go: 'viewEvaluation', params: { productId: 'P1001' } })
  })
})

describe('the favourite star pressed again', () => {
  // Five inversions of `false` would also end at `true`, so the star alone proves nothing; the
  // request count shows that the presses were held back.
  it('posts once for five presses while the answer is on its way', async () => {
    const ctrl = await open(flashSale({ collection: false }))
    for (let i = 0; i < 5; i++) ctrl.collection()
    expect(h.wire.requests.filter((r) => r.path === COLLECT)).toHaveLength(1)
    await h.wire.last(COLLECT).answerJson({ resultData: { status: true, info: '已收藏' } })
    expect(ctrl.view.productData?.collection).toBe(true)
  })
})

describe('a detail that never came', () => {
  // The server's own words win when it sends some; an unreadable record and a failed call fall
  // back to the general text.
  it.each([
    [
      'is refused with words',
      (h: ScreenHarness) => h.wire.last(DETAIL).answerJson({ info: '商品不存在' }),
      '商品不存在',
    ],
    [
      'is answered with no record',
      (h: ScreenHarness) => h.wire.last(DETAIL).answerJson({ resultData: 'x' }),
      '加载失败，请稍后再试',
    ],
    ['fails', (h: ScreenHarness) => h.wire.last(DETAIL).fail('timeout'), '加载失败，请稍后再试'],
  ])('says why in the body when it %s', async (_, answer, problem) => {
    const ctrl = h.start(productDetailCtrl)
    await answer(h)
    expect([ctrl.view.productData, ctrl.view.problem]).toEqual([undefined, problem])
  })
})
