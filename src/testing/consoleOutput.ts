// What the test DOMs print themselves: happy-dom and jsdom hold the worker's own console, out of the
// test's reach, so a test that expects their complaints takes them from the stream they are written to.
import { vi } from 'vitest'

export interface CapturedOutput {
  /** everything written to standard error since the capture began */
  text(): string
  restore(): void
}

export function captureStderr(): CapturedOutput {
  let written = ''
  const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    written += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8')
    return true
  })
  return {
    text: () => written,
    restore: () => spy.mockRestore(),
  }
}
