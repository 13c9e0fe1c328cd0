// The cost of one clock tick on the flash-sale list with 300 sales loaded, beside a bare loop that writes
// the same countdown texts straight into the same text nodes. The list is the real screen; only its answer
// is faked, holding 300 running or coming sales that no tick of the bench brings to an end or a start, so a
// tick moves no state and measures the redraw alone.
//
// The page's timer steps by 0.1 ms and a tick costs a few tenths of that, so a sample times many ticks in a
// row, each drawn (and, for the figure with layout, laid out) before the next, and gives their mean.
import type { Page } from 'playwright-core'
import { blocksOf, countdownWords } from '../src/sales/countdown'
import type { Session } from '../e2e/harness'
import { median } from './phone'

export const CARDS = 300
/** ticks in a sample */
const TICKS = 40
/** samples of each kind */
const SAMPLES = 25
/** ticks run untimed first, so that the page's code is warm */
const WARM_TICKS = 60

export interface TickBench {
  cards: number
  /** samples of each kind, and ticks in each */
  samples: number
  ticksPerSample: number
  /** one tick of the real list: the clock step, the state rule and the redraw (median of samples, ms) */
  tick: Timing
  /** the same texts written straight into the same text nodes, only those that changed (ms) */
  bare: Timing
}

export interface Timing {
  /** until the texts are in the page */
  write: number
  /** and the page laid out again */
  withLayout: number
}

async function serverTime(url: string): Promise<number> {
  const r = await fetch(url + '/ordermgr/control/serverTime', { method: 'POST', body: '{}' })
  const body = (await r.json()) as { resultData?: { serverTime?: number } }
  return body.resultData?.serverTime ?? Math.floor(Date.now() / 1000)
}

// every coming sale starts, and every running one ends, later than all the bench's ticks reach
const FAR = WARM_TICKS + 2 * SAMPLES * TICKS + 3600

function sales(now: number) {
  return Array.from({ length: CARDS }, (_, i) => {
    const coming = i % 3 === 0
    return {
      id: String(i + 1),
      title: `抢购商品 ${i + 1}`,
      picSrc: `/images/product/${(i % 12) + 1}.svg`,
      state: coming ? 'preparation' : 'ongoing',
      startTimestamp: coming ? now + FAR + i * 37 : now - 60,
      endTimestamp: now + 86_400 + FAR + i * 113,
      soldNum: i,
      curPrice: 9.9,
      orgPrice: 19.9,
    }
  })
}

/** What each sale counts down to: its start while it is coming, its end while it runs. */
const targets = (now: number) =>
  sales(now).map((s) => (s.state === 'preparation' ? s.startTimestamp : s.endTimestamp))

/**
 * Keeps the app's one-second clock from running on its own and lets the bench run its ticks: `runTicks`
 * calls the clock's own callback `ticks` times in one task, each followed by Vue's redraw (queued as a
 * microtask during the callback, so it runs before the next step) and, with `layout`, by a layout.
 * Resolves the mean time of a tick, ms.
 */
function installTickProbe(): void {
  const w = window as unknown as {
    clockTicks: (() => void)[]
    runTicks: (ticks: number, layout: boolean) => Promise<number>
  }
  w.clockTicks = []
  const original = window.setInterval.bind(window)
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000) return original(fn, ms, ...rest)
    w.clockTicks.push(fn)
    return 0
  }) as typeof window.setInterval
  w.runTicks = async (ticks, layout) => {
    if (w.clockTicks.length !== 1) throw new Error(`${w.clockTicks.length} one-second timers, not the clock`)
    const tick = w.clockTicks[0]
    const t0 = performance.now()
    for (let i = 0; i < ticks; i++) {
      tick()
      await Promise.resolve()
      if (layout) void document.body.offsetHeight
    }
    return (performance.now() - t0) / ticks
  }
}

/**
 * The bare loop, on the list's own countdowns: the same text nodes (each root's hour, minute and second
 * blocks) and labels, laid out as the app lays them out. `bareTicks` does per tick what the app's redraw
 * does, and nothing more: writes each block's text only when it changed, and the label's words when they
 * changed, computed as the app computes them. Resolves the mean time of a tick, ms. The app's redraw keeps
 * what it wrote last and the bare loop keeps its own, so the two in turn write as often as each alone.
 */
