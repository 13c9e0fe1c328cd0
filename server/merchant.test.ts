// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import {
  BusinessData as readBusiness,
  CheckTicket as readCheck,
  ValidatedData as readDays,
  ValidatedDetailData as readDay,
} from '../src/service/answers/merchant'
import { buildRequest, type Envelope } from '../src/service/wire'
import { formatDate } from './time'
import { openShop, paths, START, type Answer, type TestShop } from './testing/shop'

/**
 * Tests the merchant's side of the demo shop over HTTP: validating residents' vouchers and listing
 * the validations by day. Each test gets a newly opened shop, sends requests through small
 * helpers, and looks into the server's model where an answer does not show the effect. The same
 * voucher is followed from the resident's screen to the merchant's check and on to the day
 * records. The last group repeats the path with the client's own request builder and answer
 * readers against a strict-wire shop.
 */
const ZHANG = '13800000001'
const LI = '13800000002'
const ZHAO = '13800000004'

interface Verdict {
  status: boolean
  info: string
}
interface Days {
  ticketList: { date: string; number: number }[]
  max: number
}

let shop: TestShop

beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * A function, not a constant, because `shop` is replaced before each test and a stored model would
 * belong to an earlier one.
 */
const model = () => shop.server.model
/** The numbers the resident's voucher screen shows for an order, with their states. */
const residentVouchers = async (orderId: string) =>
  (
    await shop.data<{ kestroTickets: { ticketNo: string; statusId: string }[] }>(paths.KestroTicketData, {
      userLoginId: ZHANG,
      orderId,
    })
  ).kestroTickets
/**
 * The number is `unknown` so that a test can also leave it undefined.
 */
const check = (ticketNo: unknown, userLoginId: string = LI) =>
  shop.data<Verdict>(paths.CheckTicket, { userLoginId, ticketNo })
const days = (viewIndex = 0, viewSize = 10, userLoginId = LI) =>
  shop.data<Days>(paths.ValidatedData, { userLoginId, viewIndex, viewSize })
const day = (date: string, userLoginId = LI) =>
  shop.data<Answer[]>(paths.ValidatedDetailData, { userLoginId, date })

/** 赵六 opens a second shop, so one merchant's vouchers can be tried at another's. */
function secondShop() {
  // Copies the first shop and changes its id, owner and name. The vouchers' orders keep the first
  // shop's id, so 赵六 becomes a merchant without owning any of them.
  model().shops.push({ ...model().shops[0], id: 's2', ownerLoginId: ZHAO, businessName: '翠湖便利店' })
}

describe('BusinessData', () => {
  it("answers the merchant's shop and refuses anyone without one", async () => {
    expect(await shop.data(paths.BusinessData, { userLoginId: LI })).toEqual({
      businessName: '邻里优选社区店',
    })
    // `post` gives the whole answer, so the exact match also proves that a refusal carries no
    // `resultData`.
    for (const userLoginId of [ZHANG, 'nobody', undefined])
      expect(await shop.post(paths.BusinessData, { userLoginId })).toEqual({ info: '您还不是商家' })
  })
})

describe('CheckTicket', () => {
  it("validates the resident's voucher once: his voucher screen shows it used, a second try is refused", async () => {
    // Order 1025 holds a single voucher, so using it up is enough to move the order on.
    const [voucher] = await residentVouchers('1025')
    expect(voucher.statusId).toBe('notUsed')
    const first = await check(voucher.ticketNo)
    expect(first.status).toBe(true)
    expect(first.info).toContain('验证成功')
    expect(await residentVouchers('1025')).toEqual([
      expect.objectContaining({ statusId: 'hasUsed', status: '已使用' }),
    ])
    // its only voucher used: the order leaves 待使用 and waits for its review
    expect(model().orders.find((o) => o.orderId === '1025')?.orderStatusId).toBe('notReviewed')
    expect(await check(voucher.ticketNo)).toEqual({ status: false, info: '该券已使用' })
  })

  it('moves an order whose other voucher was used on once its last one is validated', async () => {
    // Order 1019 starts with one used and one unused voucher. Picking by state rather than
    // position keeps the test on the one still open.
    const left = (await residentVouchers('1019')).find((v) => v.statusId === 'notUsed')
    expect((await check(left?.ticketNo)).status).toBe(true)
    expect(model().orders.find((o) => o.orderId === '1019')?.orderStatusId).toBe('notReviewed')
    expect(await residentVouchers('1019')).toEqual([
      expect.objectContaining({ statusId: 'hasUsed' }),
      expect.objectContaining({ statusId: 'hasUsed' }),
    ])
  })

  it('refuses, with the reason, what is not a voucher to use at this shop, and changes nothing', async () => {
    const [fresh] = await residentVouchers('1025')
    const [expired] = await residentVouchers('1002')
    const [waiting] = await residentVouchers('1012')
    // Has to come before the cases run: without a shop, 赵六 would be refused as no merchant and the
    // "another shop's voucher" row would test the wrong reason.
    secondShop()
    // Each row holds a label, the number sent, the login id and the expected reason. A voucher of
    // another shop gets the same reason as an unknown number, so the answer does not reveal that
    // it exists.
    const cases: [string, unknown, string, string][] = [
      ['unknown number', '880100000000', LI, '券号不存在'],
      ['no number', undefined, LI, '券号不存在'],
      ['blank around the number', ` ${fresh.ticketNo}`, LI, '券号不存在'],
      ['expired', expired.ticketNo, LI, '该券已过期'],
      ['refund waiting', waiting.ticketNo, LI, '该券正在退款，无法使用'],
      ["another shop's voucher", fresh.ticketNo, ZHAO, '券号不存在'],
      ['not a merchant', fresh.ticketNo, ZHANG, '您还不是商家'],
    ]
    for (const [what, ticketNo, user, info] of cases)
      expect(await check(ticketNo, user), what).toEqual({ status: false, info })
    expect((await residentVouchers('1025'))[0].statusId).toBe('notUsed')
    // The seeded records lie on earlier days, so a record dated today could come only from one of
    // the refused attempts.
    expect(model().validations.filter((v) => v.date === formatDate(START))).toEqual([])
  })

  it('takes a voucher through its last valid day and refuses it after', async () => {
    const [voucher] = await residentVouchers('1025')
    const order = model().orders.find((o) => o.orderId === '1025')
    if (!order) throw new Error('no order 1025')
    // Times are in seconds, so 86400 goes back one day: the voucher's last valid day was
    // yesterday. The refusal leaves it unused, and the same voucher can then be tried with today
    // as its last day.
    order.validityDate = formatDate(START - 86400)
    expect(await check(voucher.ticketNo)).toEqual({ status: false, info: '该券已过期' })
    order.validityDate = formatDate(START)
    expect((await check(voucher.ticketNo)).status).toBe(true)
  })
})

