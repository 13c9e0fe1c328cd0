/*
 * Checks that StarBar reads as a single image whose label halves the score, so 9 gives 4.5, and
 * stops at five stars even for 14.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarBar from './StarBar.vue'

describe('the star bar', () => {
  it.each([
    [9, '评分4.5星'],
    [10, '评分5星'],
    [0, '评分0星'],
    // the stars drawn, never more than five
    [14, '评分5星'],
  ])('reads a score of %i half stars as one picture: "%s"', (score, label) => {
    const bar = mount(StarBar, { props: { score } }).find('.star-bar')
    expect(bar.attributes('role')).toBe('img')
    expect(bar.attributes('aria-label')).toBe(label)
  })
})
