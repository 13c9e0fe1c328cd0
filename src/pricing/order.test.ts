/*
 * Checks the order form's arithmetic from unit price to amount left to pay, first as whole worked
 * orders and then function by function. The worked orders go through one helper that feeds each
 * result into the next step, as the balance amount needs the unit price and the total needs the
 * balance text. The later groups pin the edges: rounding, tier thresholds, missing inputs that
 * must give undefined instead of a number, and the caps on quantity and points.
 */
import { describe, expect, it } from 'vitest'
import {
  allowNumber,
  balanceAmount,
  cappedScore,
  digitsOnly,
  orderTotal,
  pointsValue,
  realUseScore,
  unitPrice,
  type PriceOffer,
} from './order'

/**
 * With 8 already sold, buying 1 makes 9 and stays at 20, while buying 2 makes 10 and reaches the
 * price of 18.
 */
const ladder: PriceOffer = {
  priceList: [
    { people: 0, price: 20 },
    { people: 10, price: 18 },
    { people: 30, price: 15 },
  ],
  soldNum: 8,
}

/**
 * One worked order: the offer and the user's choices go in, and `price`, `realUseScore`, `balance`
 * and `total` are the results expected.
 */
interface Row {
  offer: PriceOffer
  quantity: number
  scoreRatio: number
  userBalance: number
  /**
   * Left out, it counts as false, so a row's `score` then has no effect on the amounts.
   */
  useScore?: boolean
  score?: number
  /**
   * Left out, it counts as true: a row must switch the balance off explicitly.
   */
  useBalance?: boolean
  price: number
  realUseScore: number
  /**
   * Text, not a number, because the two decimals are part of the result.
   */
  balance: string
  total: number
}

/** One pass of the form's steps: unit price, then balance amount, then total. */
function compute(row: Row) {
  const price = unitPrice(row.offer, row.quantity)
  // Shared by the balance and the total, so both subtract the same points from the same goods
  // amount.
  const inputs = {
    price,
    quantity: row.quantity,
    scoreRatio: row.scoreRatio,
    useScore: row.useScore ?? false,
    score: row.score ?? 0,
  }
  // Computed whether or not the balance is used; only the total looks at `useBalance`.
  const balance = balanceAmount({ ...inputs, userBalance: row.userBalance })
  const total = orderTotal({ ...inputs, useBalance: row.useBalance ?? true, balance })
  return { price, realUseScore: realUseScore(price, row.quantity, row.scoreRatio), balance, total }
}

describe('the worked examples of the order form', () => {
  // At 10 points to the yuan, the 200 points are worth 20, but only the row that ticks them
  // subtracts it: 54 − 20 leaves 34, and the balance of 10.50 brings that to 23.5.
  const milk = { offer: ladder, scoreRatio: 10, userBalance: 10.5, score: 200 }
  it.each<[string, Row]>([
    [
      'group buy at loading: count 9 stays on the first tier',
      { ...milk, quantity: 1, price: 20, realUseScore: 200, balance: '10.50', total: 9.5 },
    ],
    [
      'plus once: count 10 reaches the second tier at once',
      { ...milk, quantity: 2, price: 18, realUseScore: 360, balance: '10.50', total: 25.5 },
    ],
    [
      'plus again: quantity 3, count 11',
      { ...milk, quantity: 3, price: 18, realUseScore: 540, balance: '10.50', total: 43.5 },
    ],
    [
      'points ticked: 54 − 20 − 10.50',
      { ...milk, quantity: 3, useScore: true, price: 18, realUseScore: 540, balance: '10.50', total: 23.5 },
    ],
    [
      'flash sale paid by the balance',
      {
        offer: { curPrice: 9.9 },
        quantity: 1,
        scoreRatio: 100,
        userBalance: 50,
        price: 9.9,
        realUseScore: 990,
        balance: '9.90',
        total: 0,
      },
    ],
    [
      '0.1 × 3 is 0.3',
      {
        offer: { curPrice: 0.1 },
        quantity: 3,
        scoreRatio: 100,
        userBalance: 0,
        price: 0.1,
        realUseScore: 30,
        balance: '0.00',
        total: 0.3,
      },
    ],
    [
      'points kept for a larger quantity pay everything',
      {
        offer: { curPrice: 12.5 },
        quantity: 1,
        scoreRatio: 10,
        userBalance: 100,
        useScore: true,
        score: 375,
        price: 12.5,
        realUseScore: 125,
        balance: '0.00',
        total: 0,
      },
    ],
    [
      'balance off: still computed, ignored by the total',
      {
        offer: { curPrice: 30 },
        quantity: 1,
        scoreRatio: 100,
        userBalance: 10.5,
        useBalance: false,
        price: 30,
        realUseScore: 3000,
        balance: '10.50',
        total: 30,
      },
    ],
  ])('%s', (_, row) => {
    // In the row with 375 points, they are worth 37.5 against goods of 12.5. The negative
    // remainder must give a balance of "0.00" and a total of 0, not a negative amount.
    expect(compute(row)).toEqual({
      price: row.price,
      realUseScore: row.realUseScore,
      balance: row.balance,
      total: row.total,
    })
  })

  // The quotient is floored as binary leaves it: 199 / 10 * 100 comes out just under 1990, so the
  // worth is 19.89 and not 19.90. A ratio of 0 gives 0 instead of a division by zero.
  it.each([
    [199, 10, 19.89],
    [57, 100, 0.56],
    [200, 10, 20],
    [5, 0, 0],
  ])('%i points at a ratio of %i are worth %d', (score, ratio, worth) => {
    expect(pointsValue(score, ratio)).toBe(worth)
  })

  it('never shows a negative zero when rounding leaves one', () => {
    // 0.3 − 0.1 − 0.2 is a tiny negative number in binary
    const inputs = { price: 0.3, quantity: 1, scoreRatio: 10, useScore: true, score: 1 }
    // One point at a ratio of 10 is worth 0.1, which leaves slightly less than 0.2 payable;
    // toFixed still writes it as "0.20".
    const balance = balanceAmount({ ...inputs, userBalance: 0.2 })
    expect(balance).toBe('0.20')
    // Subtracting "0.20" leaves a tiny negative that toFixed writes as "-0.00". Object.is tells 0
    // from -0, which === would not.
    expect(Object.is(orderTotal({ ...inputs, useBalance: true, balance }), 0)).toBe(true)
  })

  it('has no total while the balance is used but its amount has no value', () => {
    const inputs = { price: 5, quantity: 1, scoreRatio: 10, useScore: false, score: 0 }
    // Undefined means the balance is not known, so no total may be shown; an empty text, two
    // checks below, subtracts nothing.
    expect(orderTotal({ ...inputs, useBalance: true, balance: undefined })).toBeUndefined()
    expect(orderTotal({ ...inputs, useBalance: false, balance: undefined })).toBe(5)
    expect(orderTotal({ ...inputs, useBalance: true, balance: '' })).toBe(5)
  })

  // 0.7 * 3 is slightly below 2.1 in binary, so the exact comparison holds only because of the
  // rounding.
  it('writes the total with two decimals read back as a number', () => {
    const total = orderTotal({
      price: 0.7,
      quantity: 3,
      scoreRatio: 10,
      useScore: false,
      score: 0,
      useBalance: false,
      balance: undefined,
    })
    expect(total).toBe(2.1)
  })
})

