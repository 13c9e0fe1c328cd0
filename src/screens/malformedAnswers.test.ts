// Every endpoint of the table answered malformed: its reader, and the logic of each screen that reads it,
// driven in the screen harness. Whatever the shop sends, nothing throws, the overlay comes down, the
// screen's state shows no "undefined", "NaN", "[object Object]" or "Infinity" of its own making, and an
// action's malformed verdict is a calm refusal, never a yes. (malformedPages.test.ts mounts the pages.)
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readAnswer } from '../service/wire'
import { ENDPOINT_ROWS, type EndpointRow, type ScreenDrive } from '../testing/fuzz/endpointTable'
import {
  eachFieldBroken,
  fromEach,
  malformedAnswers,
  uniformlyBroken,
  wireBody,
  WireAnswer,
} from '../testing/fuzz/malformed'
import {
  bodyFor,
  endHarness,
  forEachAnswer,
  forEachAnswerNow,
  fuzzSettings,
  macrotask,
  serveHarness,
  watchUnhandledRejections,
} from '../testing/fuzz/run'
import { strayWords, textsOf } from '../testing/fuzz/shown'
import type { ScreenHarness } from '../testing/screenHarness'

const READER_RUNS = 200
const SCREEN_RUNS = 30

const unhandled = watchUnhandledRejections()

/** The envelope a reader is given for the answer, as the client reads it; none when the call fails. */
function envelopeOf(answer: WireAnswer) {
  const reading = readAnswer(200, answer.body)
  return 'envelope' in reading ? reading.envelope : undefined
}

function parsed(answer: WireAnswer): unknown {
  try {
    return JSON.parse(answer.body)
  } catch {
    return undefined
  }
}

/** The screen's logic in the harness, given the answer; for an action, pressed once its screen is loaded. */
async function runInHarness(row: EndpointRow, drive: ScreenDrive, answer: WireAnswer) {
  unhandled.take()
  const { h, screen, act, tookYes } = drive.open()
  try {
    const body = bodyFor(row, answer, drive.firstWellFormed)
    await serveHarness(h, body)
    if (act) {
      act()
      await serveHarness(h, body)
    }
    await macrotask()
    return { h, screen, took: tookYes?.() ?? false, rejections: unhandled.take() }
  } finally {
    endHarness(h)
  }
}

/** What the screen holds for display: its logic's state and the shared state, which may keep records as they came. */
const heldBy = (h: ScreenHarness, screen: unknown) => [...textsOf(screen), ...textsOf(h.state)]

/** What the screen has shown already: popups and toasts. */
const shownBy = (h: ScreenHarness) => [...textsOf(h.ui.view), ...h.toasts().map(String)]

describe.each(ENDPOINT_ROWS)('$endpoint answered malformed', (row) => {
  it('its reader reads every answer without throwing and gives no stray words', () => {
    const check = (answer: WireAnswer) => {
      const envelope = envelopeOf(answer)
      if (envelope === undefined) return
      expect(strayWords(textsOf(row.reader(envelope)), answer.shownAsSent)).toEqual([])
    }
    forEachAnswerNow(
      fromEach(row.fixtures, (f) => [...eachFieldBroken(f), ...uniformlyBroken(f)]),
      check,
    )
    fc.assert(fc.property(malformedAnswers(row.fixtures), check), fuzzSettings(READER_RUNS))
  })

  const drives = row.drives
    .filter((d) => d.inHarness)
    .map((d) => [`${d.screen} ${d.path}, ${d.does}`, d] as const)
  if (drives.length === 0) return

  describe.each(drives)('on %s', (_, drive) => {
    afterEach(() => void vi.useRealTimers())

    const check = async (answer: WireAnswer) => {
      const { h, screen, took, rejections } = await runInHarness(row, drive, answer)
      expect(rejections, 'rejections nobody handled').toEqual([])
      expect(h.ui.view.loading, 'the overlay is left up').toBe(false)
      expect(strayWords(heldBy(h, screen), answer.received)).toEqual([])
      expect(strayWords(shownBy(h), answer.shownAsSent)).toEqual([])
      return took
    }

    if (drive.kind === 'action') {
      it('takes the well-formed answer as the contract reads it (the row drives what it claims)', async () => {
        vi.useFakeTimers()
        const answer = new WireAnswer('well-formed', wireBody(row.fixture))
        expect(await check(answer)).toBe(drive.isYes?.(parsed(answer)))
      })
    }

    it('its logic stays calm, and takes no malformed verdict as a yes', async () => {
      vi.useFakeTimers()
      const calm = async (answer: WireAnswer) => {
        const took = await check(answer)
        if (took) expect(drive.isYes?.(parsed(answer)) ?? true, 'a yes the contract does not give').toBe(true)
      }
      await forEachAnswer(fromEach(row.fixtures, uniformlyBroken), calm)
      await fc.assert(fc.asyncProperty(malformedAnswers(row.fixtures), calm), fuzzSettings(SCREEN_RUNS))
    })
  })
})
