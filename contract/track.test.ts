/*
 * Tests readTracked with small hand-made answers, read partly through the primitives of read.ts
 * and partly through the app's real product reader. The tests look at which paths are reported as
 * unread and with what wanted type, and at two promises to the caller: the result equals that of
 * an untracked reading, and the observer is gone once the reading ends, even by a throw. The last
 * test pins down the path comparison that hides reports beneath an unreadable record.
 */
import { describe, expect, it } from 'vitest'
import { readProductData } from '../src/service/answers/promotions'
import { bool, num, record, records, str, texts } from '../src/service/read'
import { beneath, readTracked } from './track'

describe('naming what the readers could not read', () => {
  it('names a missing field and a field of another type by their paths', () => {
    // The price '3' is text but num can read it, so it is not reported; 'cheap' cannot be read as
    // a number and is.
    const answer = { resultData: { list: [{ price: '3' }, { price: 'cheap', name: 'b' }] } }
    const { unread } = readTracked(answer, (a) =>
      records(record(a.resultData).list).map((e) => ({ price: num(e.price), name: str(e.name) })),
    )
    expect(unread).toEqual([
      { path: 'resultData.list[0].name', wanted: 'text', value: undefined },
      { path: 'resultData.list[1].price', wanted: 'number', value: 'cheap' },
    ])
  })

  it('names a list where a record belongs, and a record where a list belongs', () => {
    const answer = { resultData: { head: [1], rows: { a: 1 } } }
    const { unread } = readTracked(answer, (a) => {
      const d = record(a.resultData)
      return [record(d.head), records(d.rows)]
    })
    expect(unread.map((u) => [u.path, u.wanted])).toEqual([
      ['resultData.head', 'record'],
      ['resultData.rows', 'list'],
    ])
  })

  it('names the element of a list that is not a record, and the texts of a list that are none', () => {
    // An empty record is still a record, so rows[0] passes and only the text 'x' at rows[1] is
    // named.
    const answer = { rows: [{}, 'x'], marks: ['a', { b: 1 }] }
    const { unread } = readTracked(answer, (a) => [records(a.rows), texts(a.marks)])
    expect(unread.map((u) => u.path)).toEqual(['rows[1]', 'marks[1]'])
  })

  it('reports a record that is missing once, not every field read from it', () => {
    // the detail reads score, number and list of a missing review record, and other fields in between
    const { unread } = readTracked({ resultData: { type: 'group' } }, (a) =>
      readProductData(record(a.resultData), (html) => html),
    )
    const paths = unread.map((u) => u.path)
    expect(paths).toContain('resultData.review')
    // The missing review is replaced by an empty tracked record, so its fields are read at paths
    // such as resultData.review.score and then filtered out as lying beneath it. The title next to
    // it must still be reported.
    expect(paths.filter((p) => p.startsWith('resultData.review.'))).toEqual([])
    expect(paths).toContain('resultData.title')
  })

  it('says a boolean that is neither true nor false could not be read, and leaves false alone', () => {
    // The text 'false' counts as readable, like the boolean itself; 1 and 'Y' do not.
    const { unread } = readTracked({ a: false, b: 'false', c: 1, d: 'Y' }, (x) => [
      bool(x.a),
      bool(x.b),
      bool(x.c),
      bool(x.d),
    ])
    expect(unread.map((u) => u.path)).toEqual(['c', 'd'])
  })

  it('gives the readers the same results as the answer itself would', () => {
    const answer = { resultData: { type: 'secKill', review: { score: '7', list: [{ productRating: 8 }] } } }
    const read = (a: Record<string, unknown>) => readProductData(record(a.resultData), (html) => html)
    expect(readTracked(answer, read).result).toEqual(read(answer))
  })

  it('stops observing when the reading ends, also when it throws', () => {
    expect(() =>
      readTracked({}, () => {
        throw new Error('x')
      }),
    ).toThrow('x')
    // A new reading starts with an empty list, so nothing carries over from the one that threw.
    const { unread } = readTracked({}, () => undefined)
    expect(unread).toEqual([])
    // nothing is collected outside a reading
    expect(num('x')).toBeUndefined()
  })

  it('knows which paths lie beneath another', () => {
    expect(beneath('a.b', 'a')).toBe(true)
    expect(beneath('a[0]', 'a')).toBe(true)
    // A shared prefix is not enough: the next character must be a dot or a bracket, or a sibling
    // named 'ab' would be hidden by an unreadable 'a'.
    expect(beneath('ab', 'a')).toBe(false)
    expect(beneath('a', 'a')).toBe(false)
  })
})
