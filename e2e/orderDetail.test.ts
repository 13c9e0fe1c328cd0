/*
 * Buys, opens and receives orders in a browser and checks the order detail screen from two ways
 * into it: the button after a purchase, and an entry of the order list. Each suite opens its own
 * session in `before` and closes it in `after`. The order's id ties the steps together: taken from
 * the success screen's address or from the entry's attribute, it then has to turn up in the
 * detail's address and in its 订单号 line.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, type Session, settled, pressInPopup } from './harness'

const FLASH_SALE = '阳澄湖大闸蟹 4只装'

const figure = (page: Page, label: string) => page.locator('.order-detail__line', { hasText: label })

/** From the home page's strip to "购买成功", paid with Alipay; resolves the new order's number. */
async function buyFlashSale(s: Session): Promise<string> {
  const { page } = s
  await page.goto(s.url + '/#/index')
  await page.locator('.strip__tile', { hasText: FLASH_SALE }).click()
  await page.waitForURL(/#\/productDetail\/\d+$/)
  await page.getByRole('button', { name: '立即购买' }).click()
  await page.waitForURL(/#\/orderProduct\/\d+$/)
  await page.getByText('收货人：张三').waitFor()
  await page.getByRole('radio', { name: '支付宝' }).check()
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.locator('[data-sim=pay-success]').click()
  await page.waitForURL(/#\/paySuccess\/\d+\/true\/notShipped$/)
  // The wait above guarantees the marker is there: `…#/paySuccess/57/true/notShipped` splits to
  // `57/true/notShipped`, then to `57`.
  return page.url().split('/paySuccess/')[1].split('/')[0]
}

describe('the order detail after a purchase', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('"查看订单" shows the new order; its back step lands on the home page', async () => {
    const { page } = s
    const orderId = await buyFlashSale(s)
    await page.getByRole('button', { name: '查看订单' }).click()
    await page.waitForURL(new RegExp(`#/mainOrderDetail/${orderId}/notShipped$`))
    await figure(page, '订单号:').filter({ hasText: orderId }).waitFor()
    await page.locator('.order-head', { hasText: FLASH_SALE }).waitFor()
    await page.getByText('收货人:张三').waitFor()
    // the whole balance of 86.50 went into the order of 128, no points
    assert.equal(await figure(page, '余额支付:').textContent(), '余额支付:￥86.5')
    // What the balance leaves for Alipay to pay: 128 − 86.5 = 41.5.
    assert.equal(await figure(page, '实际支付:').textContent(), '实际支付:￥41.5')
    // `count` does not wait, so the zero means something only because the lines read above prove
    // the detail is drawn.
    assert.equal(await figure(page, '积分抵扣:').count(), 0)
    await settled(page)

    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/index$/)
    await page.locator('.strip__tile').first().waitFor()
  })
})

describe('receipt on an order opened from the list', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('takes the order off the goods to receive when the user comes back', async () => {
    const { page } = s
    await page.goto(s.url + '/#/orderList/2')
    // an order with a refund under way cannot be received
    const entry = page.locator('.order-entry', {
      has: page.getByRole('button', { name: '确认收货' }),
      hasNotText: '退款中',
    })
    const orderId = (await entry.first().getAttribute('data-order-id')) ?? ''
    assert.notEqual(orderId, '')
    // Pinned by id: `entry` is looked up afresh at each use and would slip to another order once
    // this one loses its 确认收货 button.
    const chosen = page.locator(`.order-entry[data-order-id="${orderId}"]`)
    await chosen.locator('.order-entry__body').click()
    await page.waitForURL(new RegExp(`#/orderDetail/${orderId}/notReceived$`))
    await figure(page, '订单号:').filter({ hasText: orderId }).waitFor()
    await settled(page)

    await page.locator('.order-detail__bar').getByRole('button', { name: '确认收货' }).click()
    await pressInPopup(page.getByRole('dialog', { name: '确认收货!' }), '确认')
    // Waiting for 去评价 first makes the zero count below a check of the redrawn bar, not of the
    // moment before the shop's answer.
    await page.locator('.order-detail__bar').getByRole('button', { name: '去评价' }).waitFor()
    assert.equal(
      await page.locator('.order-detail__bar').getByRole('button', { name: '确认收货' }).count(),
      0,
    )

    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/orderList\/2$/)
    await settled(page)
    assert.equal(await chosen.count(), 0)
  })
})
