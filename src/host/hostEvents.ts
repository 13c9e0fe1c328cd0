type Listener = () => void

// The hosts' older web views have no queueMicrotask; a resolved promise runs its callback as soon.
const soon = (fn: () => void) => void Promise.resolve().then(fn)

// A listener that throws must not keep the others from hearing the event; its error still surfaces (on a
// timer, as an error of its own rather than a rejection nobody handles).
function callSafely(listener: Listener): void {
  try {
    listener()
  } catch (error) {
    setTimeout(() => {
      throw error
    })
  }
}

/** The host's three events: device-ready (once, sticky), resume and the back key. */
export function createHostEvents() {
  let ready = false
  const waiting: Listener[] = []
  const resume = new Set<Listener>()
  const back = new Set<Listener>()

  function subscribe(set: Set<Listener>, listener: Listener): () => void {
    // A wrapper, so the same function added twice is heard twice and each remover removes one.
    const entry = () => listener()
    set.add(entry)
    return () => void set.delete(entry)
  }

  return {
    get isReady(): boolean {
      return ready
    },
    /** Late listeners run in a microtask, never inside the caller's own code. */
    onDeviceReady(listener: Listener): void {
      if (ready) soon(() => callSafely(listener))
      else waiting.push(listener)
    },
    raiseDeviceReady(): void {
      if (ready) return
      ready = true
      for (const listener of waiting.splice(0)) callSafely(listener)
    },
    onResume: (listener: Listener) => subscribe(resume, listener),
    raiseResume: () => [...resume].forEach(callSafely),
    onBackKey: (listener: Listener) => subscribe(back, listener),
    raiseBackKey: () => [...back].forEach(callSafely),
  }
}
