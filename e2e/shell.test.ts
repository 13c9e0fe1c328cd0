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
    const title = (await card.locator('.sale-card__title').textContent()) ?? ''
    await card.click()
    await page.waitForURL(/#\/productDetail\//)
    await page.locator('.detail__title').waitFor()
    await page.goBack()
    await page.waitForURL(/#\/secKillList$/)
    await page.locator('.sale-card').first().waitFor()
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
    const detail = page.waitForRequest((r) => r.url().includes('/prodPromo/control/getActivityDetail'))
    await page.reload()
    const body = JSON.parse((await detail).postData() ?? '{}') as { userLoginId?: string }
    assert.equal(body.userLoginId, '13800000001')
  })
})
