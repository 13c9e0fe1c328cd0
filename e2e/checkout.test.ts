import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  happensWithin,
  hostCalls,
  openSession,
  type Session,
  postAsClient,
  settled,
  pressInPopup,
} from './harness'

const FLASH_SALE = '阳澄湖大闸蟹 4只装'
/** the group buy of the order-form walkthrough: tiers 20 / 18 from 10 / 15 from 30, 8 sold, 10 points a yuan */
const MILK_ID = '31'

const total = (page: Page) => page.locator('.order__total')
const subtotal = (page: Page) => page.locator('.order__subtotal')
const quantity = (page: Page) => page.getByRole('textbox', { name: '数量' })

/** Starts at the home page, so the identity and the chosen address come from the start-up. */
async function openHome(s: Session): Promise<void> {
  await s.page.goto(s.url + '/#/index')
  await s.page.locator('.strip__tile').first().waitFor()
}

/** Takes the detail's buy button when the detail has one; else opens the order form by its path. */
async function buyFromDetail(page: Page, activityId: string): Promise<void> {
  const buy = page.getByRole('button', { name: '立即购买' })
  try {
    await buy.waitFor({ timeout: 3000 })
    await buy.click()
  } catch {
    await page.evaluate((id) => (window.location.hash = '#/orderProduct/' + id), activityId)
  }
  await page.waitForURL(new RegExp('#/orderProduct/' + activityId + '$'))
}

