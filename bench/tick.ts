// The cost of one clock tick on the flash-sale list with 300 sales loaded, beside a bare loop that writes
// the same countdown texts straight into the page. The list is the real screen; only its answer is faked,
// holding 300 running or coming sales, so the tick moves no state and measures the redraw alone.
import type { Page } from 'playwright-core'
import type { Session } from '../e2e/harness'

export const CARDS = 300
const TICKS = 60
/** the bench runs the app's one-second clock this much faster; a tick costs the same */
const TICK_MS = 100

export interface TickBench {
  cards: number
  ticks: number
  /** one tick of the real list: the clock step, the state rule and the redraw (median ms) */
  tick: Timing
  /** the same block texts written straight into as many spans (median ms) */
  bare: Timing
}

export interface Timing {
  /** until the texts are in the page */
  write: number
  /** and the page laid out again */
  withLayout: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function serverTime(url: string): Promise<number> {
  const r = await fetch(url + '/ordermgr/control/serverTime', { method: 'POST', body: '{}' })
  const body = (await r.json()) as { resultData?: { serverTime?: number } }
  return body.resultData?.serverTime ?? Math.floor(Date.now() / 1000)
}

function sales(now: number) {
  return Array.from({ length: CARDS }, (_, i) => {
    const coming = i % 3 === 0
    return {
      id: String(i + 1),
      title: `抢购商品 ${i + 1}`,
      picSrc: `/images/product/${(i % 12) + 1}.svg`,
      state: coming ? 'preparation' : 'ongoing',
      startTimestamp: coming ? now + 3600 + i * 37 : now - 60,
      endTimestamp: now + 86_400 + i * 113,
      soldNum: i,
      curPrice: 9.9,
      orgPrice: 19.9,
    }
  })
}

/** Times every tick of the app's clock: from the interval's call until Vue has drawn and the page is laid out. */
function installTickProbe(tickMs: number): void {
  const w = window as unknown as { tickTimes: [number, number][] }
  w.tickTimes = []
  const original = window.setInterval.bind(window)
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000) return original(fn, ms, ...rest)
    return original(() => {
      const t0 = performance.now()
      fn()
      // Vue draws in a microtask queued during fn; this one runs after it
      void Promise.resolve().then(() => {
        const t1 = performance.now()
        void document.body.offsetHeight
        w.tickTimes.push([t1 - t0, performance.now() - t0])
      })
    }, tickMs)
  }) as typeof window.setInterval
}

/** The least a page can do per tick: one "hh:mm:ss" text per countdown, written into its text node. */
async function bareLoop(page: Page, rounds: number): Promise<[number, number][]> {
  return page.evaluate(
    async ({ cards, rounds }) => {
      const box = document.createElement('div')
      document.body.appendChild(box)
      const texts: Text[] = []
      for (let i = 0; i < cards; i++) {
        const span = box.appendChild(document.createElement('span'))
        texts.push(span.appendChild(document.createTextNode('')))
      }
      const times: [number, number][] = []
      for (let r = 0; r < rounds; r++) {
        const t0 = performance.now()
        for (let i = 0; i < cards; i++) {
          // written out: the page gets this function as text, without helpers beside it
          const left = 90_000 + i * 113 - r
          const h = Math.trunc(left / 3600)
          const m = Math.trunc(left / 60) % 60
          const sec = left % 60
          texts[i].data =
            (h < 10 ? '0' + h : String(h)) +
            ':' +
            (m < 10 ? '0' + m : String(m)) +
            ':' +
            (sec < 10 ? '0' + sec : String(sec))
        }
        const t1 = performance.now()
        void document.body.offsetHeight
        times.push([t1 - t0, performance.now() - t0])
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
      box.remove()
      return times
    },
    { cards: CARDS, rounds },
  )
}

export async function measureTick(s: Session): Promise<TickBench> {
  const { page } = s
  const now = await serverTime(s.url)
  await page.addInitScript(installTickProbe, TICK_MS)
  await page.route('**/prodPromo/control/getSecKillForWap*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ resultData: { secKillList: sales(now), max: CARDS } }),
    }),
  )
  await page.goto(s.url + '/#/secKillList')
  await page.waitForFunction((n) => document.querySelectorAll('.sale-card').length === n, CARDS)
  // let the clock arrive and the first redraws settle before counting
  await page.waitForFunction(() => /^\d{2,}:/.test(document.querySelector('.countdown')?.textContent ?? ''))
  await page.evaluate(() => ((window as unknown as { tickTimes: unknown[] }).tickTimes.length = 0))
  const last = page.locator('.sale-card .countdown').last()
  const before = await last.textContent()
  await page.waitForFunction(
    (n) => (window as unknown as { tickTimes: unknown[] }).tickTimes.length >= n,
    TICKS,
    { timeout: TICKS * TICK_MS * 20 },
  )
  const ticks = await page.evaluate(() =>
    (window as unknown as { tickTimes: [number, number][] }).tickTimes.slice(),
  )
  // the ticks timed must have drawn: a minute of them has moved the last card's countdown too
  if ((await last.textContent()) === before)
    throw new Error('the timed ticks left the countdowns as they were')
  const bare = await bareLoop(page, TICKS)
  const timing = (xs: [number, number][]): Timing => ({
    write: median(xs.map((x) => x[0])),
    withLayout: median(xs.map((x) => x[1])),
  })
  return { cards: CARDS, ticks: ticks.length, tick: timing(ticks), bare: timing(bare) }
}
