// Strict-wire mode: a request's query string must be exactly what the client's own encoding gives for its
// body, so a journey run against this server checks the wire as well.
import type { ServiceEndpoint } from '../src/service/endpoints'
import { encodeQuery } from '../src/service/wire'
import type { WireRecord } from './endpoints/types'

export interface WireMismatch {
  path: string
  /** the query as it came, "?" included; empty when there was none */
  received: string
  /** what the client's encoding gives for the body: one per endpoint at the path */
  expected: string[]
  body: string
}

/** The query as a browser sends it: its URL parser escapes the apostrophe, which encodeURIComponent keeps. */
function asSent(query: string): string {
  return query === '' ? '' : new URL('http://host/?' + query).search
}

/** The mismatch between a request's raw URL and its body, or undefined when the two agree exactly. */
export function wireMismatch(
  endpoints: readonly ServiceEndpoint[],
  url: string,
  body: string,
  record: WireRecord,
): WireMismatch | undefined {
  const at = url.search(/[?#]/)
  const path = at < 0 ? url : url.slice(0, at)
  const received = at < 0 ? '' : url.slice(at)
  const expected = [...new Set(endpoints.map((e) => asSent(encodeQuery(e.params, record))))]
  return expected.includes(received) ? undefined : { path, received, expected, body }
}
