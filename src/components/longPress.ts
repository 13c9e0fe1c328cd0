// A press held on an element, by finger or by mouse. Touch and mouse events, not pointer events: the
// oldest web views the app runs in (iOS 12's) have no pointer events.
import { onScopeDispose, watch, type Ref } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves this far is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10

type Listener = [type: string, listener: (event: never) => void]

/** Calls `handler` with the event that began a press held for `LONG_PRESS_MS` without moving away. */
export function onLongPress(target: Ref<HTMLElement | undefined>, handler: (event: Event) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  const end = () => {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }
  const begin = (event: Event, x: number, y: number) => {
    end()
    start = { x, y }
    timer = setTimeout(() => {
      end()
      handler(event)
    }, LONG_PRESS_MS)
  }
  const move = (x: number, y: number) => {
    if (start && Math.hypot(x - start.x, y - start.y) >= LONG_PRESS_SLOP) end()
  }
  const listeners: Listener[] = [
    // a second finger makes a pinch, not a press
    [
      'touchstart',
      (e: TouchEvent) =>
        e.touches.length === 1 ? begin(e, e.touches[0].clientX, e.touches[0].clientY) : end(),
    ],
    ['touchmove', (e: TouchEvent) => e.touches.length && move(e.touches[0].clientX, e.touches[0].clientY)],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', (e: MouseEvent) => e.button === 0 && begin(e, e.clientX, e.clientY)],
    ['mousemove', (e: MouseEvent) => move(e.clientX, e.clientY)],
    ['mouseup', end],
    ['mouseleave', end],
  ]
  watch(
    target,
    (el, _, onCleanup) => {
      if (!el) return
      for (const [type, listener] of listeners)
        el.addEventListener(type, listener as EventListener, { passive: true })
      onCleanup(() => {
        end()
        for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener)
      })
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(end)
}
