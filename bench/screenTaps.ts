// How long a resident waits between screens, on a phone four times slower than this machine: from a tap
// until the next screen's content is painted, and a cold start's first contentful and largest paints.
// Each run is a fresh phone (an empty cache, no screens held) that goes one road: the home page opens,
// the resident reads it for a while, opens a flash sale from the strip, goes back, opens another, goes
// back, opens the first again (from the view cache), then the user center, its order list, and another
// tab of the list. The same build runs with the screen transitions and with reduced motion (no motion),
// in turn, so that what else the machine does weighs on both alike.
//
// "Painted" is the frame in which the screen's content is first drawn where the resident can see it:
// the element is in the page, holds text, lies within the viewport and nothing above it is transparent.
// It is taken after the frame's own rendering, from a message posted in that frame's callback. "At rest"
// is the frame in which, besides, no screen is entering or leaving and nothing above it is moved or faded.
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { postAsClient, settled, type Session } from '../e2e/harness'
import { observePaint, paintSoFar } from './homePaint'
import { median, openPhone, type Phone } from './phone'

export const TAP_RUNS = Number(process.env.TAP_RUNS ?? 5)
/** how long the resident reads the home page before the first tap: longer than its wait before prefetching */
export const READING_MS = 2500

export type Motion = 'full' | 'reduced'

export const MOMENTS = [
  'firstDetail',
  'anotherDetail',
  'cachedDetail',
  'orderList',
  'orderListTab',
  'coldFcp',
  'coldLcp',
] as const
export type Moment = (typeof MOMENTS)[number]

export const MOMENT_NAMES: Record<Moment, string> = {
  firstDetail: 'tap on a home card → detail, first visit',
  anotherDetail: 'the same, another product',
  cachedDetail: 'the same, back from the view cache',
  orderList: 'tap in the user center → order list',
  orderListTab: 'tap on another tab of the order list',
  coldFcp: 'cold start, first contentful paint',
  coldLcp: 'cold start, largest contentful paint',
}

export interface Timed {
  /** ms from the tap (or the navigation's start) until painted */
  painted: number
  /** ms until the screen is at rest; undefined for the cold start's paints */
  atRest?: number
}

export type TapRun = Record<Moment, Timed>

export interface TapBench {
  runs: number
  /** medians of the runs, per motion and moment */
  median: Record<Motion, Record<Moment, Timed>>
  /** every run, for the spread */
  all: Record<Motion, TapRun[]>
}

// Put in the page before it starts, as text (see homePaint.ts). `tapWatch.arm(selector)` marks what
// already matches; the next click starts a frame loop that looks for a new match and times it.
const WATCH = `(() => {
  const w = window
  let armed
  function visible(el) {
    if (!el.isConnected || !(el.textContent || '').trim()) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  function still(el) {
    if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.transform !== 'none' || style.opacity !== '1') return false
    }
    return true
  }
  function found(selector) {
    for (const el of document.querySelectorAll(selector)) if (!el.hasAttribute('data-tap-old') && visible(el)) return el
  }
  function after(record) {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => record(performance.now())
    channel.port2.postMessage(0)
  }
  w.tapWatch = {
    arm(selector) {
      for (const el of document.querySelectorAll(selector)) el.setAttribute('data-tap-old', '')
      armed = { selector, result: undefined }
      w.tapWatch.last = armed
    },
    last: undefined,
  }
  addEventListener('click', (e) => {
    const watch = armed
    if (!watch) return
    armed = undefined
    const t0 = e.timeStamp
    const result = {}
    const frame = () => {
      const el = found(watch.selector)
      if (el && result.painted === undefined) {
        result.painted = -1
        after((t) => (result.painted = t - t0))
      }
      if (el && still(el)) return after((t) => { result.atRest = t - t0; watch.result = result })
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, true)
})()`

interface Watch {
  tapWatch: { arm(selector: string): void; last?: { result?: { painted: number; atRest: number } } }
}

