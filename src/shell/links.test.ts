/*
 * Runs `toUiSref.route` and `toUiSref.parameter` on the same link texts and checks both halves of
 * the split. No screen registry is involved, so a route here is just text.
 */
import { describe, expect, it } from 'vitest'
import { toUiSref } from './links'

describe('links from server data', () => {
  // The first "?" alone splits the link, so 'a?b?c=1' keeps "b?c" as a name. A repeated name keeps
  // its last value: classify ends as '4'.
  it.each([
    ['productDetail?activityId=5&x', 'productDetail', { activityId: '5', x: undefined }],
    ['specialList?topicId=12', 'specialList', { topicId: '12' }],
    ['groBuyList?classify=3&classify=4', 'groBuyList', { classify: '4' }],
    ['a?k=v=w=z', 'a', { k: 'v' }],
    ['a?name=%E4%B8%AD', 'a', { name: '%E4%B8%AD' }],
    ['a?b?c=1', 'a', { 'b?c': '1' }],
  ])('%s opens %s with its parameters', (link, route, params) => {
    expect(toUiSref.route(link)).toBe(route)
    expect({ ...toUiSref.parameter(link) }).toEqual(params)
  })

  it('reads a link without "?" as no screen, its whole text as parameters', () => {
    expect(toUiSref.route('topic=3')).toBe('')
    expect({ ...toUiSref.parameter('topic=3') }).toEqual({ topic: '3' })
  })

  it('cannot reach the prototype of the parameter record', () => {
    // On a record without a prototype, `__proto__` is stored as an ordinary key.
    const params = toUiSref.parameter('x?__proto__=1&constructor=2')
    expect(Object.getPrototypeOf(params)).toBeNull()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(params.constructor).toBe('2')
  })
})
