/** How far (px) an edge touch moves before its direction tells whether it is a swipe or a scroll. */
const DECIDE_AFTER = 8

/**
 * A swipe that starts at the left edge and moves right far enough, mostly sideways.
 *
 * The web view may have a back gesture of its own (Chromium's overscroll history navigation), which would
 * take a second step back, or step back where the screen allows none. A touch that starts at the edge and
 * moves sideways is therefore the app's alone: its moves are cancelled, so `start` gives that touch a
 * listener for its moves that is not passive. A touch that starts elsewhere, or moves up or down, is left to
 * the browser, so scrolling works as before. (The page's CSS turns that gesture off too, where it can.)
 */
export function edgeSwipe(onSwipe: () => void, edge = 24, distance = 80) {
  let startX = -1
  let startY = 0
  // whether an edge touch is the app's: undecided until it has moved a little, then for good
  let taken: boolean | undefined
  // the element listening to an edge touch's moves, for that touch only (a touch the browser cancels ends
  // no swipe: the next touch's start takes its listener away)
  let listening: EventTarget | null = null
  function move(e: TouchEvent): void {
    const t = e.touches[0]
    if (startX < 0 || !t) return
    const dx = t.clientX - startX
    const dy = Math.abs(t.clientY - startY)
    // an edge touch that goes up or down rather than right is a scroll: the browser keeps it
    if (taken === undefined && Math.max(Math.abs(dx), dy) >= DECIDE_AFTER) taken = dx > dy
    if (taken !== false && e.cancelable) e.preventDefault()
  }
  function stopListening(): void {
    listening?.removeEventListener('touchmove', move as EventListener)
    listening = null
  }
  return {
    start(e: TouchEvent): void {
      stopListening()
      const t = e.touches[0]
      startX = t && e.touches.length === 1 && t.clientX <= edge ? t.clientX : -1
      startY = t ? t.clientY : 0
      taken = undefined
      // Only an edge touch gets a listener for its moves (not passive, as an element's listener is unless
      // told): one on the whole app would hold every scroll until the page had answered its moves.
      listening = startX >= 0 ? e.currentTarget : null
      listening?.addEventListener('touchmove', move as EventListener)
    },
    move,
    end(e: TouchEvent): void {
      stopListening()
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
