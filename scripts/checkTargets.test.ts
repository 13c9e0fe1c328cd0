// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkScripts } from './checkTargets'

/**
 * Runs one snippet through the whole check, es-check included, against the default targets
 * chrome64 and safari12, and keeps just the problem texts. Snippets are parsed and never run, so
 * undefined names such as f or raw do no harm.
 */
const problems = (code: string) => checkScripts([{ name: 'a.js', code }]).map((f) => f.problem)

describe('the build held to the hosts’ web views', () => {
  // Guards against false alarms: each snippet uses syntax the targets know, or mentions a newer
  // feature in a form that cannot fail where it is missing, and must yield no finding at all.
  it.each([
    [
      'async functions, for-of and spread',
      'export async function f(a) { for (const x of a) await x; return { ...a } }',
    ],
    [
      'a global behind a typeof test of its name',
      'export const g = typeof globalThis < "u" ? globalThis : self',
    ],
    [
      'a built-in behind a typeof test',
      'export const s = typeof BigInt > "u" ? null : BigInt.prototype.toString',
    ],
    [
      'the same behind &&',
      'export const c = (x) => typeof structuredClone === "function" && structuredClone(x)',
    ],
    [
      'a wrapper that forwards to its namesake',
      'export const m = { toSorted(f) { return raw(this).toSorted(f) } }',
    ],
    ['a named group', 'export const r = /(?<year>\\d{4})/'],
    [
      'a web global read off the window, which is how code tests for it',
      'export const t = window.trustedTypes',
    ],
    [
      'a web global behind a typeof test',
      'export const s = (f) => typeof queueMicrotask === "function" ? queueMicrotask(f) : setTimeout(f)',
    ],
    [
      'a name of its own that a web global also has',
      'const queueMicrotask = (f) => f(); export const s = () => queueMicrotask(g)',
    ],
  ])('passes %s', (_, code) => {
    expect(problems(code)).toEqual([])
  })

  // Each snippet lacks exactly one thing, and the pattern checks how it is reported. Where only
  // the feature's name matters the pattern is the bare name; the syntax cases at the end accept
  // any wording and rest on the count alone.
  it.each([
    ['Array.prototype.at on any receiver', 'export const last = (a) => a.at(-1)', /ArrayPrototypeAt/],
    [
      'Object.fromEntries',
      'export const o = Object.fromEntries([["a", 1]])',
      /ObjectFromEntries \(chrome 64 needs 73/,
    ],
    [
      'flatMap, which Chrome 64 lacks',
      'export const f = (a) => a.flatMap((x) => [x])',
      /ArrayFlatMap \(chrome 64 needs 69\)/,
    ],
    ['globalThis used bare', 'export const t = () => globalThis.setTimeout(f, 1)', /globalThis/],
    [
      'globalThis behind a test of another name',
      'export const g = typeof self < "u" ? globalThis : 0',
      /globalThis/,
    ],
    ['a lookbehind literal', 'export const r = /(?<=a)b/', /RegExpLookbehind/],
    ['a lookbehind built from text', 'export const r = new RegExp("(?<!a)b")', /RegExpLookbehind/],
    [
      'a lookbehind the build turned into a call',
      'export const r = RegExp(`(?<=a)b`, ``)',
      /RegExpLookbehind/,
    ],
    ['at() on an array literal, seen twice, told once', 'export const l = [1].at(-1)', /chrome 64 needs 92/],
    [
      'a web global used bare',
      'export const s = (f) => queueMicrotask(f)',
      /queueMicrotask \(chrome 64 needs 71, webview_android 64 needs 71, safari 12 needs 12\.1/,
    ],
    [
      'a web global called off the window',
      'export const s = (f) => window.queueMicrotask(f)',
      /queueMicrotask/,
    ],
    [
      'a web interface constructed',
      'export const o = (f) => new IntersectionObserver(f)',
      /IntersectionObserver \(safari 12 needs 12\.1/,
    ],
    ['optional chaining', 'export const v = (a) => a?.b', /./],
    ['a catch without binding', 'export function f() { try { g() } catch { return 1 } }', /./],
    ['a class field', 'export class A { x = 1 }', /./],
  ])('fails %s', (_, code, problem) => {
    const found = problems(code)
    // One finding, not merely some: [1].at(-1) is noticed by both prepare and es-check, and
    // checkScripts must replace the first report with the second. That is why its pattern wants
    // "chrome 64 needs 92", es-check's form, where prepare writes "chrome needs 92".
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(problem)
  })

  // The scripts go in as b, ok, a and the findings come out sorted by name, then by problem, with
  // nothing for ok.js. Cutting each problem at its first space leaves the feature name without the
  // versions.
  it('names each script with what it lacks', () => {
    const findings = checkScripts([
      { name: 'b.js', code: 'export const b = (x) => x.at(-1) ?? Object.fromEntries(x)' },
      { name: 'ok.js', code: 'export const a = 1' },
      { name: 'a.js', code: 'export const a = (s) => s.flatMap(f)' },
    ])
    expect(findings.map((f) => [f.name, f.problem.split(' ')[0]])).toEqual([
      ['a.js', 'ArrayFlatMap'],
      ['b.js', 'ArrayPrototypeAt'],
      ['b.js', 'NullishCoalescing'],
      ['b.js', 'ObjectFromEntries'],
    ])
  })
})
