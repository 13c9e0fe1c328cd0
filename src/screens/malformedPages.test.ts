// The pages of the endpoint table's screens, mounted in the app as the user sees them, each given its
// endpoint's answer malformed: no error, no rejection nobody handled, the overlay down, no "undefined",
// "NaN", "[object Object]" or "Infinity" of the page's own making in its text or its attributes, and no
// markup of the server's plain fields come alive. (malformedAnswers.test.ts drives the logic and readers.)
import fc from 'fast-check'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ENDPOINT_ROWS } from '../testing/fuzz/endpointTable'
import { fromEach, malformedAnswers, uniformlyBroken, type WireAnswer } from '../testing/fuzz/malformed'
import { mountApp } from '../testing/fuzz/mountApp'
import {
  bodyFor,
  forEachAnswer,
  fuzzSettings,
  macrotask,
  watchUnhandledRejections,
} from '../testing/fuzz/run'
import { inlineHandlers, pageTexts, strayWords } from '../testing/fuzz/shown'

// A mount costs some milliseconds: the breakages that show on a page, each over every field at once, then
// a few answers of fast-check.
const PAGE_RUNS = 3
const SHOWN_BREAKAGES = [
  'every number 1e400',
  'every number 1e300',
  'every number -1e300',
  'every number 0',
  'every number as text',
  'every amount and count "NaN"',
  'every text markup',
  'every value null',
  'every record a list',
]
/** for the other well-formed answers of an endpoint (another branch of the page), fewer */
const SHOWN_ON_OTHERS = [
  'every number 1e400',
  'every number 0',
  'every amount and count "NaN"',
  'every value null',
]

const unhandled = watchUnhandledRejections()

const rows = ENDPOINT_ROWS.flatMap((row) =>
  row.drives.filter((d) => d.mount).map((drive) => [`${row.endpoint} on ${drive.path}`, row, drive] as const),
)

describe.each(rows)('%s answered malformed', (_, row, drive) => {
  it('shows no stray words and no live markup, and lowers the overlay', async () => {
    const check = async (answer: WireAnswer) => {
      unhandled.take()
      const m = await mountApp(drive.path, drive.prepare)
      try {
        const body = bodyFor(row, answer)
        await m.serve((r) => ({ body: body(r.path) }))
        m.tick()
        m.tick()
        await flushPromises()
        await macrotask()
        expect(m.errors).toEqual([])
        expect(unhandled.take(), 'rejections nobody handled').toEqual([])
        expect(m.core.ui.view.loading, 'the overlay is left up').toBe(false)
        expect(strayWords(pageTexts(document.body), answer.shownAsSent)).toEqual([])
        expect(inlineHandlers(document.body)).toEqual([])
      } finally {
        m.unmount()
      }
    }
    await forEachAnswer(
      fromEach(row.fixtures, (f) =>
        uniformlyBroken(f).filter((a) =>
          (f === row.fixture ? SHOWN_BREAKAGES : SHOWN_ON_OTHERS).includes(a.label),
        ),
      ),
      check,
    )
    await fc.assert(fc.asyncProperty(malformedAnswers(row.fixtures), check), fuzzSettings(PAGE_RUNS))
  })
})
