// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_FAVOURITES_PER_USER } from './limits'
import { START, openShop, paths, type Answer, type TestShop } from './testing/shop'

/**
 * This user is expected at `users[0]` of the seed, which the favourite tests read directly, and
 * has already bought sale 5 up to its limit.
 */
const ZHANG = '13800000001'
const LI = '13800000002'

interface SaleEntry {
  id: string
  title: string
  picSrc: string
  state: string
  startTimestamp: number
  endTimestamp: number
  soldNum: number
  curPrice: number
  orgPrice: number
}

/**
 * `max` counts all sales of the community, not the entries of this page.
 */
interface SalePage {
  secKillList: SaleEntry[]
  max: number
}

/**
 * `priceList` comes with a group buy and `curPrice` with a flash sale; the tests check that the
 * other one is absent.
 */
interface Detail {
  type: string
  state: string
  priceList?: { people: number; price: number }[]
  curPrice?: number
  orgPrice: number
  soldNum: number
  banner: string[]
  mark: string[]
  collection: boolean
  content: string
  inform: string
  productId: string
  review: { score: number; number: number; list: Answer[] }
}

let shop: TestShop

// Each test gets a freshly opened shop, because tests here move the clock and change favourites.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * `viewIndex` is the position of the first entry, not a page number: the second page of ten starts
 * at 10. Both values are `unknown` so that tests can send malformed ones.
 */
function salePage(viewIndex: unknown, viewSize: unknown = '10') {
  return shop.data<SalePage>(paths.secKillListData, {
    userLoginId: ZHANG,
    communityId: ['c1'],
    viewIndex,
    viewSize,
  })
}

function detail(activityId: unknown, userLoginId: string = ZHANG) {
  return shop.data<Detail>(paths.productDetailData, { activityId, userLoginId })
}

