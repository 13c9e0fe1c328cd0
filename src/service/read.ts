// Readers for answers of the shop server. Answers are untrusted JSON: numbers may come as text,
// lists may be missing, records may be something else. Screens read through these, never raw.

/** What a reader wanted of a value it could not read. */
export type Unread = 'record' | 'list' | 'number' | 'text' | 'boolean'

/** Sees each value a reader could not read (missing or of another type) and gives what stands in for it. */
export type ReadObserver = <T>(wanted: Unread, value: unknown, fallback: T) => T

// None in the app: the contract checker sets one to learn what the readers could not read.
let observer: ReadObserver | undefined

export function observeReads(next: ReadObserver | undefined): void {
  observer = next
}

function unread<T>(wanted: Unread, value: unknown, fallback: T): T {
  return observer ? observer(wanted, value, fallback) : fallback
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or an empty one when the value is anything else. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : unread('record', value, {})
}

/** A list, or an empty one when the value is anything else. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : unread('list', value, [])
}

/** A list of records; other elements are dropped. */
export function records(value: unknown): Record<string, unknown>[] {
  return list(value).filter(
    (element): element is Record<string, unknown> => isRecord(element) || unread('record', element, false),
  )
}

/** A number from a number or a numeric text; undefined otherwise. */
export function num(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : unread('number', value, undefined)
}

/**
 * A number for display, as it was sent ("12.50" keeps its zeros); '' for anything that is not a finite
 * number ("NaN", "abc", a list), which then shows as absent.
 */
export function numeral(value: unknown): string {
  const n = num(value)
  if (n === undefined) return ''
  return typeof value === 'string' ? value.trim() : String(n)
}

/** A text from a text or a number; undefined otherwise. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return unread('text', value, undefined)
}

/** Like `text`, with '' for anything that is not text. For display. */
export function str(value: unknown): string {
  return text(value) ?? ''
}

/** A list of texts; other elements are dropped, numbers become their decimal text. */
export function texts(value: unknown): string[] {
  const out: string[] = []
  for (const v of list(value)) {
    const t = text(v)
    if (t !== undefined) out.push(t)
  }
  return out
}

/** true for true and the text "true"; everything else is false. */
export function bool(value: unknown): boolean {
  return (
    value === true ||
    value === 'true' ||
    (value !== false && value !== 'false' && unread('boolean', value, false))
  )
}

/**
 * Ids match when they have the same value: a number equals its decimal text. Two texts match only
 * when they are the same text: "05" is not "5", and long digit ids must not meet through rounding.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = text(a)
  const tb = text(b)
  if (ta === undefined || tb === undefined) return false
  if (ta === tb) return true
  if (typeof a === 'string' && typeof b === 'string') return false
  const na = num(ta)
  const nb = num(tb)
  return na !== undefined && na === nb
}

// Servers spell their yes and no in many ways; a text is compared trimmed and without case. "Y" and "N"
// are this contract's own flags.
const NO_TEXTS = new Set(['', 'false', '0', 'no', 'n', 'null', 'nan'])
const YES_TEXTS = new Set(['true', '1', 'yes', 'y'])

const spelled = (value: string) => value.trim().toLowerCase()

/**
 * A verdict's `status`: yes only when it clearly says yes (true, 1, "true", "1", "yes", "Y"); anything
 * else is a no, since a verdict misread as yes honours a refused voucher or drops a kept favourite.
 */
export function yes(value: unknown): boolean {
  if (value === true || value === 1) return true
  if (typeof value === 'string' && YES_TEXTS.has(spelled(value))) return true
  const plainNo =
    value === false || value === 0 || (typeof value === 'string' && NO_TEXTS.has(spelled(value)))
  return plainNo ? false : unread('boolean', value, false)
}

/**
 * A no in any of its spellings: none, false, 0, a text that reads as no ("False", " no", "NaN", ""), an
 * empty list or record, and a record that carries a `status` of its own which is a no.
 */
export function refused(value: unknown): boolean {
  // a loop, not a call per level: an answer may nest its statuses deeper than the stack goes
  while (isRecord(value) && Object.prototype.hasOwnProperty.call(value, 'status')) value = value.status
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (typeof value === 'string') return NO_TEXTS.has(spelled(value))
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) && Object.keys(value).length === 0
}

/** An answer that took the action: any value but a no (`refused`). */
export function accepted(value: unknown): boolean {
  return !refused(value)
}

/** An answer's data: `resultData` when present and not null. */
export function dataOf(envelope: unknown): unknown {
  const data = isRecord(envelope) ? envelope.resultData : undefined
  return data === null ? undefined : data
}

/** Decimal digits without an exponent, so 1e21 and 1e-7 read like the server's own numbers. */
export function plainDecimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
