// A demo shop on a free port with a clock the test moves, for tests that post real HTTP.
import { ENDPOINTS, type EndpointName } from '../../src/service/endpoints'
import { startServer, type AppOptions, type RunningServer } from '../app'

export type Answer = Record<string, unknown>

export interface TestShop {
  server: RunningServer
  /** moves the shop's clock to `seconds` after the start */
  at(seconds: number): void
  /** posts as a browser would; `session` is the cookie of a synchronised session (`synchronise`) */
  post(path: string, record: unknown, session?: string): Promise<Answer>
  /** `resultData` of the answer, as the record the test expects */
  data<T = Answer>(path: string, record: unknown, session?: string): Promise<T>
  /** synchronises a user (in `session`, or anew); the session cookie the answer set, as `name=value` */
  synchronise(userLoginId: string, token: string, session?: string): Promise<string | undefined>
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
  async function send(path: string, record: unknown, session?: string): Promise<Response> {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(session ? { Cookie: session } : {}) },
      body: typeof record === 'string' ? record : JSON.stringify(record),
    })
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`)
    return res
  }
  async function post(path: string, record: unknown, session?: string): Promise<Answer> {
    return (await (await send(path, record, session)).json()) as Answer
  }
  return {
    server,
    at: (seconds) => {
      clockMs = (START + seconds) * 1000
    },
    post,
    data: async <T>(path: string, record: unknown, session?: string) =>
      (await post(path, record, session)).resultData as T,
    synchronise: async (userLoginId, token, session) => {
      const res = await send(paths.SynchronousData, { userLoginId, communityId: [], token }, session)
      return res.headers.get('set-cookie')?.split(';', 1)[0]
    },
    close: () => server.close(),
  }
}
