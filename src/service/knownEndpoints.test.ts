/*
 * Checks which endpoint rows can be looked up before and after the later ones are added, and that
 * the two lists together make up the whole table. The map behind `knownEndpoint` is module state
 * from which nothing is removed, so the first test has to look before it adds.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from './endpoints'
import { FIRST_ENDPOINTS } from './firstEndpoints'
import { addKnownEndpoints, knownEndpoint } from './knownEndpoints'
import { LATER_ENDPOINTS } from './laterEndpoints'

describe('the rows the client knows', () => {
  it('are the first load\u2019s three until the pages come, then every row of the table', () => {
    expect(FIRST_ENDPOINTS.map((e) => e.name)).toEqual(['getServerTime', 'SynchronousData', 'mainData'])
    expect(knownEndpoint('mainData')).toBe(FIRST_ENDPOINTS[2])
    expect(knownEndpoint('OrderListData')).toBeUndefined()
    addKnownEndpoints(LATER_ENDPOINTS)
    addKnownEndpoints(LATER_ENDPOINTS)
    // `toBe` asks for the very same object, so the lists must share their rows with the table, not
    // copy them.
    for (const row of ENDPOINTS) expect(knownEndpoint(row.name)).toBe(row)
    expect(knownEndpoint('nope')).toBeUndefined()
    // A plain object used as the lookup would find its inherited `constructor` here; a `Map` does
    // not.
    expect(knownEndpoint('constructor')).toBeUndefined()
  })

  it('split the table in two halves that share no name', () => {
    const first = new Set<string>(FIRST_ENDPOINTS.map((e) => e.name))
    expect(LATER_ENDPOINTS.filter((e) => first.has(e.name))).toEqual([])
    expect(FIRST_ENDPOINTS.length + LATER_ENDPOINTS.length).toBe(ENDPOINTS.length)
  })
})
