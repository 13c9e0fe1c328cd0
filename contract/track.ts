// What the app's own readers could not read in an answer, by field path. The readers read through the
// primitives of src/service/read.ts, which tell an observer each value they cannot read; the answer is
// read through proxies that remember the path of the last property read, so each such value is named by
// the field it came from (`resultData.list[0].price`).
import { isRecord, observeReads, type Unread } from '../src/service/read'

export interface UnreadValue {
  /** `resultData.orderList[2].total`; '' for the envelope itself */
  path: string
  wanted: Unread
  /** the value as it came; undefined when the field is missing */
  value: unknown
}

export interface Reading<T> {
  result: T
  /** in the order the readers met them; none beneath a record that was itself unreadable */
  unread: UnreadValue[]
}

function childPath(parent: string, key: string, inList: boolean): string {
  if (inList && /^\d+$/.test(key)) return `${parent}[${key}]`
  return parent === '' ? key : `${parent}.${key}`
}

/**
 * Runs `read` on a tracked view of `answer` and collects what the primitives could not read. A record
 * that could not be read stands in as an empty tracked record, so that what is read from it is known to
 * lie beneath it and is not reported a second time.
 */
export function readTracked<T>(answer: object, read: (tracked: Record<string, unknown>) => T): Reading<T> {
  let last = ''
  const unread: UnreadValue[] = []
  const proxies = new WeakMap<object, object>()

  function track<V>(value: V, path: string): V {
    if (typeof value !== 'object' || value === null) return value
    const known = proxies.get(value)
    if (known) return known as V
    const inList = Array.isArray(value)
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const found: unknown = Reflect.get(target, key, receiver)
        // iteration, `length` and the list methods are how a list is walked, not fields read
        if (typeof key === 'symbol' || typeof found === 'function' || (inList && key === 'length'))
          return found
        last = childPath(path, key, inList)
        return track(found, last)
      },
    })
    proxies.set(value, proxy)
    return proxy
  }

  observeReads((wanted, value, fallback) => {
    const path = last
    if (!unread.some((u) => u.path === path && u.wanted === wanted)) unread.push({ path, wanted, value })
    return isRecord(fallback) ? track(fallback, path) : fallback
  })
  try {
    const result = read(track(answer as Record<string, unknown>, ''))
    const standIns = unread.filter((u) => u.wanted === 'record')
    return { result, unread: unread.filter((u) => !standIns.some((parent) => beneath(u.path, parent.path))) }
  } finally {
    observeReads(undefined)
  }
}

/** Whether `path` names a field inside the value at `parent`. */
export function beneath(path: string, parent: string): boolean {
  return (
    path.length > parent.length &&
    path.startsWith(parent) &&
    (path[parent.length] === '.' || path[parent.length] === '[')
  )
}
