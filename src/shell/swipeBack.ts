/** How far (px) an edge touch moves before its direction tells whether it is a swipe or a scroll. */
const DECIDE_AFTER = 8

/**
 * A swipe that starts at the left edge and moves right far enough, mostly sideways.
 *
 * The web view may have a back gesture of its own (Chromium's overscroll history navigation), which would
 * take a second step back, or step back where the screen allows none. A touch that starts at the edge and
 * moves sideways is therefore the app's alone: its moves are cancelled, so `move` needs a listener that is
 * not passive. A touch that starts elsewhere, or moves up or down, is left to the browser, so scrolling
 * works as before.
 */
export function edgeSwipe(onSwipe: () => void, edge = 24, distance = 80) {
  let startX = -1
  let startY = 0
  // whether an edge touch is the app's: undecided until it has moved a little, then for good
  let taken: boolean | undefined
  return {
    start(e: TouchEvent): void {
      const t = e.touches[0]
      startX = t && e.touches.length === 1 && t.clientX <= edge ? t.clientX : -1
      startY = t ? t.clientY : 0
      taken = undefined
    },
    move(e: TouchEvent): void {
      const t = e.touches[0]
      if (startX < 0 || !t) return
      const dx = t.clientX - startX
      const dy = Math.abs(t.clientY - startY)
      // an edge touch that goes up or down rather than right is a scroll: the browser keeps it
      if (taken === undefined && Math.max(Math.abs(dx), dy) >= DECIDE_AFTER) taken = dx > dy
      if (taken !== false && e.cancelable) e.preventDefault()
    },
    end(e: TouchEvent): void {
      const t = e.changedTouches[0]
      // a touch the browser took as a scroll is no swipe, whatever it did afterwards
      if (startX < 0 || !t || taken === false) return
      const dx = t.clientX - startX
      const dy = Math.abs(t.clientY - startY)
      startX = -1
      if (dx >= distance && dy < dx / 2) onSwipe()
    },
  }
}
