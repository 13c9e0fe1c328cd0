// A popup takes the focus while it is up and gives it back to the control that opened it: a screen reader
// then reads the popup at once, and the user is back where they were once it has been answered.
import type { Directive } from 'vue'

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE))
}

/** What had the focus when each popup took it. */
const openers = new WeakMap<Element, HTMLElement>()

/**
 * The control to give the focus back to: the opener, or, when that has gone with a popup of its own that
 * closed meanwhile, what had the focus before that popup.
 */
function backTo(opener: HTMLElement | undefined): HTMLElement | undefined {
  let target = opener
  for (let hops = 0; target && !target.isConnected && hops < 10; hops++) {
    const popup = target.closest('[role="dialog"]')
    target = popup ? openers.get(popup) : undefined
  }
  return target?.isConnected ? target : undefined
}

/**
 * Moves the focus into a popup: onto the popup itself when it can take it (its name and words are read
 * first), else onto its first control. Resolves a function that gives the focus back to what had it
 * before, unless the focus has meanwhile gone somewhere else of the user's choosing.
 */
export function takeFocus(popup: HTMLElement): () => void {
  const doc = popup.ownerDocument
  const active = doc.activeElement
  if (active instanceof HTMLElement && active !== doc.body) openers.set(popup, active)
  const target = popup.hasAttribute('tabindex') ? popup : focusables(popup)[0]
  target?.focus({ preventScroll: true })
  return () => {
    const now = doc.activeElement
    const lost = !now || now === doc.body || popup.contains(now) || !now.isConnected
    if (lost) backTo(openers.get(popup))?.focus({ preventScroll: true })
  }
}

/** Keeps Tab and Shift+Tab within a modal popup: past its last control comes its first, and back. */
export function keepTabWithin(event: KeyboardEvent, popup: HTMLElement): void {
  if (event.key !== 'Tab') return
  const controls = focusables(popup)
  if (controls.length === 0) {
    event.preventDefault()
    return
  }
  const first = controls[0]
  const last = controls[controls.length - 1]
  const now = popup.ownerDocument.activeElement
  if (event.shiftKey && (now === first || now === popup)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && now === last) {
    event.preventDefault()
    first.focus()
  }
}

const given = new WeakMap<HTMLElement, { giveBack: () => void; onKey: (e: KeyboardEvent) => void }>()

/** `v-dialog-focus` on a popup drawn with v-if: focus in when it is drawn, back when it goes. */
export const vDialogFocus: Directive<HTMLElement> = {
  mounted(el) {
    const onKey = (e: KeyboardEvent) => keepTabWithin(e, el)
    el.addEventListener('keydown', onKey)
    given.set(el, { giveBack: takeFocus(el), onKey })
  },
  // before a leave transition: the closing popup holds the focus no longer than it takes the tap
  beforeUnmount(el) {
    const g = given.get(el)
    if (!g) return
    given.delete(el)
    el.removeEventListener('keydown', g.onKey)
    g.giveBack()
  },
}
