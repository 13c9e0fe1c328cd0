/*
 * Checks the home page in the browser: what it shows, where its controls lead and what it tells
 * the simulated host. The first group uses the default demo user and walks one page through its
 * tests in order, most of them starting where the one before ended. The second group opens a
 * session with an identity of its own, records the page's requests, and plays the host's part by
 * calling resume and back on the simulated host.
 */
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
    // The s flag lets the dot cross line breaks, since the text of a recommendation may span
    // several lines.
    assert.match((await page.locator('.recommend').first().textContent()) ?? '', /条评论.*已售/s)
    const calls = await hostCalls(page)
    // The first thing the page asks of the host must be the user's identity.
    assert.equal(calls[0]?.op, 'getAppData')
  })

  it('ticks the strip countdown every second', async () => {
    const { page } = s
    const countdown = page.locator('.strip__tile .countdown').first()
    const first = await countdown.textContent()
    // Hours may take more than two digits, as in 100:05:09, for a sale that is days away.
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
    // The closing slash leaves the keyword part of the path empty.
    await page.waitForURL(/#\/groBuyList\/[^/]+\/[^/]+\/$/)
    // The browser percent-encodes a Chinese title in the URL, so it is decoded first. The slashes
    // on both sides make the title fill its whole path segment.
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

describe('home page scripted through the simulated host', () => {
  const SYNC_PATH = '/ordermgr/control/userOrderInfo'
  const CLOCK_PATH = '/ordermgr/control/serverTime'
  // a whole identity of the page's own: nothing of the default demo user may leak into it
  const appData = {
    userLoginId: '13800000004',
    communityId: ['c2'],
    communityName: ['翠湖苑'],
    token: 'demo-token-4',
    estateList: [],
    nickName: '测试员',
  }
  let s: Session
  const posted: { path: string; body: unknown }[] = []
  before(async () => {
    s = await openSession({ simHostSettings: { appData } })
    // A request without a body is recorded with body null, because the text 'null' is parsed in
    // its place. Listening starts before the first navigation, so the synchronisation at start-up
    // is caught.
    s.page.on('request', (r) => {
      posted.push({ path: new URL(r.url()).pathname, body: JSON.parse(r.postData() || 'null') })
    })
  })
  after(async () => {
    await s?.close()
  })

  it('synchronises with the identity the page gave', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.home__classify-tile').first().waitFor()
    const sync = posted.find((p) => p.path === SYNC_PATH)
    // The comparison covers the whole body: names, nickname and estate list of the identity must
    // not be sent along.
    assert.deepEqual(sync?.body, { userLoginId: '13800000004', communityId: ['c2'], token: 'demo-token-4' })
  })

  it('refreshes the clock on resume and hands the user to the host on the back key', async () => {
    const { page } = s
    const clockFetches = () => posted.filter((p) => p.path === CLOCK_PATH).length
    // The page may have fetched the clock while loading, so the test counts from here and expects
    // exactly one more.
    const earlier = clockFetches()
    // The wait starts before resume is called; started afterwards, it could miss a quick answer
    // and hang until its timeout.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CLOCK_PATH)
    await page.evaluate(() => (window as unknown as { simHost: { resume(): void } }).simHost.resume())
    await answered
    assert.equal(clockFetches(), earlier + 1)
    // The host's back key must end in the same goBack call as the arrow in the title bar.
    await page.evaluate(() => (window as unknown as { simHost: { back(): void } }).simHost.back())
    const calls = await hostCalls(page)
    assert.deepEqual(calls.at(-1), { op: 'goBack', args: [{ from: 'index' }] })
  })
})
