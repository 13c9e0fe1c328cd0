// Readers for answers of the shop server. Answers are untrusted JSON: numbers may come as text,
// lists may be missing, records may be something else. Screens read through these, never raw.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or an empty one when the value is anything else. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A list, or an empty one when the value is anything else. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A list of records; other elements are dropped. */
export function records(value: unknown): Record<string, unknown>[] {
  return list(value).filter(isRecord)
}

/** A number from a number or a numeric text; undefined otherwise. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A text from a text or a number; undefined otherwise. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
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
  return value === true || value === 'true'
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
