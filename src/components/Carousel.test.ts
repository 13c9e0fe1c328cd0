/*
 * Checks that Carousel pauses Vant's Swipe while something in its slot has the focus, by reading
 * the autoplay prop handed down: 0 means it stands still, and the given 4000 must come back
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import Carousel from './Carousel.vue'

describe('the carousel', () => {
  it('holds still while the focus is inside it and moves on again when the focus leaves', async () => {
    const w = mount(Carousel, { props: { autoplay: 4000 }, slots: { default: '<button>a</button>' } })
    const autoplay = () => Number(w.findComponent(Swipe).props('autoplay'))
    expect(autoplay()).toBe(4000)
    await w.find('button').trigger('focusin')
    expect(autoplay()).toBe(0)
    await w.find('button').trigger('focusout')
    expect(autoplay()).toBe(4000)
    w.unmount()
  })
})
