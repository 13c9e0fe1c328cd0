// Malformed answers of the shop server, generated with fast-check from a well-formed one: the whole answer
// broken (not JSON, a list, null, no data, data of another shape) or a few of its fields changed (dropped,
// null, of another type, numbers as text and the reverse, huge, negative, texts that read as no number,
// very long texts, markup in plain fields, a list where a record belongs and the reverse).
import fc from 'fast-check'

const isPlainRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v)

/** One answer as it goes on the wire (status 200), with a short description for the failure report. */
export class WireAnswer {
  constructor(
    readonly label: string,
    readonly body: string,
    /** the well-formed answer it was made from, when there is one */
    readonly wellFormed?: unknown,
  ) {}

  /** Every text the app received in it (values and keys): what a screen's state may hold as it came. */
  get received(): string[] {
    return this.texts(false)
  }

  /**
   * The texts a screen may show as they came. A text that stands where the well-formed answer has a
   * number of a field (a price, a count) is a number gone bad, not the server's words: the app shows it
   * as absent, so it is left out. Ids are passed on as sent, and the words of a plain list (hot searches)
   * are texts, so those stay in.
   */
  get shownAsSent(): string[] {
    return this.texts(true)
  }

  private texts(leaveOutBadNumbers: boolean): string[] {
    let parsed: unknown
    try {
      parsed = JSON.parse(this.body.replace(/^\ufeff/, ''))
    } catch {
      return [this.body]
    }
    const out: string[] = []
    const badNumber = (was: unknown, key: string | undefined) =>
      leaveOutBadNumbers && typeof was === 'number' && key !== undefined && !isIdField(key)
    const walk = (v: unknown, was: unknown, key: string | undefined): void => {
      if (typeof v === 'string') {
        if (!badNumber(was, key)) out.push(v)
      } else if (Array.isArray(v)) {
        v.forEach((inner, i) => walk(inner, Array.isArray(was) ? was[i] : undefined, undefined))
      } else if (v !== null && typeof v === 'object') {
        for (const [k, inner] of Object.entries(v)) {
          out.push(k)
          walk(inner, isPlainRecord(was) ? (was as Record<string, unknown>)[k] : undefined, k)
        }
      }
    }
    walk(parsed, this.wellFormed, undefined)
    return out
  }

  [fc.toStringMethod](): string {
    const body =
      this.body.length > 300 ? this.body.slice(0, 300) + `… (${this.body.length} chars)` : this.body
    return `${this.label}: ${body}`
  }
}

// JSON has no Infinity; a server's "1e400" parses as one. These stand for it until the body is written.
const INFINITE = '\u0001fuzz:+inf\u0001'
const MINUS_INFINITE = '\u0001fuzz:-inf\u0001'

/** The body of a value: its JSON, with the stand-ins written as numbers too large for a double. */
export function wireBody(value: unknown): string {
  return (JSON.stringify(value) ?? '')
    .split(JSON.stringify(INFINITE))
    .join('1e400')
    .split(JSON.stringify(MINUS_INFINITE))
    .join('-1e400')
}

export const LONG_TEXT = '长'.repeat(50_000) + 'x'.repeat(50_000)
export const HTML_IN_TEXT = '<img src=x onerror=alert(1)>'
/** Texts a number reader must not take for a number, and texts that merely look like our own faults. */
export const NOT_NUMBERS = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e400',
  'abc',
  '12abc',
  '',
  ' ',
  '0x1F',
  '1,000',
  '--1',
  'undefined',
  'null',
]

type Path = (string | number)[]

/** Every place in the answer where a value stands, the record of the answer itself left out. */
export function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = []
  if (Array.isArray(value)) {
    value.forEach((v, i) => out.push([...at, i], ...pathsOf(v, [...at, i])))
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push([...at, k], ...pathsOf(v, [...at, k]))
  }
  return out
}

/** What happens to the value at a path; `retype` and `negative` depend on the value found there. */
export type Edit =
  | { kind: 'drop' }
  | { kind: 'retype' }
  | { kind: 'negative' }
  | { kind: 'list for record' }
  | { kind: 'record for list' }
  | { kind: 'set'; value: unknown }

const DROP = Symbol('drop')

function edited(v: unknown, edit: Edit): unknown {
  switch (edit.kind) {
    case 'drop':
      return DROP
    case 'set':
      return edit.value
    case 'negative':
      return typeof v === 'number' ? (v === 0 ? -1 : -Math.abs(v)) : typeof v === 'string' ? '-' + v : -1
    case 'list for record':
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? [v] : []
    case 'record for list':
      return Array.isArray(v) ? { ...v } : { value: v }
    case 'retype':
      // numbers as text and the reverse, flags as text and numbers, records and lists as scalars
      if (typeof v === 'number') return String(v)
      if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 1
      if (typeof v === 'boolean') return v ? 'true' : 0
      if (Array.isArray(v)) return v.length ? String(v[0]) : 'list'
      if (v !== null && typeof v === 'object') return 'record'
      return 0
  }
}

