// A demo shop on a free port with a clock the test moves, for tests that post real HTTP.
import { ENDPOINTS, type EndpointName } from '../../src/service/endpoints'
import { startServer, type AppOptions, type RunningServer } from '../app'

export type Answer = Record<string, unknown>

export interface TestShop {
  server: RunningServer
  /** moves the shop's clock to `seconds` after the start */
  at(seconds: number): void
  post(path: string, record: unknown): Promise<Answer>
  /** `resultData` of the answer, as the record the test expects */
  data<T = Answer>(path: string, record: unknown): Promise<T>
  close(): Promise<void>
}

/** Each endpoint's path by name, from the client's table. */
export const paths = Object.fromEntries(ENDPOINTS.map((e) => [e.name, e.path])) as Record<
  EndpointName,
  string
>

export const START = Date.UTC(2025, 5, 1, 2, 0, 0) / 1000

export async function openShop(options: Pick<AppOptions, 'strictWire'> = {}): Promise<TestShop> {
  let clockMs = START * 1000
  const server = await startServer({ ...options, port: 0, distDir: '/nonexistent', now: () => clockMs })
  async function post(path: string, record: unknown): Promise<Answer> {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof record === 'string' ? record : JSON.stringify(record),
    })
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`)
    return (await res.json()) as Answer
  }
  return {
    server,
    at: (seconds) => {
      clockMs = (START + seconds) * 1000
    },
    post,
    data: async <T>(path: string, record: unknown) => (await post(path, record)).resultData as T,
    close: () => server.close(),
  }
}
