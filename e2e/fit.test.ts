/*
 * Opens the demo shop on a phone-sized page and measures what is drawn: whether buttons and texts
 * stay within the screen's width when the shop's answers hold very long texts, and whether small
 * controls take taps over a 44 x 44 square. Both tests share one session, and each loads the index
 * page before moving between screens by hash alone. The measuring runs inside the page, after the
 * screen has stopped moving, because positions read during a slide would be wrong. The first test
 * rewrites the shop's answers on their way to the page and must drop that route when it ends.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, type Session, settled } from './harness'

/** a group buy delivered to the door: its order form has an address box */
const MILK_ID = '31'
/**
 * 72 characters without a space or hyphen, so a line has no ordinary place to break. The first 30
 * of them serve as a person's name.
 */
const LONG = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz0123456789'

/**
 * Needs the app already loaded, since setting the hash changes the screen without loading the
 * document again. `shown` should be an element of the new screen: it is awaited first, then
 * `settled` waits until nothing above it is moved or faded.
 */
async function go(page: Page, hash: string, shown: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash)
  await page.locator(shown).first().waitFor()
  await settled(page, { shown })
}

/** Whether the element comes to lie within the screen's width (a screen may still be sliding in). */
async function onScreen(page: Page, selector: string): Promise<boolean> {
  // Polls for up to three seconds instead of measuring once. A time-out, like any other rejection,
  // becomes false, so the caller's assertion reports it under its own label.
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        if (!el) return false
        const box = el.getBoundingClientRect()
        // Only the horizontal position counts, so an element below the fold still passes. Half a
        // pixel is allowed for fractional layout: on a screen 393 wide, a right edge at 393.4
        // passes and one at 394 does not. The width test rules out an element that is not
        // displayed.
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 0.5
      },
      selector,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    )
}

/**
 * The points of a 44 x 44 square that a tap would not give to the control: the square starts where the
 * control's touch area starts, left of and above its middle, and stays within the screen.
 */
async function missedTouches(page: Page, selector: string): Promise<number> {
  // The result is a number of sample points, and -1 stands for a missing element, so that a
  // comparison with 0 fails instead of passing on nothing. The control has to be in view, as
  // `elementFromPoint` gives null outside the viewport.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    if (!el) return -1
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // no helper functions in here: the test runner's transform would name them with a function of its own
    let left = 0
    // Counts the pixels left of the middle that still hit the control, up to 60. The body runs
    // before `left++`, hence the 2: with `left` at 0 the first probe was cx - 1 and the next is cx
    // - 2. An area reaching 22 pixels out ends with `left` at 22.
    for (let at = document.elementFromPoint(cx - 1, cy); left < 60 && at && el.contains(at); left++)
      at = document.elementFromPoint(cx - left - 2, cy)
    let up = 0
    for (let at = document.elementFromPoint(cx, cy - 1); up < 60 && at && el.contains(at); up++)
      at = document.elementFromPoint(cx, cy - up - 2)
    // Pushes the square back inside the screen: at a width of 393 it can start no further right
    // than 349, so a start of 358 becomes 349.
    const x0 = Math.max(0, Math.min(cx - left, window.innerWidth - 44))
    const y0 = Math.max(0, Math.min(cy - up, window.innerHeight - 44))
    let missed = 0
    // Samples every second pixel, from 0.5 to 42.5 in each direction: 22 by 22, or 484 points.
    for (let x = x0 + 0.5; x < x0 + 44; x += 2)
      for (let y = y0 + 0.5; y < y0 + 44; y += 2) {
        const at = document.elementFromPoint(x, y)
        // `contains` is also true for the control itself, and a hit on its pseudo-element reports
        // the control, so a touch area enlarged that way counts.
        if (!at || !el.contains(at)) missed++
      }
    return missed
  }, selector)
}

describe('a phone screen with long texts and thumbs', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  // `s` is unset when opening failed. Closing is a check too: it throws if the shop or the content
  // policy refused anything.
  after(async () => {
    await s?.close()
  })

  it('keeps the buy and pay buttons, and every address line, on screen whatever the text', async () => {
    const { page } = s
    // the shop's answers, with a long unbroken name, price and address
    await page.route(
      /\/(prodPromo\/control\/getActivityDetail|ordermgr\/control\/(orderProduct|userOrderInfo))(\?|$)/,
      async (route) => {
        // The request still reaches the demo shop, so its strict wire check applies; only the
        // answer is altered.
        const response = await route.fetch()
        const json = await response.json()
        const data = json.resultData
        // One handler serves three endpoints whose answers differ in shape, so each change is made
        // only where its field is present.
        if (data?.title !== undefined) Object.assign(data, { title: LONG, orgPrice: '1234567890123456789.9' })
        if (data?.priceList) for (const tier of data.priceList) tier.price = '1234567890123456789.9'
        if (data?.productTitle !== undefined) Object.assign(data, { productTitle: LONG, balance: 0 })
        for (const a of data?.addressList ?? []) Object.assign(a, { location: LONG, name: LONG.slice(0, 30) })
        await route.fulfill({ response, json })
      },
    )
    try {
      await page.goto(s.url + '/#/index')
      await page.locator('.strip__tile').first().waitFor()

      await go(page, '#/productDetail/' + MILK_ID, '.detail__buy')
      assert.ok(await onScreen(page, '.detail__buy'), 'the buy button')
      assert.ok(await onScreen(page, '.detail__title'), 'the product name')

      await go(page, '#/orderProduct/' + MILK_ID, '.order__address-line')
      assert.ok(await onScreen(page, '.order__submit'), 'the pay button')
      // `all()` does not wait, but `go` has already seen the first address line, so the loop has
      // at least one to check.
      for (const line of await page.locator('.order__address-line').all())
        assert.ok(
          await line.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth),
          'an address line',
        )
      assert.ok(await onScreen(page, '.stepper'), 'the quantity')
    } finally {
      // Runs after a failed assertion as well; otherwise the next test, on the same page, would
      // still get altered answers.
      await page.unrouteAll()
    }
  })

  it('gives each small control a 44 x 44 touch area', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    // Each row gives the screen's hash, the element that must be still before measuring, and the
    // controls to measure there.
    const controls: [hash: string, shown: string, controls: string[]][] = [
      ['#/index', '.strip__tile', ['.title-bar__back', '[aria-label="订单中心"]', '[aria-label="搜索"]']],
      ['#/productDetail/' + MILK_ID, '.detail__buy', ['.detail__star']],
      ['#/orderProduct/' + MILK_ID, '.stepper', ['[aria-label="减少"]', '[aria-label="增加"]']],
      ['#/addressList/', '.address-block', ['.address-block__edit']],
      ['#/addAddress/a1/', '.address-edit__rows', ['.address-edit__delete']],
      ['#/viewPicture/true/0/false', '.viewer__remove', ['.viewer__remove']],
    ]
    for (const [hash, shown, selectors] of controls) {
      await go(page, hash, shown)
      for (const selector of selectors)
        assert.equal(await missedTouches(page, selector), 0, `${hash} ${selector}`)
    }
  })
})
