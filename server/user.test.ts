// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import { UserInfoData as readUserInfo } from '../src/service/answers/home'
import {
  myCollectionData as readFavourites,
  myCollectionDel as readRemoval,
} from '../src/service/answers/promotions'
import { buildRequest, type Envelope } from '../src/service/wire'
import { formRecord, reportPayment } from './testing/checkout'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

/**
 * Accounts the shop is seeded with. The exact counts and ids below rest on the first one's orders,
 * balance and favourites; the last has none of these, so it serves for the empty cases.
 */
const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'
const ZHAO = '13800000004'

/**
 * The figures as a plain post answers them, with the balance as a number; read by the client's
 * reader in the strict-wire tests, the same field comes out as text ('1200').
 */
interface UserInfo {
  balance: number
  notUsedNum: number
  notReceivedNum: number
  notReviewedNum: number
  userRole: string
}

/**
 * `max` counts all favourites of the asked kind, not those on the page: a first page of 10 comes
 * with a max of 13.
 */
interface Favourites {
  list: Answer[]
  max: number
}

let shop: TestShop

// Each test gets a shop of its own with the clock back at the start, because many of them place
// orders, move receipts or change favourites, and the exact figures elsewhere would shift with
// those changes.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * Takes any value and gives the whole answer, so a test can send a bad user and look at `info`.
 * `figures` casts `resultData` unchecked, so it suits known users only: for a refused one it would
 * yield undefined.
 */
const userInfo = (userLoginId: unknown) => shop.post(paths.UserInfoData, { userLoginId })
const figures = async (userLoginId: string = ZHANG) => (await userInfo(userLoginId)).resultData as UserInfo
/**
 * `viewIndex` counts favourites, not pages: with a size of 10, the second page starts at 10. The
 * loose types let tests send text, fractions or nothing; an undefined `type` is left out of the
 * JSON altogether.
 */
const favourites = (type: unknown, viewIndex: unknown = 0, viewSize: unknown = 10, userLoginId = ZHANG) =>
  shop.data<Favourites>(paths.myCollectionData, { userLoginId, type, viewIndex, viewSize })
const ids = (page: Favourites) => page.list.map((f) => f.id)
/**
 * Pass null for "no user": undefined would take the default and remove from ZHANG's favourites. An
 * undefined `activityId` has no default and is simply absent from the body.
 */
const remove = (activityId: unknown, userLoginId: unknown = ZHANG) =>
  shop.data<{ status: boolean; info: string }>(paths.myCollectionDel, { userLoginId, activityId })
/**
 * A toggle, unlike `remove`: it adds a promotion that is no favourite and takes back one that is,
 * answering status true both ways. Tests must therefore know the state before they call it.
 */
const star = (activityId: string) =>
  shop.data<{ status: boolean }>(paths.productDetailCollection, { activityId, userLoginId: ZHANG })
/**
 * Reads the flag from the product detail, so the star tests compare two endpoints rather than one
 * with itself.
 */
const starred = async (activityId: string) =>
  (await shop.data<{ collection: boolean }>(paths.productDetailData, { activityId, userLoginId: ZHANG }))
    .collection

