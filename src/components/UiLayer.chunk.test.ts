/*
 * Checks how the ui answers when the popup component cannot be imported. The mocked module throws,
 * so popups asked for together must settle as cancelled and leave the view empty, and a later
 * request must settle as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createBackKeys } from '../shell/backKey'
import { realTimers } from '../shell/timers'
import { createUi } from '../shell/ui'

// the popups' chunk does not come (a network that fails while the app runs)
vi.mock('./UiPopups.vue', () => {
  throw new Error('chunk failed to load')
})

describe('popups whose chunk does not come', () => {
  it('end as cancelled instead of keeping their callers waiting, and the next one asks again', async () => {
    const { default: UiLayer } = await import('./UiLayer.vue')
    const ui = createUi(createBackKeys(), realTimers)
    mount(UiLayer, { props: { ui } })
    const answers = [ui.confirm({ message: '删除?' }), ui.actionSheet({ actions: ['拍照'] })]
    await vi.dynamicImportSettled()
    await flushPromises()
    // A confirm's cancel is false and an action sheet's is undefined, so both callers carry on as
    // if the user had declined.
    expect(await Promise.all(answers)).toEqual([false, undefined])
    expect([ui.view.dialogs, ui.view.sheet]).toEqual([[], undefined])

    const again = ui.alert({ message: '提示' })
    await vi.dynamicImportSettled()
    await flushPromises()
    await again
    expect(ui.view.dialogs).toEqual([])
  })
})
