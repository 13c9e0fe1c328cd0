// Presses that come twice, waits the user ends, and keys pressed under the loading overlay: the server is
// asked once, what it did is never lost, and nothing under the overlay moves.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { OVERLAY_ESCAPE_MS } from '../src/shell/ui'
import { openSession, pressInPopup, settled, type Session } from './harness'

const RECEIPT_PATH = '/ordermgr/control/changeOrderStatusValuate'
const ORDER_PATH = '/ordermgr/control/loginForOrder'
const CHECK_PATH = '/ordermgr/control/checkTicket'
const REMOVAL_PATH = '/prodPromo/control/removeMyCollect'
const FLASH_SALE = '阳澄湖大闸蟹 4只装'

/** Holds the app's requests to a path until released; counts them as they are sent. */
async function holdRequests(page: Page, path: string) {
  const sent: string[] = []
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      sent.push(route.request().postData() ?? '')
      await released
      await route.continue()
    },
  )
  return { sent, release }
}

/** The centre of what a locator shows, where a finger would press it. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  assert.ok(box, `${selector} is shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('a double tap on "确认收货"', () => {
  let s: Session
  const receipts: string[] = []
  before(async () => {
    s = await openSession()
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === RECEIPT_PATH) receipts.push(r.postData() ?? '')
    })
  })
  after(async () => {
    await s?.close()
  })

  const OK = '.ui-dialog__button--ok'

  for (const input of ['finger', 'mouse'] as const) {
    it(`by ${input}, the second tap as the question opens, asks it and leaves its answer to the user`, async () => {
      const { page } = s
      await page.goto(s.url + '/#/orderList/2')
      const receive = page.locator('.order-entry__button', { hasText: '确认收货' }).first()
      await receive.waitFor()
      await settled(page, { shown: '.order-entry__button' })
      // where the question's "确认" comes: the second tap lands there, as a finger that taps twice does
      await receive.click()
      const popup = page.getByRole('dialog', { name: '确认收货!' })
      await popup.waitFor()
      const ok = await centre(page, OK)
      await pressInPopup(popup, '取消')
      await popup.waitFor({ state: 'detached' })

      const box = await receive.boundingBox()
      assert.ok(box)
      const first = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      const tap = (at: { x: number; y: number }) =>
        input === 'finger' ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y)
      await tap(first)
      // the second tap comes the moment the question is there, as a quick double tap's does
      await popup.waitFor({ state: 'attached' })
      await tap(ok)
      // the question is still up and still answerable; its "取消" ends it with nothing sent
      await pressInPopup(popup, '取消')
      await popup.waitFor({ state: 'detached' })
      assert.deepEqual(receipts, [])
    })
  }
})

describe('a wait ended by the user', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('keeps the order in flight, orders nothing more, and pays once its answer comes', async () => {
    const { page } = s
    await page.clock.install()
    await page.goto(s.url + '/#/index')
    await page.locator('.strip__tile', { hasText: FLASH_SALE }).click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.getByText('收货人：张三').waitFor()
    await page.getByRole('radio', { name: '支付宝' }).check()
    const orders = await holdRequests(page, ORDER_PATH)
    const pay = page.getByRole('button', { name: '确认支付' })
    await pay.click()
    await page.locator('.ui-overlay').waitFor()
    await page.clock.fastForward(OVERLAY_ESCAPE_MS + 1000)
    await page.locator('.ui-overlay__cancel').click()
    await page.locator('.ui-overlay').waitFor({ state: 'detached' })

    // busy, and deaf to a tap, a key and a script alike
    assert.equal(await pay.getAttribute('aria-busy'), 'true')
    await pay.click()
    await pay.focus()
    await page.keyboard.press('Enter')
    await pay.evaluate((button: HTMLElement) => button.click())

    orders.release()
    // the late answer is the answer: the host is asked to take the payment
    await page.locator('[data-sim=pay]').waitFor()
    assert.equal(orders.sent.length, 1)
    await page.locator('[data-sim=pay-success]').click()
    await page.waitForURL(/#\/paySuccess\//)
    assert.equal(orders.sent.length, 1)
  })
})

describe('keys under the loading overlay', () => {
  const merchant = DEMO_USERS.find((u) => u.role === 'merchant')?.appData

  it('go nowhere while a voucher check waits, and its verdict is shown when it comes', async () => {
    const s = await openSession({ simHostSettings: { appData: merchant } })
    try {
      const { page } = s
      await page.goto(s.url + '/#/busValidate')
      await page.getByText('邻里优选社区店').waitFor()
      await page.getByPlaceholder('请输入验证码').fill('0000')
      const checks = await holdRequests(page, CHECK_PATH)
      await page.getByRole('button', { name: '验证', exact: true }).click()
      await page.locator('.ui-overlay').waitFor()
      for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+Tab')
      await page.keyboard.press('Enter')
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('.ui-overlay')),
        'the focus stays on the overlay',
      )
      checks.release()
      await page.getByRole('dialog', { name: '验证失败!' }).waitFor()
      assert.match(page.url(), /#\/busValidate$/)
      assert.equal(checks.sent.length, 1)
    } finally {
      await s.close()
    }
  })

  it('go nowhere while a favourite is being removed: no second Enter opens what was under the focus', async () => {
    const s = await openSession()
    try {
      const { page } = s
      await page.goto(s.url + '/#/myCollection')
      const card = page.locator('.sale-card').first()
      await card.waitFor()
      await settled(page, { shown: '.sale-card' })
      const removals = await holdRequests(page, REMOVAL_PATH)
      await card.focus()
      await page.keyboard.press('Delete')
      const popup = page.getByRole('dialog', { name: '是否删除选中收藏' })
      await popup.locator('xpath=ancestor-or-self::*[@data-armed]').waitFor()
      await popup.getByRole('button', { name: '确认' }).focus()
      await page.keyboard.press('Enter')
      await page.locator('.ui-overlay').waitFor()
      // the popup has given the focus back: to the card it came from, or, under the overlay, to the overlay
      await page.waitForFunction(
        () =>
          !document.querySelector('[role="dialog"]') &&
          !!document.activeElement?.closest('.sale-card, .ui-overlay'),
      )
      await page.keyboard.press('Enter')
      removals.release()
      await page.locator('[data-sim=toast]').first().waitFor()
      await page.locator('.ui-overlay').waitFor({ state: 'detached' })
      assert.match(page.url(), /#\/myCollection$/)
      assert.equal(removals.sent.length, 1)
    } finally {
      await s.close()
    }
  })
})

describe('a back arrow pressed twice before its step lands', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('steps back one screen, not two', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await settled(page, { shown: '.strip__tile' })
    await page.getByText('更多抢购').click()
    await page.locator('.sale-card').first().waitFor()
    await settled(page, { shown: '.sale-card' })
    await page.locator('.sale-card').first().click()
    await settled(page, { shown: '.detail__title' })
    // two presses in one go, as a script or a quick double tap gives them: the first step has not landed
    await page.evaluate(() => {
      const arrows = document.querySelectorAll<HTMLElement>('.title-bar__back')
      const arrow = arrows[arrows.length - 1]
      arrow.click()
      arrow.click()
    })
    await page.waitForURL((url) => !url.hash.startsWith('#/productDetail'))
    await settled(page)
    assert.match(page.url(), /#\/secKillList$/)
  })
})
