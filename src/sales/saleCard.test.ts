/*
 * Checks the texts and time blocks of a flash-sale card with plain numbers for the clock, so no
 * timer or component takes part. The single-card functions are called with a state and a server
 * time in seconds; the list variant gets a getter instead, which lets a test move the clock
 * between two reads of the same function.
 */
import { describe, expect, it } from 'vitest'
import { saleButton, saleCountdown, saleCountdowns, saleLabel } from './saleCard'

const ZERO = { hour: '00', minute: '00', second: '00' }

describe('sale card countdown', () => {
  it('counts a coming sale to its start and a running one to its end', () => {
    // 1090 - 1000 leaves 90 seconds, drawn as 01:30; the end, 9999, plays no part before the
    // start.
    expect(saleCountdown({ state: 'preparation', startTimestamp: 1090, endTimestamp: 9999 }, 1000)).toEqual({
      hour: '00',
      minute: '01',
      second: '30',
    })
    // Hours are not folded into days: 26 * 3600 seconds stay "26".
    expect(
      saleCountdown({ state: 'ongoing', startTimestamp: 0, endTimestamp: 1000 + 26 * 3600 }, 1000),
    ).toEqual({
      hour: '26',
      minute: '00',
      second: '00',
    })
  })

  it.each([['finish'], ['clearout']])('shows fixed zeros for %s, with or without the clock', (state) => {
    expect(saleCountdown({ state, startTimestamp: 0, endTimestamp: 9999 }, 1000)).toEqual(ZERO)
    expect(saleCountdown({ state, startTimestamp: 0, endTimestamp: 9999 }, undefined)).toEqual(ZERO)
  })

  it('shows nothing before the clock, or for a state it does not know', () => {
    expect(saleCountdown({ state: 'ongoing', endTimestamp: 9999 }, undefined)).toBeUndefined()
    expect(saleCountdown({ state: 'toString', endTimestamp: 9999 }, 1000)).toBeUndefined()
  })

  it('gives a list one countdown per sale, which follows the clock it is handed', () => {
    let now = 1000
    const countdownOf = saleCountdowns(() => now)
    const [a, b] = [
      { state: 'ongoing', endTimestamp: 1061 },
      { state: 'ongoing', endTimestamp: 1061 },
    ]
    expect(countdownOf(a)).toBe(countdownOf(a))
    expect(countdownOf(b)).not.toBe(countdownOf(a))
    // The function cached at 1000 must read the clock anew: 1061 - 1001 = 60 seconds.
    now = 1001
    expect(countdownOf(a)()).toEqual({ hour: '00', minute: '01', second: '00' })
  })

  it('labels and buttons follow the state', () => {
    expect([saleLabel('preparation'), saleButton('preparation')]).toEqual(['距离开始', '马上开始'])
    expect([saleLabel('ongoing'), saleButton('ongoing')]).toEqual(['距离结束', '立即抢购'])
    expect([saleLabel('finish'), saleButton('finish')]).toEqual(['距离结束', '已结束'])
    expect(saleButton('toString')).toBeUndefined()
  })
})
