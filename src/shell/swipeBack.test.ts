import { describe, expect, it } from 'vitest'
import { edgeSwipe } from './swipeBack'

type Point = [x: number, y: number]

/** Runs a one-finger touch through the handlers: which moves were cancelled, and whether it swiped back. */
function run(points: Point[], fingers = 1) {
  let swiped = false
  const swipe = edgeSwipe(() => (swiped = true))
  const touch = ([clientX, clientY]: Point) => ({ clientX, clientY })
  const cancelled: boolean[] = []
  const [first, ...rest] = points
  swipe.start({ touches: Array(fingers).fill(touch(first)) } as unknown as TouchEvent)
  for (const p of rest) {
    let prevented = false
    swipe.move({
      touches: [touch(p)],
      cancelable: true,
      preventDefault: () => (prevented = true),
    } as unknown as TouchEvent)
    cancelled.push(prevented)
  }
  swipe.end({ changedTouches: [touch(rest.at(-1) ?? first)] } as unknown as TouchEvent)
  return { cancelled, swiped }
}

describe('edge swipe', () => {
  it.each<[string, Point[], number, boolean[], boolean]>([
    [
      'from the edge to the right: the app takes it',
      [
        [4, 400],
        [20, 402],
        [60, 405],
        [120, 410],
      ],
      1,
      [true, true, true],
      true,
    ],
    [
      'from the edge, up: a scroll the browser keeps',
      [
        [4, 400],
        [5, 390],
        [6, 300],
        [90, 290],
      ],
      1,
      [false, false, false],
      false,
    ],
    [
      'from the middle: the browser keeps it',
      [
        [100, 400],
        [160, 400],
        [260, 400],
      ],
      1,
      [false, false],
      false,
    ],
    [
      'two fingers at the edge: a pinch, not a swipe',
      [
        [4, 400],
        [60, 400],
        [120, 400],
      ],
      2,
      [false, false],
      false,
    ],
    [
      'from the edge, too short: taken, but no step back',
      [
        [4, 400],
        [20, 400],
        [60, 400],
      ],
      1,
      [true, true],
      false,
    ],
  ])('%s', (_, points, fingers, cancelled, swiped) => {
    expect(run(points, fingers)).toEqual({ cancelled, swiped })
  })
})
