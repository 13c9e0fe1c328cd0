import { isRecord, record, str, text, texts } from '../service/read'
import type { AppData } from './types'

/** A list of texts; a lone text or number (a host that sent one id bare) becomes a list of one. */
function textList(value: unknown): string[] {
  const lone = text(value)
  return lone === undefined ? texts(value) : [lone]
}

/**
 * The identity as the host gave it: JSON text or an object. Anything missing or of the wrong
 * kind reads as empty, so a broken host answer gives an empty identity rather than a crash.
 */
export function readAppData(value: unknown): AppData {
  let raw = value
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      raw = undefined
    }
  }
  const r = record(raw)
  return {
    userLoginId: str(r.userLoginId),
    communityId: textList(r.communityId),
    communityName: textList(r.communityName),
    token: str(r.token),
    estateList: textList(r.estateList),
    nickName: str(r.nickName),
  }
}

/** A host operation that failed instead of giving a result. */
export class HostCallError extends Error {
  constructor(
    readonly op: string,
    readonly detail?: unknown,
  ) {
    super(`host operation ${op} failed`)
    this.name = 'HostCallError'
  }
}

/** The scripted answer that makes a call fail. */
export interface FailAnswer {
  fail: true
}

export function isFailAnswer(value: unknown): value is FailAnswer {
  return isRecord(value) && value.fail === true
}

/** A scan result as text: a text, a number's digits, or the `text` of a record; '' otherwise. */
export function scanText(value: unknown): string {
  if (isRecord(value)) return str(value.text)
  return str(value)
}

/** The one picture a camera answered: a non-empty text; anything else is a call that gave nothing. */
export function pictureAddress(op: string, value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value
  throw new HostCallError(op, value)
}

/** The pictures a picker answered: the non-empty texts of a list, a lone text as a list of one. */
export function pictureAddresses(value: unknown): string[] {
  const all = Array.isArray(value) ? (value as unknown[]) : [value]
  return all.filter((v): v is string => typeof v === 'string' && v.trim() !== '')
}
