import { describe, expect, it } from 'vitest'
import { num, sameId } from './read'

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
    expect(num(value)).toBe(expected)
  })
})
