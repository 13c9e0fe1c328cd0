// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reviewInList, reviewOnDetail } from '../src/orders/changes'
import { readOrderDetail, readOrderListEntry } from '../src/service/answers/orders'
import { UPLOAD_PATHS } from '../src/service/endpoints'
import { MAX_REVIEW_LENGTH } from './limits'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'
import { uploaded } from './testing/uploads'

const ZHANG = '13800000001'
const LI = '13800000002'

/**
 * `productRating` is twice the stars sent when posting. `imgUrl` is missing, not empty, for an
 * anonymous review in this answer.
 */
interface Review {
  productReviewId: string
  orderId: string
  imgUrl?: string
  personName: string
  postAnonymous: string
  productRating: number
  evaluateTime: string
  productReview: string
  reviewImages: string[]
  modifyButton: boolean
}

interface ProductReviews {
  review: { score: number; number: number; list: Answer[] }
}

let shop: TestShop

// Each test starts from a newly opened shop, so reviews posted and records altered in one test do
// not reach the next.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * Posts a valid review of four stars unless told otherwise. `fields` is spread last, so a test can
 * replace any default, including the user.
 */
const post = (orderId: string, fields: Answer = {}) =>
  shop.post(paths.CreateProductReview, {
    userLoginId: ZHANG,
    orderId,
    productRating: 4,
    productReview: '洗得很干净，味道也清新。',
    postAnonymous: 'N',
    ...fields,
  })
/**
 * Changes the seed's review `r1` of order 1007. The defaults name no `oldContentIds`, so a plain
 * call drops the pictures the review had.
 */
const modify = (fields: Answer = {}) =>
  shop.post(paths.ModifyProductReview, {
    userLoginId: ZHANG,
    orderId: '1007',
    reviewId: 'r1',
    productRating: 3,
    productReview: '改一下：菜还行，有几片叶子黄了。',
    postAnonymous: 'N',
    ...fields,
  })
/**
 * An order id with a blank product id asks for the review of that order. `userLoginId` is the
 * reader, who need not be the buyer.
 */
const reviewsOfOrder = async (orderId: string, userLoginId = ZHANG) =>
  (
    await shop.data<{ reviewList: Review[] }>(paths.ReviewData, {
      userLoginId,
      orderId,
      productId: '',
      viewIndex: 0,
      viewSize: 1,
    })
  ).reviewList
/**
 * A product id with a blank order id asks for the reviews of every buyer. It returns the whole
 * `resultData`, so that a test can check which keys the answer has.
 */
const reviewsOfProduct = async (productId: string, viewIndex: number) =>
  (await shop.post(paths.ReviewData, { userLoginId: ZHANG, orderId: '', productId, viewIndex, viewSize: 10 }))
    .resultData as { reviewList: Review[] }
/**
 * The status sent stays `notReviewed` even after the order has moved on; the tests expect the
 * answer to carry the order's current status.
 */
const detail = (orderId: string) =>
  shop.data<Answer>(paths.OrderDetailData, { userLoginId: ZHANG, orderId, orderStatusId: 'notReviewed' })
/**
 * Gives `undefined` when the list of that `type` does not hold the order. Type 0 finds an order
 * before and after its review, while type 3 loses it once it is reviewed.
 */
const listEntry = async (orderId: string, type = 0) =>
  (
    await shop.data<{ orderList: Answer[] }>(paths.OrderListData, {
      userLoginId: ZHANG,
      type,
      viewIndex: 0,
      viewSize: 50,
    })
  ).orderList.find((e) => e.orderId === orderId)
/**
 * Returns the running shop's own record, so assigning to it changes what the server answers next.
 * It throws on an unknown id, so a test cannot go on with nothing.
 */
const promotion = (id: string) => {
  const found = shop.server.model.promotions.find((p) => p.id === id)
  if (!found) throw new Error(`no promotion ${id}`)
  return found
}
const product = (activityId: string) =>
  shop.data<ProductReviews>(paths.productDetailData, { userLoginId: ZHANG, activityId })