describe('UserInfoData', () => {
  it('counts the seeded orders as the order list tabs 1 to 3 hold them, with the balance', async () => {
    expect(await figures()).toEqual({
      balance: 86.5,
      notUsedNum: 3,
      notReceivedNum: 7,
      notReviewedNum: 3,
      userRole: 'member',
    })
    // `as const` keeps the field names literal, so indexing the figures with them type-checks. The
    // comparison is with `max`, which holds whatever the page size is.
    for (const [tab, field] of [
      [1, 'notUsedNum'],
      [2, 'notReceivedNum'],
      [3, 'notReviewedNum'],
    ] as const) {
      const list = await shop.data<{ max: number }>(paths.OrderListData, {
        userLoginId: ZHANG,
        type: tab,
        viewIndex: 0,
        viewSize: 10,
      })
      expect((await figures())[field]).toBe(list.max)
    }
  })

  it('follows the orders: a receipt moves one from 待收货 to 待评价', async () => {
    // Order 1017 has to be one of the seven seeded orders awaiting receipt: the move takes that
    // count from 7 to 6 and the one awaiting review from 3 to 4.
    await shop.post(paths.ReceiveProduct, { userLoginId: ZHANG, orderId: '1017' })
    expect(await figures()).toMatchObject({ notReceivedNum: 6, notReviewedNum: 4 })
  })

  it('shows the balance an unpaid order holds back as spent, and counts the order once its payment is reported', async () => {
    // five apples at 22.9: the whole 86.5 of balance, 28 paid outside
    const record = await formRecord(shop, '14', { quantity: 5, useBalance: true }, ZHANG)
    const placed = await shop.data<{ orderId: string }>(paths.orderProductPay, record)
    // The price is 5 × 22.9 = 114.5, so the order takes all 86.5 at once, yet the count stays at 7
    // until the payment is reported.
    expect(await figures()).toMatchObject({ balance: 0, notReceivedNum: 7 })
    await reportPayment(shop, placed.orderId, 'paid', ZHANG)
    expect(await figures()).toMatchObject({ balance: 0, notReceivedNum: 8 })
  })

  it('gives the held balance back and counts nothing when the payment is reported failed', async () => {
    const record = await formRecord(shop, '14', { quantity: 5, useBalance: true }, ZHANG)
    const placed = await shop.data<{ orderId: string }>(paths.orderProductPay, record)
    await reportPayment(shop, placed.orderId, 'failed', ZHANG)
    // The figures are read only after seven days have passed on the shop's clock, so they also
    // cover what the passing of time does to the order: balance given back twice would read 173,
    // not 86.5.
    shop.at(7 * 86400)
    expect(await figures()).toMatchObject({ balance: 86.5, notReceivedNum: 7 })
  })

  it.each([
    [ZHANG, 'member'],
    [LI, 'merchant'],
    [WANG, 'pending'],
    [ZHAO, 'member'],
  ])('gives %s the role %s', async (user, role) => {
    expect((await figures(user)).userRole).toBe(role)
  })

  it('gives the newcomer no orders and no balance', async () => {
    expect(await figures(ZHAO)).toEqual({
      balance: 0,
      notUsedNum: 0,
      notReceivedNum: 0,
      notReviewedNum: 0,
      userRole: 'member',
    })
  })

  // The undefined user goes out as an empty record, and the object holds a real id in the wrong
  // shape. `shop.post` throws on any status but 200, so these refusals must arrive as ordinary
  // answers with `info`.
  it.each([['13900000000'], [null], [undefined], [{ id: ZHANG }]])(
    'answers no figures, only info, for the user %j',
    async (user) => {
      const answer = await userInfo(user)
      expect(answer.resultData).toBeUndefined()
      expect(answer.info).toEqual(expect.any(String))
    },
  )
})

