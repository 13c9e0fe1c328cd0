import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { hostCalls, openSession, type Session } from './harness'

describe('home page in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('shows banners, category tiles, the flash-sale strip and the recommendations', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.home__banner .van-swipe-item img').first().waitFor()
    assert.ok((await page.locator('.home__banner .van-swipe-item').count()) >= 2)
    assert.ok((await page.locator('.home__classify-tile').count()) >= 4)
    assert.ok((await page.locator('.strip__tile').count()) >= 1)
    await page.getByText('更多抢购').waitFor()
    await page.getByText('猜你喜欢').waitFor()
    await page.getByText('查看全部团购').waitFor()
    assert.match((await page.locator('.recommend').first().textContent()) ?? '', /条评论.*已售/s)
    const calls = await hostCalls(page)
    assert.equal(calls[0]?.op, 'getAppData')
  })

  it('ticks the strip countdown every second', async () => {
    const { page } = s
    const countdown = page.locator('.strip__tile .countdown').first()
    const first = await countdown.textContent()
    assert.match(first ?? '', /^\d{2,}:\d{2}:\d{2}$/)
    await page.waitForFunction(
      (before) => document.querySelector('.strip__tile .countdown')?.textContent !== before,
      first,
      { timeout: 5000 },
    )
  })

  it('opens the group-buy list of a category tile with its id and title', async () => {
    const { page } = s
    const tile = page.locator('.home__classify-tile').first()
    const title = ((await tile.textContent()) ?? '').trim()
    await tile.click()
    await page.waitForURL(/#\/groBuyList\/[^/]+\/[^/]+\/$/)
    assert.ok(decodeURIComponent(page.url()).includes('/' + title + '/'))
  })

  it('lands on the home page from a path that names no screen', async () => {
    const { page } = s
    await page.goto(s.url + '/#/no/such/screen')
    await page.waitForURL(/#\/index$/)
    await page.locator('.home__classify-tile').first().waitFor()
  })

  it('hands the user to the host from the back arrow', async () => {
    const { page } = s
    await page.getByRole('button', { name: '返回' }).click()
    const calls = await hostCalls(page)
    assert.deepEqual(calls.at(-1), { op: 'goBack', args: [{ from: 'index' }] })
  })
})
