/*
 * Runs the search history against an in-memory store, then against one whose reads and writes
 * throw. Each table row gives the initial storage, the word searched and the list expected, oldest
 * first. Every case builds its own store, so none depends on another's writes.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '../testing/memoryStorage'
import type { DeviceStorage } from '../shell/ports'
import { clearHistory, readHistory, recordSearch } from './searchHistory'

/**
 * Stringify would turn broken text into a valid JSON string, so the malformed rows spell out the
 * raw record instead.
 */
const stored = (words: unknown) => ({ historySearch: JSON.stringify(words) })

describe('search history', () => {
  it.each([
    ['no history starts a list of one', {}, '苹果', ['苹果']],
    ['a searched word moves to the newest end', stored(['a', 'b', 'c']), 'b', ['a', 'c', 'b']],
    ['a sixth word drops the oldest', stored(['1', '2', '3', '4', '5']), '6', ['2', '3', '4', '5', '6']],
    ['a known word of five keeps five', stored(['1', '2', '3', '4', '5']), '2', ['1', '3', '4', '5', '2']],
    ['letter case makes another word', stored(['Apple']), 'apple', ['Apple', 'apple']],
    ['spaces make another word', stored(['苹果']), ' 苹果 ', ['苹果', ' 苹果 ']],
    [
      'a longer list left by someone else is cut to five',
      stored(['1', '2', '3', '4', '5', '6']),
      '7',
      ['3', '4', '5', '6', '7'],
    ],
    ['text that is not JSON is no history', { historySearch: '["a",' }, 'x', ['x']],
    ['a JSON record is no history', { historySearch: '{"0":"a"}' }, 'x', ['x']],
    ['a list with a number is no history', stored(['a', 1]), 'x', ['x']],
    ['JSON null is no history', { historySearch: 'null' }, 'x', ['x']],
  ])('%s', (_, initial: Record<string, string>, word, words) => {
    const storage = memoryStorage(initial)
    // With '1' to '5' stored, '6' makes six and the cut drops '1'; '2' is filtered out first, so
    // re-adding it makes five and nothing drops.
    expect(recordSearch(storage, word)).toEqual(words)
    // Parsed straight from the store, so a list returned but not written fails here.
    expect(JSON.parse(storage.data.historySearch)).toEqual(words)
    expect(readHistory(storage)).toEqual(words)
  })

  it('after clearing, nothing is read and the next search starts a list of one', () => {
    const storage = memoryStorage(stored(['a', 'b']))
    clearHistory(storage)
    expect(readHistory(storage)).toEqual([])
    expect(recordSearch(storage, 'c')).toEqual(['c'])
  })

  it('a store that throws reads as no history and still gives the searched word', () => {
    const refusing: DeviceStorage = {
      get: () => {
        throw new Error('SecurityError')
      },
      set: () => {
        throw new Error('QuotaExceededError')
      },
    }
    expect(readHistory(refusing)).toEqual([])
    // The read falls back to an empty list and the failed write is swallowed, so the word is
    // returned though nothing was kept.
    expect(recordSearch(refusing, '苹果')).toEqual(['苹果'])
    expect(() => clearHistory(refusing)).not.toThrow()
  })
})
