/*
 * Checks the frame around the screens: scroll position on return, the user on a direct start, the
 * slide between screens, failed page code and edge swipes. Suites open a session each, so that a
 * suite's first test begins with nothing loaded. The last suite goes further and gives a test its
 * own page through home(), which also gathers the errors thrown there. Whatever has to see the
 * start of an action, such as an init script, a route or a request waiter, is set up before that
 * action.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { happensWithin, openSession, settled, type Session } from './harness'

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
    await settled(page)
    // Playwright throws here when two screen bodies match, so the earlier screen has to be gone by
    // now.
    await page.locator('.screen__body').evaluate((el) => el.scrollTo(0, 600))
    const card = page.locator('.sale-card').nth(6)
    const title = (await card.locator('.sale-card__title').textContent()) ?? ''
    await card.click()
    await page.waitForURL(/#\/productDetail\//)
    await page.locator('.detail__title').waitFor()
    await page.goBack()
    await page.waitForURL(/#\/secKillList$/)
    await page.locator('.sale-card').first().waitFor()
    // The bound is 300, not 600, because the click may first scroll the card into view and so
    // change the position that is kept.
    assert.ok((await page.locator('.screen__body').evaluate((el) => el.scrollTop)) > 300)
    const sameCard = page.locator('.sale-card', { hasText: title.trim() })
    await sameCard.waitFor()
    assert.ok(
      await sameCard.evaluate((el) => {
        // Partly visible is enough: a card from -40 to 80 passes, one from 900 to 1020 in a window
        // 800 high does not.
        const box = el.getBoundingClientRect()
        return box.bottom > 0 && box.top < window.innerHeight
      }),
    )
  })

  it('sends the signed-in user on a run that starts on a deeper screen', async () => {
    const { page } = s
    await page.goto(s.url + '/#/productDetail/5')
    const detail = page.waitForRequest((r) => r.url().includes('/prodPromo/control/getActivityDetail'))
    // The goto above changes just the hash of a page already loaded; the reload is what starts the
    // app anew on the detail.
    await page.reload()
    const body = JSON.parse((await detail).postData() ?? '{}') as { userLoginId?: string }
    assert.equal(body.userLoginId, '13800000001')
  })
})

describe('the first screen of a run', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('shows its first screen in place, and slides in only the screens after it', async () => {
    const { page } = s
    // every frame from the first script on: where the screens stand (a script of text: the test's compiler
    // would wrap a named function in a helper the page does not have)
    await page.addInitScript(`
      window.screenFrames = []
      requestAnimationFrame(function look() {
        for (const el of document.querySelectorAll('.screen'))
          window.screenFrames.push(location.hash + ' ' + getComputedStyle(el).transform)
        requestAnimationFrame(look)
      })
    `)
    await page.goto(s.url + '/#/userCenter')
    await page.getByText('账户余额').waitFor()
    await settled(page)
    // An entry is the hash and the transform, such as '#/userCenter none' for a screen at rest.
    // Each call copies the list out of the page, so first does not grow with later frames.
    const frames = () => page.evaluate(() => (window as unknown as { screenFrames: string[] }).screenFrames)
    const first = await frames()
    // Without this, an empty recording would pass the next check.
    assert.ok(first.length > 0)
    assert.deepEqual(
      first.filter((f) => !f.endsWith(' none')),
      [],
      'no frame moved the first screen',
    )
    await page.getByRole('button', { name: /^我的收藏/ }).click()
    await page.waitForURL(/#\/myCollection$/)
    await settled(page, { shown: '.screen' })
    assert.ok(
      (await frames()).some((f) => f.startsWith('#/myCollection') && !f.endsWith(' none')),
      'the next screen slid in',
    )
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
    // The run began on this address, so no earlier screen of the shop is in the history and the
    // button leads to the home page.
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
    await quantity.fill('')
    // Were the empty field corrected at once, the typed 5 would join the 1 and give 15 or 51.
    await quantity.pressSequentially('5')
    assert.equal(await quantity.inputValue(), '5')
    await quantity.fill('')
    await page.locator('.order__subtotal').click()
    assert.equal(await quantity.inputValue(), '1')
  })
})

describe('screen changes that go wrong in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  /** A fresh page on the home page, with the errors it throws. */
  async function home(): Promise<{ page: Page; errors: string[] }> {
    const page = await s.context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(s.url + '/#/index')
    await settled(page, { shown: '.strip__tile' })
    return { page, errors }
  }

  it('says calmly that a page did not load, stays usable, and loads it at the next tap', async () => {
    const { page, errors } = await home()
    // the web view loses the network between screens: no page code comes
    const offline = /\/assets\//
    // Set after home() has loaded the page, so that just the files still to be fetched fail.
    await page.route(offline, (route) => route.abort('internetdisconnected'))
    await page.getByText('更多抢购').click()
    await page.locator('[data-sim=toast]', { hasText: '加载失败，请稍后再试' }).waitFor()
    assert.match(page.url(), /#\/index$/)
    // An import that failed with no one to catch it would show up here as a page error.
    assert.deepEqual(errors, [])

    await page.unroute(offline)
    const asked = page.waitForRequest((r) => /\/assets\/SecKillList-.*\.js$/.test(r.url()))
    await page.getByText('更多抢购').click()
    await asked
    await page.waitForURL(/#\/secKillList$/)
    await page.locator('.sale-card').first().waitFor()
    assert.deepEqual(errors, [])
    await page.close()
  })

  /** A finger from the left edge to the right, through the browser's own touch input. */
  async function edgeSwipe(page: Page, moves: { x: number; y: number }[]): Promise<void> {
    // Touch events made by a page script would reach the page's listeners but not the browser's
    // own gestures and scrolling, so they are sent over CDP, which needs Chromium.
    const cdp = await page.context().newCDPSession(page)
    const at = (type: 'touchStart' | 'touchMove', point: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [point] })
    // The first point puts the finger down and the rest move it, so moves needs at least one
    // point.
    await at('touchStart', moves[0])
    for (const point of moves.slice(1)) await at('touchMove', point)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  const sideways = [4, 20, 40, 70, 100, 140, 180, 220, 260, 300].map((x) => ({ x, y: 400 }))

  it('steps back once on an edge swipe, and not at all where the screen allows none', async () => {
    const { page } = await home()
    await page.evaluate(() => (window.location.hash = '#/productDetail/5'))
    await settled(page, { shown: '.detail__title' })
    const leftTheApp = (timeout: number) => page.waitForURL((url) => !url.href.startsWith(s.url), { timeout })

    // the browser's own back gesture would take a second step, out of the app
    await edgeSwipe(page, sideways)
    // Leaving the app is accepted here too, so that a double step fails below with its message
    // instead of running out of time; 'commit' avoids waiting for an outside page to load.
    await page.waitForURL((url) => url.hash === '#/index' || !url.href.startsWith(s.url), {
      waitUntil: 'commit',
    })
    assert.equal(await happensWithin(leftTheApp), false, 'a second step back left the app')
    assert.match(page.url(), /#\/index$/)

    // the flash-sale list allows no swipe back: the browser takes none either
    await settled(page, { shown: '.strip__tile' })
    await page.getByText('更多抢购').click()
    await page.waitForFunction(() => document.querySelectorAll('.sale-card').length >= 10)
    await settled(page, { shown: '.sale-card' })
    await edgeSwipe(page, sideways)
    const leftTheList = (timeout: number) =>
      page.waitForURL((url) => !url.hash.startsWith('#/secKillList'), { timeout })
    assert.equal(await happensWithin(leftTheList), false)

    // a finger that starts at the edge and goes up still scrolls the list
    await edgeSwipe(
      page,
      Array.from({ length: 30 }, (_, i) => ({ x: 4, y: 600 - i * 10 })),
    )
    // The 30 points run from y 600 to 310, so the finger travels 290 pixels; 100 leaves room for
    // the part the browser uses up before it starts to scroll.
    await page.waitForFunction(() => (document.querySelector('.screen__body')?.scrollTop ?? 0) > 100)
    await page.close()
  })
})
