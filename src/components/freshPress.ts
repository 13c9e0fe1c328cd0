// A popup takes no press that began before it was up, nor one that comes before the eye could have read it.
// A quick double tap on "确认收货" would otherwise answer the question with its second tap, the popup having
// opened under the finger; a held Enter would answer it by repeating. A key's or a script's click (it carries
// no pointer press) is taken as it comes.
import type { Directive } from 'vue'

/** How long a popup is up before it takes a press: longer than the gap between a double tap's two taps. */
export const POPUP_ARM_MS = 600

interface Guard {
  remove(): void
}
const guards = new WeakMap<HTMLElement, Guard>()

function guard(el: HTMLElement): Guard {
  const opened = performance.now()
  // for whoever drives the popup by script and must wait until it takes presses (the browser tests)
  const arming = setTimeout(() => el.setAttribute('data-armed', ''), POPUP_ARM_MS)
  const early = () => performance.now() - opened < POPUP_ARM_MS
  // a pointer press that began on the popup once it could take one
  let pressed = false
  const down = () => void (pressed = !early())
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    if (event.repeat || early()) {
      event.preventDefault()
      event.stopPropagation()
    }
  }
  const click = (event: MouseEvent) => {
    if (event.detail === 0) return
    if (!pressed) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
    pressed = false
  }
  const listeners: [string, EventListener][] = [
    ['pointerdown', down],
    ['mousedown', down],
    ['touchstart', down],
    ['keydown', key as EventListener],
    ['click', click as EventListener],
  ]
  for (const [type, listener] of listeners)
    el.addEventListener(type, listener, { capture: true, passive: type === 'touchstart' })
  return {
    remove: () => {
      clearTimeout(arming)
      for (const [type, listener] of listeners) el.removeEventListener(type, listener, true)
    },
  }
}

/** On a popup's outermost element (its mask): the whole popup, buttons and mask alike, is guarded. */
export const vFreshPress: Directive<HTMLElement> = {
  // before the element's own listeners, so that its click handlers never see a press the guard refused
  created(el) {
    guards.set(el, guard(el))
  },
  unmounted(el) {
    guards.get(el)?.remove()
    guards.delete(el)
  },
}
