/*
 * Checks the order list's tabs, receipt, paging and back steps in one browser session that the
 * three tests share, so they depend on their order. The first opens the tab of goods to receive,
 * takes an order off it and ends on 全部; the second pages on from there; the third leaves the list.
 * `listRequests` gathers requests across the tests, and the paging check counts those the first
 * one caused. What the screen should show is mostly asked of the shop itself through `listed`.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { hostCalls, openSession, postAsClient, type Session, settled, pressInPopup } from './harness'

const LIST_PATH = '/ordermgr/control/userOrderList'
const RESIDENT = DEMO_USERS[0].appData.userLoginId

interface Listed {
  orderId: string
  productName: string
  receiveButton: boolean
  returnStatus: boolean
}

/** The orders of a tab as the shop answers them now. */
async function listed(s: Session, type: number): Promise<Listed[]> {
  // One page of 100 takes in the whole tab as long as it holds no more than that; the size also
  // tells these look-ups from the app's own requests for 10.
  const answer = (await postAsClient(s, 'OrderListData', {
    userLoginId: RESIDENT,
    type,
    viewIndex: 0,
    viewSize: 100,
  })) as { resultData: { orderList: Listed[] } }
  return answer.resultData.orderList
}

const entryOf = (page: Page, orderId: string): Locator =>
  page.locator(`.order-entry[data-order-id="${orderId}"]`)

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.screen__body')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Scrolls the list page by page until the entry shows. */
async function findEntry(page: Page, orderId: string): Promise<Locator> {
  // At most five scrolls, each given 3 seconds to bring more entries than were shown. A timeout is
  // swallowed, since at the end of the list nothing more comes. The locator is returned even if
  // the order never showed, so it is the caller's wait that fails.
  for (let pages = 0; pages < 5 && (await entryOf(page, orderId).count()) === 0; pages++) {
    const shown = await page.locator('.order-entry').count()
    await scrollToEnd(page)
    await page
      .waitForFunction((n) => document.querySelectorAll('.order-entry').length > n, shown, { timeout: 3000 })
      .catch(() => undefined)
  }
  return entryOf(page, orderId)
}

/**
 * Ends with the press on 确认 and does not look at the outcome: the shop may refuse or accept, and
 * each caller waits for the result it expects.
 */
async function confirmReceipt(page: Page, entry: Locator): Promise<void> {
  await entry.getByRole('button', { name: '确认收货', exact: true }).click()
  const popup = page.getByRole('dialog', { name: '确认收货!' })
  await popup.getByText('确认收货后，订单完成交易。记得为商品打分评价哦~').waitFor()
  await pressInPopup(popup, '确认')
}

