// A bounded load on the demo shop over loopback: a fixed count of calls per endpoint, a few in flight
// at once, and a time cap after which it stops whatever is left. The calls are the app's own wire form.
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Requests } from '../src/service/contract'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import { buildRequest } from '../src/service/wire'

export const LOAD = { calls: 3000, inFlight: 16, capMs: 20_000 }

export interface LoadFigures {
  name: string
  done: number
  failed: number
  perSecond: number
  p50: number
  p99: number
}

export interface LoadReport {
  endpoints: LoadFigures[]
  memory: { before: Memory; after: Memory }
}

interface Memory {
  rss: number
  heapUsed: number
}

/**
 * Replies carry no id, so only one question may be open at a time: the next message, whatever it
 * is, settles the promise. The listeners go on before the send, and a child that exits first
 * rejects the wait instead of leaving it hanging.
 */
function ask<T>(child: ChildProcess, message?: string): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as T))
    child.once('exit', (code) => reject(new Error(`the demo shop ended (${code})`)))
    if (message) child.send(message)
  })
}

/**
 * Nearest rank on an ascending array: 3000 values at q 0.5 give index 1499. An empty array gives
 * 0.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

async function hammer<N extends EndpointName>(
  base: string,
  name: N,
  record: Requests[N],
): Promise<LoadFigures> {
  const r = buildRequest(base, endpointNamed(name), record)
  const latencies: number[] = []
  let failed = 0
  let next = 0
  const start = performance.now()
  const deadline = start + LOAD.capMs
  const worker = async () => {
    // No await stands between this check and the increment, so the workers together never start
    // more than LOAD.calls. The deadline only stops new calls; one already in flight runs to its
    // end.
    while (next < LOAD.calls && performance.now() < deadline) {
      next++
      const t = performance.now()
      try {
        const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
        const body = (await res.json()) as { resultData?: unknown }
        if (!res.ok || body.resultData === undefined) failed++
      } catch {
        failed++
      }
      // Failed calls are timed too, so `done` includes them and they weigh on the percentiles.
      latencies.push(performance.now() - t)
    }
  }
  await Promise.all(Array.from({ length: LOAD.inFlight }, worker))
  const seconds = (performance.now() - start) / 1000
  latencies.sort((a, b) => a - b)
  return {
    name,
    done: latencies.length,
    failed,
    perSecond: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
  }
}

export async function measureLoad(distDir: string): Promise<LoadReport> {
  // The ipc channel carries the questions and answers; --expose-gc gives the child the `gc` it
  // calls before reporting its memory.
  const child = fork(fileURLToPath(new URL('./loadServer.ts', import.meta.url)), [distDir], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  try {
    const { url } = await ask<{ url: string }>(child)
    const user = { userLoginId: '13800000001', communityId: ['c1'] }
    // warm the routes and the JIT before the first figure
    await fetch(buildRequest(url, endpointNamed('getServerTime'), {}).url, { method: 'POST', body: '{}' })
    const before = await ask<Memory>(child, 'mem')
    // Awaited in turn, so the two endpoints never compete for the shop.
    const endpoints = [
      await hammer(url, 'mainData', user),
      await hammer(url, 'secKillListData', { ...user, viewIndex: 0, viewSize: 10 }),
    ]
    const after = await ask<Memory>(child, 'mem')
    return { endpoints, memory: { before, after } }
  } finally {
    child.send('stop')
    // Ends a child that has not closed within two seconds; unref keeps this timer from holding the
    // bench open.
    setTimeout(() => child.kill(), 2000).unref()
  }
}
