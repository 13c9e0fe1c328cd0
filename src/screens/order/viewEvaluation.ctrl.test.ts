/*
 * Exercises the review screen in its two modes, one order's review and a product's paged reviews,
 * plus the star scale. Each test starts the controller with its own params, answers the simulated
 * requests in turn and compares the list, the flags and the shared app state. Time is faked, so
 * the delays before loading more and refreshing are stepped through by hand. Hiding and showing
 * the screen stands in for a visit to another one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { shownRating, viewEvaluationCtrl } from './viewEvaluation.ctrl'

const REVIEWS = '/membermgr/control/findProductReview'

/**
 * The order id is 100 + n, so review 1 belongs to order 101 whatever order the screen was opened
 * with.
 */
const review = (n: number, fields: Record<string, unknown> = {}) => ({
  productReviewId: `r${n}`,
  orderId: 100 + n,
  imgUrl: 'https://cdn.example/a.png',
  personName: `住户${n}`,
  postAnonymous: 'N',
  productRating: 8,
  evaluateTime: '2024-05-01 10:00',
  productReview: `评价${n}`,
  reviewImages: [`/images/review/${n}.jpg`],
  modifyButton: false,
  ...fields,
})
/**
 * Numbers run on from `from`: reviews(11, 3) gives r11, r12 and r13, which lets pages be told
 * apart.
 */
const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i))

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Ctrl = ReturnType<typeof viewEvaluationCtrl>
function start(params: Record<string, string | undefined>): Ctrl {
  h = createScreenHarness({ params })
  // Comes before the start because the first request goes out, with this id, while the controller
  // is being built.
  h.state.userLoginId = 'u1'
  return h.start((ctx) => viewEvaluationCtrl(ctx as ScreenContext<'viewEvaluation'>))
}

const answer = (list: unknown[]) => h.wire.last(REVIEWS).answerJson({ resultData: { reviewList: list } })
const ids = (ctrl: Ctrl) => ctrl.reviews.value.map((r) => r.productReviewId)

describe("one order's review", () => {
  it('asks for the one review of the order and shows it, without paging', async () => {
    // With both ids given the order wins: the product id is dropped and sent as an empty string.
    const ctrl = start({ orderId: '5', productId: '77' })
    expect(h.wire.last(REVIEWS).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      productId: '',
      viewIndex: 0,
      viewSize: 1,
    })
    expect(h.ui.view.loading).toBe(true)
    await answer([review(1, { modifyButton: true })])
    expect([h.ui.view.loading, ctrl.paged, ids(ctrl)]).toEqual([false, false, ['r1']])
    expect(h.state.reviewList).toEqual(ctrl.reviews.value)
  })

  it('opens the editor from a review that may be changed, and its pictures in the viewer', async () => {
    const ctrl = start({ orderId: '5' })
    await answer([review(1, { modifyButton: true })])
    const [r] = ctrl.reviews.value
    ctrl.modify(r)
    ctrl.openPicture(r, 0)
    // The editor is opened with the review's own order, 101, and not with the 5 from the params.
    expect(h.navigations).toEqual([
      { go: 'modifyEvaluation', params: { reviewId: 'r1', orderId: '101' } },
      { go: 'viewPicture', params: { canRemove: 'false', index: '0', notServer: 'false' } },
    ])
    // An identity check: the viewer is given the review's own picture list, not a copy.
    expect(h.state.viewImages).toBe(r.reviewImages)
  })

  it.each([
    ['without data', () => h.wire.last(REVIEWS).answerJson({ info: '暂无' }), '暂无'],
    ['failed', () => h.wire.last(REVIEWS).fail('network'), '加载失败，请稍后再试'],
  ])('says why in its place when the answer is %s', async (_, spoil, problem) => {
    const ctrl = start({ orderId: '5' })
    await spoil()
    expect([h.ui.view.loading, ctrl.reviews.value, ctrl.problem.value]).toEqual([false, [], problem])
  })

  it('takes its own review back when shown again after another review screen held its list', async () => {
    const ctrl = start({ orderId: '5' })
    await answer([review(1)])
    h.hide()
    // Another screen's list now sits in the shared field. The controller still holds its own, so
    // showing it again puts that back without a second request.
    h.state.reviewList = [review(2)]
    h.show()
    expect(ids(ctrl)).toEqual(['r1'])
    expect(h.state.reviewList).toEqual(ctrl.reviews.value)
    expect(h.wire.requests).toHaveLength(1)
  })
})

