/*
 * Opens three kinds of topic from the home page and follows them to what they lead to. A banner
 * leads to a list of group buys, one activity tile to flash sales with countdowns and another to a
 * page of pictures. Each test goes to the home page first, so none relies on where the previous
 * one stopped, though they share a session. The expected ids, titles and picture paths are those
 * of the demo shop's data.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openSession, type Session } from './harness'

describe('topic pages in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('opens a topic from a banner: its title, its head with the shop’s pictures, its rows and a detail', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    const banner = page.locator('.home__banner .van-swipe-item').first()
    await banner.locator('img').waitFor()
    // the carousel moves on its own: a tap goes to the banner wherever it stands
    await banner.dispatchEvent('click')
    await page.waitForURL(/#\/specialList\/12$/)
    await page.locator('.title-bar__title', { hasText: '夏日鲜果节' }).waitFor()

    const headPicture = page.locator('.topic__head img').first()
    await headPicture.waitFor()
    // The src property gives the absolute address even if the attribute is relative, so the
    // expected value starts with s.url.
    assert.equal(
      await headPicture.evaluate((img: HTMLImageElement) => img.src),
      s.url + '/images/topic/12.svg',
    )
    // Being visible doesn't prove that the picture arrived; a natural width above 0 does.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.topic__head img')
      return img !== null && img.complete && img.naturalWidth > 0
    })

    const rows = page.locator('.group-card')
    await rows.first().waitFor()
    // The s flag lets the dots cross line breaks, so the three parts may stand on separate lines
    // but must come in this order.
    assert.match((await rows.first().textContent()) ?? '', /条评论.*￥.*已售/s)
    // Checked after the first row has appeared, since a count of 0 would also hold on a page not
    // yet filled.
    assert.equal(await page.locator('.sale-card').count(), 0)
    await page.getByText('没有更多了').waitFor()

    await rows.first().click()
    await page.waitForURL(/#\/productDetail\/14$/)
    await page.locator('.detail__title').waitFor()
    await page.goBack()
    await page.waitForURL(/#\/specialList\/12$/)
    await page.locator('.title-bar__title', { hasText: '夏日鲜果节' }).waitFor()
  })

  it('shows a topic of flash sales with running countdowns', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.home__activity-tile').nth(3).click()
    await page.waitForURL(/#\/specialList\/14$/)
    await page.locator('.title-bar__title', { hasText: '限时抢购专场' }).waitFor()
    const running = page.locator('.sale-card--ongoing .countdown').first()
    await running.waitFor()
    const first = await running.textContent()
    // Hours take two digits or more, so 100:05:09 passes as well as 01:05:09.
    assert.match(first ?? '', /^\d{2,}:\d{2}:\d{2}$/)
    // The page function can't see the test's variables, so the first reading is handed over as an
    // argument. The countdown runs if its text differs from that within 5 seconds.
    await page.waitForFunction(
      (before) => document.querySelector('.sale-card--ongoing .countdown')?.textContent !== before,
      first,
      { timeout: 5000 },
    )
    assert.equal(await page.locator('.group-card').count(), 0)
  })

  it('shows a topic of pictures titled by its first picture, and opens the promotion of a tapped one', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.home__activity-tile').first().click()
    await page.waitForURL(/#\/specialItem\/13$/)
    const pictures = page.locator('.topic-picture img')
    await pictures.first().waitFor()
    // The page's title is expected to equal the first picture's alt text. An empty one is refused
    // first, because an empty hasText would match whatever title is there.
    const title = (await pictures.first().getAttribute('alt')) ?? ''
    assert.ok(title.length > 0)
    await page.locator('.title-bar__title', { hasText: title }).waitFor()
    assert.equal(
      await pictures.first().evaluate((img: HTMLImageElement) => img.src),
      s.url + '/images/topic/13-24.svg',
    )
    // The tapped picture's file name ends in 24, the same id as the promotion that must open.
    await pictures.first().click()
    await page.waitForURL(/#\/productDetail\/24$/)
  })
})
