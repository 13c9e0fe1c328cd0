// The home page's largest contentful paint (which element, how large, when) and its cumulative layout
// shift, as the browser's own PerformanceObserver reports them on a first load in a phone's screen.
import type { Page } from 'playwright-core'

export interface HomePaint {
  lcp: { element: string; size: number; ms: number } | undefined
  /** the sum of every layout shift, whether or not an input came just before */
  cls: number
}

interface Seen {
  lcp: { element: string; size: number; ms: number }[]
  shifts: number[]
}

// Put in the page before it starts, as text: a function passed from here would carry the helpers the
// test runner's compiler adds to named functions, which the page does not have.
const OBSERVE = `(() => {
  const seen = { lcp: [], shifts: [] }
  window.paintSeen = seen
  function describe(el) {
    if (!el) return '(none)'
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ').join('.') : ''
    const src = el.getAttribute('src')
    const parent = el.parentElement && el.parentElement.closest('[class]')
    const within = parent ? ' in .' + String(parent.className).split(' ')[0] : ''
    return el.tagName.toLowerCase() + cls + (src ? ' ' + src : '') + within
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.lcp.push({ element: describe(e.element), size: e.size, ms: Math.round(e.startTime) })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.shifts.push(e.value)
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** From the page's next load on, keeps every largest-contentful-paint and layout-shift entry. */
export async function observePaint(page: Page): Promise<void> {
  await page.addInitScript({ content: OBSERVE })
}

/** What the page has reported so far, since `observePaint`. */
export async function paintSoFar(page: Page): Promise<HomePaint & { shifts: number[] }> {
  const seen = await page.evaluate(() => (window as unknown as { paintSeen: Seen }).paintSeen)
  return { lcp: seen.lcp.at(-1), cls: seen.shifts.reduce((a, b) => a + b, 0), shifts: seen.shifts }
}

/** Opens the home page in `page` (fresh, before any navigation) and reads its paint once its pictures are in. */
export async function measureHomePaint(page: Page, url: string): Promise<HomePaint> {
  await observePaint(page)
  await page.goto(url)
  await page.locator('.home__activity-tile').first().waitFor()
  await page.waitForLoadState('networkidle')
  // every picture of the first screenful in, and two frames for their paint to be reported
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete),
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const { lcp, cls } = await paintSoFar(page)
  return { lcp, cls }
}