describe("a product's reviews", () => {
  it('pages by ten while every page is full; an empty page ends it', async () => {
    const ctrl = start({ productId: '77' })
    expect(ctrl.paged).toBe(true)
    expect(h.wire.last(REVIEWS).body).toEqual({
      userLoginId: 'u1',
      orderId: '',
      productId: '77',
      viewIndex: 0,
      viewSize: 10,
    })
    await answer(reviews(1, 10))
    expect(ctrl.view.moreData).toBe(true)
    ctrl.loadMoreData()
    // One millisecond short of the 500 ms delay nothing has been sent yet; the next one sends the
    // request.
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(1)
    await h.wait(1)
    // The index counts reviews, not pages: with 10 held the second page starts at 10, and the
    // third at 20.
    expect(h.wire.last(REVIEWS).body).toMatchObject({ viewIndex: 10, viewSize: 10 })
    await answer(reviews(11, 10))
    expect([ctrl.reviews.value.length, ctrl.view.moreData]).toEqual([20, true])
    ctrl.loadMoreData()
    await h.wait(500)
    expect(h.wire.last(REVIEWS).body).toMatchObject({ viewIndex: 20 })
    // With 20 held the full-page rule alone would still say more, as 20 % 10 is 0, so this checks
    // that an empty page ends the paging by itself.
    await answer([])
    expect([ctrl.reviews.value.length, ctrl.view.moreData, ctrl.view.loadingMore]).toEqual([20, false, false])
  })

  it('offers no more after a short page', async () => {
    const ctrl = start({ productId: '77' })
    // 7 % 10 is not 0, so the page was not full and nothing can follow.
    await answer(reviews(1, 7))
    expect(ctrl.view.moreData).toBe(false)
  })

  it('refreshes after 500 ms from the start, the held reviews shown until the answer', async () => {
    const ctrl = start({ productId: '77' })
    await answer(reviews(1, 10))
    ctrl.loadMoreData()
    await h.wait(500)
    await answer(reviews(11, 3))
    ctrl.doRefresh()
    await h.wait(500)
    expect(h.wire.last(REVIEWS).body).toMatchObject({ viewIndex: 0, viewSize: 10 })
    // The 10 and 3 reviews loaded so far stay visible while the refresh is under way; its answer
    // then replaces all 13.
    expect(ctrl.reviews.value).toHaveLength(13)
    await answer(reviews(50, 2))
    expect([ids(ctrl), ctrl.view.refreshing]).toEqual([['r50', 'r51'], false])
  })

  it('keeps the list and ends the indicator when an answer has no data', async () => {
    const ctrl = start({ productId: '77' })
    await answer(reviews(1, 10))
    ctrl.loadMoreData()
    await h.wait(500)
    await h.wire.last(REVIEWS).answerJson({})
    expect([ctrl.reviews.value.length, ctrl.view.loadingMore, h.ui.view.loading]).toEqual([10, false, false])
  })

  it('starts again from the first page when shown after a review was changed', async () => {
    const ctrl = start({ productId: '77' })
    await answer(reviews(1, 10))
    h.hide()
    // An undefined shared list is the signal that a review was changed. The controller then resets
    // its paging before loading, so the request starts at 0 and the 4 new reviews replace the 10
    // held.
    h.state.reviewList = undefined
    h.show()
    expect(h.wire.last(REVIEWS).body).toMatchObject({ userLoginId: 'u1', viewIndex: 0 })
    await answer(reviews(1, 4))
    expect(ctrl.reviews.value).toHaveLength(4)
  })
})

it('loads nothing without an order or a product', () => {
  // With neither id there is no load to choose, so no request goes out and no problem text
  // appears.
  const ctrl = start({})
  expect([h.wire.requests, ctrl.reviews.value, ctrl.problem.value]).toEqual([[], [], undefined])
})

// Both ends of the scale, 1 and 10, pass unchanged; a value outside it shows no stars rather than
// the nearest valid number, so 11 gives 0 and not 10.
it.each([
  [1, 1],
  [10, 10],
  [7, 7],
  [0, 0],
  [11, 0],
  [-2, 0],
])('a rating of %s half stars fills %s', (rating, shown) => {
  expect(shownRating(rating)).toBe(shown)
})
