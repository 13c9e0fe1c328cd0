/*
 * Checks the search screen from its first request to the jump into the group-buy list, with a
 * faked wire, store and clock. The open helper fills the store and the communities before the
 * control starts, because the control reads the history and sends the hot-word request while it is
 * being created. Two orders are in play: the store keeps words oldest first, while the view shows
 * them newest first. Hot words and history are independent, so a failure of one must leave the
 * other, and the search itself, working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { searchCtrl } from './search.ctrl'

const PATH = '/prodPromo/control/getHotSearch'
/**
 * The store holds texts, so the word list goes in as JSON, oldest word first.
 */
const stored = (words: unknown) => ({ historySearch: JSON.stringify(words) })

// The void drops what the timer call returns, so the hook hands nothing back to the test runner.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function open(storage: Record<string, string> = {}) {
  const h = createScreenHarness({ storage })
  h.state.communityId = ['c1', 'c2']
  const ctrl = h.start(searchCtrl)
  await h.wait(0)
  return { h, ctrl }
}

describe('search screen on entry', () => {
  it("asks for the hot words of the user's communities under the overlay and shows the history newest first", async () => {
    const { h, ctrl } = await open(stored(['a', 'b', 'c']))
    expect(h.wire.last(PATH).body).toEqual({ communityId: ['c1', 'c2'] })
    // The query repeats its key for each community, while the body carries them as one list.
    expect(h.wire.last(PATH).query).toEqual([
      ['communityId', 'c1'],
      ['communityId', 'c2'],
    ])
    expect(h.ui.view.loading).toBe(true)
    expect(ctrl.view.historySearchList).toEqual(['c', 'b', 'a'])
    expect(ctrl.view.search.word).toBe('')

    await h.wire.last(PATH).answerJson({ resultData: ['苹果', '牛奶'] })
    expect(ctrl.view.hotSearchList).toEqual(['苹果', '牛奶'])
    expect(h.ui.view.loading).toBe(false)
  })

  // Hot words are an extra, so none of these failures shows a toast. The third case has data of
  // the wrong kind: a record is not read as a list of words.
  it.each([
    ['a failed call', (h: ScreenHarness) => h.wire.last(PATH).fail('network')],
    ['an answer without data', (h: ScreenHarness) => h.wire.last(PATH).answerJson({})],
    ['a record for the list', (h: ScreenHarness) => h.wire.last(PATH).answerJson({ resultData: { a: 1 } })],
    ['a body that is not JSON', (h: ScreenHarness) => h.wire.last(PATH).answer(200, '<html>')],
  ])('after %s there are no hot words, the overlay is down and searching still works', async (_, answer) => {
    const { h, ctrl } = await open(stored(['a']))
    await answer(h)
    expect(ctrl.view.hotSearchList).toEqual([])
    expect(h.ui.view.loading).toBe(false)
    expect(h.toasts()).toEqual([])
    ctrl.submit('b')
    expect(h.navigations).toEqual([{ go: 'groBuyList', params: { keyword: 'b' } }])
  })

  it('a stored value that is not a list of words shows no history, and the next search replaces it', async () => {
    const { h, ctrl } = await open({ historySearch: '{"broken"' })
    // The stored text is cut-off JSON. It reads as no words, and an empty history is shown as
    // undefined rather than as an empty list.
    expect(ctrl.view.historySearchList).toBeUndefined()
    ctrl.submit('苹果')
    expect(h.storage.data.historySearch).toBe('["苹果"]')
    expect(ctrl.view.historySearchList).toEqual(['苹果'])
  })
})

describe('searching', () => {
  it('the typed word is stored by the history rule, shown newest first, and opens the group buys with it alone', async () => {
    const { h, ctrl } = await open(stored(['a', 'b', 'c']))
    ctrl.view.search.word = 'b'
    ctrl.submit()
    // A repeated word moves to the end instead of being stored twice: a, b, c searched with b
    // becomes a, c, b, which is shown reversed as b, c, a.
    expect(JSON.parse(h.storage.data.historySearch)).toEqual(['a', 'c', 'b'])
    expect(ctrl.view.historySearchList).toEqual(['b', 'c', 'a'])
    expect(h.navigations).toEqual([{ go: 'groBuyList', params: { keyword: 'b' } }])
  })

  it('a tapped hot or recent word goes into the field, is stored and searched', async () => {
    const { h, ctrl } = await open()
    await h.wire.last(PATH).answerJson({ resultData: ['苹果'] })
    // The half-typed word must give way to the tapped one, both in the field and in the search.
    ctrl.view.search.word = '牛'
    ctrl.submit('苹果')
    expect(ctrl.view.search.word).toBe('苹果')
    expect(h.storage.data.historySearch).toBe('["苹果"]')
    expect(h.navigations).toEqual([{ go: 'groBuyList', params: { keyword: '苹果' } }])
  })

  it('an empty field with no word given changes nothing and goes nowhere', async () => {
    const { h, ctrl } = await open(stored(['a']))
    ctrl.submit()
    // An empty text counts as no word given, so it falls back to the field, which is empty too.
    ctrl.submit('')
    expect(h.storage.data.historySearch).toBe('["a"]')
    expect(h.navigations).toEqual([])
  })

  it('clearing the field empties the word and searches nothing', async () => {
    const { h, ctrl } = await open()
    ctrl.view.search.word = '苹果'
    ctrl.clearSearch()
    expect(ctrl.view.search.word).toBe('')
    expect(h.navigations).toEqual([])
  })

  it('clearing the history hides it, and the next search starts a list of one', async () => {
    const { h, ctrl } = await open(stored(['a', 'b']))
    ctrl.clearHistory()
    expect(ctrl.view.historySearchList).toBeUndefined()
    ctrl.submit('c')
    expect(h.storage.data.historySearch).toBe('["c"]')
    expect(ctrl.view.historySearchList).toEqual(['c'])
  })

  it('a store that refuses still shows the searched word and opens the list', async () => {
    const h = createScreenHarness()
    // The store is swapped before the start, since the control takes it from the context when it
    // is created. Both reading and writing throw here: the history then starts empty, and the
    // searched word is shown although it could not be saved.
    h.ctx.storage = {
      get: () => {
        throw new Error('SecurityError')
      },
      set: () => {
        throw new Error('QuotaExceededError')
      },
    }
    const ctrl = h.start(searchCtrl)
    expect(ctrl.view.historySearchList).toBeUndefined()
    ctrl.submit('苹果')
    expect(ctrl.view.historySearchList).toEqual(['苹果'])
    expect(h.navigations).toEqual([{ go: 'groBuyList', params: { keyword: '苹果' } }])
  })
})
