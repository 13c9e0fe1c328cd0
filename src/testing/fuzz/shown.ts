// What a screen must never show of its own making: the words a program prints for a value it lost.
import { isRef } from 'vue'

export const STRAY_WORDS = ['undefined', 'NaN', '[object Object]', 'Infinity'] as const

/**
 * The stray words in what is shown, with a little of the text round each. A word that the answer itself
 * carried in one of its texts (a title "NaN") is the server's and is shown as it came: those texts are
 * taken out first.
 */
export function strayWords(shown: Iterable<string>, received: readonly string[]): string[] {
  const theirs = received
    .filter((s) => STRAY_WORDS.some((w) => s.includes(w)))
    .sort((a, b) => b.length - a.length)
  const found: string[] = []
  for (const text of shown) {
    if (!STRAY_WORDS.some((w) => text.includes(w))) continue
    let rest = text
    for (const s of theirs) rest = rest.split(s).join('\u0000')
    for (const word of STRAY_WORDS) {
      const at = rest.indexOf(word)
      if (at >= 0) found.push(`${word} in "${rest.slice(Math.max(0, at - 40), at + 40)}"`)
    }
  }
  return found
}

/**
 * The texts in a screen's state or a reader's answer, and "NaN" for each not-a-number there: refs and
 * computed values are read, functions are not called. Other numbers are left out: a huge one may be the
 * server's own, held as it came (a raw `max`), and is judged where it is printed.
 */
export function textsOf(value: unknown, depth = 8, seen = new WeakSet<object>()): string[] {
  if (isRef(value)) return textsOf(value.value, depth, seen)
  if (typeof value === 'string') return [value]
  // JSON has no NaN: one in the state was made by the app
  if (typeof value === 'number') return Number.isNaN(value) ? ['NaN'] : []
  if (value === null || typeof value !== 'object' || depth === 0 || seen.has(value)) return []
  seen.add(value)
  const out: string[] = []
  for (const inner of Array.isArray(value) ? value : Object.values(value)) {
    if (typeof inner !== 'function') out.push(...textsOf(inner, depth - 1, seen))
  }
  return out
}

/** The text of a mounted page and the values of its attributes. */
export function pageTexts(root: Element): string[] {
  const out = [root.textContent ?? '']
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) out.push(attr.value)
  }
  return out
}

/** Elements of a page that carry an inline handler (onerror, onclick, …): markup of the server that came alive. */
export function inlineHandlers(root: Element): string[] {
  const out: string[] = []
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) out.push(`<${el.tagName.toLowerCase()} ${attr.name}="${attr.value}">`)
    }
  }
  return out
}
