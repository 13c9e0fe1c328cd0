// A transport for tests: records every request as it went on the wire and lets the test answer each one
// whenever it likes, in any order, malformed, or never.
import { TransportError, type Transport, type TransportErrorKind, type WireResponse } from '../http'
import type { WireRequest } from '../wire'

export interface RecordedRequest {
  url: string
  /** the endpoint path, without server address and query */
  path: string
  /** decoded query pairs in wire order */
  query: [string, string][]
  /** the parsed JSON body; undefined for an empty or non-JSON body */
  body: unknown
  rawBody: string
  headers: Record<string, string>
  timeout: number | undefined
  /** true once answered or failed */
  settled: boolean
  /** Answers with a status and a body: a string goes out as it is, anything else as its JSON. */
  answer(status: number, body?: unknown): Promise<void>
  /** Answers 200 with the JSON of the value. */
  answerJson(value: unknown): Promise<void>
  fail(kind: TransportErrorKind): Promise<void>
}

export interface FakeTransport {
  transport: Transport
  requests: RecordedRequest[]
  /** the latest request, or the latest to that path; throws when there is none */
  last(path?: string): RecordedRequest
  /** the requests not answered yet, oldest first */
  pending(): RecordedRequest[]
}

/** Lets promise handlers that are already queued run, so that answers have been applied. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

function splitUrl(url: string): { path: string; query: [string, string][] } {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
  const mark = withoutOrigin.indexOf('?')
  const path = mark < 0 ? withoutOrigin : withoutOrigin.slice(0, mark)
  const search = mark < 0 ? '' : withoutOrigin.slice(mark + 1)
  const query: [string, string][] = []
  for (const pair of search ? search.split('&') : []) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query.push([decodeURIComponent(name), decodeURIComponent(value)])
  }
  return { path, query }
}

function parseBody(raw: string): unknown {
  if (raw === '') return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

export function createFakeTransport(): FakeTransport {
  const requests: RecordedRequest[] = []

  const transport: Transport = (request: WireRequest) =>
    new Promise<WireResponse>((resolve, reject) => {
      const { path, query } = splitUrl(request.url)
      const settle = (): void => {
        if (recorded.settled) throw new Error(`request to ${path} was already answered`)
        recorded.settled = true
      }
      const recorded: RecordedRequest = {
        url: request.url,
        path,
        query,
        body: parseBody(request.body),
        rawBody: request.body,
        headers: { ...request.headers },
        timeout: request.timeout,
        settled: false,
        answer(status, body) {
          settle()
          resolve({ status, bodyText: typeof body === 'string' ? body : (JSON.stringify(body) ?? '') })
          return flush()
        },
        answerJson(value) {
          return recorded.answer(200, value)
        },
        fail(kind) {
          settle()
          reject(new TransportError(kind))
          return flush()
        },
      }
      requests.push(recorded)
    })

  return {
    transport,
    requests,
    last(path) {
      for (let i = requests.length - 1; i >= 0; i--) {
        if (path === undefined || requests[i].path === path) return requests[i]
      }
      throw new Error(path === undefined ? 'no request was sent' : `no request was sent to ${path}`)
    },
    pending: () => requests.filter((r) => !r.settled),
  }
}
