// The app's own popups as a screen reader meets them: named, modal, holding the focus while they are up.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UiLayer from './UiLayer.vue'
import { createBackKeys } from '../shell/backKey'
import { realTimers } from '../shell/timers'
import { createUi } from '../shell/ui'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** The layer on the page, beside a control that has the focus, as the one that opened a popup would. */
function layer() {
  document.body.innerHTML = '<button id="opener">确认收货</button>'
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  const ui = createUi(createBackKeys(), realTimers)
  wrapper = mount(UiLayer, { props: { ui }, attachTo: document.body })
  return { ui, opener, w: wrapper }
}

/** Lets the popups be drawn (they may come in a chunk of their own). */
async function shown(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

const textOf = (id?: string) => document.getElementById(id ?? '')?.textContent?.trim()

describe('the popups, to a screen reader', () => {
  it('name a popup by its title, describe it by its message, and hold the focus until it is answered', async () => {
    const { ui, opener, w } = layer()
    const answer = ui.confirm({ title: '确认收货!', message: '确认已收到货品?' })
    await shown()
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(textOf(dialog.attributes('aria-labelledby'))).toBe('确认收货!')
    expect(textOf(dialog.attributes('aria-describedby'))).toBe('确认已收到货品?')
    expect(document.activeElement).toBe(dialog.element)

    await w.findAll('.ui-dialog__button')[0].trigger('click')
    expect(await answer).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('name a popup without a title by its message, and an action sheet by its title; the focus goes back past both', async () => {
    const { ui, opener, w } = layer()
    void ui.alert({ message: '已保存' })
    const chosen = ui.actionSheet({ title: '选择照片', actions: ['拍照'] })
    await shown()
    expect(textOf(w.find('.ui-dialog').attributes('aria-labelledby'))).toBe('已保存')
    const sheet = w.find('.ui-sheet')
    expect(sheet.attributes('aria-modal')).toBe('true')
    expect(textOf(sheet.attributes('aria-labelledby'))).toBe('选择照片')

    await w.find('.ui-sheet__cancel').trigger('click')
    expect(await chosen).toBeUndefined()
    await w.find('.ui-dialog__button').trigger('click')
    expect(document.activeElement).toBe(opener)
  })
})
