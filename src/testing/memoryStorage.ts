/*
 * Device storage kept in a plain object that tests can inspect through `data`.
 */
import type { DeviceStorage } from '../shell/ports'

export function memoryStorage(
  initial: Record<string, string> = {},
): DeviceStorage & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    // Own keys only, else `toString` would yield an inherited function.
    get: (key) => (Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined),
    set: (key, value) => void (data[key] = value),
  }
}
