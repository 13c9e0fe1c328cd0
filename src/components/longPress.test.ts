/*
 * Plays hand-made touch and mouse events on a div under fake timers and records what the long
 * press hands its handler. Each test gets its own element, effect scope and record, and stopping
 * the scope afterwards takes the listeners off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { LONG_PRESS_MS, onLongPress } from './longPress'

let el: HTMLElement
let scope: EffectScope
let pressed: Event[]

beforeEach(async () => {
  vi.useFakeTimers()
  el = document.createElement('div')
  document.body.appendChild(el)
  pressed = []
  scope = effectScope()
  scope.run(() => onLongPress(ref(el), (event) => pressed.push(event)))
  await nextTick()
})
afterEach(() => {
  scope.stop()
  el.remove()
  vi.useRealTimers()
})

/**
 * The listeners read only `touches`, so a plain event carrying that list will do; it is empty once
 * the finger lifts.
 */
const touch = (type: string, x = 0, y = 0) => {
  const event = new Event(type) as Event & { touches: unknown[] }
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  el.dispatchEvent(event)
  return event
}
const mouse = (type: string, x = 0, y = 0, button = 0) => {
  const event = new MouseEvent(type, { clientX: x, clientY: y, button })
  el.dispatchEvent(event)
  return event
}

describe('a long press', () => {
  it('held still by a finger or the mouse is taken once, with the event that began it', () => {
    const down = touch('touchstart', 5, 5)
    // From (5, 5) to (9, 8) is 5 px, under the slop of 10, so the press goes on.
    touch('touchmove', 9, 8)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    touch('touchend')
    const click = mouse('mousedown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    mouse('mouseup')
    expect(pressed).toEqual([down, click])
  })

  // The move to (6, 8) is exactly 10 px from the start, and the limit itself already counts as
  // scrolling.
  it.each([
    ['released early', () => touch('touchend')],
    ['moved 10 px (a scroll)', () => touch('touchmove', 6, 8)],
    ['taken over by the browser', () => touch('touchcancel')],
    ['left by the mouse', () => mouse('mouseleave')],
  ])('%s is no press', (_, interrupt) => {
    touch('touchstart')
    // One millisecond short, so the timer is still pending when the interruption comes.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    interrupt()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toEqual([])
  })

  it('ends with its scope, and takes no other mouse button', () => {
    mouse('mousedown', 0, 0, 2)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    touch('touchstart')
    // Stopped mid-press: the pending timer must die, and the next touch must find no listener.
    scope.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    touch('touchstart')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toEqual([])
  })
})
