type Listener = (payload: unknown) => void

/** A small app-wide event bus: the failed-response hook raises its events here, to all screens. */
export function createEventBus() {
  const listeners = new Map<string, Set<Listener>>()
  return {
    on(name: string, listener: Listener): () => void {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(name: string, payload?: unknown): void {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
  }
}

export type EventBus = ReturnType<typeof createEventBus>