export function installBareTicks({ targetTimes, start }: { targetTimes: number[]; start: number }): void {
  // written out: the page gets this function as text, without helpers beside it
  const roots = Array.from(document.querySelectorAll<HTMLElement>('.sale-card .countdown'))
  if (roots.length !== targetTimes.length) throw new Error(`${roots.length} countdowns shown`)
  const texts = roots.map((root) => [0, 2, 4].map((i) => root.children[i].firstChild as Text))
  const shown = roots.map((root, i) => [
    ...texts[i].map((t) => t.data),
    root.getAttribute('aria-label') ?? '',
  ])
  const w = window as unknown as {
    bareTicks: (ticks: number, layout: boolean) => number
    bareShown: () => string[][]
  }
  let time = start
  w.bareShown = () => shown.map((s) => s.slice())
  w.bareTicks = (ticks, layout) => {
    const t0 = performance.now()
    for (let t = 0; t < ticks; t++) {
      time++
      for (let i = 0; i < roots.length; i++) {
        const s = Math.max(0, Math.trunc(targetTimes[i] - time))
        const h = Math.trunc(s / 3600)
        const m = Math.trunc(s / 60) % 60
        const sec = s % 60
        const blocks = [
          h < 10 ? '0' + h : String(h),
          m < 10 ? '0' + m : String(m),
          sec < 10 ? '0' + sec : String(sec),
        ]
        const was = shown[i]
        for (let b = 2; b >= 0; b--) if (blocks[b] !== was[b]) texts[i][b].data = was[b] = blocks[b]
        const words = h || m ? (h ? h + '小时' : '') + m + '分' : sec + '秒'
        if (words !== was[3]) roots[i].setAttribute('aria-label', (was[3] = words))
      }
      if (layout) void document.body.offsetHeight
    }
    return (performance.now() - t0) / ticks
  }
}

/** The app's own blocks and words for each card at `time`: what the bare loop must have written. */
function appTexts(targetTimes: number[], time: number): string[][] {
  return targetTimes.map((target) => {
    const blocks = blocksOf(target - time)
    return [blocks.hour, blocks.minute, blocks.second, countdownWords(blocks)]
  })
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))

export async function measureTick(s: Session): Promise<TickBench> {
  const { page } = s
  const now = await serverTime(s.url)
  await page.addInitScript(installTickProbe)
  await page.route('**/prodPromo/control/getSecKillForWap*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ resultData: { secKillList: sales(now), max: CARDS } }),
    }),
  )
  await page.goto(s.url + '/#/secKillList')
  await page.waitForFunction((n) => document.querySelectorAll('.sale-card').length === n, CARDS)
  // the clock has come and the countdowns are drawn before anything is timed
  await page.waitForFunction(() => /^\d{2,}:/.test(document.querySelector('.countdown')?.textContent ?? ''))
  const last = page.locator('.sale-card .countdown').last()
  const before = await last.textContent()
  const buttons = await page.locator('.sale-card__button').allTextContents()
  await page.evaluate(
    (ticks) =>
      (window as unknown as { runTicks: (n: number, l: boolean) => Promise<number> }).runTicks(ticks, true),
    WARM_TICKS,
  )
  // the ticks the bench runs draw: these have moved the last card's countdown too
  if ((await last.textContent()) === before) throw new Error('the ticks left the countdowns as they were')

  const bareStart = now + WARM_TICKS
  await page.evaluate(installBareTicks, { targetTimes: targets(now), start: bareStart })
  const runTicks = (layout: boolean) =>
    page.evaluate(
      ({ ticks, layout }) =>
        (window as unknown as { runTicks: (n: number, l: boolean) => Promise<number> }).runTicks(
          ticks,
          layout,
        ),
      { ticks: TICKS, layout },
    )
  const bareTicks = (layout: boolean) =>
    page.evaluate(
      ({ ticks, layout }) =>
        (window as unknown as { bareTicks: (n: number, l: boolean) => number }).bareTicks(ticks, layout),
      { ticks: TICKS, layout },
    )
  const times = {
    tick: { write: [] as number[], withLayout: [] as number[] },
    bare: { write: [] as number[], withLayout: [] as number[] },
  }
  // the kinds in turn, each sample after a frame, so that what else the machine does weighs on all alike
  for (let sample = 0; sample < SAMPLES; sample++) {
    for (const layout of [true, false]) {
      const kind = layout ? 'withLayout' : 'write'
      await nextFrame(page)
      times.tick[kind].push(await runTicks(layout))
      await nextFrame(page)
      times.bare[kind].push(await bareTicks(layout))
    }
  }

  // the ticks timed moved no state
  const after = await page.locator('.sale-card__button').allTextContents()
  if (after.join() !== buttons.join()) throw new Error('a sale changed its state while the ticks were timed')
  // and the bare loop wrote the app's own texts
  const bareTime = bareStart + 2 * SAMPLES * TICKS
  const bare = await page.evaluate(() => (window as unknown as { bareShown: () => string[][] }).bareShown())
  const expected = appTexts(targets(now), bareTime)
  if (JSON.stringify(bare) !== JSON.stringify(expected))
    throw new Error('the bare loop wrote other texts than the app computes')

  const timing = (t: { write: number[]; withLayout: number[] }): Timing => ({
    write: median(t.write),
    withLayout: median(t.withLayout),
  })
  return {
    cards: CARDS,
    samples: SAMPLES,
    ticksPerSample: TICKS,
    tick: timing(times.tick),
    bare: timing(times.bare),
  }
}
