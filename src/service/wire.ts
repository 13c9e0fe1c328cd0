// The exact form of a service call on the wire, as pure functions: the HTTP client, the fake transport
// of the tests and the demo server all agree on it through this file.
import type { ServiceEndpoint } from './endpoints'
import { isRecord, plainDecimal } from './read'

/** The answer object of the shop server. */
export type Envelope = Record<string, unknown>

export interface WireRequest {
  method: 'POST'
  url: string
  headers: Record<string, string>
  body: string
  /** milliseconds; absent means no time-out */
  timeout?: number
}

const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'

/**
 * The query string (without "?") for the listed fields of a record. Pairs are sorted by name; a list gives
 * one pair per element in its order; absent and null values give no pair.
 */
export function encodeQuery(params: readonly string[], record: object | undefined): string {
  if (!record) return ''
  const fields = record as Record<string, unknown>
  const pairs: string[] = []
  // Array sort is stable and the names are unique, so list elements keep their order.
  for (const name of [...params].sort()) {
    const value = fields[name]
    const elements = Array.isArray(value) ? value : [value]
    for (const element of elements) {
      const written = queryValue(element)
      if (written !== undefined) pairs.push(`${uriEncode(name)}=${uriEncode(written)}`)
    }
  }
  return pairs.join('&')
}

function queryValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      return Number.isFinite(value) ? plainDecimal(value) : undefined
    case 'object':
      return value === null ? undefined : JSON.stringify(value)
    default:
      return undefined
  }
}

/** encodeURIComponent, except that a lone surrogate (pasted text can hold one) becomes U+FFFD instead of throwing. */
function uriEncode(value: string): string {
  try {
    return encodeURIComponent(value)
  } catch {
    return encodeURIComponent(wellFormed(value))
  }
}

// a whole pair stays; either half alone becomes U+FFFD
const wellFormed = (value: string): string =>
  value.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (m) => (m.length > 1 ? m : '\ufffd'))

/** The body: the whole record as JSON (undefined fields drop out, null stays), or '' without a record. */
export function encodeBody(record: object | undefined): string {
  if (record === undefined || record === null) return ''
  return JSON.stringify(record)
}

export function buildRequest(serverUrl: string, endpoint: ServiceEndpoint, record?: object): WireRequest {
  const query = encodeQuery(endpoint.params, record)
  const request: WireRequest = {
    method: 'POST',
    url: serverUrl + endpoint.path + (query ? '?' + query : ''),
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: encodeBody(record),
  }
  if (endpoint.timeout !== undefined) request.timeout = endpoint.timeout
  return request
}

export type AnswerReading = { envelope: Envelope } | { failure: 'status' | 'list'; status: number }

/**
 * What an answer means: a 2xx JSON object is the envelope; a 2xx body that is not JSON, or a JSON scalar,
 * is an answer without data; a JSON list and any other status are failures.
 */
export function readAnswer(status: number, bodyText: string): AnswerReading {
  if (!(status >= 200 && status <= 299)) return { failure: 'status', status }
  let parsed: unknown
  try {
    // Some servers put a byte-order mark in front of their JSON.
    parsed = JSON.parse(bodyText.replace(/^\ufeff/, ''))
  } catch {
    return { envelope: {} }
  }
  if (Array.isArray(parsed)) return { failure: 'list', status }
  return { envelope: isRecord(parsed) ? parsed : {} }
}
