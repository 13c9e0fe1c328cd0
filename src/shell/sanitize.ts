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

let purifier: Purifier | undefined

function richTextPurifier(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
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
// links and styles that leave the box go. Picture paths are made absolute first, so the sanitiser sees
// the address that will really load.
export function richTextHtml(html: unknown, serverUrl: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return richTextPurifier().sanitize(richTextImgurlReplace(html, serverUrl), {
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
