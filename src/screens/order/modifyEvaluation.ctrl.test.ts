/*
 * Runs the review editor's logic in the screen harness, from its two loads to the posted change.
 * The order and the review are asked for side by side, and until the review is there the editor
 * neither submits nor offers photos. The starting stars come from the list of the screen before or
 * from the loaded review, and a submit uploads new photos first, then posts their ids apart from
 * those of the kept pictures. The picture viewer and the review screen are started on the same
 * harness where a test needs them, since the screens work together through the shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readOrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { modifyEvaluationCtrl, starsShown } from './modifyEvaluation.ctrl'
import { viewEvaluationCtrl } from './viewEvaluation.ctrl'
import { viewPictureForModifyCtrl } from './viewPictureForModify.ctrl'

const DETAIL = '/ordermgr/control/orderDetail'
const REVIEW = '/catalog/control/getReviewDetail'
const MODIFY = '/content/control/modifyProductReview'
const REVIEWS = '/membermgr/control/findProductReview'
/** the album's action in the sheet "选择照片" */
const ALBUM = 1

const order = {
  orderId: '5',
  orderStatusId: 'completed',
  orderStatus: '已完成',
  productType: 'physical',
  productName: '五常大米 5kg',
  imgUrl: '/images/product/rice.svg',
  buyingTips: '<img src="/images/tips.png">',
}

/**
 * contentIds and reviewImages run in parallel, so a test that overrides one must override the
 * other to match. No rating is given, which makes the editor start at five stars unless a test
 * adds one.
 */
