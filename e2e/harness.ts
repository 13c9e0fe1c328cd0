// Browser journeys: the built app, served with the demo shop server, in the system Chromium with a phone's screen.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  devices,
  errors,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import { startServer } from '../server/app'
import type { Requests } from '../src/service/contract'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import { buildRequest } from '../src/service/wire'

/** The build under test: `dist/`, or E2E_DIST for a build kept elsewhere. */
export const DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

/** The system Chromium: CHROMIUM_PATH, or the first one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export interface Session {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** what the build's content policy refused so far, one line each */
  policyViolations: string[]
  /** the `nth` refusal of the content policy (from 1), once it has come, or a time-out after `timeout` ms */
  policyViolation(timeout: number, nth?: number): Promise<string>
  /** watches another context of the session's browser for content-policy refusals too */
  watch(context: BrowserContext): Promise<void>
  close(): Promise<void>
}

const REPORT_BINDING = '__contentPolicyViolation'

/**
 * Hears every `securitypolicyviolation` of the context's pages, from the first script on: each goes to
 * `report` at once, so neither a page change nor closing the browser loses it.
 */
async function watchContentPolicy(context: BrowserContext, report: (line: string) => void): Promise<void> {
  await context.exposeBinding(REPORT_BINDING, ({ page }, line: string) => report(`${page.url()}: ${line}`))
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const send = (window as unknown as Record<string, (line: string) => void>)[binding]
        const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : ''
        send(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}${where} ${e.sample}`.trim())
      },
      true,
    )
  }, REPORT_BINDING)
}

/**
 * Starts the demo shop on a free port and opens a phone-sized page on it. The shop runs in strict-wire
 * mode, and closing fails if it refused any request, so every journey checks the wire too; it fails as
 * well if the build's content policy refused anything, so every journey runs under the policy.
 */
export async function openSession(init?: { simHostSettings?: unknown }): Promise<Session> {
  if (!existsSync(DIST + '/index.html')) throw new Error('Build the app first (vite build)')
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, strictWire: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
  const policyViolations: string[] = []
  const waiting = new Set<() => void>()
  const report = (line: string) => {
    policyViolations.push(line)
    for (const check of [...waiting]) check()
  }
  await watchContentPolicy(context, report)
  if (init?.simHostSettings !== undefined) {
    await context.addInitScript((settings) => {
      ;(window as unknown as { simHostSettings: unknown }).simHostSettings = settings
    }, init.simHostSettings)
  }
  const page = await context.newPage()
  return {
    url: server.url,
    browser,
    context,
    page,
    policyViolations,
    policyViolation(timeout, nth = 1) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (policyViolations.length < nth) return
          waiting.delete(check)
          clearTimeout(timer)
          resolve(policyViolations[nth - 1])
        }
        const timer = setTimeout(() => {
          waiting.delete(check)
          reject(new errors.TimeoutError(`fewer than ${nth} content-policy violations in ${timeout} ms`))
        }, timeout)
        waiting.add(check)
        check()
      })
    },
    watch: (other) => watchContentPolicy(other, report),
    async close() {
      await browser.close()
      await server.close()
      const refused = server.wireMismatches.map(
        (m) =>
          `POST ${m.path}${m.received} with body ${m.body || '(none)'}: the body gives ` +
          m.expected.map((q) => q || '(no query)').join(' or '),
      )
      const failures: string[] = []
      if (refused.length > 0) failures.push(`strict wire refused:\n${refused.join('\n')}`)
      if (policyViolations.length > 0)
        failures.push(`the content policy refused:\n${policyViolations.join('\n')}`)
      if (failures.length > 0) throw new Error(failures.join('\n'))
    },
  }
}

/** The host operations the simulated host has received so far. */
export async function hostCalls(page: Page): Promise<{ op: string; args: unknown[] }[]> {
  return page.evaluate(() => {
    const w = window as unknown as { simHost?: { calls: { op: string; args: unknown[] }[] } }
    return JSON.parse(JSON.stringify(w.simHost?.calls ?? []))
  })
}

/** Posts a service call from the page exactly as the app's client would put it on the wire; resolves its JSON. */
export async function postAsClient<N extends EndpointName>(
  s: Session,
  name: N,
  record: Requests[N],
): Promise<unknown> {
  const request = buildRequest(s.url, endpointNamed(name), record)
  return s.page.evaluate(async (r) => {
    const response = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
    return response.json()
  }, request)
}

/** What the shop now holds for a user, as a synchronisation answers it. */
export function synchronised(s: Session, record: Requests['SynchronousData']): Promise<unknown> {
  return postAsClient(s, 'SynchronousData', record)
}

export interface StillOptions {
  shown?: string
  overlay?: boolean
}

/** Run in the page (the WebKit lane sends its text): whether it holds still at this moment. */
export const pageIsStill = ({ shown, overlay }: StillOptions): boolean => {
  if (document.fonts.status !== 'loaded') return false
  if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
  if (overlay && document.querySelector('.ui-overlay')) return false
  if (shown === undefined) return true
  const el = document.querySelector(shown)
  if (!el) return false
  for (let at: Element | null = el; at; at = at.parentElement) {
    const style = getComputedStyle(at)
    if (style.transform !== 'none' || style.opacity !== '1') return false
  }
  return true
}

/**
 * Waits until the page holds still: no screen or popup entering or leaving, the fonts loaded, and so for two
 * frames in a row. With `shown`, that element is there and nothing above it is moved or faded (the old screen
 * may hold the same element while it leaves, and the new one may not have started its slide yet). With
 * `overlay`, no load holds the loading overlay up either.
 */
export async function settled(page: Page, options: StillOptions = {}): Promise<void> {
  const still = pageIsStill
  for (;;) {
    await page.waitForFunction(still, options)
    const stillLater = await page
      .evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      )
      .then(() => page.evaluate(still, options))
    if (stillLater) return
  }
}

/**
 * Whether `event` comes within a bound: for checks that something does not happen, waiting for the very
 * event that would show it (a request, a screen change, a popup) rather than sleeping and looking once.
 */
export async function happensWithin(
  event: (timeout: number) => Promise<unknown>,
  ms = 1500,
): Promise<boolean> {
  try {
    await event(ms)
    return true
  } catch (error) {
    if (error instanceof errors.TimeoutError) return false
    throw error
  }
}

/**
 * Presses a button of a popup once the popup takes presses: a popup refuses those that come before the eye
 * could have read it (a double tap's second tap), so a test presses as a person does, after it is up.
 */
export async function pressInPopup(popup: Locator, name: string | RegExp): Promise<void> {
  await popup.locator('xpath=ancestor-or-self::*[@data-armed]').waitFor()
  await popup.getByRole('button', { name, exact: typeof name === 'string' }).click()
}
