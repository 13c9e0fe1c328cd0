/*
 * Takes a resident's voucher order through a refund request on the app's own screens, then checks
 * that the request outlives a reload. The shop is first asked which order qualifies, and the page
 * then works on that order by its id. Both tests share one session and must run in order: the
 * first leaves a request waiting with status "待审核", and the second reloads the same page and
 * follows that request to its record.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_USERS } from '../src/host/demoUsers'
import { openSession, postAsClient, type Session, settled } from './harness'

/**
 * Orders are looked up for this user and then opened in the page, so the session has to be signed
 * in as the same resident.
 */
const RESIDENT = DEMO_USERS[0].appData.userLoginId

interface Listed {
  orderId: string
  productType: string
  orderStatusId: string
}

/** The first voucher order of the first page of "全部" whose vouchers are still to use. */
async function voucherOrderToUse(s: Session): Promise<string> {
  const answer = (await postAsClient(s, 'OrderListData', {
    userLoginId: RESIDENT,
    type: 0,
    viewIndex: 0,
    viewSize: 10,
  })) as { resultData: { orderList: Listed[] } }
  const order = answer.resultData.orderList.find(
    (o) => o.productType === 'virtual' && o.orderStatusId === 'notUsed',
  )
  assert.ok(order, 'the seed has a voucher order to use on the first page')
  return String(order.orderId)
}

describe('a voucher refund', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    // If `openSession` rejects, `s` is still unset; the `?.` keeps this hook from adding an error
    // of its own.
    await s?.close()
  })

  it('asked for on the detail shows "待审核" on the detail and on the list, without a reload', async () => {
    const { page } = s
    const orderId = await voucherOrderToUse(s)
    await page.goto(s.url + '/#/orderList/0')
    // A locator is resolved anew at each use, so this one still finds the entry after the trip to
    // the detail and back.
    const entry = page.locator(`.order-entry[data-order-id="${orderId}"]`)
    await entry.locator('.order-entry__body').click()
    await page.waitForURL(new RegExp(`#/orderDetail/${orderId}/notUsed$`))
    await settled(page)
    const bar = page.locator('.order-detail__bar')
    await bar.getByRole('button', { name: '申请退款' }).click()
    await page.waitForURL(new RegExp(`#/virtualRefund/${orderId}/notUsed$`))

    // nothing ticked, then no reason: told one at a time
    const submit = page.getByRole('button', { name: '提交申请' })
    await submit.click()
    await page.locator('[data-sim=toast]', { hasText: '请至少选择一张Tamsel会券！' }).waitFor()
    const first = page.locator('.refund__ticket').first()
    // Keeps what follows the ASCII colon: a text ending in ":123" gives "123". The number later
    // picks out the same voucher on the detail.
    const ticketNo = ((await first.locator('.refund__ticket-no').textContent()) ?? '').split(':')[1]
    await first.getByRole('checkbox').check()
    assert.notEqual(await page.locator('.refund__money').textContent(), '￥0')
    await submit.click()
    await page.locator('[data-sim=toast]', { hasText: '请选择一个退款原因！' }).waitFor()
    // The next test looks for this exact reason on the refund record.
    await page.getByRole('radio', { name: '我不想买了' }).click()
    await submit.click()

    await page.waitForURL(new RegExp(`#/orderDetail/${orderId}/notUsed$`))
    const ticket = page.locator('.order-detail__ticket', { hasText: ticketNo })
    await ticket.locator('.order-detail__ticket-status', { hasText: '待审核' }).waitFor()
    await settled(page)

    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/orderList\/0$/)
    await entry.locator('.order-entry__status', { hasText: '待审核' }).waitFor()
  })

  it('after a reload the shop says the same, and the record opened from the list shows the request', async () => {
    const { page } = s
    // Reloading drops what the page held in memory, so the status has to come from the shop.
    await page.reload()
    const entry = page.locator('.order-entry', { hasText: '待审核' }).first()
    await entry.getByRole('button', { name: '查看退款' }).click()
    await page.waitForURL(/#\/virtualRefundDetail\/\d+\/?$/)
    await page.locator('.record__ticket-status', { hasText: '待审核' }).first().waitFor()
    await page.getByText('我不想买了').waitFor()
  })
})
