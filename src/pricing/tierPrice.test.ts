/*
 * Checks which group-buy tier sets the price for a count of buyers, including unsorted tiers,
 * numbers sent as text and lists without a usable tier.
 */
import { describe, expect, it } from 'vitest'
import { currentPrice } from './tierPrice'

/**
 * Builds a tier list from [people, price] pairs, keeping their order because the walk depends on
 * it.
 */
const tiers = (...pairs: [number | string, number | string][]) =>
  pairs.map(([people, price]) => ({ people, price }))

describe('group-buy tier price', () => {
  it.each([
    ['12 sold between the second and third threshold', tiers([0, 20], [10, 18], [30, 15]), 12, 18],
    ['3 sold below a first threshold above zero', tiers([5, 20], [10, 18]), 3, 20],
    ['a count exactly at a threshold', tiers([0, 20], [10, 18], [30, 15]), 30, 15],
    ['a count just under a threshold', tiers([0, 20], [10, 18], [30, 15]), 29, 18],
    ['nothing sold, first tier at zero', tiers([0, 20], [10, 18]), 0, 20],
    ['a single tier', tiers([0, 9.9]), 100, 9.9],
    ['a single tier above the count', tiers([50, 9.9]), 1, 9.9],
    ['a tier after a higher threshold is never reached', tiers([0, 20], [30, 15], [10, 18]), 20, 20],
    ['numbers sent as text', tiers(['0', '20'], ['10', '18.5']), '10', 18.5],
  ])('%s', (_, list, count, expected) => {
    // For 12 sold, the walk passes 0 and 10 and stops at 30, which leaves 18.
    expect(currentPrice(list, count)).toBe(expected)
  })

  // Each inner array is one argument list, so [[null]] passes a list holding only null.
  it.each([[[]], [undefined], ['x'], [[null]]])('has no price without tiers (%j)', (list) => {
    expect(currentPrice(list, 5)).toBeUndefined()
  })
})
