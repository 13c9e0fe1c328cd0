// What the demo shop makes of a payment taken in the simulated host: the host tells the shop, as a payment
// provider tells a real one, so a paid order is in "订单" at once and a failed one is never paid.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, postAsClient, settled, type Session } from './harness'

const ZHANG = '13800000001'
/** 有机鲜牛奶: 20 a crate at 8 sold, delivered, 200 left for the sale */
const MILK = '31'

interface Stock {
  left: unknown
  sold: unknown
}

async function milkStock(s: Session): Promise<Stock> {
  const offer = (await postAsClient(s, 'orderProductData', { activityId: MILK, userLoginId: ZHANG })) as {
    resultData?: { activitySurplusNumber?: unknown; soldNum?: unknown }
  }
  return { left: offer.resultData?.activitySurplusNumber, sold: offer.resultData?.soldNum }
}

/** The first page of 张三's orders as the shop lists them now: the ids and how many there are. */
async function listed(s: Session): Promise<{ ids: string[]; max: unknown }> {
  const answer = (await postAsClient(s, 'OrderListData', {
    userLoginId: ZHANG,
    type: 0,
    viewIndex: 0,
    viewSize: 10,
  })) as { resultData?: { orderList?: { orderId: unknown }[]; max?: unknown } }
  return {
    ids: (answer.resultData?.orderList ?? []).map((o) => String(o.orderId)),
    max: answer.resultData?.max,
  }
}

/** From the home page (which synchronises, so the shop knows the browser) to the milk's order form. */
async function openMilkForm(s: Session): Promise<void> {
  const { page } = s
  await page.goto(s.url + '/#/index')
  await page.locator('.strip__tile').first().waitFor()
  await page.evaluate((id) => (window.location.hash = '#/orderProduct/' + id), MILK)
  await page.getByText('最多可用200积分抵20.00元').waitFor()
  // without the balance there is 20 to pay through the host
  await page.getByRole('checkbox', { name: '使用账户余额' }).uncheck()
  assert.equal(await page.locator('.order__total').textContent(), '￥20')
  await settled(page)
}

/** Confirms with `method` and waits for the host's chooser; resolves the id of the order placed. */
async function confirmWith(page: Page, method: '支付宝' | '微信支付'): Promise<string> {
  await page.getByRole('radio', { name: method }).check()
  const placed = page.waitForResponse((r) => r.url().includes('/ordermgr/control/loginForOrder'))
  await page.getByRole('button', { name: '确认支付' }).click()
  const answer = (await (await placed).json()) as { resultData?: { orderId?: unknown } }
  await page.locator('[data-sim=pay]').waitFor()
  return String(answer.resultData?.orderId)
}

describe('a payment that goes through', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('puts the order in "订单" and the user center’s counts at once', async () => {
    const { page } = s
    await openMilkForm(s)
    const orderId = await confirmWith(page, '支付宝')
    await page.locator('[data-sim=pay-success]').click()
    await page.waitForURL(new RegExp(`#/paySuccess/${orderId}/`))

    await page.goto(s.url + '/#/userCenter')
    await page.getByText('账户余额：￥').waitFor()
    // 待收货 counted 7 before: the goods just paid wait to be shipped
    const toReceive = page.locator('.uc-states__entry', { hasText: '待收货' }).locator('.uc-states__badge')
    await toReceive.filter({ hasText: '8' }).waitFor()
    await page.getByRole('button', { name: '订单', exact: true }).click()
    await page.waitForURL(/#\/orderList/)
    const first = page.locator('.order-entry').first()
    await first.waitFor()
    assert.equal(await first.getAttribute('data-order-id'), orderId)
    assert.match((await first.textContent()) ?? '', /有机鲜牛奶/)
  })
})

describe('a payment that fails', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('when the host call fails: "系统错误", and the order is cancelled, never paid', async () => {
    const { page } = s
    await openMilkForm(s)
    const orderId = await confirmWith(page, '微信支付')
    await page.locator('[data-sim=pay-fail]').click()
    await page.locator('[data-sim=toast]', { hasText: '系统错误' }).waitFor()

    // the shop heard of the failure before the app did: the stock is back, the order is in no list
    assert.deepEqual(await milkStock(s), { left: 200, sold: 8 })
    const orders = await listed(s)
    assert.equal(orders.max, 25)
    assert.equal(orders.ids.includes(orderId), false)
    const detail = (await postAsClient(s, 'OrderDetailData', {
      userLoginId: ZHANG,
      orderId,
      orderStatusId: 'notShipped',
    })) as { resultData?: unknown }
    assert.equal(detail.resultData, undefined)
    // the form is as it was, for another try
    assert.match(page.url(), new RegExp(`#/orderProduct/${MILK}$`))
  })

  it('when the page leaves with the chooser up: the order is cancelled as well', async () => {
    const { page } = s
    await openMilkForm(s)
    const orderId = await confirmWith(page, '支付宝')
    assert.deepEqual(await milkStock(s), { left: 199, sold: 9 })
    await page.reload()
    await page.getByText('最多可用200积分抵20.00元').waitFor()

    // the notice goes as a beacon, on its own time: ask the shop until it shows the stock back
    const deadline = Date.now() + 10_000
    while ((await milkStock(s)).left !== 200) assert.ok(Date.now() < deadline, 'the stock never came back')
    assert.equal((await listed(s)).ids.includes(orderId), false)
  })
})
