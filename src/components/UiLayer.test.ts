import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UiLayer from './UiLayer.vue'
import { createBackKeys } from '../shell/backKey'
import { realTimers } from '../shell/timers'
import { createUi, OVERLAY_ESCAPE_MS } from '../shell/ui'

// The layer sits inside the app's root, which listens for edge swipes; `app` stands in for it.
function layer() {
  const ui = createUi(createBackKeys(), realTimers)
  const app = { touchstart: vi.fn(), touchend: vi.fn() }
  const wrapper = mount(
    defineComponent(
      () => () => h('div', { onTouchstart: app.touchstart, onTouchend: app.touchend }, h(UiLayer, { ui })),
    ),
  )
  return { ui, app, wrapper }
}

/** The popups come in a chunk of their own with the first one: lets it come and the layer draw them. */
async function shown(): Promise<void> {
  // The import has to settle first; flushing the promises afterwards lets Vue render the component
  // that has arrived.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('overlay and popups', () => {
  it('leave the popups out until the first one opens', async () => {
    const { ui, wrapper } = layer()
    // The overlay alone must not bring the popups in: it is drawn after one tick, with no import
    // to wait for.
    ui.showLoading()
    await nextTick()
    expect(wrapper.find('.ui-overlay').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'UiPopups' }).exists()).toBe(false)
    // Not awaited, because an alert settles only once it is answered and nothing here taps its
    // button.
    void ui.alert({ message: '提示' })
    await shown()
    expect(wrapper.findComponent({ name: 'UiPopups' }).exists()).toBe(true)
    expect(wrapper.find('.ui-dialog__message').text()).toBe('提示')
  })

  it('keep their touches from the app behind them, so a swipe there does not step back', async () => {
    const { ui, app, wrapper } = layer()
    ui.showLoading()
    void ui.alert({ message: '提示' })
    await shown()
    for (const selector of ['.ui-overlay', '.ui-dialog-mask']) {
      await wrapper.find(selector).trigger('touchstart')
      await wrapper.find(selector).trigger('touchend')
    }
    expect(app.touchstart).not.toHaveBeenCalled()
    expect(app.touchend).not.toHaveBeenCalled()
  })

  it('answers a confirm with the button tapped', async () => {
    const { ui, wrapper } = layer()
    const answers = [ui.confirm({ message: '删除?' }), ui.confirm({ message: '再删?' })]
    await shown()
    const buttons = wrapper.findAll('.ui-dialog__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定', '取消', '确定'])
    // Both dialogs are drawn at once, cancel before confirm in each, so indexes 0 and 1 belong to
    // the first and 2 and 3 to the second. Tapping 1 answers the first with true, and tapping 2
    // the second with false.
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    expect(await Promise.all(answers)).toEqual([true, false])
    expect(wrapper.findAll('.ui-dialog')).toHaveLength(0)
  })
})

describe('a long wait', () => {
  it('offers "取消" once the overlay has been up for a while, which ends the wait', async () => {
    // Faked before the overlay goes up, so that the wait it starts can be moved on by hand.
    vi.useFakeTimers()
    try {
      const { ui, wrapper } = layer()
      const cancelled = vi.fn()
      ui.showLoading(cancelled)
      await nextTick()
      expect(wrapper.find('.ui-overlay__cancel').exists()).toBe(false)
      vi.advanceTimersByTime(OVERLAY_ESCAPE_MS)
      await nextTick()
      await wrapper.find('.ui-overlay__cancel').trigger('click')
      expect(cancelled).toHaveBeenCalledOnce()
      expect(wrapper.find('.ui-overlay').exists()).toBe(false)
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the action sheet', () => {
  const PHOTO = { title: '选择照片', actions: ['拍照', '从相册选择'], cancelText: '取消' }

  it('answers the index of the action tapped, undefined for "取消" or a tap beside it', async () => {
    const { ui, wrapper } = layer()
    const taken = ui.actionSheet(PHOTO)
    await shown()
    expect(wrapper.find('.ui-sheet__title').text()).toBe('选择照片')
    const buttons = wrapper.findAll('.ui-sheet__button')
    expect(buttons.map((b) => b.text())).toEqual(['拍照', '从相册选择', '取消'])
    await buttons[1].trigger('click')
    expect(await taken).toBe(1)
    expect(ui.view.sheet).toBeUndefined()

    const cancelled = ui.actionSheet(PHOTO)
    await shown()
    // The cancel button is drawn after the two actions, at index 2, yet it must answer undefined
    // and not 2.
    await wrapper.findAll('.ui-sheet__button')[2].trigger('click')
    const beside = ui.actionSheet(PHOTO)
    await shown()
    // a tap inside the sheet but on no button is no choice either way
    await wrapper.find('.ui-sheet__title').trigger('click')
    expect(ui.view.sheet).toBeDefined()
    await wrapper.find('.ui-sheet-mask').trigger('click')
    expect([await cancelled, await beside]).toEqual([undefined, undefined])
  })

  it('lets its touches reach the app, whose edge swipe cancels it', async () => {
    const { ui, app, wrapper } = layer()
    void ui.actionSheet(PHOTO)
    await shown()
    // Unlike the overlay and the dialog mask, the sheet lets its touches bubble, so the root's
    // listeners hear each of them once.
    await wrapper.find('.ui-sheet').trigger('touchstart')
    await wrapper.find('.ui-sheet').trigger('touchend')
    expect(app.touchstart).toHaveBeenCalledOnce()
    expect(app.touchend).toHaveBeenCalledOnce()
  })
})
