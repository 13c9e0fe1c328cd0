/*
 * Pins the order arithmetic to worked amounts, from the tier price and unit price through points
 * and balance to the total left to pay. The order tests pass one set of choices to balanceAmount
 * and then hand its text to orderTotal, the way a form would. Nothing is shared but constant
 * inputs, so the tests can run in any order. Expected values are exact, because a rounding moved
 * to another step would shift a cent.
 */
import { describe, expect, it } from 'vitest'
import {
  allowNumber,
  balanceAmount,
  orderTotal,
  pointsValue,
  realUseScore,
  roundToCent,
  tierPrice,
  unitPrice,
  type Tier,
} from './pricing'

const ladder: Tier[] = [
  { people: 0, price: 20 },
  { people: 10, price: 18 },
  { people: 30, price: 15 },
]

describe('group-buy tiers', () => {
  // With tiers of 5 and then 2 people and a count of 4, the price starts at 9 because the first
  // threshold is not 0. The walk then stops at 5 > 4, so the tier of 2 is not looked at.
  it.each([
    ['below the second threshold', ladder, 9, 20],
    ['exactly at a threshold', ladder, 10, 18],
    ['between thresholds', ladder, 12, 18],
    ['past the last threshold', ladder, 30, 15],
    [
      'below a first threshold above zero',
      [
        { people: 5, price: 20 },
        { people: 10, price: 18 },
      ],
      3,
      20,
    ],
    [
      'a lower threshold after a higher one is never reached',
      [
        { people: 5, price: 9 },
        { people: 2, price: 7 },
      ],
      4,
      9,
    ],
    ['no tiers', [], 4, undefined],
  ])('%s', (_case, tiers, count, price) => {
    expect(tierPrice(tiers, count)).toBe(price)
  })

  it('counts the quantity being bought towards the threshold, and uses the sale price without tiers', () => {
    expect(unitPrice({ priceList: ladder, soldNum: 8 }, 1)).toBe(20)
    expect(unitPrice({ priceList: ladder, soldNum: 8 }, 2)).toBe(18)
    expect(unitPrice({ curPrice: 9.9, soldNum: 8 }, 3)).toBe(9.9)
  })
})

describe('order amounts', () => {
  const base = { scoreRatio: 10, useScore: false, score: 0 }

  it('follows the group buy from loading to points ticked', () => {
    // loading: quantity 1, count 9
    expect(realUseScore(20, 1, 10)).toBe(200)
    const loaded = { ...base, price: 20, quantity: 1, score: 200 }
    expect(balanceAmount({ ...loaded, userBalance: 10.5 })).toBe('10.50')
    expect(orderTotal({ ...loaded, useBalance: true, balance: '10.50' })).toBe(9.5)
    // quantity 3 at 18, then points ticked
    expect(realUseScore(18, 3, 10)).toBe(540)
    const ticked = { ...base, price: 18, quantity: 3, score: 200, useScore: true }
    expect(orderTotal({ ...ticked, useScore: false, useBalance: true, balance: '10.50' })).toBe(43.5)
    expect(balanceAmount({ ...ticked, userBalance: 10.5 })).toBe('10.50')
    // 18 * 3 is 54, the 200 points at 10 per yuan take off 20, and the balance 10.50 leaves 23.5.
    expect(orderTotal({ ...ticked, useBalance: true, balance: '10.50' })).toBe(23.5)
  })

  it('lets the balance pay a whole flash sale', () => {
    const sale = { ...base, price: 9.9, quantity: 1 }
    const balance = balanceAmount({ ...sale, userBalance: 50 })
    expect(balance).toBe('9.90')
    // Object.is tells 0 from -0, which a plain === would let through.
    expect(Object.is(orderTotal({ ...sale, useBalance: true, balance }), 0)).toBe(true)
  })

  // The quotient is cut as floating point gives it: 199 / 10 * 100 comes out just below 1990, so
  // the result is 19.89 and not 19.9.
  it.each([
    [199, 10, 19.89],
    [57, 100, 0.56],
    [200, 10, 20],
    [5, 0, 0],
  ])('values %i points at a ratio of %i at %d yuan', (score, ratio, value) => {
    expect(pointsValue(score, ratio)).toBe(value)
  })

  it('rounds the goods amount to the cent', () => {
    expect(roundToCent(0.1 * 3)).toBe(0.3)
    expect(orderTotal({ ...base, price: 0.1, quantity: 3, useBalance: false, balance: '' })).toBe(0.3)
  })

  it('keeps points entered for a larger quantity, paying at most the whole amount', () => {
    // 375 points are worth 37.5 against goods of 12.5, so the amount after points is -25.
    // balanceAmount raises that to 0 and orderTotal does the same at its end.
    const lowered = { ...base, price: 12.5, quantity: 1, score: 375, useScore: true }
    const balance = balanceAmount({ ...lowered, userBalance: 86.5 })
    expect(balance).toBe('0.00')
    expect(orderTotal({ ...lowered, useBalance: true, balance })).toBe(0)
  })

  it('ignores the balance when it is off or empty', () => {
    const order = { ...base, price: 18, quantity: 3 }
    expect(orderTotal({ ...order, useBalance: false, balance: '10.50' })).toBe(54)
    expect(orderTotal({ ...order, useBalance: true, balance: '' })).toBe(54)
  })
})

describe('quantity allowed', () => {
  it.each([
    [2, 500, 200, 2],
    [0, 500, 200, 200],
    [5, 3, 200, 3],
    [5, 500, 0, 0],
  ])('limit %i, stock %i, promotion stock %i allow %i', (limit, stock, activityStock, allowed) => {
    expect(allowNumber(limit, stock, activityStock)).toBe(allowed)
  })
})