describe('the unit price', () => {
  // Each row gives the tiers, the number sold, the quantity and the price expected. In the last
  // one the count is 21: the walk stops at 50 and never gets to the tier at 10, so tiers out of
  // order are not sorted first.
  it.each([
    [
      'below the first threshold the first tier applies',
      [
        { people: 5, price: 9 },
        { people: 10, price: 8 },
      ],
      0,
      1,
      9,
    ],
    [
      'a count equal to a threshold takes that tier',
      [
        { people: 5, price: 9 },
        { people: 10, price: 8 },
      ],
      7,
      3,
      8,
    ],
    [
      'the walk stops at the first tier not reached',
      [
        { people: 0, price: 9 },
        { people: 50, price: 7 },
        { people: 10, price: 8 },
      ],
      20,
      1,
      9,
    ],
  ])('%s', (_, priceList, soldNum, quantity, price) => {
    expect(unitPrice({ priceList, soldNum }, quantity)).toBe(price)
  })

  it('takes the flash-sale price without tiers, and has none without the fields it needs', () => {
    expect(unitPrice({ curPrice: 9.9 }, 4)).toBe(9.9)
    // An empty tier list counts as no tiers and falls back to `curPrice`.
    expect(unitPrice({ priceList: [], curPrice: 9.9 }, 4)).toBe(9.9)
    // Tiers without a sold count give no price, since the threshold reached cannot be known.
    expect(unitPrice({ priceList: ladder.priceList }, 1)).toBeUndefined()
    expect(unitPrice({}, 1)).toBeUndefined()
    expect(realUseScore(undefined, 1, 10)).toBeUndefined()
    expect(
      balanceAmount({
        price: undefined,
        quantity: 1,
        scoreRatio: 10,
        useScore: false,
        score: 0,
        userBalance: 5,
      }),
    ).toBeUndefined()
    // The balance is off, so the undefined comes from the points alone: they are used, but have no
    // ratio to value them by.
    expect(
      orderTotal({
        price: 5,
        quantity: 1,
        scoreRatio: undefined,
        useScore: true,
        score: 10,
        useBalance: false,
        balance: undefined,
      }),
    ).toBeUndefined()
  })
})

describe('the quantity and the points', () => {
  // A limit of 0 means no limit, whereas a stock of 0 is a real bound: the last row allows 0.
  it.each([
    [2, 100, 50, 2],
    [0, 100, 50, 50],
    [undefined, 100, 50, 50],
    [5, 3, 50, 3],
    [0, 0, 50, 0],
  ])('limit %s with stock %i and promotion stock %i allow %i', (limit, product, activity, allowed) => {
    expect(allowNumber(limit, product, activity)).toBe(allowed)
  })

  // Unknown stock gives undefined, not 0, so that it is not mistaken for sold out.
  it('allows nothing it cannot know', () => {
    expect(allowNumber(2, undefined, 5)).toBeUndefined()
  })

  it('keeps only the digits typed', () => {
    expect(digitsOnly('1.5')).toBe('15')
    expect(digitsOnly(' 2a')).toBe('2')
    expect(digitsOnly('')).toBe('')
  })

  // The smallest of the typed value and the limits wins. A missing limit counts as 0, so 30 typed
  // points become 0 rather than going uncapped.
  it.each([
    ['more than held', '900', [500, 800, 700], 500],
    ['more than allowed on the order', '900', [1000, 200, 700], 200],
    ['more than the whole amount', '900', [1000, 800, 540], 540],
    ['digits only', '1.5', [1000, 800, 540], 15],
    ['nothing typed', 'x', [1000, 800, 540], 0],
    ['no limit given', '30', [1000, undefined, 540], 0],
  ])('points typed %s are capped', (_, typed, limits, points) => {
    expect(cappedScore(typed, limits)).toBe(points)
  })
})