describe('flash-sale list', () => {
  it('pages through all sales of the community in three pages, each entry complete', async () => {
    const pages = [await salePage(0), await salePage(10), await salePage(20)]
    const entries = pages.flatMap((p) => p.secKillList)
    // The last page holds the remainder, so with a `max` of 25 it has 5 entries. As a page has at
    // most ten, this test also needs `max` to stay at 30 or below.
    expect(pages.map((p) => p.secKillList.length)).toEqual([10, 10, pages[0].max - 20])
    expect(pages[0].max).toBeGreaterThanOrEqual(25)
    // As many different ids as `max` means that the pages neither overlap nor skip a sale.
    expect(new Set(entries.map((e) => e.id)).size).toBe(pages[0].max)
    expect(entries.map((e) => e.id)).not.toContain('7') // a sale of 翠湖苑 only
    for (const entry of entries) {
      // Compares the whole key list, so an extra field fails just as a missing one does.
      expect(Object.keys(entry).sort()).toEqual([
        'curPrice',
        'endTimestamp',
        'id',
        'orgPrice',
        'picSrc',
        'soldNum',
        'startTimestamp',
        'state',
        'title',
      ])
      expect(entry.picSrc).toMatch(/^\/images\//)
    }
    // The seed must hold a sale in each of the four states at the starting time, or the order
    // check below would cover less.
    expect(new Set(entries.map((e) => e.state))).toEqual(
      new Set(['preparation', 'ongoing', 'finish', 'clearout']),
    )
    // running sales lead, then the coming ones, then the gone ones
    const ranks = entries.map((e) => ['ongoing', 'preparation', 'clearout', 'finish'].indexOf(e.state))
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
  })

  it('moves a sale from "preparation" to "ongoing" to "finish" with the clock', async () => {
    // Asks the server again on each call, since the state depends on the clock at the time of the
    // request.
    const stateOf = async (id: string) => {
      const page = await salePage(0, 50)
      return page.secKillList.find((e) => e.id === id)?.state
    }
    const first = await salePage(0, 50)
    const coming = first.secKillList.find((e) => e.state === 'preparation')
    if (!coming) throw new Error('the seed should have a coming sale')
    expect(coming.startTimestamp).toBeGreaterThan(START)
    // `shop.at` takes the distance from `START`, not an absolute time. At exactly the start time
    // the sale already runs.
    shop.at(coming.startTimestamp - START)
    expect(await stateOf(coming.id)).toBe('ongoing')
    // The end is exclusive: at exactly `endTimestamp` the sale is over.
    shop.at(coming.endTimestamp - START)
    expect(await stateOf(coming.id)).toBe('finish')
  })

  it('has a sale 49:05:09 before its start', async () => {
    const page = await salePage(0, 50)
    // Timestamps are in seconds: 49:05:09 is 176400 + 300 + 9 = 176709 after `START`.
    expect(page.secKillList.some((e) => e.startTimestamp - START === 49 * 3600 + 5 * 60 + 9)).toBe(true)
  })

  // The last two columns give the expected slice of the full list. A position of "abc" counts as 0
  // and a size of -1 as 10, while a position past the end gives an empty page.
  it.each([
    ['a position that is not a number', 'abc', '10', 0, 10],
    ['a negative size', 0, -1, 0, 10],
    ['a size far too large', 0, '100000', 0, 50],
    ['a position past the end', 500, '10', 500, 0],
  ])('answers calmly to %s', async (_case, viewIndex, viewSize, from, count) => {
    const all = await salePage(0, 50)
    const page = await salePage(viewIndex, viewSize)
    // `max` stays the full count even when the page itself is empty.
    expect(page.max).toBe(all.max)
    expect(page.secKillList.map((e) => e.id)).toEqual(
      all.secKillList.slice(from, from + count).map((e) => e.id),
    )
  })
})

describe('product detail', () => {
  // The third column lists the buyer counts from which each tier applies, in ascending order.
  it.each([
    ['three tiers from zero', '31', [0, 10, 30]],
    ['a single tier from zero', '20', [0]],
    ['a single tier from ten', '26', [10]],
  ])('gives a group buy with %s its ladder and no sale price', async (_case, id, people) => {
    const data = await detail(id)
    expect(data.type).toBe('group')
    expect(data.state).toBe('ongoing')
    expect(data.priceList?.map((t) => t.people)).toEqual(people)
    expect(data).not.toHaveProperty('curPrice')
    expect(typeof data.orgPrice).toBe('number')
  })

  it('gives a flash sale its price and times, its reviews newest first, anonymous ones without a name', async () => {
    // The id goes as a number here and as text in the tests above; the server takes both.
    const data = await detail(5)
    expect(data).toMatchObject({ type: 'secKill', curPrice: 69.9, orgPrice: 109, productId: 'P1005' })
    expect(data).not.toHaveProperty('priceList')
    expect(data.banner.length).toBeGreaterThan(1)
    expect(data.mark).toEqual(['限时抢购'])
    const list = data.review.list
    expect(list.length).toBe(2)
    // Ratings are stored as twice the stars, so 10 stands for five stars.
    expect(list[0]).toMatchObject({ personName: '王先生', postAnonymous: 'N', productRating: 10 })
    expect(list[0].reviewImages).toEqual([
      '/images/review/oil-1.svg',
      '/images/review/oil-2.svg',
      '/images/review/oil-3.svg',
    ])
    // On the detail an anonymous review keeps the keys `personName` and `imgUrl` with empty text.
    expect(list[1]).toMatchObject({ postAnonymous: 'Y', personName: '', imgUrl: '', reviewImages: [] })
    // The times are text with the year first, so comparing them as strings compares them in time.
    expect(String(list[0].evaluateTime) > String(list[1].evaluateTime)).toBe(true)
  })

  it('gives a sale nobody reviewed an empty review block', async () => {
    expect((await detail(32)).review).toEqual({ score: 0, number: 0, list: [] })
  })

  it('writes pictures of the rich text under /images, and a voucher’s notes with its use and validity', async () => {
    const goods = await detail(12)
    expect(goods.content).toMatch(/<img src="\/images\/[^"]+">/)
    expect(goods.inform).toMatch(/<img src="\/images\/[^"]+">/)
    const voucher = await detail(27)
    expect(voucher.inform).toContain('有效期至：')
    expect(voucher.inform).toContain('预约')
  })

  it('shows "purchase" to a user who bought the limit already, "ongoing" to others', async () => {
    // The state depends on who asks: the same sale at the same moment differs between the two
    // users.
    expect((await detail(5, ZHANG)).state).toBe('purchase')
    expect((await detail(5, LI)).state).toBe('ongoing')
  })

  it('answers no data for an unknown or missing activity', async () => {
    // The object checks that an id of the wrong type is treated like an unknown one and does not
    // fail the request.
    for (const activityId of ['999', undefined, { id: 5 }]) {
      const answer = await shop.post(paths.productDetailData, { activityId, userLoginId: ZHANG })
      expect(answer.resultData).toBeUndefined()
    }
  })
})

describe('favourite star', () => {
  // One endpoint both adds and removes; only `info` tells which of the two happened.
  const toggle = (activityId: unknown, userLoginId: unknown = ZHANG) =>
    shop.data<{ status: boolean; info: string }>(paths.productDetailCollection, {
      activityId,
      userLoginId,
    })

  it('adds and removes the favourite on the server, and a reloaded detail shows it', async () => {
    expect((await detail(1)).collection).toBe(false)
    expect(await toggle('1')).toEqual({ status: true, info: '收藏成功' })
    expect((await detail(1)).collection).toBe(true)
    // The new favourite is expected first in the list and as text. The next call sends the number
    // 1 and still removes it.
    expect(shop.server.model.users[0].favourites[0]).toBe('1')
    expect(await toggle(1)).toEqual({ status: true, info: '已取消收藏' })
    expect((await detail(1)).collection).toBe(false)
  })

  it('adds favourites up to the limit, refuses one more, and still removes one at the limit', async () => {
    // This is the running shop's own array, so pushing to it fills the user's favourites without
    // any requests. The loop stops one below the limit, which leaves room for exactly one more.
    const favourites = shop.server.model.users[0].favourites
    while (favourites.length < MAX_FAVOURITES_PER_USER - 1) favourites.push(`x${favourites.length}`)
    expect(await toggle('1')).toEqual({ status: true, info: '收藏成功' })
    expect(await toggle('2')).toEqual({
      status: false,
      info: `收藏最多${MAX_FAVOURITES_PER_USER}个，请先取消一些收藏`,
    })
    expect((await detail(2)).collection).toBe(false)
    expect(await toggle('1')).toEqual({ status: true, info: '已取消收藏' })
    // Reads the array fetched at the top, so the server has to add and remove in place; replacing
    // the array would leave this reference behind.
    expect(favourites.length).toBe(MAX_FAVOURITES_PER_USER - 1)
  })

  it.each([
    ['an unknown activity', '999', ZHANG],
    ['an unknown user', '1', '13900000000'],
    ['no user', '1', null],
  ])('refuses %s and changes nothing', async (_case, activityId, user) => {
    // The text is a snapshot that later changes to the users cannot reach, and it covers every
    // user, not just the one named.
    const before = JSON.stringify(shop.server.model.users)
    const answer = await toggle(activityId, user)
    expect(answer.status).toBe(false)
    expect(answer.info).toEqual(expect.any(String))
    expect(JSON.stringify(shop.server.model.users)).toBe(before)
  })
})
