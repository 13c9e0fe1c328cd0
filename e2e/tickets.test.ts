/*
 * Drives the voucher page and the parcel tracking page in a browser, holding the vouchers to the
 * shop's own answers and the tracking steps to their drawn styles. Both tests share one session,
 * and each ticket request the app sends is added to a shared list. The first test compares that
 * whole list after opening the page, after a pull and after a mere scroll, so a test that opened a
 * voucher page before it would upset its counts. The second starts from its own route and needs
 * nothing from the first.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { happensWithin, openSession, postAsClient, type Session } from './harness'

const TICKETS_PATH = '/ordermgr/control/kestroTicket'
/**
 * Picked by position, so putting another user first in DEMO_USERS changes whose orders these tests
 * read.
 */
const RESIDENT = DEMO_USERS[0].appData.userLoginId

interface ListedOrder {
  orderId: string | number
  productName: string
  kestroButton: boolean
  kestroTickets: unknown[]
}

interface VoucherPage {
  kestroTickets: { ticketNo: string; status: string; imgUrl: string }[]
}

/** A finger dragging the screen's body down, through the browser's own touch input. */
async function pullDown(page: Page, distance = 200): Promise<void> {
  const box = await page.locator('.screen__body').last().boundingBox()
  assert.ok(box)
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  // Moves in steps of 10 px: 200 gives 20 moves, while 175 would stop at 170. The end event
  // carries no touch point, so the finger lifts where the last move left it.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

describe('vouchers and parcel tracking in the browser', () => {
  let s: Session
  const ticketRequests: unknown[] = []
  before(async () => {
    s = await openSession()
    // the app's own calls go by XMLHttpRequest; the test's look-ups at the shop go by fetch
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === TICKETS_PATH && r.resourceType() === 'xhr')
        ticketRequests.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    await s?.close()
  })

  it("an order's vouchers show their QR pictures, and a pull asks for them again", async () => {
    const { page } = s
    // the order with the most vouchers, so that its page is long enough to scroll
    const listed = (await postAsClient(s, 'OrderListData', {
      userLoginId: RESIDENT,
      type: 1,
      viewIndex: 0,
      viewSize: 10,
    })) as { resultData: { orderList: ListedOrder[] } }
    // Counts of 1, 3 and 2 put the order with 3 first; if no order has the button, this is
    // undefined and the assertion below stops the test.
    const order = listed.resultData.orderList
      .filter((o) => o.kestroButton)
      .sort((a, b) => b.kestroTickets.length - a.kestroTickets.length)[0]
    assert.ok(order && order.kestroTickets.length > 1, 'the seed has an order of several vouchers to use')
    const orderId = String(order.orderId)

    await page.goto(s.url + '/#/orderList/1')
    const entry = page.locator('.order-entry', { hasText: order.productName })
    await entry.getByRole('button', { name: '智慧物业社区券' }).click()
    await page.waitForURL(new RegExp(`#/kestroTicket/${orderId}$`))
    await page.getByRole('heading', { name: '智慧物业社区券', exact: true }).waitFor()

    const shop = (await postAsClient(s, 'KestroTicketData', { userLoginId: RESIDENT, orderId })) as {
      resultData: VoucherPage
    }
    const vouchers = shop.resultData.kestroTickets
    assert.ok(vouchers.length > 0)
    // the texts as they stand, non-breaking spaces included
    await page.locator('.tickets__count').waitFor()
    assert.equal(await page.locator('.tickets__count').textContent(), `共\u00a0${vouchers.length}\u00a0张`)
    assert.deepEqual(
      await page.locator('.ticket__no').allTextContents(),
      vouchers.map((v) => `券号:\u00a0\u00a0${v.ticketNo}`),
    )
    // A single entry means that opening the page asked once and that the order list before it
    // asked for no vouchers.
    assert.deepEqual(ticketRequests, [{ userLoginId: RESIDENT, orderId }])

    // every code is the shop's picture of its own voucher, and has really loaded
    const codes = page.locator('.ticket__code')
    // A picture that failed to load is complete too, but its naturalWidth is 0. The function runs
    // in the page and cannot see vouchers, so their count is passed in.
    await page.waitForFunction((n) => {
      const shown = [...document.querySelectorAll<HTMLImageElement>('.ticket__code')]
      return shown.length === n && shown.every((img) => img.complete && img.naturalWidth > 0)
    }, vouchers.length)
    const sources = await codes.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    assert.deepEqual(
      sources.map((src) => new URL(src).pathname),
      vouchers.map((v) => v.imgUrl),
    )
    assert.equal(new Set(sources).size, sources.length)
    await page.getByRole('heading', { name: '使用须知' }).waitFor()

    await pullDown(page)
    // The head shows this message and then empties; waiting for both lets the refresh finish
    // before the requests are counted.
    await page.waitForFunction(
      () => document.querySelector('.van-pull-refresh__head')?.textContent?.trim() === '数据已更新!',
    )
    await page.waitForFunction(
      () => document.querySelector('.van-pull-refresh__head')?.textContent?.trim() === '',
    )
    assert.deepEqual(ticketRequests, [
      { userLoginId: RESIDENT, orderId },
      { userLoginId: RESIDENT, orderId },
    ])
    assert.equal(await codes.count(), vouchers.length)

    // a finger that scrolls a scrolled page back up, and stops short of its top, only scrolls it
    const body = page.locator('.screen__body').last()
    const top = await body.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollTop))
    assert.ok(top >= 70, 'the vouchers fill more than the screen')
    // Starts listening only when called, after the drag; a request sent during the drag shows up
    // in the final count instead.
    const refreshed = (timeout: number) =>
      page.waitForRequest((r) => new URL(r.url()).pathname === TICKETS_PATH && r.resourceType() === 'xhr', {
        timeout,
      })
    // top is the furthest the page scrolls: at 300 the finger travels 290 px and cannot reach the
    // top. The minimum of 70 leaves a drag of at least 60.
    await pullDown(page, top - 10)
    assert.equal(await happensWithin(refreshed), false)
    assert.equal(ticketRequests.length, 2)

    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/orderList\/1$/)
  })

  it('the parcel tracking sets off the latest step and joins each step to the next', async () => {
    const { page } = s
    await page.goto(s.url + '/#/orderList/2')
    const entry = page.locator('.order-entry', { has: page.getByRole('button', { name: '查看物流' }) })
    await entry.first().waitFor()
    await entry.first().getByRole('button', { name: '查看物流' }).click()
    await page.waitForURL(/#\/viewLogistics\/\d+$/)
    await page.getByRole('heading', { name: '查看物流' }).waitFor()
    await page.locator('.logistics__line').first().waitFor()
    const head = (await page.locator('.logistics__line').allTextContents()).map((line) => line.trim())
    assert.match(head[0], /^物流状态:\u00a0\S/)
    assert.match(head[1], /^承运公司:\S/)
    assert.match(head[2], /^运单编号:\S/)

    const steps = page.locator('.trace__step')
    await steps.first().waitFor()
    // A pseudo-element that is not generated has the computed content none, which is how a step
    // without a joining line is told.
    const drawn = await steps.evaluateAll((lines) =>
      lines.map((line) => ({
        colour: getComputedStyle(line).color,
        joined: getComputedStyle(line, '::after').content !== 'none',
      })),
    )
    assert.ok(drawn.length >= 2)
    const [first, ...rest] = drawn
    // The length check above guarantees rest[0]; the latest step must differ in colour from the
    // others, which share one.
    assert.ok(rest.every((line) => line.colour !== first.colour && line.colour === rest[0].colour))
    // Three steps must give true, true, false, as the last has no next step to join.
    assert.deepEqual(
      drawn.map((line) => line.joined),
      drawn.map((_, i) => i < drawn.length - 1),
    )
  })
})