function editLabel(edit: Edit): string {
  if (edit.kind !== 'set') return edit.kind
  const v = edit.value
  if (typeof v === 'string' && v.length > 40) return `a text of ${v.length} chars`
  if (v === INFINITE) return '1e400'
  if (v === MINUS_INFINITE) return '-1e400'
  const shown = JSON.stringify(v)
  return shown !== undefined && shown.length > 60 ? shown.slice(0, 60) + '…' : String(shown)
}

function clone<T>(value: T): T {
  return structuredClone(value)
}

/** The answer with the edits applied in order; an edit whose path is gone by then changes nothing. */
export function applyEdits(answer: unknown, edits: readonly { path: Path; edit: Edit }[]): unknown {
  const out = clone(answer)
  for (const { path, edit } of edits) {
    let parent: unknown = out
    for (const key of path.slice(0, -1)) {
      parent =
        parent !== null && typeof parent === 'object' ? (parent as Record<string, unknown>)[key] : undefined
    }
    if (parent === null || typeof parent !== 'object') continue
    const key = path[path.length - 1]
    const holder = parent as Record<string | number, unknown>
    if (!(key in holder)) continue
    const next = edited(holder[key], edit)
    if (next !== DROP) holder[key] = next
    else if (Array.isArray(holder)) holder.splice(Number(key), 1)
    else delete holder[key]
  }
  return out
}

const EDITS: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Edit>({ kind: 'drop' }) },
  { weight: 3, arbitrary: fc.constant<Edit>({ kind: 'retype' }) },
  { weight: 1, arbitrary: fc.constant<Edit>({ kind: 'negative' }) },
  { weight: 1, arbitrary: fc.constant<Edit>({ kind: 'list for record' }) },
  { weight: 1, arbitrary: fc.constant<Edit>({ kind: 'record for list' }) },
  {
    weight: 4,
    arbitrary: fc
      .oneof(
        fc.constantFrom<unknown>(
          null,
          1e300,
          -1e300,
          INFINITE,
          MINUS_INFINITE,
          1e21,
          Number.MAX_SAFE_INTEGER + 2,
          -1,
          -0.01,
          0,
          true,
          false,
          [],
          {},
          [[]],
          LONG_TEXT,
          HTML_IN_TEXT,
          ...NOT_NUMBERS,
        ),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string({ maxLength: 8 }),
        fc.jsonValue({ maxDepth: 2 }),
      )
      .map((value): Edit => ({ kind: 'set', value })),
  },
)

/** Whole answers that are broken as a whole, around the well-formed one. */
function brokenWholes(answer: Record<string, unknown>): WireAnswer[] {
  const data = answer.resultData
  const json = (label: string, value: unknown) => new WireAnswer(label, wireBody(value), answer)
  return [
    new WireAnswer('not JSON', '<html><body>502 Bad Gateway</body></html>'),
    new WireAnswer('an empty body', ''),
    new WireAnswer('cut short', wireBody(answer).slice(0, 20)),
    json('null', null),
    json('a number', 42),
    json('a text', 'resultData'),
    json('an empty list', []),
    json('a list of the answer', [answer]),
    json('an empty record', {}),
    json('only words', { info: '系统繁忙' }),
    json('no data', { ...answer, resultData: null }),
    json('data of the text "false"', { ...answer, resultData: 'false' }),
    json('data of 0', { ...answer, resultData: 0 }),
    json('data of 1e400', { ...answer, resultData: INFINITE }),
    json('data of an empty list', { ...answer, resultData: [] }),
    json('data of a list of the data', { ...answer, resultData: [data] }),
    json('data of an empty record', { ...answer, resultData: {} }),
    json('data of a record holding the data', { ...answer, resultData: { resultData: data } }),
    json('words that are no text', { ...answer, info: { text: '系统繁忙' } }),
  ]
}

/** Malformed answers made from well-formed ones: broken wholes, and one to three fields changed. */
export function malformedAnswers(answers: readonly Record<string, unknown>[]): fc.Arbitrary<WireAnswer> {
  return fc.oneof(...answers.map(malformedFrom))
}

function malformedFrom(answer: Record<string, unknown>): fc.Arbitrary<WireAnswer> {
  const paths = pathsOf(answer)
  const edit = fc.record({ path: fc.constantFrom(...paths), edit: EDITS })
  const changed = fc.array(edit, { minLength: 1, maxLength: 3 }).map((edits) => {
    const label = edits.map((e) => `${e.path.join('.')} ← ${editLabel(e.edit)}`).join(', ')
    return new WireAnswer(label, wireBody(applyEdits(answer, edits)), answer)
  })
  const replaced = fc
    .jsonValue({ maxDepth: 3 })
    .map((data) => new WireAnswer('data replaced', wireBody({ ...answer, resultData: data }), answer))
  return fc.oneof(
    { weight: 2, arbitrary: fc.constantFrom(...brokenWholes(answer)) },
    { weight: 1, arbitrary: replaced },
    { weight: 7, arbitrary: changed },
  )
}

