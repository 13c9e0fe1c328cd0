// What every answer reader shares: ids passed on as sent, verdicts, pages, and the envelope helpers.
// Answers are untrusted JSON: every reader takes anything and never throws; texts default to '', numbers
// to undefined, flags to false.
import { accepted, dataOf, num, numeral, record, records, text, yes } from '../read'
import type { Envelope } from '../wire'

export type Rec = Record<string, unknown>

/** An id handed back to the server in the type it came in: text or a number. */
export type ServerId = string | number

/** A value passed on as it came: text or a finite number; undefined otherwise. */
export function asSent(value: unknown): ServerId | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

// ---- verdicts ----

/** `status` and `info` of an action that the server can refuse. */
export interface Verdict {
  status: boolean
  /** the server's words for the user */
  info: string | undefined
}

/**
 * Most verdicts say yes only with a clear yes (`yes`); the voucher check and the merchant application
 * count any value but a no (`accepted`, with every spelling of no) as yes, as their contract says.
 */
export function readVerdict(d: Rec, isYes: (status: unknown) => boolean = yes): Verdict {
  return { status: isYes(d.status), info: text(d.info) }
}

export interface PayVerdict extends Verdict {
  orderId: ServerId | undefined
  /** as sent, for the host's payment; read it with `num` to compare */
  total: ServerId | undefined
  productName: string
}

/** A tier of a group-buy price ladder, its numbers as sent ('' when none); read with `num` where it is computed. */
export interface PriceTier {
  people: unknown
  price: unknown
}

export function readTiers(value: unknown): PriceTier[] {
  return records(value).map((t) => ({ people: numeral(t.people), price: numeral(t.price) }))
}

/** One page of a list and `max`, the count of all items. */
export type Page<Field extends string, Item> = { [F in Field]: Item[] } & { max: number | undefined }

/** A record answer; anything else that is there reads as an empty record. */
export function withRecord<T>(envelope: Envelope, read: (d: Rec) => T): T | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : read(record(data))
}

/** A list answer of records; anything else that is there reads as an empty list. */
export function withRecords<T>(envelope: Envelope, read: (d: Rec) => T): T[] | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : records(data).map(read)
}

export function page<F extends string, T>(
  envelope: Envelope,
  field: F,
  read: (d: Rec) => T,
): Page<F, T> | undefined {
  return withRecord(
    envelope,
    (d) => ({ [field]: records(d[field]).map(read), max: num(d.max) }) as Page<F, T>,
  )
}

/** An action's yes or no, when the answer has data. */
export function done(envelope: Envelope): boolean | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : accepted(data)
}

export function verdict(envelope: Envelope): Verdict | undefined {
  return withRecord(envelope, (d) => readVerdict(d))
}

/** A verdict whose yes is any value but a no. */
export function looseVerdict(envelope: Envelope): Verdict | undefined {
  return withRecord(envelope, (d) => readVerdict(d, accepted))
}
