// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { isLoopback } from './loopback'
import { paths } from './testing/shop'

/**
 * Runs `main.ts` as a real child process, because its settings come from the environment and its
 * outcome is printed text. `start` spawns the child and hands back its first output line, its
 * first error line and a `stop`. The test waits for the start-up line, takes the address out of it
 * and sends a request there before stopping the child. Which hosts count as loopback is checked by
 * calling `isLoopback` directly.
 */
const main = fileURLToPath(new URL('./main.ts', import.meta.url))

/** The first line a stream writes, or all it wrote when it ends without one. */
function firstLine(stream: Readable): Promise<string> {
  return new Promise((resolve) => {
    let text = ''
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      // A line can arrive in several chunks, so the text is gathered first. Later calls of
      // `resolve` change nothing.
      if (text.includes('\n')) resolve(text.split('\n')[0])
    })
    stream.once('end', () => resolve(text))
  })
}

/** Runs `main.ts` with these settings and no HOST of the test's own. */
function start(env: Record<string, string>) {
  // A HOST set in the shell that runs the tests would otherwise reach the child and spoil the "no
  // HOST" case.
  const { HOST: _host, ...inherited } = process.env
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...inherited, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return {
    out: firstLine(child.stdout),
    err: firstLine(child.stderr),
    stop: async () => {
      // A child that has already exited emits no second `exit`, so waiting for one would hang.
      if (child.exitCode !== null) return
      child.kill('SIGTERM')
      await once(child, 'exit')
    },
  }
}

const STARTED =
  /^Demo shop \(for demonstration only, not a real shop server\) running at (http:\/\/\S+)\/#\/index$/

describe('start-up', () => {
  it.each([
    ['no HOST', {}],
    ['an empty HOST', { HOST: '' }],
  ])(
    'says the shop is for demonstration, on loopback with %s, at an address that answers',
    async (_case, env) => {
      const shop = start(env)
      try {
        const url = STARTED.exec(await shop.out)?.[1]
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
        const answer = await fetch(url + paths.getServerTime, { method: 'POST', body: '{}' })
        expect(answer.status).toBe(200)
      } finally {
        await shop.stop()
      }
      // Read after `stop`, since a silent error stream resolves to '' when it ends.
      expect(await shop.err).toBe('')
    },
  )
})

// told apart without listening: a test that bound every interface would open the demo to the network
describe('which addresses count as this machine only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['shop.example', false],
    ['127.0.0.1.example', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback)
  })
})
