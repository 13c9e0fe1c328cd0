/*
 * Tests TabBar as an accessible tab list with one Tab stop. Keys move the focus among the tabs
 * without selecting, and only activating a tab emits select with its index. The bar helper mounts
 * a fresh one for each test, and the wrapper is kept outside it so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabBar from './TabBar.vue'

const LABELS = ['全部', '待使用', '待收货', '待评价', '退款/售后']
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function bar(active = 0) {
  // Attached to the document because focus() has no effect on a detached element, and the key test
  // reads document.activeElement.
  wrapper = mount(TabBar, { props: { labels: LABELS, active, panel: 'orders' }, attachTo: document.body })
  return { w: wrapper, tabs: wrapper.findAll('[role="tab"]') }
}

describe('the tab bar', () => {
  it('is a tab list whose current tab is selected, controls the panel and holds the one Tab stop', () => {
    const { w, tabs } = bar(2)
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ])
    // The selected tab alone can be reached with Tab; the others are left to the arrow keys.
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1', '-1'])
    expect(tabs.every((t) => t.attributes('aria-controls') === 'orders')).toBe(true)
    expect(tabs[2].attributes('id')).toBe('orders-tab-2')
  })

  it('moves the focus with the arrows, Home and End, wrapping round, and opens nothing by it', async () => {
    const { w, tabs } = bar(0)
    const focused = () => tabs.findIndex((t) => t.element === document.activeElement)
    ;(tabs[0].element as HTMLElement).focus()
    await tabs[0].trigger('keydown', { key: 'ArrowRight' })
    expect(focused()).toBe(1)
    await tabs[1].trigger('keydown', { key: 'End' })
    expect(focused()).toBe(4)
    // Right from the last tab, 4, comes round to 0, and left from 0 goes back to 4.
    await tabs[4].trigger('keydown', { key: 'ArrowRight' })
    expect(focused()).toBe(0)
    await tabs[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(focused()).toBe(4)
    await tabs[4].trigger('keydown', { key: 'Home' })
    expect(focused()).toBe(0)
    // Five moves of the focus and still no select: looking through the tabs must not change the
    // panel.
    expect(w.emitted('select')).toBeUndefined()
  })

  it('opens the tab activated (a tap, or Enter and Space on the button)', async () => {
    const { w, tabs } = bar(0)
    await tabs[3].trigger('click')
    expect(w.emitted('select')).toEqual([[3]])
  })
})