describe('the validation records', () => {
  it('count the seeded days newest first, paged with max, and add today once a voucher is validated', async () => {
    const before = await days()
    const seededDays = before.max
    // Holds while the seeded days fit on the default page of ten; with more of them `max` would
    // exceed the rows returned.
    expect(before.ticketList.length).toBe(seededDays)
    const dates = before.ticketList.map((d) => d.date)
    // Dates written YYYY-MM-DD sort as text in time order, so the reversed sort is newest first.
    expect(dates).toEqual([...dates].sort().reverse())
    // The daily counts add up to the model's full number of records, which also requires that the
    // seed gives them all to this merchant's shop.
    expect(before.ticketList.reduce((n, d) => n + d.number, 0)).toBe(model().validations.length)

    const [voucher] = await residentVouchers('1025')
    await check(voucher.ticketNo)
    const after = await days()
    // Today had no records before, so the validation adds a new day with a count of 1 instead of
    // raising an existing count.
    expect(after.max).toBe(seededDays + 1)
    expect(after.ticketList[0]).toEqual({ date: formatDate(START), number: 1 })
    expect(await day(formatDate(START))).toEqual([
      {
        dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        orderId: '1025',
        productName: expect.any(String),
        ticketNo: voucher.ticketNo,
      },
    ])
    // Position 1 with a page size of 1 gives just the second day, while `max` still counts the
    // days of the whole list.
    const second = await days(1, 1)
    expect(second).toEqual({ ticketList: [after.ticketList[1]], max: seededDays + 1 })
  })

  it("lists a day's records newest first and keeps them from other merchants", async () => {
    // A day with a single record would pass the order check below whatever the sorting, so one
    // with at least two is needed.
    const first = (await days()).ticketList.find((d) => d.number > 1)
    expect(first).toBeDefined()
    const records = await day(first?.date ?? '')
    expect(records).toHaveLength(first?.number ?? 0)
    const times = records.map((r) => r.dateTime as string)
    expect(times).toEqual([...times].sort().reverse())
    secondShop()
    // A merchant without validations gets an empty list and a `max` of 0, unlike a resident, who
    // gets the refusal below.
    expect(await days(0, 10, ZHAO)).toEqual({ ticketList: [], max: 0 })
    expect(await day(first?.date ?? '', ZHAO)).toEqual([])
    expect(await shop.post(paths.ValidatedData, { userLoginId: ZHANG })).toEqual({ info: '您还不是商家' })
    expect(await shop.post(paths.ValidatedDetailData, { userLoginId: ZHANG, date: first?.date })).toEqual({
      info: '您还不是商家',
    })
  })
})

describe('as the app sends and reads them, in strict-wire mode', () => {
  let strict: TestShop

  beforeEach(async () => {
    // Opened beside the shop of the outer hook, which still runs for this group, so this one needs
    // its own close.
    strict = await openShop({ strictWire: true })
  })

  afterEach(() => strict.close())

  // Address, headers and body come from the client's `buildRequest`, so the test fails if the
  // app's form of a request and the server's reading of it drift apart.
  async function clientPost(name: EndpointName, record: object) {
    const built = buildRequest(strict.server.url, endpointNamed(name), record)
    const res = await fetch(built.url, { method: 'POST', headers: built.headers, body: built.body })
    expect(res.status).toBe(200)
    return (await res.json()) as Envelope
  }

  it('answers the shop, a validation and the records the readers take in', async () => {
    expect(readBusiness(await clientPost('BusinessData', { userLoginId: LI }))).toEqual({
      businessName: '邻里优选社区店',
    })
    const ticketNo = strict.server.model.vouchers.find((v) => v.orderId === '1025')?.ticketNo ?? ''
    expect(readCheck(await clientPost('CheckTicket', { userLoginId: LI, ticketNo }))?.status).toBe(true)
    const page = readDays(await clientPost('ValidatedData', { userLoginId: LI, viewIndex: 0, viewSize: 10 }))
    // The reader gives the count as the text '1', where the plain answer tested above holds the
    // number 1.
    expect(page?.ticketList[0]).toEqual({ date: formatDate(START), number: '1' })
    const records = readDay(
      await clientPost('ValidatedDetailData', { userLoginId: LI, date: formatDate(START) }),
    )
    expect(records).toEqual([expect.objectContaining({ orderId: '1025', ticketNo })])
    // Checked last, so that it covers the four requests sent before it.
    expect(strict.server.wireMismatches).toEqual([])
  })
})
