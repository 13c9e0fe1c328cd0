// The words the user searched, kept on the device across restarts. Both search boxes record through here.
import type { DeviceStorage } from '../shell/ports'

export const HISTORY_KEY = 'historySearch'
const MAX_WORDS = 5

/**
 * The stored words, oldest first. Anything but a JSON list of texts (another app's value, a cut-off
 * write) counts as no history, and the next search replaces it.
 */
export function readHistory(storage: DeviceStorage): string[] {
  let value: unknown
  try {
    const stored = storage.get(HISTORY_KEY)
    if (stored === undefined) return []
    value = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(value) && value.every((w) => typeof w === 'string') ? value : []
}

/** Records a searched word: no two equal entries, the newest last, at most five. Returns the new list. */
export function recordSearch(storage: DeviceStorage, word: string): string[] {
  const words = [...readHistory(storage).filter((w) => w !== word), word].slice(-MAX_WORDS)
  write(storage, JSON.stringify(words))
  return words
}

/** Forgets every word. The store has no removal, so an empty list stands for none. */
export function clearHistory(storage: DeviceStorage): void {
  write(storage, '[]')
}

function write(storage: DeviceStorage, value: string): void {
  try {
    storage.set(HISTORY_KEY, value)
  } catch {
    // a store that refuses keeps nothing; the search goes on
  }
}
