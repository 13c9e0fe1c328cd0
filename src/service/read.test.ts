/*
 * Pins how the readers in `./read` turn loosely typed JSON values into ids, numbers, display texts
 * and yes/no answers, mainly as tables of an input beside its expected result. The last group
 * covers the observer, which `./read` holds in one module-level variable shared by its readers. A
 * test that sets it must clear it again in a `finally`; otherwise it would stay set for later
 * tests, and the closing one relies on none being set.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  accepted,
  bool,
  list,
  num,
  numeral,
  observeReads,
  record,
  records,
  sameId,
  str,
  text,
  texts,
  yes,
  type Unread,
} from './read'

describe('comparing ids', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, 12, true],
    ['05', '5', false],
    ['12.0', '12', false],
    ['10000000000000000001', '10000000000000000002', false],
    ['12', '13', false],
    ['empty', 'empty', true],
    [undefined, undefined, false],
    [null, 'null', false],
    [true, 'true', false],
  ])('%j and %j match: %s', (a, b, expected) => {
    // Two texts are never compared as numbers: the two 20-digit ids would both round to 1e19 and
    // match. A missing value matches nothing, not even another missing one.
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('numbers that arrive as text', () => {
  it.each([
    ['10', 10],
    [' 2.5 ', 2.5],
    [7, 7],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    // The empty text needs its own row because `Number('')` is 0, which would pass as a real
    // number.
    expect(num(value)).toBe(expected)
  })
})

describe('yes and no in their spellings', () => {
  // a verdict's `status` says yes only clearly; an action's data is a yes unless it says no
  it.each([
    [true, true, true],
    ['true', true, true],
    ['True ', true, true],
    [' TRUE', true, true],
    [1, true, true],
    ['1', true, true],
    ['Yes', true, true],
    ['Y', true, true],
    ['ok', false, true],
    [2, false, true],
    [[1], false, true],
    [{ orderId: 7 }, false, true],
    [{ status: 'True' }, false, true],
    [false, false, false],
    ['false', false, false],
    ['False', false, false],
    ['FALSE', false, false],
    [' false', false, false],
    [0, false, false],
    ['0', false, false],
    ['no', false, false],
    ['N', false, false],
    ['null', false, false],
    ['NaN', false, false],
    [Number.NaN, false, false],
    ['', false, false],
    ['  ', false, false],
    [null, false, false],
    [undefined, false, false],
    [[], false, false],
    [{}, false, false],
    [{ status: false }, false, false],
    [{ status: 'False', info: '已收货' }, false, false],
    [{ status: 'ok' }, false, true],
  ])('%j: as a verdict %s, as an action\u2019s answer %s', (value, asVerdict, asData) => {
    // `{ status: 'ok' }` shows the split: `yes` does not look inside a record and says no, while
    // `accepted` follows `status` to 'ok', which is not a spelled no.
    expect([yes(value), accepted(value)]).toEqual([asVerdict, asData])
  })

  it('reads a status nested deeper than the stack goes, without throwing', () => {
    const nested = (innermost: unknown) => {
      let value: unknown = innermost
      // Wraps from the inside out in a loop, so building the value needs no deep stack either.
      for (let i = 0; i < 200_000; i++) value = { status: value }
      return value
    }
    expect([accepted(nested(false)), accepted(nested('ok'))]).toEqual([false, true])
  })
})

describe('numbers for display', () => {
  it.each([
    ['12.50', '12.50'],
    [' 3 ', '3'],
    [7, '7'],
    [0, '0'],
    ['NaN', ''],
    ['Infinity', ''],
    ['abc', ''],
    ['', ''],
    [[1], ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(numeral(value)).toBe(shown)
  })
})

describe('the observer of unreadable values', () => {
  const readers = { record, list, records, num, numeral, text, str, texts, bool, yes }

  it('changes no reader\u2019s result when it hands back what the reader would give', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The baseline has to be read before the observer is set, as both runs go through the same
        // readers.
        const without = Object.values(readers).map((read) => read(value))
        observeReads((_wanted, _value, fallback) => fallback)
        try {
          expect(Object.values(readers).map((read) => read(value))).toEqual(without)
        } finally {
          // The property body runs for many samples, so the next baseline must start without an
          // observer.
          observeReads(undefined)
        }
      }),
    )
  })

  it('sees each value that a reader could not read, and nothing a reader could', () => {
    const seen: [Unread, unknown][] = []
    observeReads((wanted, value, fallback) => {
      seen.push([wanted, value])
      return fallback
    })
    try {
      num('12')
      num('twelve')
      text(3)
      text(null)
      bool(false)
      bool('false')
      bool(1)
      yes(' False')
      yes('ok')
      records([{}, 'x'])
      list({})
      record([])
    } finally {
      observeReads(undefined)
    }
    // Entries follow call order. `records([{}, 'x'])` reports just 'x', since the list itself was
    // readable, and `yes(' False')` reports nothing because it is a clear no.
    expect(seen).toEqual([
      ['number', 'twelve'],
      ['text', null],
      ['boolean', 1],
      ['boolean', 'ok'],
      ['record', 'x'],
      ['list', {}],
      ['record', []],
    ])
  })

  it('is none in the app: the readers then give their defaults', () => {
    expect([record(1), list(1), records(1), num('x'), text({}), bool('yes')]).toEqual([
      {},
      [],
      [],
      undefined,
      undefined,
      false,
    ])
  })
})
