/*
 * Checks sale countdowns against a server clock that each test passes in as plain seconds, so no
 * timers are involved. The blocks and words are read from an entry's state and timestamps, while a
 * separate tick function changes the state in place. Several tests depend on that split: reading
 * an entry never moves it, so the order of reading and ticking decides what is shown.
 */
import { describe, expect, it } from 'vitest'
import {
  advanceCountdowns,
  checkTime,
  countHour,
  countMinute,
  countSecond,
  countdownBlocks,
  countdownWords,
  type CountdownEntry,
} from './countdown'

/**
 * Reads the three blocks through their separate functions, at the same clock value.
 */
const blocks = (entry: CountdownEntry, now: number) => [
  countHour(entry, now),
  countMinute(entry, now),
  countSecond(entry, now),
]

describe('countdown blocks', () => {
  // Days are counted into the hours: 90061 seconds are 25 hours, 1 minute and 1 second, and the
  // hour block may grow to three digits.
  it.each([
    ['one day less one second', 86399, ['23', '59', '59']],
    ['one day, one hour, one minute and one second', 90061, ['25', '01', '01']],
    ['ten minutes', 600, ['00', '10', '00']],
    ['a hundred hours', 360000, ['100', '00', '00']],
    ['three days, two hours and five seconds', 3 * 86400 + 7205, ['74', '00', '05']],
  ])('%s shows the right blocks', (_, left, expected) => {
    expect(blocks({ state: 'ongoing', startTimestamp: 0, endTimestamp: 1000 + left }, 1000)).toEqual(expected)
  })

  it('counts a sale in preparation to its start and a running or purchasing one to its end', () => {
    expect(countSecond({ state: 'preparation', startTimestamp: 130, endTimestamp: 999 }, 100)).toBe('30')
    expect(countSecond({ state: 'purchase', startTimestamp: 0, endTimestamp: 145 }, 100)).toBe('45')
  })

  it('reads timestamps that arrive as text', () => {
    expect(countMinute({ state: 'ongoing', endTimestamp: '220' }, 100)).toBe('02')
  })

  // These states have no moment to count to, so the blocks are undefined even though the end lies
  // ahead.
  it.each([['finish'], ['clearout'], [undefined]])('gives no number for state %s', (state) => {
    expect(blocks({ state, startTimestamp: 0, endTimestamp: 9999 }, 100)).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('gives no number before the clock has a value', () => {
    expect(countHour({ state: 'ongoing', endTimestamp: 100 }, undefined)).toBeUndefined()
  })

  // From 10 on the value comes back as a number, not text, which is why the expected list mixes
  // both.
  it('puts a zero before numbers below ten only', () => {
    expect([checkTime(0), checkTime(9), checkTime(10), checkTime(123)]).toEqual(['00', '09', 10, 123])
  })
})

describe('countdown states on the clock tick', () => {
  it('starts a sale whose start has come and shows the time to its end on the next evaluation', () => {
    const entry = { state: 'preparation', startTimestamp: 100, endTimestamp: 160 }
    // the evaluation that crosses the start still shows the old time
    expect(blocks(entry, 100)).toEqual(['00', '00', '00'])
    // At 100 nothing is left until the start, and zero already counts as time up. From then on the
    // entry counts to its end, so at 101 it shows 160 − 101 = 59 seconds.
    expect(advanceCountdowns([entry], 100)).toBe(true)
    expect(entry.state).toBe('ongoing')
    expect(blocks(entry, 101)).toEqual(['00', '00', '59'])
  })

  it('switches a sale whose start passed before the page opened to running', () => {
    const entry = { state: 'preparation', startTimestamp: 50, endTimestamp: 500 }
    advanceCountdowns([entry], 100)
    expect(entry.state).toBe('ongoing')
    // The 400 seconds from 100 to the end at 500 are 6 minutes and 40 seconds.
    expect(countMinute(entry, 100)).toBe('06')
  })

  // The boundary is exact: an end equal to the clock finishes the sale, while one second left
  // keeps it running.
  it('finishes a purchase whose end has come and leaves other entries alone', () => {
    const ended = { state: 'purchase', startTimestamp: 0, endTimestamp: 100 }
    const running = { state: 'ongoing', startTimestamp: 0, endTimestamp: 101 }
    const done = { state: 'clearout', startTimestamp: 0, endTimestamp: 0 }
    advanceCountdowns([ended, running, done], 100)
    expect([ended.state, running.state, done.state]).toEqual(['finish', 'ongoing', 'clearout'])
  })
})

describe('countdown in words', () => {
  // The non-null assertion holds because a running entry with a numeric end has a remaining time.
  const words = (left: number) =>
    countdownWords(countdownBlocks({ state: 'ongoing', endTimestamp: 1000 + left }, 1000)!)

  it.each([
    ['days counted in the hours, as the blocks count them', 3 * 86400 + 7205, '74小时0分'],
    ['one day, one hour, one minute and one second', 90061, '25小时1分'],
    ['hours and minutes; the seconds are left out', 2 * 3600 + 3 * 60 + 4, '2小时3分'],
    ['minutes alone below an hour', 10 * 60 + 59, '10分'],
    ['the seconds in the last minute', 45, '45秒'],
    ['zero once the time is up', 0, '0秒'],
  ])('%s', (_, left, expected) => {
    expect(words(left)).toBe(expected)
  })

  // Keeps the spoken text from changing on each tick while more than a minute is left.
  it('change once a minute until the last one, then every second', () => {
    // Collects the distinct texts from `from` down to `to`, both included, so the set's size tells
    // how often the words change.
    const between = (from: number, to: number) =>
      new Set(Array.from({ length: from - to + 1 }, (_, i) => words(from - i)))
    expect(between(179, 120)).toEqual(new Set(['2分']))
    expect(between(119, 60)).toEqual(new Set(['1分']))
    // In the last minute each of the 59 seconds needs its own text.
    expect(between(59, 1).size).toBe(59)
  })

  it('read the blocks a finished sale shows', () => {
    expect(countdownWords({ hour: '00', minute: '00', second: '00' })).toBe('0秒')
  })
})
