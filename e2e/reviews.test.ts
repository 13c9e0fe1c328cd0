/*
 * Posts a review with two photos through the app, then edits it, comparing the screens with what
 * the shop holds. `heldReview` reads the shop's copy directly, while a request listener records
 * the bodies the page sends when it asks for reviews. The tests share one session and depend on
 * their order: the second edits the three-star, two-photo review that the first one published.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, postAsClient, type Session, settled, pressInPopup } from './harness'

/**
 * Has to be the user the session is signed in as: the shop is asked for this user's review, and
 * the page's own review request is expected to carry the same id.
 */
const USER = '13800000001'
// goods delivered and waiting for their review
const ORDER = '1018'
const REVIEWS_PATH = '/membermgr/control/findProductReview'

// a one-pixel picture, enough for the chooser, the canvas and the shop's check of the bytes
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL })

const entry = (page: Page) => page.locator(`.order-entry[data-order-id="${ORDER}"]`)
const photos = (page: Page) => page.locator('.photo-strip__photo')

interface ReviewRecord {
  productReviewId: string
  productRating: number
  productReview: string
  reviewImages: string[]
}

/** The order's review as the shop now holds it. */
async function heldReview(s: Session): Promise<ReviewRecord | undefined> {
  // One record is enough, as only the first is read. With no list or an empty one the result is
  // undefined, and the assertions on its fields then fail.
  const answer = (await postAsClient(s, 'ReviewData', {
    userLoginId: USER,
    orderId: ORDER,
    productId: '',
    viewIndex: 0,
    viewSize: 1,
  })) as { resultData?: { reviewList?: ReviewRecord[] } }
  return answer.resultData?.reviewList?.[0]
}

describe('reviewing an order with photos, then changing the review', () => {
  let s: Session
  // Grows through both tests, so a test that cares about its own requests notes the length first
  // and looks only at what came later.
  const reviewBodies: unknown[] = []
  before(async () => {
    s = await openSession()
    s.page.on('request', (request) => {
      if (request.url().includes(REVIEWS_PATH)) reviewBodies.push(request.postDataJSON())
    })
  })
  after(async () => {
    await s?.close()
  })

  it('posts three stars and two photos from the file chooser; the order leaves the tab 待评价', async () => {
    const { page } = s
    await page.goto(s.url + '/#/orderList/3')
    await entry(page).getByRole('button', { name: '去评价' }).click()
    await page.waitForURL(new RegExp(`#/evaluate/${ORDER}/notReviewed$`))
    await page.getByText('上传图片').waitFor()
    await settled(page)

    await page.getByRole('radio', { name: '3星' }).click()
    await page.getByPlaceholder('请写下这次团购商品的评价吧！').fill('洗得很干净，味道也淡。')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('dialog', { name: '选择照片' }).waitFor()
    // The wait is set up before the press and awaited after it; a chooser opened before anyone
    // listens would be missed.
    const chooser = page.waitForEvent('filechooser')
    await pressInPopup(page.getByRole('dialog', { name: '选择照片' }), '从相册选择')
    await (await chooser).setFiles([picture('one.png'), picture('two.png')])
    // `nth(1)` waits for the second photo, because `count` reads at once and could see only one.
    // The count then rules out a third.
    await photos(page).nth(1).waitFor()
    assert.equal(await photos(page).count(), 2)

    await page.getByRole('button', { name: '立即发布' }).click()
    await page.waitForURL(/#\/orderList\/3$/)
    // A list still loading has no entries, which would satisfy the `detached` wait below at once;
    // seeing some entry first makes that wait mean something.
    await page.locator('.order-entry').first().waitFor()
    await entry(page).waitFor({ state: 'detached' })

    const review = await heldReview(s)
    assert.equal(review?.productReview, '洗得很干净，味道也淡。')
    // Ratings are stored at two points a star: the three stars chosen above come back as 3 × 2 =
    // 6.
    assert.equal(review?.productRating, 6)
    assert.equal(review?.reviewImages.length, 2)
  })

  it('removes one posted picture in the editor and shows the changed review on coming back', async () => {
    const { page } = s
    // Hides the imported `before` hook inside this test. It has to be read ahead of the edit,
    // since the final comparisons need the old pictures and rating.
    const before = await heldReview(s)
    await page.goto(s.url + '/#/orderList/0')
    await entry(page).first().waitFor()
    await settled(page)
    await entry(page).locator('.order-entry__body').click()
    await page.waitForURL(new RegExp(`#/orderDetail/${ORDER}/`))
    await page.getByRole('button', { name: '查看评价' }).click()
    await page.waitForURL(new RegExp(`#/viewEvaluation/${ORDER}`))
    await page.getByText('洗得很干净，味道也淡。').waitFor()
    await page.getByRole('button', { name: '修改评价' }).click()
    await page.waitForURL(new RegExp(`#/modifyEvaluation/${ORDER}/`))
    await photos(page).nth(1).waitFor()
    await settled(page)
    assert.equal(await page.getByRole('radio', { name: '3星' }).getAttribute('aria-checked'), 'true')

    await page.getByRole('button', { name: '查看图片1' }).click()
    // The address counts pictures from 0 while the button's label counts from 1, so "查看图片1" leads
    // to index 0.
    await page.waitForURL(/#\/viewPictureForModify\/true\/0\/false$/)
    await settled(page)
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(new RegExp(`#/modifyEvaluation/${ORDER}/`))
    await settled(page)
    assert.equal(await photos(page).count(), 1)

    await page.getByPlaceholder('请写下这次团购商品的评价吧！').fill('用了一周，还是很满意。')
    // Marks where the bodies of this publication begin: with 2 recorded so far, `slice(2)` leaves
    // just the later ones.
    const asked = reviewBodies.length
    await page.getByRole('button', { name: '立即发布' }).click()
    await page.waitForURL(new RegExp(`#/viewEvaluation/${ORDER}`))
    await page.getByText('用了一周，还是很满意。').waitFor()
    // the screen asked again as the signed-in user, so the review still offers its change
    await page.getByRole('button', { name: '修改评价' }).waitFor()
    assert.equal(await page.locator('.review__pic').count(), 1)
    // Comparing the whole array checks two things: exactly one review request followed the
    // publication, and it named the user.
    assert.deepEqual(
      reviewBodies.slice(asked).map((b) => (b as { userLoginId?: unknown }).userLoginId),
      [USER],
    )

    const after = await heldReview(s)
    // The first picture was the one deleted, so the shop must hold the old list without its head:
    // [a, b] becomes [b].
    assert.deepEqual(after?.reviewImages, before?.reviewImages.slice(1))
    // only the text and a picture changed: the editor started at the review's three stars and sent them
    assert.equal(after?.productRating, before?.productRating)
  })
})