describe('posting a review', () => {
  it('keeps the review with its photos in order and shows it on the order, the product and the list', async () => {
    // Photos are uploaded first and then named in the review by their content ids, joined with
    // commas.
    const ids = await uploaded(shop, 2)
    expect(await post('1018', { contentIds: ids.join(',') })).toEqual({ resultData: true })

    const [review] = await reviewsOfOrder('1018')
    const kept = shop.server.model.uploads
    // Four stars come back as 8, and the time is that of the shop's fixed clock. The expected
    // paths are built in the order of `ids`, which checks the order of the photos too.
    expect(review).toMatchObject({
      orderId: '1018',
      personName: '张三',
      imgUrl: `${shop.server.url}/images/avatar/1.svg`,
      postAnonymous: 'N',
      productRating: 8,
      evaluateTime: '2025-06-01 10:00:00',
      productReview: '洗得很干净，味道也清新。',
      reviewImages: ids.map((id) => kept.find((u) => u.contentId === id)?.path),
      modifyButton: true,
    })
    expect(review).not.toHaveProperty('max')

    // 42 had no reviews: its summary is this one's
    const shown = await product('42')
    expect(shown.review.score).toBe(8)
    expect(shown.review.number).toBe(1)
    // `toEqual` compares the whole entry, so the detail must not show `productReviewId`, `orderId`
    // or `modifyButton`, which the review list does carry.
    expect(shown.review.list).toEqual([
      {
        imgUrl: `${shop.server.url}/images/avatar/1.svg`,
        postAnonymous: 'N',
        personName: '张三',
        productRating: 8,
        evaluateTime: '2025-06-01 10:00:00',
        productReview: '洗得很干净，味道也清新。',
        reviewImages: review.reviewImages,
      },
    ])
    // Reviews are read by `productId`, which differs from the promotion id used for the detail.
    expect((await reviewsOfProduct(promotion('42').productId, 0)).reviewList.map((r) => r.orderId)).toEqual([
      '1018',
    ])
  })

  it('moves a product’s score by the new rating', async () => {
    // one review of five stars so far
    Object.assign(promotion('21'), { score: 10, commentNum: 1, ratingTotal: 10 })
    await post('1011', { productRating: 1 })
    const after = await product('21')
    expect([after.review.score, after.review.number]).toEqual([6, 2])
    expect(after.review.list[0]).toMatchObject({ productRating: 2, personName: '张三' })
  })

  it.each([
    ['the product detail', async () => (await product('5')).review.list[0].imgUrl],
    ['the product’s reviews', async () => (await reviewsOfProduct('P1005', 0)).reviewList[0].imgUrl],
  ])(
    'gives the reviewer’s picture on %s as a full address of this shop, which serves it',
    async (_, avatar) => {
      // The address is fetched as it stands, so it must be complete and lead back to this shop's
      // own server.
      const address = String(await avatar())
      expect(address).toMatch(new RegExp(`^${shop.server.url}/images/avatar/`))
      const answer = await fetch(address)
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    },
  )

  it('keeps the picture a path when the request names no plain host', async () => {
    const body = JSON.stringify({
      userLoginId: ZHANG,
      orderId: '',
      productId: 'P1005',
      viewIndex: 0,
      viewSize: 1,
    })
    const answer = await new Promise<string>((resolve, reject) => {
      // Node's own request is used to send a `Host` header of the test's choosing. The slash makes
      // this one more than a plain host name, so the answer must not build an address from it.
      const request = httpRequest(
        shop.server.url + paths.ReviewData,
        { method: 'POST', headers: { Host: 'shop.example/evil', 'Content-Type': 'application/json' } },
        (res) => {
          let text = ''
          // Decoding on the stream keeps a Chinese character whole when its bytes are split
          // between two chunks.
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (text += chunk))
          res.on('end', () => resolve(text))
        },
      )
      request.on('error', reject)
      request.end(body)
    })
    const [review] = (JSON.parse(answer) as { resultData: { reviewList: Review[] } }).resultData.reviewList
    expect(review.imgUrl).toMatch(/^\/images\/avatar\//)
  })

  it('hides an anonymous reviewer’s name and picture', async () => {
    await post('1018', { postAnonymous: 'Y' })
    const [review] = await reviewsOfOrder('1018')
    // The two answers hide the picture differently: the review list leaves `imgUrl` out, while the
    // product detail gives it as empty text.
    expect(review).toMatchObject({ postAnonymous: 'Y', personName: '' })
    expect(review).not.toHaveProperty('imgUrl')
    expect((await product('42')).review.list[0]).toMatchObject({ personName: '', imgUrl: '' })
  })

  // The third column prepares the shop's records before the first read. Order 1025 has to be set
  // to `notReviewed` by hand, or it could not be reviewed yet.
  it.each<[string, string, (m: TestShop['server']['model']) => void]>([
    ['goods', '1018', () => undefined],
    ['a voucher order whose voucher was used', '1008', () => undefined],
    [
      'a voucher order with a voucher still to use',
      '1025',
      (model) => {
        const order = model.orders.find((o) => o.orderId === '1025')
        if (order) order.orderStatusId = 'notReviewed'
      },
    ],
  ])('leaves %s after a reload as the app left it after posting', async (_case, orderId, prepare) => {
    prepare(shop.server.model)
    // Reads the answers with the app's own readers, so that the comparison is made on the records
    // the app holds.
    const entry = readOrderListEntry((await listEntry(orderId)) ?? {})
    const held = readOrderDetail(await detail(orderId))
    expect([entry.evaluateButton, held.evaluateButton]).toEqual([true, true])

    expect(await post(orderId)).toEqual({ resultData: true })
    // Applies the app's own local changes to the records read before posting, as the app does
    // without asking the server again.
    const list = [entry]
    reviewInList(list, 0, orderId)
    reviewOnDetail(held, orderId)

    const reloaded = readOrderListEntry((await listEntry(orderId)) ?? {})
    const fields = ['orderStatusId', 'orderStatus', 'evaluateButton'] as const
    // Compares `list[0]` and not `entry`, which holds whether the app changes the entry in place
    // or puts a new one in the list.
    for (const field of fields) expect(reloaded[field]).toEqual(list[0][field])
    const reloadedDetail = readOrderDetail(await detail(orderId))
    for (const field of [...fields, 'viewEvaluateButton'] as const)
      expect(reloadedDetail[field]).toEqual(held[field])
    // A reviewed order must also leave the list of type 3.
    expect(await listEntry(orderId, 3)).toBeUndefined()
  })

  // The order does not end as completed here: with a voucher left it goes to `notUsed`, where a
  // refund is possible.
  it('offers the refund of a voucher still to use once reviewed', async () => {
    const order = shop.server.model.orders.find((o) => o.orderId === '1025')
    if (order) order.orderStatusId = 'notReviewed'
    await post('1025')
    expect(await detail('1025')).toMatchObject({ orderStatusId: 'notUsed', refundButton: true })
  })

  // The table is built before any shop is open, so a row that needs uploaded photos gives a
  // function, which the test calls once the shop is running.
  it.each<[string, string, Answer | (() => Promise<Answer>)]>([
    ['an unknown user', '1018', { userLoginId: '19900000000' }],
    ['another user’s order', '1018', { userLoginId: LI }],
    ['an order not yet received', '1024', {}],
    ['an order reviewed already', '1007', {}],
    ['an order the shop does not hold', '9999', {}],
    ['no rating', '1018', { productRating: null }],
    ['a rating of 0 stars', '1018', { productRating: 0 }],
    ['a rating of 6 stars', '1018', { productRating: '6' }],
    ['a rating of half a star more', '1018', { productRating: 2.5 }],
    ['a blank text', '1018', { productReview: '  \n ' }],
    ['a text over the limit', '1018', { productReview: '好'.repeat(MAX_REVIEW_LENGTH + 1) }],
    ['four photos', '1018', async () => ({ contentIds: (await uploaded(shop, 4)).join(',') })],
    [
      'a photo named twice',
      '1018',
      async () => ({ contentIds: `${(await uploaded(shop, 1))[0]},`.repeat(2) }),
    ],
    [
      'a photo of another user',
      '1018',
      async () => ({ contentIds: (await uploaded(shop, 1, { userLoginId: LI }))[0] }),
    ],
    [
      'a photo uploaded for a refund',
      '1018',
      async () => ({ contentIds: (await uploaded(shop, 1, { path: UPLOAD_PATHS.refund }))[0] }),
    ],
    ['a photo the shop never kept', '1018', { contentIds: 'seed-oil-1' }],
  ])('refuses a review of %s, keeping nothing', async (_case, orderId, fields) => {
    // Uploading is done before the count below is taken and before the post, so the refusal is
    // measured on its own.
    const extra = typeof fields === 'function' ? await fields() : fields
    const before = shop.server.model.reviews.length
    const answer = await post(orderId, extra)
    // A refusal has no `resultData` but does carry a text in `info`.
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toEqual(expect.any(String))
    expect(shop.server.model.reviews).toHaveLength(before)
    // Most rows post to order 1018, so it must still wait for its review and point to none.
    expect(shop.server.model.orders.find((o) => o.orderId === '1018')).toMatchObject({
      orderStatusId: 'notReviewed',
      reviewId: null,
    })
  })
})

