/*
 * Pins how amounts become display text: rounded to the cent, in a plain and a two-decimal form,
 * and empty where no amount can be shown.
 */
import { describe, expect, it } from 'vitest'
import { money, moneyTwoDecimals, roundToCent, yuan } from './money'

describe('money display', () => {
  // The limit applies to the amount in cents: 9e18 gives 9e20 and still prints, while 1e21 gives
  // 1e23 and shows nothing.
  it.each([
    [0.1 * 3, '0.3', '0.30'],
    [12.5, '12.5', '12.50'],
    [1234567.891, '1234567.89', '1,234,567.89'],
    [-0, '0', '0.00'],
    [999.995, '1000', '1,000.00'],
    [undefined, '', ''],
    [Number.NaN, '', ''],
    [1e21, '', ''],
    [-1e22, '', ''],
    [1.7e308, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    [9e18, '9000000000000000000', '9,000,000,000,000,000,000.00'],
  ])('%s shows as %s and %s', (amount, plain, twoDecimals) => {
    expect(money(amount)).toBe(plain)
    expect(moneyTwoDecimals(amount)).toBe(twoDecimals)
  })

  it('puts "￥" before an amount, and shows nothing at all for none', () => {
    expect([yuan(12.5), yuan(1234.5, true), yuan(undefined), yuan(1e22)]).toEqual([
      '￥12.5',
      '￥1,234.50',
      '',
      '',
    ])
  })

  // 0.125 becomes 12.5 cents, and Math.round takes that half up to 13.
  it('rounds halves upward to the cent', () => {
    expect(roundToCent(2.675 * 2)).toBe(5.35)
    expect(roundToCent(0.125)).toBe(0.13)
  })
})
