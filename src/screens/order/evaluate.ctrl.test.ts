/*
 * Runs the review form's logic in the screen harness with no page mounted and the clock faked. A
 * test starts the form, answers the order detail, fills in text and photos, submits, and then
 * answers the recorded uploads and the post by hand, so it decides which answer comes first. The
 * post goes out only after the uploads are answered, so a test with photos must answer them before
 * it looks for the post. Results are read from the request bodies, the shared state and the
 * recorded navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readOrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { evaluateCtrl } from './evaluate.ctrl'
import { orderDetailCtrl } from './orderDetail.ctrl'

const DETAIL = '/ordermgr/control/orderDetail'
/** the album's action in the sheet "选择照片" */
const ALBUM = 1
const CREATE = '/content/control/createProductReview'

/** A voucher order waiting for its review, one voucher still to use. */
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: 5,
  orderStatusId: 'notReviewed',
  orderStatus: '待评价',
  productType: 'virtual',
  productName: '社区洗车券',
  imgUrl: '/images/product/wash.svg',
  number: 1,
  total: 30,
  ladderGroup: false,
  evaluateButton: true,
  buyingTips: '<p><img src="/images/tips.png">到店出示券码</p>',
  kestroTickets: [{ ticketId: 1, ticketNo: 'A1', index: 1, statusId: 'notUsed', status: '未使用' }],
  ...fields,
})

let h: ScreenHarness
// A new harness for each test keeps requests, uploads and shared state from carrying over. The
// order id is text here while order() holds the number 5, so the tests of a posted review also
// need the two forms to match.
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '5', orderStatusId: 'notReviewed' } })
  h.state.userLoginId = 'u1'
})
// vi.useFakeTimers replaces the global timers, so the real ones are put back after each test.
afterEach(() => {
  vi.useRealTimers()
})

type Ctrl = ReturnType<typeof evaluateCtrl>
/**
 * The detail request is already sent when this returns, and still unanswered; tests that look at
 * the loading state or fail the load begin here.
 */
const start = (): Ctrl => h.start((ctx) => evaluateCtrl(ctx as ScreenContext<'evaluate'>))

/**
 * Answers the latest detail request, so it also works when another screen has asked for the same
 * path before.
 */
async function open(): Promise<Ctrl> {
  const ctrl = start()
  await h.wire.last(DETAIL).answerJson({ resultData: order() })
  return ctrl
}

/** Fills the form with a text and photos, as the user would. */
function fill(ctrl: Ctrl, text: string, photos: string[] = []): void {
  // The photos are pushed into the array the form already has. A new array would break the link
  // with the viewer, which works on that same object.
  ctrl.view.productReview = text
  ctrl.photos.push(...photos)
}

/**
 * Filters out the detail request, so an empty result means that no review was posted and the
 * length counts double posts.
 */
const posts = () => h.wire.requests.filter((r) => r.path === CREATE)
/** the uploader loads with the first post that sends photos */
const sent = (count: number) => vi.waitFor(() => expect(h.uploads).toHaveLength(count))

describe('review form: opening', () => {
  it('starts empty, five stars, not anonymous, and heads the form with the order it loads', async () => {
    // A picture left behind by another form must be gone before the first answer arrives, or it
    // would be taken for a photo of this review.
    h.state.viewImages = ['file:///left/by/another/form.jpg']
    const ctrl = start()
    expect(h.state.viewImages).toEqual([])
    expect(h.wire.last(DETAIL).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      orderStatusId: 'notReviewed',
    })
    // The overlay is up as long as the detail is on its way, and comes down with the answer.
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(DETAIL).answerJson({ resultData: order() })
    expect(h.ui.view.loading).toBe(false)
    expect([ctrl.form.productRating, ctrl.form.anonymous, ctrl.view.productReview]).toEqual([5, false, ''])
    expect(ctrl.order.value?.productName).toBe('社区洗车券')
  })

  it('leaves the order detail showing its notes with server pictures, as the detail itself loads them', async () => {
    // Both screens read the one detail record in the shared state. The form's load replaces the
    // record under the open detail, so the form has to store the notes with absolute picture
    // addresses too.
    const detail = h.start((ctx) => orderDetailCtrl(ctx as ScreenContext<'orderDetail'>))
    await h.wire.last(DETAIL).answerJson({ resultData: order({ buyingTips: '<p>旧的</p>' }) })
    await open()
    expect(detail.orderDetailData.value?.buyingTips).toBe(
      `<p><img src="${TEST_SERVER}/images/tips.png">到店出示券码</p>`,
    )
  })

  it('heads the form with no other order when its own never came', async () => {
    // Order 8 is still held from another screen while the form is for order 5. With its own load
    // failed, the form must show no order rather than that one.
    h.state.orderDetailData = { owner: 'buyer', order: { ...order({ orderId: 8 }) } } as never
    const ctrl = start()
    await h.wire.last(DETAIL).fail('network')
    expect(ctrl.order.value).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
  })

  it('adds the album photos after those held: one more at two, no choice at three', async () => {
    const ctrl = await open()
    fill(ctrl, '', ['a.jpg', 'b.jpg'])
    // The host hands over two pictures although one was asked for: 3 allowed less 2 held leaves 1,
    // so c.jpg is taken and d.jpg dropped.
    h.host.answer('getPictures', ['c.jpg', 'd.jpg'])
    ctrl.choosePicMenu()
    h.ui.view.sheet?.close(ALBUM)
    await h.wait(0)
    expect(h.host.callsOf('getPictures')[0].args[0]).toMatchObject({ maximumImagesCount: 1 })
    expect([...ctrl.photos]).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // With three photos held there is no room left, so the sheet must not open at all.
    ctrl.choosePicMenu()
    await h.wait(0)
    expect(h.ui.view.sheet).toBeUndefined()
  })

  it('opens a new photo in the viewer that removes from the form own list', async () => {
    const ctrl = await open()
    fill(ctrl, '', ['a.jpg', 'b.jpg'])
    ctrl.openPhoto(1)
    expect(h.navigations).toEqual([
      { go: 'viewPicture', params: { canRemove: 'true', index: '1', notServer: 'true' } },
    ])
    // Identity matters here, not equal content: a removal in the viewer reaches the form because
    // both hold the same array.
    expect(h.state.viewImages).toBe(ctrl.photos)
  })

  it('takes its photos back when shown again after another screen put pictures in the viewer list', async () => {
    const ctrl = await open()
    fill(ctrl, '', ['a.jpg'])
    h.hide()
    // Stands for another screen that used the shared viewer list while the form was hidden. Being
    // shown again must put the form's own array back, not a copy of it.
    h.state.viewImages = ['/images/review/other.jpg']
    h.show()
    expect(h.state.viewImages).toEqual(['a.jpg'])
    expect(h.state.viewImages).toBe(ctrl.photos)
  })
})