const posted = (fields: Record<string, unknown> = {}) => ({
  productReview: '米很香',
  postedAnonymous: 'Y',
  reviewImages: ['/images/review/1.jpg', '/images/review/2.jpg'],
  contentIds: ['c1', 'c2'],
  ...fields,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  // the viewer's parameters too: it runs beside the editor on the same state
  h = createScreenHarness({
    params: { orderId: '5', reviewId: 'r9', canRemove: 'true', index: '0', notServer: 'false' },
  })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

type Ctrl = ReturnType<typeof modifyEvaluationCtrl>
const start = (): Ctrl => h.start((ctx) => modifyEvaluationCtrl(ctx as ScreenContext<'modifyEvaluation'>))

/**
 * Answers the order first and the review second; the first opening test covers the opposite order.
 */
async function open(review: unknown = posted()): Promise<Ctrl> {
  const ctrl = start()
  await h.wire.last(DETAIL).answerJson({ resultData: order })
  await h.wire.last(REVIEW).answerJson({ resultData: review })
  return ctrl
}

/**
 * Counts the uploads made since the harness was created, not those of the latest submit.
 */
const sent = (count: number) => vi.waitFor(() => expect(h.uploads).toHaveLength(count))

/**
 * Enough for a change without new photos, whose post goes out within this wait. With new photos
 * the uploads must be answered first, so those tests call ctrl.submit themselves.
 */
async function submit(ctrl: Ctrl): Promise<void> {
  ctrl.submit()
  await h.wait(0)
}

describe('review editor: opening', () => {
  it('loads the order as completed under the overlay and the review beside it, in either order', async () => {
    // Both leftovers belong to another review and must be cleared at the start, before any answer,
    // or the editor would open on the wrong text and pictures.
    h.state.viewImages = ['left.jpg']
    h.state.reviewDetailData = posted({ productReview: '另一条评价' }) as never
    const ctrl = start()
    expect([h.state.viewImages, h.state.reviewDetailData]).toEqual([[], undefined])
    // The harness parameters hold no order status, so 'completed' comes from the editor itself.
    expect(h.wire.last(DETAIL).body).toEqual({ userLoginId: 'u1', orderId: '5', orderStatusId: 'completed' })
    expect(h.wire.last(REVIEW).body).toEqual({ userLoginId: 'u1', reviewId: 'r9' })
    // nothing to edit yet
    ctrl.choosePicMenu()
    await submit(ctrl)
    // The two requests are the loads themselves: the early submit added no post, and it showed no
    // toast about an empty text either.
    expect([h.ui.view.sheet, h.toasts(), h.wire.requests.length]).toEqual([undefined, [], 2])

    await h.wire.last(REVIEW).answerJson({ resultData: posted() })
    // The overlay follows the order detail. The review's answer alone must not lower it.
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(DETAIL).answerJson({ resultData: order })
    expect(h.ui.view.loading).toBe(false)
    // The editor shows the very record in the shared state, which is how a picture removed in the
    // viewer disappears here as well.
    expect(ctrl.reviewDetailData.value).toBe(h.state.reviewDetailData)
    expect([ctrl.form.anonymous, ctrl.form.productRating]).toEqual([true, 5])
    expect(ctrl.order.value?.productName).toBe('五常大米 5kg')
    // the order detail shows the held record's notes as they stand
    expect(h.state.orderDetailData?.order.buyingTips).toBe(`<img src="${TEST_SERVER}/images/tips.png">`)
  })

  it('keeps anonymity off for a review not posted anonymously, and changes nothing when the review never came', async () => {
    const ctrl = await open(posted({ postedAnonymous: 'N' }))
    expect(ctrl.form.anonymous).toBe(false)
    // A second editor on the same state: it must drop the review the first one loaded, and a
    // failed load must leave it with none.
    const other = start()
    await h.wire.last(REVIEW).fail('network')
    expect([other.reviewDetailData.value, other.form.anonymous]).toEqual([undefined, false])
  })
})

describe('review editor: the stars it starts with', () => {
  // Half stars are rounded to a whole number, halved and rounded up: 7 gives 3.5 and so 4, while
  // 8.4 becomes 8 and gives 4, not 5. Outside 1 to 10, or unreadable, there is no result, which
  // lets the caller turn to its next source.
  it.each([
    [8, 4],
    [7, 4],
    [1, 1],
    [2, 1],
    [9, 5],
    [10, 5],
    ['6', 3],
    // as the star bar draws them: 8.4 half stars are drawn as 8
    [8.4, 4],
    [0, undefined],
    [11, undefined],
    [-4, undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('a rating of %j half stars starts at %j stars', (halfStars, stars) => {
    expect(starsShown(halfStars)).toBe(stars)
  })

  /** The reviews screen's list that opened the editor, holding review r9 with this rating. */
  const listing = (productRating: unknown) =>
    productRating === undefined
      ? undefined
      : [
          { productReviewId: 'r1', productRating: 2 },
          { productReviewId: 'r9', productRating },
        ]

  // The sources are tried in order: the rating in the list, then the one in the loaded review,
  // then five stars. A 0 in the list is off the scale, so the '6' of the detail record counts and
  // gives 3.
  it.each([
    ['the review shown, 8 half stars', 8, {}, 4],
    ['the review shown, 7 half stars', 7, {}, 4],
    ['the review shown over the detail record', 8, { productRating: 2 }, 4],
    ['the detail record, with no review shown', undefined, { productRating: 6 }, 3],
    ['the detail record, the review shown being off the scale', 0, { productRating: '6' }, 3],
    ['neither', undefined, {}, 5],
    ['neither readable', 'x', { productRating: 'x' }, 5],
  ])(
    'from %s (shown %j, detail %j): starts at %j stars, sent so when only the text changed',
    async (_, shown, detail, stars) => {
      // The list is in place before the editor starts, as the screen that opened it would have
      // left it.
      h.state.reviewList = listing(shown)
      const ctrl = await open(posted(detail))
      expect(ctrl.form.productRating).toBe(stars)
      // The stars are sent even when the user touched only the text, so a wrong start value would
      // silently overwrite the rating.
      ctrl.setText('只改了文字')
      await submit(ctrl)
      expect(h.wire.last(MODIFY).body).toMatchObject({ productRating: stars, productReview: '只改了文字' })
    },
  )

  it('keeps the stars the user tapped while the review was on its way', async () => {
    const ctrl = start()
    // The late answer would set 8 half stars, that is 4 stars; the user's own tap must win over
    // it.
    ctrl.rate(2)
    await h.wire.last(REVIEW).answerJson({ resultData: posted({ productRating: 8 }) })
    expect(ctrl.form.productRating).toBe(2)
  })
})

describe('review editor: posting the change', () => {
  it('refuses an emptied text with a toast', async () => {
    const ctrl = await open()
    ctrl.setText('')
    await submit(ctrl)
    expect(h.toasts()).toEqual(['评价内容不能为空！'])
    expect(h.wire.requests.filter((r) => r.path === MODIFY)).toEqual([])
  })

  it('sends the new photos as contentIds and the kept pictures as oldContentIds', async () => {
    // One posted picture and the two new photos pushed below make three, so the limit counts both
    // kinds together and the photo menu stays shut.
    const ctrl = await open(posted({ reviewImages: ['/images/review/1.jpg'], contentIds: ['c1'] }))
    ctrl.setText('米很香，还会再买')
    ctrl.rate(4)
    ctrl.form.anonymous = false
    ctrl.photos.push('file:///p/a.jpg', 'file:///p/b.jpg')
    ctrl.choosePicMenu()
    expect(h.ui.view.sheet).toBeUndefined()
    ctrl.submit()
    await sent(2)
    // Answered in reverse, yet the ids are expected in the order of the photos: n1,n2.
    h.uploads[1].answer(200, '{"contentId":"n2"}')
    h.uploads[0].answer(200, '{"contentId":"n1"}')
    await h.wait(0)
    expect(h.wire.last(MODIFY).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      reviewId: 'r9',
      productRating: 4,
      productReview: '米很香，还会再买',
      postAnonymous: 'N',
      contentIds: 'n1,n2',
      oldContentIds: 'c1',
    })
  })

  // Removing a picture must also remove its id. Without the first picture c2 is left, not c1.
  it.each([
    ['one of two removed in the viewer', 1, 'c2'],
    ['both removed', 2, undefined],
  ])('sends the posted pictures that remain: %s', async (_, removals, oldContentIds) => {
    const ctrl = await open()
    ctrl.openPosted(0)
    expect(h.navigations).toEqual([
      { go: 'viewPictureForModify', params: { canRemove: 'true', index: '0', notServer: 'false' } },
    ])
    // The viewer takes its index 0 from the parameters set in beforeEach and works on the review
    // record the editor holds.
    const viewer = h.start((ctx) => viewPictureForModifyCtrl(ctx as ScreenContext<'viewPictureForModify'>))
    for (let i = 0; i < removals; i++) viewer.removeImageForModify()
    // a removed picture makes room for a new photo
    ctrl.choosePicMenu()
    h.ui.view.sheet?.close(ALBUM)
    await h.wait(0)
    // The room is 3 less the posted pictures that remain: with one removed 3 - 1 = 2, with both
    // removed 3 - 0 = 3.
    expect(h.host.callsOf('getPictures')[0].args[0]).toMatchObject({ maximumImagesCount: 1 + removals })
    await submit(ctrl)
    const body = h.wire.last(MODIFY).body as Record<string, unknown>
    // Reading a missing key gives undefined as well, so the 'in' checks are needed to show that
    // the key itself is left out of the body.
    expect([body.oldContentIds, 'oldContentIds' in body, 'contentIds' in body]).toEqual([
      oldContentIds,
      oldContentIds !== undefined,
      false,
    ])
  })

  it('keeps the new photos and stays when an upload fails', async () => {
    const ctrl = await open()
    ctrl.photos.push('file:///p/a.jpg')
    ctrl.submit()
    await sent(1)
    h.uploads[0].fail()
    await h.wait(0)
    // A failed upload stops the change before the post, and the overlay comes down so that the
    // user can try again.
    expect([h.wire.requests.filter((r) => r.path === MODIFY), h.ui.view.loading]).toEqual([[], false])
    expect([...ctrl.photos]).toEqual(['file:///p/a.jpg'])
  })

  it('changes the held list entry and returns to the previous screen without reloading the app', async () => {
    // The entry still waits for a review while the loaded order is completed, so the update of the
    // list can be seen.
    h.state.orderList = {
      owner: 'buyer',
      entries: [readOrderListEntry({ ...order, orderStatusId: 'notReviewed', evaluateButton: true })],
    }
    h.state.tabIndex = 0
    const ctrl = await open()
    await submit(ctrl)
    await h.wire.last(MODIFY).answerJson({ resultData: true })
    expect(h.state.orderList.entries[0]).toMatchObject({
      evaluateButton: false,
      orderStatusId: 'completed',
      orderStatus: '已完成',
    })
    expect(h.navigations).toEqual([{ back: 1 }])
    // Lets three seconds of the faked clock pass, so that a reload set on a timer would be caught
    // too.
    await h.wait(3000)
    expect(h.reload).not.toHaveBeenCalled()
  })

  // The held review keeps its text in both cases, and without a navigation the user stays where
  // the change can be sent again.
  it.each([
    ['refused', () => h.wire.last(MODIFY).answerJson({ resultData: false })],
    ['failed', () => h.wire.last(MODIFY).fail('timeout')],
  ])('stays on the editor when the change is %s', async (_, answer) => {
    const ctrl = await open()
    await submit(ctrl)
    await answer()
    expect([h.navigations, h.ui.view.loading, ctrl.reviewDetailData.value?.productReview]).toEqual([
      [],
      false,
      '米很香',
    ])
  })
})

describe('after a change, the review screen', () => {
  it('shows the changed review, asked for again with the user identity', async () => {
    // The review screen starts first and stays alive beneath the editor, as it does when the user
    // opens the editor from it.
    const reviews = h.start((ctx) => viewEvaluationCtrl(ctx as ScreenContext<'viewEvaluation'>))
    const review = { productReviewId: 'r9', orderId: '5', productReview: '米很香', modifyButton: true }
    await h.wire.last(REVIEWS).answerJson({ resultData: { reviewList: [review] } })
    const editor = await open()
    editor.setText('米很香，还会再买')
    await submit(editor)
    await h.wire.last(MODIFY).answerJson({ resultData: true })

    // back on the review screen, shown again from the view cache
    h.hide()
    // Being shown again is what makes the review screen send its request anew; the editor does not
    // hand it the new text.
    h.show()
    expect(h.wire.last(REVIEWS).body).toMatchObject({
      userLoginId: 'u1',
      orderId: '5',
      viewIndex: 0,
      viewSize: 1,
    })
    await h.wire
      .last(REVIEWS)
      .answerJson({ resultData: { reviewList: [{ ...review, productReview: '米很香，还会再买' }] } })
    // The single text shows that the second answer replaced the list instead of being added to it.
    expect(reviews.reviews.value.map((r) => r.productReview)).toEqual(['米很香，还会再买'])
  })
})