/** Each field of the answer missing in turn, and each of the wrong type: deterministic, for every field. */
export function eachFieldBroken(answer: Record<string, unknown>): WireAnswer[] {
  return pathsOf(answer).flatMap((path) =>
    (['drop', 'retype'] as const).map(
      (kind) =>
        new WireAnswer(
          `${path.join('.')} ← ${kind}`,
          wireBody(applyEdits(answer, [{ path, edit: { kind } }])),
          answer,
        ),
    ),
  )
}

/**
 * The answer with every value of one kind replaced at once (the answer's own record and its data kept);
 * `replace` is told the field's name, none for an element of a list.
 */
function everywhere(answer: unknown, replace: (v: unknown, key: string | undefined) => unknown): unknown {
  const walk = (v: unknown, depth: number, key: string | undefined): unknown => {
    const kept = Array.isArray(v)
      ? v.map((x) => walk(x, depth + 1, undefined))
      : v !== null && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, depth + 1, k)]))
        : v
    return depth < 2 ? kept : replace(kept, key)
  }
  return walk(answer, 0, undefined)
}

/** A field that holds an id, which the app passes on as sent rather than reading it as a number. */
export const isIdField = (key: string | undefined) => key !== undefined && /id$/i.test(key)

/**
 * Answers whose every number, text, flag, record or list is broken the same way at once: each field of
 * the answer meets each kind of breakage in a handful of answers, which a page can afford to be mounted for.
 */
export function uniformlyBroken(answer: Record<string, unknown>): WireAnswer[] {
  const kinds: [string, (v: unknown, key: string | undefined) => unknown][] = [
    ['every number 1e400', (v) => (typeof v === 'number' ? INFINITE : v)],
    ['every number -1e400', (v) => (typeof v === 'number' ? MINUS_INFINITE : v)],
    ['every number 1e300', (v) => (typeof v === 'number' ? 1e300 : v)],
    ['every number -1e300', (v) => (typeof v === 'number' ? -1e300 : v)],
    ['every number negative', (v) => (typeof v === 'number' ? -Math.abs(v) - 1 : v)],
    ['every number 0', (v) => (typeof v === 'number' ? 0 : v)],
    ['every number as text', (v) => (typeof v === 'number' ? String(v) : v)],
    ['every number "abc"', (v) => (typeof v === 'number' ? 'abc' : v)],
    ['every number "NaN"', (v) => (typeof v === 'number' ? 'NaN' : v)],
    // ids left as they are: an id "NaN" is the server's own text, and would excuse every other "NaN"
    [
      'every amount and count "NaN"',
      (v, key) => (typeof v === 'number' && key !== undefined && !isIdField(key) ? 'NaN' : v),
    ],
    [
      'every text a number',
      (v) => (typeof v === 'string' ? (Number.isFinite(Number(v)) ? Number(v) : 7) : v),
    ],
    ['every text "1e400"', (v) => (typeof v === 'string' ? '1e400' : v)],
    ['every text long', (v) => (typeof v === 'string' ? LONG_TEXT : v)],
    ['every text markup', (v) => (typeof v === 'string' ? HTML_IN_TEXT : v)],
    ['every text empty', (v) => (typeof v === 'string' ? '' : v)],
    ['every flag as text', (v) => (typeof v === 'boolean' ? String(v) : v)],
    ['every flag a number', (v) => (typeof v === 'boolean' ? Number(v) : v)],
    ['every value null', (v) => (v !== null && typeof v === 'object' ? v : null)],
    ['every value a record', (v) => (v !== null && typeof v === 'object' ? v : { value: v })],
    ['every value a list', (v) => (v !== null && typeof v === 'object' ? v : [v])],
    ['every record a list', (v) => (isPlainRecord(v) ? [v] : v)],
    ['every list a record', (v) => (Array.isArray(v) ? { ...v } : v)],
    ['every list empty', (v) => (Array.isArray(v) ? [] : v)],
  ]
  return kinds.map(([label, replace]) => new WireAnswer(label, wireBody(everywhere(answer, replace)), answer))
}

/** The well-formed answers as they are, then `make`'s answers of each; those of another answer say which. */
export function fromEach(
  answers: readonly Record<string, unknown>[],
  make: (answer: Record<string, unknown>) => WireAnswer[],
): WireAnswer[] {
  return answers.flatMap((answer, i) => [
    new WireAnswer(i === 0 ? 'well-formed' : `well-formed ${i + 1}`, wireBody(answer), answer),
    ...make(answer).map((a) =>
      i === 0 ? a : new WireAnswer(`from well-formed ${i + 1}, ${a.label}`, a.body, a.wellFormed),
    ),
  ])
}