describe('changing a review', () => {
  it('gives the editor the review with its pictures and their content ids, to its author only', async () => {
    const own = await shop.post(paths.ReviewDetailData, { userLoginId: ZHANG, reviewId: 'r1' })
    // The key is `postedAnonymous` here, but `postAnonymous` in the review lists and when posting.
    // `contentIds` runs parallel to `reviewImages`, so the editor can name the pictures to keep.
    expect(own.resultData).toEqual({
      productReview: '菜很新鲜，叶子很嫩，送货也快，下次还买。',
      postedAnonymous: 'N',
      reviewImages: ['/images/review/veg-1.svg', '/images/review/veg-2.svg'],
      contentIds: ['seed-veg-1', 'seed-veg-2'],
    })
    // `r1` asked for by another user, someone else's `r3`, and a request without a user all get no
    // data.
    for (const record of [
      { userLoginId: LI, reviewId: 'r1' },
      { userLoginId: ZHANG, reviewId: 'r3' },
      { reviewId: 'r1' },
    ])
      expect((await shop.post(paths.ReviewDetailData, record)).resultData).toBeUndefined()
  })

  it('keeps the posted pictures named, adds the new ones after them, and moves the score', async () => {
    // r1 (five stars) is the only review so far
    Object.assign(promotion('11'), { score: 10, commentNum: 1, ratingTotal: 10 })
    const [added] = await uploaded(shop, 1)
    // Names only the second posted picture, so the first is dropped. The kept one comes first and
    // the added one after it.
    expect(await modify({ oldContentIds: 'seed-veg-2', contentIds: added, postAnonymous: 'Y' })).toEqual({
      resultData: true,
    })
    const path = shop.server.model.uploads.find((u) => u.contentId === added)?.path
    expect(await shop.data(paths.ReviewDetailData, { userLoginId: ZHANG, reviewId: 'r1' })).toEqual({
      productReview: '改一下：菜还行，有几片叶子黄了。',
      postedAnonymous: 'Y',
      reviewImages: ['/images/review/veg-2.svg', path],
      contentIds: ['seed-veg-2', added],
    })
    const [review] = await reviewsOfOrder('1007')
    // The three stars of the change are stored as 6, and the review can still be changed again.
    expect(review).toMatchObject({ productRating: 6, postAnonymous: 'Y', modifyButton: true })
    // the time it was first posted stays
    expect(review.evaluateTime).toBe('2025-05-22 10:00:00')
    const after = await product('11')
    // The old rating is taken out before the new one is added: 10 - 10 + 6 = 6 over the same
    // single review. Counting the change as a new review would give 16 over 2, a score of 8.
    expect([after.review.score, after.review.number]).toEqual([6, 1])
  })

  it('drops every posted picture when none is named', async () => {
    expect(await modify()).toEqual({ resultData: true })
    expect((await reviewsOfOrder('1007'))[0].reviewImages).toEqual([])
  })

  it('changes a review just posted, whose order keeps the status the app gives it', async () => {
    // Once posted, an uploaded photo counts as one of the review's own pictures. It is then kept
    // through `oldContentIds`, not sent again in `contentIds`.
    const [first, second] = await uploaded(shop, 2)
    await post('1008', { contentIds: `${first},${second}` })
    // The order holds the id given to its review, which the change request must name together with
    // the order.
    const reviewId = shop.server.model.orders.find((o) => o.orderId === '1008')?.reviewId
    expect(await modify({ orderId: '1008', reviewId, oldContentIds: second })).toEqual({ resultData: true })
    const [review] = await reviewsOfOrder('1008')
    expect(review.reviewImages).toEqual([shop.server.model.uploads.find((u) => u.contentId === second)?.path])
    // Order 1008 moved to `completed` when it was reviewed, and changing the review must not move
    // it again.
    expect(await detail('1008')).toMatchObject({ orderStatusId: 'completed', viewEvaluateButton: true })
  })

  // Each row replaces fields of a change to `r1` that would otherwise be accepted. Kept and added
  // pictures count together: two kept and two new make four, which is refused.
  it.each<[string, Answer | (() => Promise<Answer>)]>([
    ['of another user', { userLoginId: LI }],
    ['named with another order', { orderId: '1009' }],
    ['of a review of someone else', { reviewId: 'r3' }],
    ['keeping a picture it does not hold', { oldContentIds: 'seed-oil-1' }],
    ['keeping a picture twice', { oldContentIds: 'seed-veg-1,seed-veg-1' }],
    [
      'with four pictures in all',
      async () => ({
        oldContentIds: 'seed-veg-1,seed-veg-2',
        contentIds: (await uploaded(shop, 2)).join(','),
      }),
    ],
    ['adding a posted picture again', { oldContentIds: 'seed-veg-1', contentIds: 'seed-veg-2' }],
    [
      'adding a photo of another user',
      async () => ({ contentIds: (await uploaded(shop, 1, { userLoginId: LI }))[0] }),
    ],
    ['with a blank text', { productReview: '' }],
  ])('refuses a change %s, changing nothing', async (_case, fields) => {
    const extra = typeof fields === 'function' ? await fields() : fields
    // A deep copy, because a plain reference would change along with the reviews and the
    // comparison below would then always pass.
    const before = structuredClone(shop.server.model.reviews)
    const answer = await modify(extra)
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toEqual(expect.any(String))
    expect(shop.server.model.reviews).toEqual(before)
  })
})

