/** Priorities of the hardware back key: the highest registered handler takes the key. */
export const BACK_PRIORITY = {
  /** the app's own rule: hand to the host or step back */
  app: 101,
  sheet: 300,
  popup: 400,
  /** the loading overlay swallows the key while it is up */
  overlay: 500,
} as const

interface Handler {
  priority: number
  seq: number
  run: () => void
}

export function createBackKeys() {
  const handlers: Handler[] = []
  let seq = 0
  function dispatchAbove(priority: number): boolean {
    let top: Handler | undefined
    for (const h of handlers) {
      if (!top || h.priority > top.priority || (h.priority === top.priority && h.seq > top.seq)) top = h
    }
    if (!top || top.priority <= priority) return false
    top.run()
    return true
  }
  return {
    register(run: () => void, priority: number): () => void {
      const handler = { priority, seq: seq++, run }
      handlers.push(handler)
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    /** Runs the highest handler (the latest among equals). Returns whether one ran. */
    dispatch(): boolean {
      return dispatchAbove(-Infinity)
    },
    /** Runs the highest handler when it stands above `priority`: a sheet takes an edge swipe before the app. */
    dispatchAbove,
  }
}

export type BackKeys = ReturnType<typeof createBackKeys>
