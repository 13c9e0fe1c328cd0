/*
 * Checks `edgeSwipe` without a browser, by passing its handlers plain objects that hold just the
 * touch fields they read. The table cases replay a path of points through `run` and compare which
 * moves were cancelled and whether the step back fired. The last test instead counts the
 * `touchmove` listeners held on a fake element between touches.
 */
import { describe, expect, it } from 'vitest'
import { edgeSwipe } from './swipeBack'

type Point = [x: number, y: number]

/** Runs a one-finger touch through the handlers: which moves were cancelled, and whether it swiped back. */
function run(points: Point[], fingers = 1) {
  let swiped = false
  const swipe = edgeSwipe(() => (swiped = true))
  const touch = ([clientX, clientY]: Point) => ({ clientX, clientY })
  // One entry per move, so an expected list is one shorter than its path: the starting point goes
  // to `start`, which cancels nothing.
  const cancelled: boolean[] = []
  const [first, ...rest] = points
  // With no `currentTarget` here, `start` has nothing to attach its listener to, so the loop below
  // has to call `move` itself.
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
    // In the too-short case x goes from 4 to 60: the first move (16 px sideways) settles the touch
    // as taken, but 56 px in total stays under the default distance of 80, so no step back.
    expect(run(points, fingers)).toEqual({ cancelled, swiped })
  })

  it('listens to the moves of an edge touch alone, and only while it lasts', () => {
    const swipe = edgeSwipe(() => {})
    const listeners = new Set<unknown>()
    const app = {
      // Other event types are not recorded, so the set's size is the number of `touchmove`
      // listeners still attached.
      addEventListener: (type: string, listener: unknown) => type === 'touchmove' && listeners.add(listener),
      removeEventListener: (type: string, listener: unknown) => listeners.delete(listener),
    }
    const touch = (clientX: number) => ({ clientX, clientY: 300 })
    const start = (x: number) =>
      swipe.start({ touches: [touch(x)], currentTarget: app } as unknown as TouchEvent)
    const end = (x: number) => swipe.end({ changedTouches: [touch(x)] } as unknown as TouchEvent)

    start(200)
    const fromTheMiddle = listeners.size
    end(200)
    start(4)
    const fromTheEdge = listeners.size
    end(4)
    start(4)
    // a touch the browser cancelled: the next one's start takes its listener away
    start(200)
    // x = 200 lies beyond the default edge of 24 and adds no listener, while x = 4 adds one; the
    // final 0 shows that `start` clears up without an `end`.
    expect([fromTheMiddle, fromTheEdge, listeners.size]).toEqual([0, 1, 0])
  })
})