describe('reading reviews', () => {
  it('pages a product’s reviews from every buyer, newest first, ten at a time, without a count', async () => {
    // Positions 0 and 10 give 10 and 3 of the 13 reviews, and position 20 is past the end.
    const first = await reviewsOfProduct('P1014', 0)
    const second = await reviewsOfProduct('P1014', 10)
    // The answer carries the list alone, so a reader learns that it has reached the end from a
    // short or empty page.
    expect(Object.keys(first)).toEqual(['reviewList'])
    expect([first.reviewList.length, second.reviewList.length]).toEqual([10, 3])
    expect((await reviewsOfProduct('P1014', 20)).reviewList).toEqual([])
    const all = [...first.reviewList, ...second.reviewList]
    // All anonymous reviews share the empty name and so count as one name in this set.
    expect(new Set(all.map((r) => r.personName)).size).toBeGreaterThan(8)
    const times = all.map((r) => r.evaluateTime)
    // The times sort as text in time order, and the reversed copy is newest first. `sort` works on
    // a copy, since sorting `times` itself would make the comparison meaningless.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.some((r) => r.reviewImages.length > 1)).toBe(true)
    // None of these reviews is by the user asking, so none may be offered for change.
    expect(all.every((r) => !r.modifyButton)).toBe(true)
    for (const anonymous of all.filter((r) => r.postAnonymous === 'Y')) {
      expect(anonymous.personName).toBe('')
      expect(anonymous).not.toHaveProperty('imgUrl')
    }
  })

  it('offers the resident’s own review for change in the product’s list', async () => {
    // Here the reader wrote `r1`, so the same kind of list marks it as changeable and names its
    // order.
    const { reviewList } = await reviewsOfProduct('P1011', 0)
    expect(reviewList.find((r) => r.productReviewId === 'r1')).toMatchObject({
      modifyButton: true,
      orderId: '1007',
    })
  })

  it('shows an order’s review to its buyer and to the shop that sold it, to no one else', async () => {
    expect((await reviewsOfOrder('1007')).map((r) => r.productReviewId)).toEqual(['r1'])
    // The seller may read the review but not change it, as only its author gets `modifyButton`.
    expect(await reviewsOfOrder('1007', LI)).toMatchObject([{ productReviewId: 'r1', modifyButton: false }])
    // An unrelated user and a blank one get an empty list, the same answer as for an order without
    // a review, and no error.
    expect(await reviewsOfOrder('1007', '13800000003')).toEqual([])
    expect(await reviewsOfOrder('1007', '')).toEqual([])
    expect(await reviewsOfOrder('1018')).toEqual([])
  })

  it('answers an empty list when neither an order nor a product is named', async () => {
    // Two blank ids must not be taken as a request for every review the shop holds.
    expect(
      await shop.data(paths.ReviewData, {
        userLoginId: ZHANG,
        orderId: '',
        productId: '',
        viewIndex: 0,
        viewSize: 10,
      }),
    ).toEqual({ reviewList: [] })
  })
})