describe('myCollectionData', () => {
  it('pages the flash-sale favourites newest first: 10, then the last 3 of 13', async () => {
    const first = await favourites(0)
    expect(first.max).toBe(13)
    // The order is part of the check: ids come in the order the favourites were added, latest
    // first, not sorted by number or state.
    expect(ids(first)).toEqual(['3', '44', '32', '5', '9', '10', '33', '34', '35', '36'])
    const second = await favourites(0, 10)
    expect(second).toMatchObject({ max: 13 })
    expect(ids(second)).toEqual(['37', '4', '8'])
    // every state of the card is among them, as the list shows it
    const states = new Set([...first.list, ...second.list].map((f) => f.state))
    expect(states).toEqual(new Set(['preparation', 'ongoing', 'finish', 'clearout']))
    // `toEqual` compares the whole card, so a defined field added to the answer fails here until
    // it is listed.
    expect(first.list[0]).toEqual({
      id: '3',
      title: '云南高山蓝莓 4盒',
      picSrc: expect.any(String),
      state: 'ongoing',
      startTimestamp: expect.any(Number),
      endTimestamp: expect.any(Number),
      soldNum: expect.any(Number),
      curPrice: expect.any(Number),
      orgPrice: expect.any(Number),
    })
  })

  it('pages the group-buy favourites: 10, then 2 of 12, with the price the detail shows', async () => {
    const first = await favourites(1)
    expect(first.max).toBe(12)
    expect(ids(first)).toEqual(['14', '27', '18', '12', '15', '11', '16', '19', '21', '22'])
    // Kind, index and size sent as text must work like numbers: index 10 of 12 leaves two.
    expect(ids(await favourites('1', '10', '10'))).toEqual(['24', '31'])
    // Index 11 is the last of the 12, so the page holds this one card. With 8 sold the tier from
    // 10 is not reached, and the price stays at 20.
    const milk = (await favourites(1, 11)).list[0]
    // 有机鲜牛奶: tiers (0, 20), (10, 18), (30, 15) with 8 sold
    expect(milk).toEqual({
      id: '31',
      title: '有机鲜牛奶 1L×6',
      picSrc: expect.any(String),
      price: 20,
      marks: expect.any(Array),
      score: expect.any(Number),
      commentNum: expect.any(Number),
      soldNum: 8,
    })
  })

  // Only 0 and 1 are kinds. Anything else gets an empty list with max 0 rather than a refusal, as
  // the user is known.
  it.each([
    ['a kind that is no tab', 2],
    ['a negative kind', -1],
    ['a fraction', 0.5],
    ['no kind', undefined],
    ['a word', 'group'],
  ])('holds nothing for %s', async (_case, type) => {
    expect(await favourites(type)).toEqual({ list: [], max: 0 })
  })

  it('skips favourites of promotions the shop does not hold, in the page and in max', async () => {
    // Writes straight into the running server's model, which no endpoint would allow for an
    // unknown id. At the front it would lead the first page and make max 14 if it were counted.
    shop.server.model.users[0].favourites.unshift('gone')
    const page = await favourites(0)
    expect(page.max).toBe(13)
    expect(ids(page)[0]).toBe('3')
  })

  it('gives a user without favourites an empty list, and an unknown user no list', async () => {
    expect(await favourites(0, 0, 10, ZHAO)).toEqual({ list: [], max: 0 })
    // Uses `post` instead of the `favourites` helper, because the reason stands in `info` beside
    // the absent `resultData`, and the helper returns only the latter.
    const answer = await shop.post(paths.myCollectionData, { userLoginId: '13900000000', type: 0 })
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toEqual(expect.any(String))
  })
})

describe('myCollectionDel', () => {
  // A removal moves every later favourite up one place: 37 goes from index 10 to 9. Asking from 10
  // again would skip it, which is why the next request starts at the number of cards still shown.
  it('removes a favourite, and the next page asks from one place back without a skip or a repeat', async () => {
    const shown = ids(await favourites(0))
    expect(await remove('9')).toEqual({ status: true, info: '已取消收藏' })
    // the screen now holds 9 of max 12 and asks from 9: the rest follow, none twice, none lost
    const next = await favourites(0, 9)
    expect(next.max).toBe(12)
    expect(ids(next)).toEqual(['37', '4', '8'])
    expect([...shown.filter((id) => id !== '9'), ...ids(next)]).toEqual([
      '3',
      '44',
      '32',
      '5',
      '10',
      '33',
      '34',
      '35',
      '36',
      '37',
      '4',
      '8',
    ])
  })

  it.each([
    ['a promotion that is no favourite', '1', ZHANG],
    ['an unknown promotion', '999', ZHANG],
    ['no promotion', undefined, ZHANG],
    ['an unknown user', '3', '13900000000'],
    ['no user', '3', null],
  ])('refuses %s and changes nothing', async (_case, activityId, user) => {
    // A text snapshot, since a kept reference to the users would change along with the model and
    // hide a difference. It covers all users, so a removal from the wrong account shows too.
    const before = JSON.stringify(shop.server.model.users)
    const answer = await remove(activityId, user)
    expect(answer.status).toBe(false)
    expect(answer.info).toEqual(expect.any(String))
    expect(JSON.stringify(shop.server.model.users)).toBe(before)
  })

  it('refuses a second removal of the same favourite', async () => {
    // The id is sent once as a number and once as text; both name the same favourite, so the
    // second finds nothing left.
    expect((await remove(44)).status).toBe(true)
    expect((await remove('44')).status).toBe(false)
    expect((await favourites(0)).max).toBe(12)
  })
})

