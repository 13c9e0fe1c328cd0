/*
 * Pins down the index arithmetic of a group of controls with a single Tab stop: where a key leads
 * from a given member, and which member Tab lands on.
 */
import { describe, expect, it } from 'vitest'
import { rovingStop, rovingTarget } from './roving'

describe('the keys of a group that is one Tab stop', () => {
  // Both ends wrap: from 4, right gives (4 + 1 + 5) % 5 = 0, and from 0, left gives (0 - 1 + 5) %
  // 5 = 4.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
  ])('%s from member %i of five goes to member %i', (key, from, to) => {
    expect(rovingTarget(key, from, 5, 'horizontal')).toBe(to)
    expect(rovingTarget(key, from, 5, 'both')).toBe(to)
  })

  it('moves a radio group with the up and down arrows too, and tabs not', () => {
    expect(rovingTarget('ArrowDown', 1, 5, 'both')).toBe(2)
    expect(rovingTarget('ArrowUp', 0, 5, 'both')).toBe(4)
    expect(rovingTarget('ArrowDown', 1, 5, 'horizontal')).toBeUndefined()
    expect(rovingTarget('ArrowUp', 1, 5, 'horizontal')).toBeUndefined()
  })

  it('leaves other keys, and an empty group, alone', () => {
    expect(rovingTarget('Enter', 1, 5, 'both')).toBeUndefined()
    expect(rovingTarget(' ', 1, 5, 'both')).toBeUndefined()
    expect(rovingTarget('ArrowRight', 0, 0, 'both')).toBeUndefined()
  })

  it('gives the Tab stop to the chosen member, or to the first while none is chosen', () => {
    expect(rovingStop(2, 5)).toBe(2)
    expect(rovingStop(-1, 5)).toBe(0)
    // A position past the end counts as none chosen, so the group keeps a Tab stop.
    expect(rovingStop(7, 5)).toBe(0)
  })
})