describe('review form: posting', () => {
  it('refuses an empty text with a toast and sends nothing', async () => {
    const ctrl = await open()
    ctrl.submit()
    expect(h.toasts()).toEqual(['评价内容不能为空！'])
    expect(posts()).toEqual([])
  })

  // The flag travels as 'Y' or 'N', not as a boolean, and the untouched row pins the defaults that
  // are sent when the user changes neither.
  it.each([
    ['untouched: five stars, not anonymous', () => {}, 5, 'N'],
    [
      'third star tapped, anonymous ticked',
      (c: Ctrl) => {
        c.rate(3)
        c.form.anonymous = true
      },
      3,
      'Y',
    ],
  ])('sends the rating and anonymity: %s', async (_, change, productRating, postAnonymous) => {
    const ctrl = await open()
    change(ctrl)
    fill(ctrl, '很好')
    ctrl.submit()
    await h.wait(0)
    // no photos: no upload and no contentIds
    expect(h.uploads).toEqual([])
    expect(h.wire.last(CREATE).body).toEqual({
      userLoginId: 'u1',
      orderId: '5',
      productRating,
      productReview: '很好',
      postAnonymous,
    })
  })

  it('uploads all photos at once and names them in photo order whatever order the answers come in', async () => {
    const ctrl = await open()
    fill(ctrl, '很好', ['file:///p/one.jpg', 'file:///p/two.jpg', 'file:///p/three.jpg'])
    ctrl.submit()
    // Three uploads are waiting before any has been answered, which shows that they do not run one
    // after another.
    await sent(3)
    expect(h.uploads.map((u) => [u.url, u.fileName, u.form.get('userLoginId')])).toEqual([
      [`${TEST_SERVER}/content/control/uploadImgsForProductReview`, 'one.jpg', 'u1'],
      [`${TEST_SERVER}/content/control/uploadImgsForProductReview`, 'two.jpg', 'u1'],
      [`${TEST_SERVER}/content/control/uploadImgsForProductReview`, 'three.jpg', 'u1'],
    ])
    // The answers come as c3, c1, c2. With the second still open nothing may be posted, and the
    // ids must then follow the photos: c1,c2,c3.
    h.uploads[2].answer(200, '{"contentId":"c3"}')
    h.uploads[0].answer(200, '{"contentId":"c1"}')
    await h.wait(0)
    expect(posts()).toEqual([])
    expect(h.ui.view.loading).toBe(true)
    h.uploads[1].answer(200, '{"contentId":"c2"}')
    await h.wait(0)
    expect(h.wire.last(CREATE).body).toMatchObject({ contentIds: 'c1,c2,c3' })
    // The overlay stays up without a gap from the uploads to the answer of the post, so the user
    // cannot change the form in between.
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(CREATE).answerJson({ resultData: true })
    expect(h.ui.view.loading).toBe(false)
  })

  // The first upload succeeds in all three rows, so a partial list holding just c1 is at hand and
  // must not be posted.
  it.each([
    ['an upload fails', (u: ScreenHarness['uploads'][number]) => u.fail()],
    ['an answer is not JSON', (u: ScreenHarness['uploads'][number]) => u.answer(200, '<html>')],
    ['an answer names no picture', (u: ScreenHarness['uploads'][number]) => u.answer(200, '{}')],
  ])('posts nothing and keeps the form and its photos when %s', async (_, spoil) => {
    const ctrl = await open()
    fill(ctrl, '很好', ['file:///p/one.jpg', 'file:///p/two.jpg'])
    ctrl.submit()
    await sent(2)
    h.uploads[0].answer(200, '{"contentId":"c1"}')
    spoil(h.uploads[1])
    await h.wait(0)
    expect(posts()).toEqual([])
    expect(h.ui.view.loading).toBe(false)
    expect([ctrl.view.productReview, [...ctrl.photos], h.toasts(), h.navigations]).toEqual([
      '很好',
      ['file:///p/one.jpg', 'file:///p/two.jpg'],
      [],
      [],
    ])
    // the user can post again
    ctrl.submit()
    // The count runs over the whole test: two uploads of the first try and two of the second. The
    // photo already answered with c1 is sent again.
    await sent(4)
  })

  it('uploads and posts once when pressed twice', async () => {
    const ctrl = await open()
    fill(ctrl, '很好', ['file:///p/one.jpg'])
    // The second press falls while the photo is uploading, the third below while the post is
    // unanswered; neither may start another round.
    ctrl.submit()
    ctrl.submit()
    await sent(1)
    h.uploads[0].answer(200, '{"contentId":"c1"}')
    await h.wait(0)
    ctrl.submit()
    await h.wait(0)
    expect([h.uploads.length, posts().length]).toEqual([1, 1])
  })

  describe('a posted review', () => {
    // Two entries share the id 5, once as text and once as a number, to show that a posted review
    // touches the first match and leaves the second.
    const list = () => [
      readOrderListEntry(order({ orderId: 4 })),
      readOrderListEntry(order({ orderId: '5' })),
      readOrderListEntry(order({ orderId: 5, productName: '同号的第二条' })),
    ]

    it('changes the entry in place on the first tab and the held detail, then goes back', async () => {
      h.state.orderList = { owner: 'buyer', entries: list() }
      // On tab 0 the entry stays in the list with its new status; the next test shows that on tab
      // 3 it is taken out.
      h.state.tabIndex = 0
      const ctrl = await open()
      fill(ctrl, '很好')
      ctrl.submit()
      await h.wait(0)
      await h.wire.last(CREATE).answerJson({ resultData: true })
      const [, entry, second] = h.state.orderList.entries
      // This voucher order moves on to 'notUsed' after its review, not to 'completed' as the
      // physical order in the editor's tests does.
      expect([entry.evaluateButton, entry.orderStatusId, entry.orderStatus]).toEqual([
        false,
        'notUsed',
        '未使用',
      ])
      expect(second.evaluateButton).toBe(true)
      // The held detail must change along with the list, or going back to it would still offer the
      // review button.
      expect(h.state.orderDetailData?.order).toMatchObject({
        evaluateButton: false,
        viewEvaluateButton: true,
        orderStatusId: 'notUsed',
        orderStatus: '未使用',
        refundButton: true,
      })
      expect(h.navigations).toEqual([{ back: 1 }])
    })

    it('takes the entry off any other tab', async () => {
      h.state.orderList = { owner: 'buyer', entries: list() }
      h.state.tabIndex = 3
      const ctrl = await open()
      fill(ctrl, '很好')
      ctrl.submit()
      await h.wait(0)
      await h.wire.last(CREATE).answerJson({ resultData: true })
      // Three entries become two: one match is removed, and the second entry with the same id
      // stays.
      expect(h.state.orderList.entries.map((e) => e.productName)).toEqual(['社区洗车券', '同号的第二条'])
    })
  })

  // A false result, a lost connection and a JSON list in place of a record all count as not
  // posted.
  it.each([
    ['refused', (h: ScreenHarness) => h.wire.last(CREATE).answerJson({ resultData: false })],
    ['failed', (h: ScreenHarness) => h.wire.last(CREATE).fail('network')],
    ['malformed', (h: ScreenHarness) => h.wire.last(CREATE).answer(200, '[1]')],
  ])('stays with the form as it was when the post is %s', async (_, answer) => {
    h.state.orderList = { owner: 'buyer', entries: [readOrderListEntry(order())] }
    const ctrl = await open()
    fill(ctrl, '很好', ['file:///p/one.jpg'])
    ctrl.submit()
    await sent(1)
    h.uploads[0].answer(200, '{"contentId":"c1"}')
    // The post is sent after the upload's answer has been worked through, so without this wait
    // there would be no request to answer.
    await h.wait(0)
    await answer(h)
    expect(h.ui.view.loading).toBe(false)
    expect([h.navigations, h.state.orderList.entries[0].evaluateButton, [...ctrl.photos]]).toEqual([
      [],
      true,
      ['file:///p/one.jpg'],
    ])
  })
})
