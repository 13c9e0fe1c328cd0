// When the demo shows the app in a phone frame: decided before anything of the frame page is loaded.

/** Set on the wide demo page's window, so the app in its frame knows the panel is shown beside it. */
export const FRAME_MARK = 'simHostFrame'

/** A window this wide (CSS pixels) shows the app in a phone frame, the host's panel beside it. */
export const FRAME_MIN_WIDTH = 720

/** Whether the window is a laptop's or a tablet's rather than a phone's. */
export function wideWindow(win: Window): boolean {
  return typeof win.innerWidth === 'number' && win.innerWidth >= FRAME_MIN_WIDTH
}

/** Whether the page runs inside the demo's phone frame (a frame of the same origin that set the mark). */
export function inDemoFrame(win: Window): boolean {
  try {
    const parent = win.parent
    return (
      parent != null && parent !== win && (parent as unknown as Record<string, unknown>)[FRAME_MARK] === true
    )
  } catch {
    // a parent of another origin is not the demo's page
    return false
  }
}
