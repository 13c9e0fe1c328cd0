/*
 * Drives the shop's pages in a browser and checks what the user meets when moving between screens.
 * Two suites open a session each in before and close it in after. Inside a suite the tests run in
 * order on the same page, so a test starts wherever the one before it ended. The second suite
 * begins with a fresh session, because its first test needs the product detail to be where the run
 * starts.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openSession, type Session } from './harness'

describe('app frame in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('brings a cached list back where the user had scrolled it', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.getByText('更多抢购').click()
    await page.waitForFunction(() => document.querySelectorAll('.sale-card').length >= 10)
    await page.locator('.screen__body').evaluate((el) => el.scrollTo(0, 600))
    const card = page.locator('.sale-card').nth(6)
    // The title is read before the tap, while the card is still on the page. After the return it
    // identifies the card by its text, so the check doesn't depend on the seventh card still being
    // seventh.
    const title = (await card.locator('.sale-card__title').textContent()) ?? ''
    await card.click()
    await page.waitForURL(/#\/productDetail\//)
    await page.locator('.detail__title').waitFor()
    await page.goBack()
    await page.waitForURL(/#\/secKillList$/)
    await page.locator('.sale-card').first().waitFor()
    // The list was scrolled to 600. More than 300 is enough here, as the exact place is judged by
    // the tapped card: some part of it must lie within the window's height.
    assert.ok((await page.locator('.screen__body').evaluate((el) => el.scrollTop)) > 300)
    const sameCard = page.locator('.sale-card', { hasText: title.trim() })
    await sameCard.waitFor()
    assert.ok(
      await sameCard.evaluate((el) => {
        const box = el.getBoundingClientRect()
        return box.bottom > 0 && box.top < window.innerHeight
      }),
    )
  })

  it('sends the signed-in user on a run that starts on a deeper screen', async () => {
    const { page } = s
    await page.goto(s.url + '/#/productDetail/5')
    // Listening starts before the reload, since a request sent early in the start would otherwise
    // be missed. The goto above may change just the hash, which keeps the running app; the reload
    // is what starts it anew on the detail.
    const detail = page.waitForRequest((r) => r.url().includes('/prodPromo/control/getActivityDetail'))
    await page.reload()
    const body = JSON.parse((await detail).postData() ?? '{}') as { userLoginId?: string }
    assert.equal(body.userLoginId, '13800000001')
  })
})

describe('a first run in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('shows an unknown product with its title, a way back into the shop and the server\u2019s words', async () => {
    const { page } = s
    await page.goto(s.url + '/#/productDetail/99999')
    await page.getByText('商品不存在').waitFor()
    assert.equal(await page.locator('.title-bar__title').textContent(), '团购详情')
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/index$/)
  })

  it('lets the resident type over the quantity, and fills an empty one with 1 when it is left', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.strip__tile').first().waitFor()
    // a cold start on the form would synchronise first; here the home page did it
    await page.evaluate(() => (window.location.hash = '#/orderProduct/31'))
    const quantity = page.getByRole('textbox', { name: '数量' })
    await quantity.waitFor()
    // The field has to stay empty while it has the focus. Were it filled with 1 at once, the typed
    // 5 would join that 1 and the value would not be '5'.
    await quantity.fill('')
    await quantity.pressSequentially('5')
    assert.equal(await quantity.inputValue(), '5')
    await quantity.fill('')
    // A click elsewhere takes the focus from the field, and that is the moment the 1 is filled in.
    await page.locator('.order__subtotal').click()
    assert.equal(await quantity.inputValue(), '1')
  })
})