describe('order list in the browser', () => {
  let s: Session
  // the app's list requests, and the test's own look-ups (viewSize 100) through the page
  const listRequests: Record<string, unknown>[] = []
  before(async () => {
    s = await openSession()
    // Listening starts before the first test goes to the list, so the tab's opening request is
    // caught too.
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST_PATH) listRequests.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    await s?.close()
  })

  it('the host opens the goods to receive; receipt takes an order off the tab, all orders show it 待评价', async () => {
    const { page } = s
    await page.goto(s.url + '/#/orderList/2')
    await page.getByRole('heading', { name: '订单列表' }).waitFor()
    await page.locator('.order-entry').first().waitFor()
    await settled(page)
    // Has to come before the first `listed` call, whose own request would land in the same array
    // and break the exact match.
    assert.deepEqual(listRequests, [{ userLoginId: RESIDENT, type: 2, viewIndex: 0, viewSize: 10 }])

    // the tab is marked, with the indicator under it: the third of five
    const tab = page.getByRole('tab', { selected: true })
    assert.equal((await tab.textContent())?.trim(), '待收货')
    const [tabBox, indicator] = await Promise.all([
      tab.boundingBox(),
      page.locator('.tab-bar__indicator').boundingBox(),
    ])
    assert.ok(tabBox && indicator)
    assert.ok(Math.abs(indicator.x - tabBox.x) < 1 && Math.abs(indicator.width - tabBox.width) < 1)
    // Two of five equal tabs lie to the left, so the third starts at 2/5 of the width: at 160 on a
    // 400 px screen.
    assert.ok(Math.abs(indicator.x - (page.viewportSize()?.width ?? 0) * 0.4) < 1)

    const toReceive = await listed(s, 2)
    // Both orders must be among the ten entries already loaded, as nothing scrolls to them below.
    const goods = toReceive.find((o) => o.receiveButton && !o.returnStatus)
    const refunding = toReceive.find((o) => o.receiveButton && o.returnStatus)
    assert.ok(goods && refunding, 'the seed has goods to receive, one of them with a refund under way')

    // a refund under way: the shop refuses, the entry stays as it was
    const held = entryOf(page, refunding.orderId)
    await held.getByText('退款中').waitFor()
    await confirmReceipt(page, held)
    const alert = page.getByRole('dialog', { name: '收货提示!' })
    await alert.getByText('订单存在进行中的退款/退货记录，无法完成交易').waitFor()
    await pressInPopup(alert, '确定')
    await held.getByRole('button', { name: '确认收货', exact: true }).waitFor()

    const entry = entryOf(page, goods.orderId)
    await entry.locator('.order-entry__name', { hasText: goods.productName }).waitFor()
    await entry.locator('.order-entry__status', { hasText: '待收货' }).waitFor()
    await entry.getByText(/最迟确认收货时间：\S+/).waitFor()
    await entry.getByText('数\u2003量:').waitFor()
    await entry.getByText(/合\u2003计:￥\d/).waitFor()
    const before = await page.locator('.order-entry').count()
    await confirmReceipt(page, entry)
    await entry.waitFor({ state: 'detached' })
    assert.equal(await page.locator('.order-entry').count(), before - 1)
    // Asks the shop as well, since an entry gone from the screen alone would not prove the receipt
    // was recorded.
    assert.ok(!(await listed(s, 2)).some((o) => o.orderId === goods.orderId))

    await page.getByRole('tab', { name: '全部' }).click()
    await page.waitForFunction(
      () => document.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim() === '全部',
    )
    assert.deepEqual(listRequests.at(-1), { userLoginId: RESIDENT, type: 0, viewIndex: 0, viewSize: 10 })
    const received = await findEntry(page, goods.orderId)
    await received.locator('.order-entry__status', { hasText: '待评价' }).waitFor()
    await received.getByRole('button', { name: '去评价', exact: true }).waitFor()
    assert.equal(await received.getByRole('button', { name: '确认收货', exact: true }).count(), 0)
  })

  it('pages through all orders and stops at the last one', async () => {
    const { page } = s
    const all = await listed(s, 0)
    // `findEntry` may have left the list at its end, where scrolling to the end again moves
    // nothing and fires no scroll event; going to the top first makes the next scroll a real one.
    await page
      .locator('.screen__body')
      .last()
      .evaluate((el) => el.scrollTo(0, 0))
    for (let pages = 0; pages < 5 && (await page.locator('.order-entry').count()) < all.length; pages++) {
      const shown = await page.locator('.order-entry').count()
      await scrollToEnd(page)
      await page.waitForFunction((n) => document.querySelectorAll('.order-entry').length > n, shown)
    }
    assert.equal(await page.locator('.order-entry').count(), all.length)
    // `viewIndex` is the offset of the first order, not a page number: 25 orders come as 10 + 10 +
    // 5, from 0, 10 and 20. The exact match also rules out a page asked for twice or a request
    // past the end.
    const positions = listRequests.filter((r) => r.type === 0 && r.viewSize === 10).map((r) => r.viewIndex)
    assert.deepEqual(positions, [0, 10, 20])
    await page.getByText('没有更多了').waitFor()
  })

  it('the back arrow and the back key hand the user to the host', async () => {
    const { page } = s
    await page.getByRole('button', { name: '返回' }).click()
    await page.evaluate(() => (window as unknown as { simHost: { back(): void } }).simHost.back())
    const backs = (await hostCalls(page)).filter((c) => c.op === 'goBack')
    assert.deepEqual(backs.slice(-2), [
      { op: 'goBack', args: [{ from: 'userCenter' }] },
      { op: 'goBack', args: [{ from: 'userCenter' }] },
    ])
    // Still the address first opened: choosing 全部 did not change it, and neither back step moved
    // the page itself.
    assert.match(page.url(), /#\/orderList\/2$/)
  })
})
