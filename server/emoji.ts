// The emoji the demo's pictures are drawn from: Fluent Emoji Flat (Microsoft, MIT licence), in the Iconify JSON
// form of the npm package @iconify-json/fluent-emoji-flat. An icon set is one JSON file: `icons` by name, each
// an SVG `body` drawn in a `width` × `height` box (the set's own size when the icon has none), and `aliases`
// that name another icon, maybe flipped.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

interface IconifyIcon {
  body: string
  width?: number
  height?: number
  hFlip?: boolean
}

interface IconifyJson {
  width?: number
  height?: number
  icons: Record<string, IconifyIcon>
  aliases?: Record<string, { parent: string; hFlip?: boolean }>
}

export const EMOJI_SET = '@iconify-json/fluent-emoji-flat'

let loaded: IconifyJson | undefined

/** The set, read once for the process: some megabytes of JSON, of which the demo keeps what it draws. */
function iconSet(): IconifyJson {
  if (!loaded) {
    const file = createRequire(import.meta.url).resolve(`${EMOJI_SET}/icons.json`)
    loaded = JSON.parse(readFileSync(file, 'utf8')) as IconifyJson
  }
  return loaded
}

export interface Emoji {
  name: string
  /** the drawing, in a `width` × `height` box */
  body: string
  width: number
  height: number
}

const kept = new Map<string, Emoji>()

/** The emoji of that name; an error names one the set does not hold, so a misspelt seed fails at start. */
export function emoji(name: string): Emoji {
  const known = kept.get(name)
  if (known) return known
  const set = iconSet()
  const alias = set.aliases?.[name]
  const icon = set.icons[alias ? alias.parent : name]
  if (!icon) throw new Error(`demo pictures: ${EMOJI_SET} has no emoji "${name}"`)
  const width = icon.width ?? set.width ?? 16
  const height = icon.height ?? set.height ?? 16
  const flip = (alias?.hFlip ?? false) !== (icon.hFlip ?? false)
  const body = flip ? `<g transform="translate(${width} 0) scale(-1 1)">${icon.body}</g>` : icon.body
  const found = { name, body, width, height }
  kept.set(name, found)
  return found
}

let uses = 0

/** A new picture: the ids of its emoji count from the start again, so a picture is drawn the same each time. */
export function newPicture(): void {
  uses = 0
}

/**
 * The emoji drawn into a square of `size` at (`x`, `y`) of the picture. A few emoji define gradients by id:
 * each drawing gets ids of its own, so two emoji in one picture never take each other's.
 */
export function placeEmoji(name: string, x: number, y: number, size: number): string {
  const e = emoji(name)
  uses += 1
  const prefix = `e${uses}-`
  const body = e.body
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${prefix}${id}"`)
  const r = (n: number) => Math.round(n * 10) / 10
  return (
    `<svg x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" ` +
    `viewBox="0 0 ${e.width} ${e.height}">${body}</svg>`
  )
}
