/*
 * Tests when PictureViewer steers its carousel: not after a swipe by the user, but after a picture
 * is removed. Vant's Swipe is replaced by a stub whose resize and swipeTo are spies, so the tests
 * can count the calls and emit change themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component, type FunctionalComponent } from 'vue'
import { mount } from '@vue/test-utils'
import PictureViewer from './PictureViewer.vue'

// The carousel stands in for Vant's: it records being measured and moved, and can be swiped by hand.
const { resize, swipeTo, SwipeStub } = vi.hoisted(() => ({
  resize: vi.fn(),
  swipeTo: vi.fn(),
  SwipeStub: {} as Component,
}))
// Vitest moves this call above the imports, so what the factory uses has to come from vi.hoisted.
// The other exports of vant stay real.
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<Record<string, unknown>>()
  Object.assign(
    SwipeStub,
    defineComponent({
      name: 'SwipeStub',
      emits: ['change'],
      // The viewer reaches these two methods through the component instance, so the stub has to
      // expose them.
      setup(_, { slots, expose }) {
        expose({ resize, swipeTo })
        return () => h('div', { class: 'swipe-stub' }, slots.default?.())
      },
    }),
  )
  const SwipeItem: FunctionalComponent = (_, { slots }) => h('div', slots.default?.())
  return { ...vant, Swipe: SwipeStub, SwipeItem }
})

function viewer(sources: string[], current: number) {
  // The spies are shared by the tests; without clearing, calls from one would count in the next.
  resize.mockClear()
  swipeTo.mockClear()
  return mount(PictureViewer, {
    props: { sources, current, canRemove: true },
    global: { stubs: { TitleBar: true } },
  })
}

describe('picture viewer page', () => {
  it("leaves the carousel alone after the user's own swipe, so the slide finishes its move", async () => {
    const w = viewer(['a', 'b', 'c'], 0)
    expect(w.find('.swipe-stub').exists()).toBe(true)
    w.findComponent(SwipeStub).vm.$emit('change', 1)
    expect(w.emitted('change')).toEqual([[1]])
    // Plays the parent, which hands the new index back. That must not be taken for a jump from
    // outside.
    await w.setProps({ current: 1 })
    await nextTick()
    expect([resize.mock.calls.length, swipeTo.mock.calls.length]).toEqual([0, 0])
  })

  it('measures anew and shows the current picture after a removal', async () => {
    const w = viewer(['a', 'b', 'c'], 2)
    // The last of three pictures goes, so index 2 no longer exists and the parent moves to 1.
    await w.setProps({ sources: ['a', 'b'], current: 1 })
    await nextTick()
    expect(resize).toHaveBeenCalled()
    expect(swipeTo).toHaveBeenLastCalledWith(1, { immediate: true })
  })
})
