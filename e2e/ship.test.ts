/*
 * Follows one order through two users: the merchant ships it from its detail, then the resident it
 * belongs to looks it up in a browser context of their own. The order's id, read off the
 * merchant's list, ties the steps together in addresses and selectors. The shipment stays in the
 * demo shop, so the second part relies on the first.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { devices } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { hostCalls, openSession, type Session } from './harness'

const merchant = DEMO_USERS.find((u) => u.role === 'merchant')?.appData
const resident = DEMO_USERS.find((u) => u.role === 'resident')?.appData

describe('shipping in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: merchant } })
  })
  after(async () => {
    await s?.close()
  })

  it('the merchant ships an order from its detail; the resident then sees it waiting for receipt with its trace', async () => {
    assert.ok(merchant && resident)
    const { page } = s
    await page.goto(s.url + '/#/busOrder')
    const entry = page
      .locator('.bus-entry')
      .filter({ has: page.getByRole('button', { name: '发货' }) })
      .first()
    await entry.waitFor()
    // Read before the click: the locator is looked up anew at each use, and once this order has
    // shipped it would match another entry.
    const orderId = await entry.getAttribute('data-order-id')
    assert.ok(orderId)

    await entry.locator('.bus-entry__body').click()
    await page.waitForURL(new RegExp(`#/busOrderDetail/${orderId}/`))
    await page.getByText(`订单状态：`).waitFor()
    await page.getByRole('button', { name: '发货' }).click()
    await page.waitForURL(new RegExp(`#/delivery/${orderId}/`))

    // carrier first, then the number
    const ship = page.getByRole('button', { name: '确认发货' })
    await ship.click()
    const toasts = async () =>
      (await hostCalls(page)).filter((c) => c.op === 'showLongBottom').map((c) => c.args[0])
    // Pressing with both fields empty brings one message, about the carrier; the number is not
    // mentioned yet.
    assert.deepEqual(await toasts(), ['请选择物流公司'])
    await page
      .locator('select[name="deliveryCompany"] option', { hasText: '顺丰速运' })
      .waitFor({ state: 'attached' })
    await page.locator('select[name="deliveryCompany"]').selectOption({ label: '顺丰速运' })
    await page.locator('input[name="logisticsNumber"]').fill('SF1029384756')
    await ship.click()

    // back on the detail, which shows the shipment without a reload
    await page.waitForURL(new RegExp(`#/busOrderDetail/${orderId}/`))
    await page.getByText('订单状态：待收货').waitFor()
    await page.getByRole('button', { name: '查看物流' }).waitFor()
    // A name is otherwise matched as a part, and any longer label with 发货 in it would count.
    assert.equal(await page.getByRole('button', { name: '发货', exact: true }).count(), 0)
    // and the list it came from no longer holds it
    await page.goBack()
    await page.waitForURL(/#\/busOrder$/)
    // A list still loading has no entries either, so one must show before the count of 0 means
    // anything.
    await page.locator('.bus-entry').first().waitFor()
    assert.equal(await page.locator(`.bus-entry[data-order-id="${orderId}"]`).count(), 0)

    // the resident, in a session of their own on the same shop
    const context = await s.browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
    await s.watch(context)
    // This context shares no storage with the merchant's; its settings are put in place before the
    // page's own scripts run.
    await context.addInitScript(
      (settings) => {
        ;(window as unknown as { simHostSettings: unknown }).simHostSettings = settings
      },
      { appData: resident },
    )
    const buyer = await context.newPage()
    await buyer.goto(s.url + '/#/orderList/2')
    const mine = buyer.locator(`.order-entry[data-order-id="${orderId}"]`)
    await mine.getByText('待收货').waitFor()
    await mine.getByRole('button', { name: '查看物流' }).click()
    await buyer.waitForURL(/#\/viewLogistics\//)
    await buyer.getByText('承运公司:顺丰速运').waitFor()
    await buyer.getByText('运单编号:SF1029384756').waitFor()
    await context.close()
  })
})
