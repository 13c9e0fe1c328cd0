// How the fuzz tests run their answers: fixed seeds, the rejections nobody handled, failures that name the
// answer, and the rounds of answering a screen in the harness until it is quiet.
import fc from 'fast-check'
import { afterAll, beforeAll, vi } from 'vitest'
import type { ScreenHarness } from '../screenHarness'
import type { EndpointRow } from './endpointTable'
import { fixtureFor } from './endpointTable'
import { wireBody, type WireAnswer } from './malformed'

// A deeper search now and then: FUZZ_SEED=7 FUZZ_SCALE=50 npx vitest run src/screens/malformed
const seed = Number(process.env.FUZZ_SEED) || 20240501
const scale = Number(process.env.FUZZ_SCALE) || 1

/** Fixed, so that a failure is found again; the runs modest, so that the whole table takes seconds. */
export const fuzzSettings = (numRuns: number) => ({ seed, numRuns: numRuns * scale, endOnFailure: true })

const realImmediate = globalThis.setImmediate

/** Lets Node report the rejections of a run (even under fake timers) before the run is judged. */
export const macrotask = () => new Promise<void>((resolve) => realImmediate(resolve))

/** Counts the rejections nobody handled while the test file runs; `take` empties the count. */
export function watchUnhandledRejections(): { take(): unknown[] } {
  let seen: unknown[] = []
  const onRejection = (reason: unknown) => void seen.push(reason)
  beforeAll(() => void process.on('unhandledRejection', onRejection))
  afterAll(() => void process.off('unhandledRejection', onRejection))
  return {
    take() {
      const out = seen
      seen = []
      return out
    },
  }
}

function named(error: unknown, answer: WireAnswer): unknown {
  if (error instanceof Error) error.message = `${answer[fc.toStringMethod]()}\n${error.message}`
  return error
}

/** Runs the check on each answer in turn; a failure names the answer. */
export async function forEachAnswer(
  answers: readonly WireAnswer[],
  check: (answer: WireAnswer) => unknown,
): Promise<void> {
  for (const answer of answers) {
    try {
      await check(answer)
    } catch (error) {
      throw named(error, answer)
    }
  }
}

/** The same, for a check that does not wait. */
export function forEachAnswerNow(answers: readonly WireAnswer[], check: (answer: WireAnswer) => void): void {
  for (const answer of answers) {
    try {
      check(answer)
    } catch (error) {
      throw named(error, answer)
    }
  }
}

/**
 * The body for a request to `path`: the row's answer for the row's endpoint (after a well-formed first one
 * when the drive asks for it), well-formed ones for the rest.
 */
export function bodyFor(
  row: EndpointRow,
  answer: WireAnswer,
  firstWellFormed = false,
): (path: string) => string {
  let asked = 0
  return (path) => {
    if (path !== row.path) return wireBody(fixtureFor(path))
    return firstWellFormed && asked++ === 0 ? wireBody(row.fixture) : answer.body
  }
}

/** Answers every request, confirms every question, until the screen in the harness is quiet. */
export async function serveHarness(h: ScreenHarness, body: (path: string) => string): Promise<void> {
  for (let round = 0; round < 10; round++) {
    // past the delays of a load-more (500 ms) and a refresh (up to 1000 ms), a round at a time
    await h.wait(round === 0 ? 0 : 1100)
    const questions = h.ui.view.dialogs.filter((d) => d.kind === 'confirm')
    questions.forEach((d) => d.close(true))
    const waiting = h.wire.pending()
    if (round > 0 && waiting.length === 0 && questions.length === 0) break
    for (const r of waiting) await r.answer(200, body(r.path))
  }
  // two ticks of the clock: countdowns move on the server time that came
  await h.wait(2000)
}

/** Ends a harness and the fake timers it started (the clock's interval among them). */
export function endHarness(h: ScreenHarness): void {
  h.dispose()
  vi.clearAllTimers()
}