/** Opens the flash sale's order form from the home page's strip; resolves the promotion's id. */
async function openFlashSaleForm(s: Session): Promise<string> {
  const { page } = s
  await openHome(s)
  await page.locator('.strip__tile', { hasText: FLASH_SALE }).click()
  await page.waitForURL(/#\/productDetail\/\d+$/)
  const activityId = page.url().split('/').pop() ?? ''
  await buyFromDetail(page, activityId)
  // the form's own rows first, then the detail out of the way: it may still be sliding out
  await page.getByText('收货人：张三').waitFor()
  await settled(page)
  return activityId
}

describe('checkout of a flash sale paid with Alipay', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('goes from the home page through the order form to "购买成功"', async () => {
    const { page } = s
    await openFlashSaleForm(s)
    await page.getByText(FLASH_SALE, { exact: true }).waitFor()
    await page.getByText('￥128', { exact: true }).waitFor()
    assert.equal(await subtotal(page).textContent(), '￥128.00')
    // less the whole balance of 86.50
    assert.equal(await total(page).textContent(), '￥41.5')

    await page.getByRole('button', { name: '增加' }).click()
    assert.equal(await quantity(page).inputValue(), '2')
    assert.equal(await subtotal(page).textContent(), '￥256.00')
    assert.equal(await total(page).textContent(), '￥169.5')
    await page.getByRole('button', { name: '增加' }).click()
    await page.getByText('可购数量不足').waitFor()
    await page.getByRole('button', { name: '减少' }).click()

    await page.getByRole('button', { name: /配送方式/ }).click()
    await pressInPopup(page.getByRole('dialog', { name: '选择配送方式' }), '只在双休日，节假日送货')
    await page.locator('.order__row--action', { hasText: '只在双休日，节假日送货' }).waitFor()

    await page.getByRole('button', { name: '确认支付' }).click()
    await page.locator('[data-sim=toast]', { hasText: '请选择支付方式' }).waitFor()
    await page.getByRole('radio', { name: '支付宝' }).check()
    const order = page.waitForRequest((r) => r.url().includes('/ordermgr/control/loginForOrder'))
    await page.getByRole('button', { name: '确认支付' }).click()
    assert.equal(((await order).postDataJSON() as { logistics?: unknown }).logistics, 'ZMPS')

    const chooser = page.locator('[data-sim=pay]')
    await chooser.waitFor()
    assert.match((await chooser.textContent()) ?? '', /金额：￥169\.5/)
    await page.locator('[data-sim=pay-success]').click()
    await page.waitForURL(/#\/paySuccess\/\d+\/true\/notShipped$/)
    await page.locator('.pay-success__text', { hasText: '购买成功' }).waitFor()
    const pay = (await hostCalls(page)).find((c) => c.op === 'callAliPay')
    assert.deepEqual(Object.keys((pay?.args[0] ?? {}) as object).sort(), ['orderId', 'price', 'productName'])

    // no way back to the paid form
    // the browser steps back to the form's address at once; the app must bring the user back here
    await page.evaluate(
      () =>
        new Promise<void>((stepped) => {
          window.addEventListener('popstate', () => stepped(), { once: true })
          window.history.back()
        }),
    )
    await page.waitForURL(/#\/paySuccess\/\d+\/true\/notShipped$/)
    await settled(page, { shown: '.pay-success__text' })
    assert.match(page.url(), /#\/paySuccess\//)
    assert.equal(await page.locator('.order__total').count(), 0, 'the paid form is not shown again')

    await page.getByRole('button', { name: '继续购买' }).click()
    await page.waitForURL(/#\/secKillList$/)
    // stepping back from the list does not reopen the pay-success screen: it lands on the home page
    await page.evaluate(() => window.history.back())
    await page.waitForURL(/#\/index$/)
  })
})

describe('checkout of a group buy whose payment is refused', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('shows "支付失败", cancels the order on the server and keeps the form', async () => {
    const { page } = s
    await openHome(s)
    await page.evaluate((id) => (window.location.hash = '#/orderProduct/' + id), MILK_ID)
    await page.getByText('最多可用200积分抵20.00元').waitFor()

    // typed, so the order carries the quantity as text
    await quantity(page).fill('3')
    // quantity 3 with 8 sold reaches the tier of 10: 18 each
    assert.equal(await subtotal(page).textContent(), '￥54.00')
    await page.getByRole('checkbox', { name: '使用账户余额' }).uncheck()
    assert.equal(await total(page).textContent(), '￥54')
    await page.getByRole('checkbox', { name: '使用积分' }).check()
    assert.equal(await total(page).textContent(), '￥34')
    await page.getByRole('textbox', { name: '积分' }).fill('155')
    // 155 points are worth 15.50
    assert.equal(await total(page).textContent(), '￥38.5')

    await page.getByRole('radio', { name: '微信支付' }).check()
    const cancelled = page.waitForRequest((r) => r.url().includes('/ordermgr/control/autoCancelOrder'))
    const order = page.waitForResponse((r) => r.url().includes('/ordermgr/control/loginForOrder'))
    await page.getByRole('button', { name: '确认支付' }).click()
    const placed = await order
    assert.equal((placed.request().postDataJSON() as { quantity?: unknown }).quantity, '3')
    const { resultData } = (await placed.json()) as { resultData?: { orderId?: unknown } }
    await page.locator('[data-sim=pay-refuse]').click()
    await page.locator('[data-sim=toast]', { hasText: '支付失败' }).waitFor()
    // the app cancels the order itself; the demo shop, told of the refusal by the host, has already
    assert.deepEqual((await cancelled).postDataJSON(), { orderId: resultData?.orderId })

    // the server has taken the stock back, and the form is as it was
    const offer = (await postAsClient(s, 'orderProductData', {
      activityId: '31',
      userLoginId: '13800000001',
    })) as { resultData?: { activitySurplusNumber?: unknown; soldNum?: unknown } }
    assert.deepEqual(
      { left: offer.resultData?.activitySurplusNumber, sold: offer.resultData?.soldNum },
      { left: 200, sold: 8 },
    )
    assert.match(page.url(), /#\/orderProduct\/31$/)
    assert.equal(await total(page).textContent(), '￥38.5')
  })
})

describe('a sheet on the order form', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  const hardwareBack = (page: Page) =>
    page.evaluate(() => (window as unknown as { simHost: { back(): void } }).simHost.back())

  it('closes on an edge swipe instead of the form stepping back, and leaves the back key to the screens', async () => {
    const { page } = s
    const activityId = await openFlashSaleForm(s)
    await page.getByRole('button', { name: /配送方式/ }).click()
    const sheet = page.getByRole('button', { name: '只在双休日，节假日送货' })
    await sheet.waitFor()

    // a swipe from the left edge, as a finger makes it
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      })
    await touch('touchStart', 4)
    for (const x of [40, 90, 140]) await touch('touchMove', x)
    await touch('touchEnd', 140)
    await sheet.waitFor({ state: 'hidden' })
    const leftForm = (timeout: number) =>
      page.waitForURL((url) => !url.hash.startsWith('#/orderProduct/'), { timeout })
    assert.equal(await happensWithin(leftForm), false)

    // the key belongs to the screens again: back to the detail, then to the home page
    await hardwareBack(page)
    await page.waitForURL(new RegExp('#/productDetail/' + activityId + '$'))
    await hardwareBack(page)
    await page.waitForURL(/#\/index$/)
  })
})
