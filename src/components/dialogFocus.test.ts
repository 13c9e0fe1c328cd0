/*
 * Exercises the focus helpers first by hand and then through the directive. Each test builds a
 * page whose opener has the focus, adds a popup, and follows document.activeElement as the popup
 * takes the focus and returns it. Everything is attached to the real document, since an element
 * outside it cannot be focused, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { keepTabWithin, takeFocus, vDialogFocus } from './dialogFocus'

afterEach(() => {
  document.body.innerHTML = ''
})

function page(): { opener: HTMLButtonElement; elsewhere: HTMLButtonElement } {
  document.body.innerHTML = '<button id="opener">确认收货</button><button id="elsewhere">返回</button>'
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  return { opener, elsewhere: document.getElementById('elsewhere') as HTMLButtonElement }
}

function popup(tabindex?: string): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('role', 'dialog')
  // Without a tabindex a div cannot take the focus, which sends takeFocus to the first button
  // instead.
  if (tabindex !== undefined) el.setAttribute('tabindex', tabindex)
  el.innerHTML = '<p>确认收货!</p><button class="cancel">取消</button><button class="ok">确认</button>'
  document.body.appendChild(el)
  return el
}

describe('a popup and the focus', () => {
  it('takes the focus itself when it can, so that its name is read first, and gives it back', () => {
    const { opener } = page()
    const dialog = popup('-1')
    const giveBack = takeFocus(dialog)
    expect(document.activeElement).toBe(dialog)
    ;(dialog.querySelector('.ok') as HTMLElement).focus()
    // Removing the popup with the focus inside leaves the focus on the body, which giveBack counts
    // as lost and so returns it to the opener.
    dialog.remove()
    giveBack()
    expect(document.activeElement).toBe(opener)
  })

  it('else takes it onto its first control', () => {
    page()
    const dialog = popup()
    takeFocus(dialog)
    expect(document.activeElement).toBe(dialog.querySelector('.cancel'))
  })

  it('leaves the focus where the user put it meanwhile, and never sends it to a control gone', () => {
    const { opener, elsewhere } = page()
    const giveBack = takeFocus(popup('-1'))
    elsewhere.focus()
    giveBack()
    expect(document.activeElement).toBe(elsewhere)

    opener.focus()
    const again = takeFocus(popup('-1'))
    // The opener is out of the document and had no dialog around it, so there is no earlier opener
    // to fall back on and nothing gets focused.
    opener.remove()
    again()
    expect(document.activeElement).not.toBe(opener)
  })

  it('keeps Tab and Shift+Tab within the popup', () => {
    page()
    const dialog = popup('-1')
    const [cancel, ok] = Array.from(dialog.querySelectorAll('button'))
    const tab = (shiftKey: boolean) => {
      // It must be cancelable, otherwise preventDefault has no effect and defaultPrevented stays
      // false.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true })
      keepTabWithin(event, dialog)
      return event.defaultPrevented
    }
    ok.focus()
    expect(tab(false)).toBe(true)
    expect(document.activeElement).toBe(cancel)
    expect(tab(true)).toBe(true)
    expect(document.activeElement).toBe(ok)
    cancel.focus()
    // Between the ends the key is left to the browser, which moves the focus itself.
    expect(tab(false)).toBe(false)
  })

  it('v-dialog-focus: in when the popup is drawn, back to its opener when it goes', async () => {
    const { opener } = page()
    const shown = ref(true)
    const Popup = defineComponent(
      () => () =>
        shown.value
          ? withDirectives(
              h('div', { role: 'dialog', tabindex: '-1', class: 'popup' }, [h('button', '确定')]),
              [[vDialogFocus]],
            )
          : null,
    )
    // Mounted into the document, because the focus would not move to a detached popup.
    const w = mount(Popup, { attachTo: document.body })
    expect(document.activeElement).toBe(w.find('.popup').element)
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})