/** Runs `tap` and resolves when a new element matching `shown` is painted, and when it is at rest. */
async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<Timed> {
  await page.evaluate((selector) => (window as unknown as Watch).tapWatch.arm(selector), shown)
  await tap()
  const handle = await page.waitForFunction(() => {
    const result = (window as unknown as Watch).tapWatch.last?.result
    return result && result.painted >= 0 ? result : undefined
  })
  const result = (await handle.jsonValue()) as { painted: number; atRest: number }
  return { painted: result.painted, atRest: result.atRest }
}

const back = (page: Page) => () => page.getByRole('button', { name: '返回', exact: true }).last().tap()

/** The first tab after "全部" in which the resident has orders, and how many tabs come before it. */
async function tabWithOrders(s: Session): Promise<number> {
  for (let type = 1; type < 5; type++) {
    const answer = (await postAsClient(s, 'OrderListData', {
      userLoginId: DEMO_USERS[0].appData.userLoginId,
      type,
      viewIndex: 0,
      viewSize: 1,
    })) as { resultData?: { orderList?: unknown[] } }
    if ((answer.resultData?.orderList ?? []).length > 0) return type
  }
  throw new Error('the demo shop lists the resident no orders in any tab but the first')
}

async function oneRun(s: Session, phone: Phone, tab: number): Promise<TapRun> {
  const { page } = phone
  await observePaint(page)
  await page.goto(s.url + '/#/index')
  const tiles = page.locator('.strip__tile')
  await tiles.nth(1).waitFor()
  await settled(page, { overlay: true })
  // the largest paint is what the page has reported once the first screenful's pictures are in
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete),
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const { lcp } = await paintSoFar(page)
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  )
  // the resident reads the home page before tapping: a scenario's pause, not a wait for a condition
  await page.waitForTimeout(READING_MS)
  await page.waitForLoadState('networkidle')

  const detail = '.detail__title'
  const run: Partial<TapRun> = { coldFcp: { painted: fcp }, coldLcp: { painted: lcp?.ms ?? NaN } }
  run.firstDetail = await timeTap(page, () => tiles.nth(0).tap(), detail)
  await settled(page, { overlay: true })
  await timeTap(page, back(page), '.strip__tile')
  await settled(page, { overlay: true })
  run.anotherDetail = await timeTap(page, () => tiles.nth(1).tap(), detail)
  await settled(page, { overlay: true })
  await timeTap(page, back(page), '.strip__tile')
  await settled(page, { overlay: true })
  run.cachedDetail = await timeTap(page, () => tiles.nth(0).tap(), detail)
  await settled(page, { overlay: true })

  await page.goto(s.url + '/#/userCenter')
  await page.getByText('账户余额').waitFor()
  await settled(page, { overlay: true })
  await page.waitForLoadState('networkidle')
  run.orderList = await timeTap(
    page,
    () => page.getByRole('button', { name: '订单', exact: true }).tap(),
    '.order-entry',
  )
  await settled(page, { overlay: true })
  run.orderListTab = await timeTap(page, () => page.getByRole('tab').nth(tab).tap(), '.order-entry')
  return run as TapRun
}

function medians(runs: TapRun[]): Record<Moment, Timed> {
  const out = {} as Record<Moment, Timed>
  for (const moment of MOMENTS) {
    const rest = runs.map((r) => r[moment].atRest).filter((x): x is number => x !== undefined)
    out[moment] = {
      painted: median(runs.map((r) => r[moment].painted)),
      atRest: rest.length ? median(rest) : undefined,
    }
  }
  return out
}

export async function measureScreenTaps(s: Session): Promise<TapBench> {
  const tab = await tabWithOrders(s)
  const all: Record<Motion, TapRun[]> = { full: [], reduced: [] }
  for (let run = 0; run < TAP_RUNS; run++)
    for (const motion of ['full', 'reduced'] as const) {
      const phone = await openPhone(s, motion)
      await phone.page.addInitScript({ content: WATCH })
      try {
        all[motion].push(await oneRun(s, phone, tab))
      } finally {
        await phone.close()
      }
    }
  return { runs: TAP_RUNS, median: { full: medians(all.full), reduced: medians(all.reduced) }, all }
}
