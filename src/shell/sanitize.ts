import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { richTextImgurlReplace } from './richText'
import { screenNamed } from './screens'

// Formatting that descriptions use. Anything else in a style (positioning, z-index, transforms, pictures
// from elsewhere) could let a fragment leave its box, cover the app or pose as one of its prompts.
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'display',
])

/** The declarations of a style that stay: kept properties whose values load nothing and stay in the box. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!KEPT_STYLES.has(name) || value === '') continue
    if (/url\(|expression\(|\\|@import/i.test(value)) continue
    // a negative margin pulls the fragment over what stands beside it
    if (name.startsWith('margin') && /(^|[\s(])-\s*[\d.]/.test(value)) continue
    // "display" only as a flow: no grid or flex tricks over the page, no contents that escape the box
    if (name === 'display' && !/^(block|inline|inline-block|none|list-item)$/i.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** An app link of rich text: a hash path to a screen of the table ("#/productDetail/14"). */
export function isScreenLink(href: string): boolean {
  const m = /^#\/([^/?#]+)/.exec(href.trim())
  return m !== null && screenNamed(decodeURIComponent(m[1])) !== undefined
}

// Elements that fetch what their address names as soon as they are shown: one that would fetch from
// elsewhere goes whole. On any other element a loading attribute (a table's background) just goes.
const MEDIA = new Set(['img', 'video', 'audio', 'source', 'track'])
const LOADING_ATTRS = ['src', 'poster', 'background']

/** Scheme and host of an address as the page resolves it; undefined when it is no address. */
function placeOf(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base)
    return url.protocol + '//' + url.host
  } catch {
    return undefined
  }
}

/**
 * Whether showing the address fetches only from the shop server or the app's own files (an empty server
 * address means the app's origin). `data:` and `blob:` load nothing from anywhere and are kept for pictures.
 */
export function loadsFromShop(address: string, serverUrl: string, picture: boolean): boolean {
  const base = document.baseURI
  const place = placeOf(address, base)
  if (place === undefined) return false
  if (place === 'data://' || place === 'blob://') return picture
  return place === placeOf(serverUrl || base, base) || place === placeOf(base, base)
}

// DOMPurify's own list of addresses it lets through, and `blob:` besides (the hook keeps it for pictures only)
const ALLOWED_URI =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i

let purifier: Purifier | undefined
/** The shop server whose media the sanitising under way keeps (it runs to the end in one go). */
let mediaServer = ''

function richTextPurifier(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.localName
    for (const name of LOADING_ATTRS) {
      const address = node.getAttribute(name)
      if (address === null || loadsFromShop(address, mediaServer, tag === 'img' && name === 'src')) continue
      if (MEDIA.has(tag)) {
        node.remove()
        return
      }
      node.removeAttribute(name)
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    // a link keeps its text; only the app's own screens keep a target (an SVG link names it in xlink:href)
    for (const name of ['href', 'xlink:href']) {
      const href = node.getAttribute(name)
      if (href !== null && !isScreenLink(href)) node.removeAttribute(name)
    }
    node.removeAttribute('target')
    // on an <svg> the attribute moves the picture's box as a transform style would; the drawing's own stay in it
    if (node.localName === 'svg') node.removeAttribute('transform')
    // a picture the shop wrote no words for is decoration to a screen reader, not a file name to read out
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

// Server HTML is shown as rich text: pictures and formatting stay; scripts, event handlers, outside
// links, media from other hosts and styles that leave the box go. Picture paths are made absolute first,
// so the sanitiser sees the address that will really load.
export function richTextHtml(html: unknown, serverUrl: string): string {
  if (typeof html !== 'string' || html === '') return ''
  mediaServer = serverUrl
  return richTextPurifier().sanitize(richTextImgurlReplace(html, serverUrl), {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    // the app's and the UI kit's own classes would style a fragment as one of their overlays
    FORBID_ATTR: ['class', 'id', 'target', 'srcset', 'formaction'],
  })
}
