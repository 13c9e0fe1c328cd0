// A fresh phone for one timed run: a context of its own in the session's browser (an empty cache, no
// screens held), the session's phone and language, its content policy heard, and the CPU slowed down as
// on a mid-range phone.
import { devices, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { Session } from '../e2e/harness'

/** how much slower than this machine's CPU the timed phones run */
export const CPU_SLOWDOWN = 4

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export async function openPhone(s: Session, motion: 'full' | 'reduced' = 'full'): Promise<Phone> {
  const context = await s.browser.newContext({
    ...devices['Pixel 5'],
    locale: 'zh-CN',
    reducedMotion: motion === 'reduced' ? 'reduce' : 'no-preference',
  })
  await s.watch(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp, close: () => context.close() }
}

/** Chromium's own counters of the page (main-thread time in seconds, nodes, heap bytes). */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
