// The accessibility check of the journeys: axe-core run in the page, failing on any serious or critical
// violation, and a count of every violation by impact for each screen checked.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
export type Impact = (typeof IMPACTS)[number]
const FAILING: readonly Impact[] = ['critical', 'serious']

/** One violation as axe reports it, cut to what a reader needs. */
export interface Violation {
  id: string
  impact: Impact | null
  help: string
  helpUrl: string
  /** the elements found, each as axe's selector */
  targets: string[]
}

export type ImpactCounts = Record<Impact, number>

/** The counts of the screens checked so far in this process, in the order they were first checked. */
const counts = new Map<string, ImpactCounts>()

export interface CheckOptions {
  /** only this part of the page; the whole page by default */
  include?: string
}

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object')
  // evaluated by the test's own channel: a <script> tag of its text is an inline script, which the app's
  // content policy refuses
  if (!present) await page.evaluate(`${readFileSync(AXE_PATH, 'utf8')}\n;void 0`)
}

/**
 * Runs axe on the page as it is now; resolves every violation found. The simulated host's own panels are
 * left out: they stand in for the native app around the web view, which draws its own.
 */
export async function axeViolations(page: Page, options: CheckOptions = {}): Promise<Violation[]> {
  await ensureAxe(page)
  return page.evaluate(
    async ({ include }) => {
      type AxeNode = { target: unknown[] }
      type AxeResult = {
        violations: { id: string; impact?: string | null; help: string; helpUrl: string; nodes: AxeNode[] }[]
      }
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } }).axe
      const context = { include: include ? [[include]] : [['html']], exclude: [['[data-sim]']] }
      const result = await axe.run(context, { resultTypes: ['violations'] })
      // no named helpers in here: the test runner's transform would name them with a function of its own
      return result.violations.map((v) => ({
        id: v.id,
        impact: (v.impact ?? null) as 'critical' | 'serious' | 'moderate' | 'minor' | null,
        help: v.help,
        helpUrl: v.helpUrl,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }))
    },
    { include: options.include },
  )
}

/** A readable list of violations: one per rule, with its impact, help and the elements it found. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map(
      (v) =>
        `- [${v.impact ?? 'none'}] ${v.id}: ${v.help} (${v.helpUrl})\n` +
        v.targets.map((t) => `    ${t}`).join('\n'),
    )
    .join('\n')
}

function record(screen: string, violations: readonly Violation[]): void {
  const line = counts.get(screen) ?? { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const v of violations) if (v.impact) line[v.impact] += v.targets.length
  counts.set(screen, line)
}

/**
 * Checks the page as it is now under the label of a screen (or a popup on it): records the violations
 * by impact, and throws with the list of the serious and critical ones when there are any.
 */
export async function checkA11y(page: Page, screen: string, options: CheckOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options)
  record(screen, violations)
  const failing = violations.filter((v) => v.impact !== null && FAILING.includes(v.impact))
  if (failing.length > 0)
    throw new Error(
      `${screen}: ${failing.length} serious or critical rule(s) broken\n${describeViolations(failing)}`,
    )
}

/** The counts recorded so far, by screen. */
export function a11yCounts(): ReadonlyMap<string, Readonly<ImpactCounts>> {
  return counts
}

/** The counts as a table of text: a row per screen, a column per impact (elements found). */
export function a11yTable(): string {
  const columns = IMPACTS
  const width = Math.max(6, ...[...counts.keys()].map((k) => k.length + 2))
  const head = 'screen'.padEnd(width) + columns.map((i) => i.padStart(10)).join('')
  const rows = [...counts].map(
    ([screen, c]) => screen.padEnd(width) + columns.map((i) => String(c[i]).padStart(10)).join(''),
  )
  return [head, '-'.repeat(head.length), ...rows].join('\n')
}
