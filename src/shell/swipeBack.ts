/** A swipe that starts at the left edge and moves right far enough, mostly sideways. */
export function edgeSwipe(onSwipe: () => void, edge = 24, distance = 80) {
  let startX = -1
  let startY = 0
  return {
    start(e: TouchEvent): void {
      const t = e.touches[0]
      startX = t && t.clientX <= edge ? t.clientX : -1
      startY = t ? t.clientY : 0
    },
    end(e: TouchEvent): void {
      const t = e.changedTouches[0]
      if (startX < 0 || !t) return
      const dx = t.clientX - startX
      const dy = Math.abs(t.clientY - startY)
      startX = -1
      if (dx >= distance && dy < dx / 2) onSwipe()
    },
  }
}