describe('the star and the favourites', () => {
  it('shows a starred sale first among the favourites of its kind only', async () => {
    expect(await starred('1')).toBe(false)
    expect((await star('1')).status).toBe(true)
    const sales = await favourites(0)
    // Max rises from 13 to 14 for sales while group-buys stay at 12: one star counts in the list
    // of its own kind.
    expect(sales.max).toBe(14)
    expect(ids(sales)[0]).toBe('1')
    expect((await favourites(1)).max).toBe(12)
  })

  it('shows a removal on the detail’s star, and the star then adds the favourite again', async () => {
    expect(await starred('14')).toBe(true)
    // `remove` must have cleared the favourite for the next star to add it; were it still there,
    // the toggle would take it away and the last check would read false.
    expect((await remove('14')).status).toBe(true)
    expect(await starred('14')).toBe(false)
    expect((await star('14')).status).toBe(true)
    expect(ids(await favourites(1))[0]).toBe('14')
    expect(await starred('14')).toBe(true)
  })

  it('drops a favourite the star takes back from the list', async () => {
    // 27 is a favourite from the start, so this star takes it back, and the removal after it has
    // nothing to remove.
    expect((await star('27')).status).toBe(true)
    expect(ids(await favourites(1))).not.toContain('27')
    expect((await remove('27')).status).toBe(false)
  })
})

describe('as the app sends and reads them, in strict-wire mode', () => {
  // Opened beside the `shop` of the outer hook, which still runs for these tests, so this one
  // needs its own closing.
  let strict: TestShop

  beforeEach(async () => {
    strict = await openShop({ strictWire: true })
  })

  afterEach(() => strict.close())

  // Builds the request with the client's own code instead of the plain JSON of `shop.post`, and
  // gives the raw envelope for the client's readers to take apart. The status is checked here
  // because `post` is bypassed.
  async function clientPost(name: EndpointName, record: object) {
    const built = buildRequest(strict.server.url, endpointNamed(name), record)
    const res = await fetch(built.url, { method: 'POST', headers: built.headers, body: built.body })
    expect(res.status).toBe(200)
    return (await res.json()) as Envelope
  }

  it('answers the figures, a page of favourites and a removal the readers take in', async () => {
    expect(readUserInfo(await clientPost('UserInfoData', { userLoginId: LI }))).toEqual({
      balance: '1200',
      notUsedNum: 0,
      notReceivedNum: 0,
      notReviewedNum: 0,
      userRole: 'merchant',
    })
    const record = { userLoginId: ZHANG, viewIndex: 10, viewSize: 10, type: 1 }
    const page = readFavourites(await clientPost('myCollectionData', record))
    expect(page?.max).toBe(12)
    expect(page?.list.map((f) => [f.id, f.price])).toEqual([
      ['24', expect.any(String)],
      ['31', '20'],
    ])
    const removal = readRemoval(await clientPost('myCollectionDel', { userLoginId: ZHANG, activityId: '31' }))
    expect(removal).toEqual({ status: true, info: '已取消收藏' })
    // Checked after all three exchanges, so a mismatch recorded in any of them fails the test.
    expect(strict.server.wireMismatches).toEqual([])
  })
})
