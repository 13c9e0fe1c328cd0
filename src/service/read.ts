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

/**
 * A yes in the loose sense: any value but false, 0, empty text and none, where the texts "false" and "0"
 * are no as well, since this contract sends booleans and numbers as text.
 */
export function accepted(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false
  if (typeof value === 'number' && Number.isNaN(value)) return false
  return value !== 'false' && value !== '0'
}

/** An answer's data: `resultData` when present and not null. */
export function dataOf(envelope: unknown): unknown {
  const data = isRecord(envelope) ? envelope.resultData : undefined
  return data === null ? undefined : data
}
