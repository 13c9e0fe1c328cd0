// The system's larger text: the host's web view scales every text as the phone's font size says (Android's
// WebView takes it as its text zoom, by default the system's font scale), and the pages must then cut
// nothing off. Checked at 200 % on the home page, the order form and the order list.
//
// Chromium offers no text zoom to a test: CDP's Emulation.setEmulatedOSTextScale only reaches pages that
// opt in with <meta name="text-scale"> and size their text in rem, and page zoom or a page scale factor
// grow every length alike, which changes nothing in the layout. What the web view's text zoom does is scale
// each computed font size and nothing else (fixed heights, widths and pixel line heights stay), so the
// emulation below doubles every font size the page's style sheets give, the UI kit's font-size variables
// and the browser's own size for form fields, as each sheet arrives.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, type Session, settled } from './harness'

const FACTOR = 2

/** a group buy delivered to the door: its order form has an address box and a delivery row */
const MILK_ID = '31'

/** Runs in the page before it starts: scales each font size of its style sheets by `factor`. */
function emulateTextZoom(factor: number): void {
  const scaled = new WeakSet<CSSStyleDeclaration>()
  const isFontSize = (name: string) =>
    name === 'font-size' || (name.startsWith('--') && name.includes('font-size'))
  const scale = (style: CSSStyleDeclaration) => {
    if (scaled.has(style)) return
    scaled.add(style)
    for (const name of Array.from(style).filter(isFontSize)) {
      const value = style.getPropertyValue(name)
      const bigger = value.replace(/(\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * factor}px`)
      if (bigger !== value) style.setProperty(name, bigger, style.getPropertyPriority(name))
    }
  }
  // form fields the page does not size take the browser's size, which text zoom scales too: in a layer, below
  // every rule of the page as the browser's own size is, and adopted, as the app's content policy refuses a
  // <style> element
  const fields = new CSSStyleSheet()
  fields.replaceSync('@layer browser { :where(input, textarea, select, button) { font-size: 13.3333px } }')
  const apply = () => {
    if (!document.adoptedStyleSheets.includes(fields))
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, fields]
    const rules: CSSRule[] = []
    for (const sheet of [...Array.from(document.styleSheets), ...document.adoptedStyleSheets]) {
      try {
        rules.push(...Array.from(sheet.cssRules))
      } catch {
        // a sheet from elsewhere: the app has none
      }
    }
    while (rules.length > 0) {
      const rule = rules.pop() as CSSRule & { style?: CSSStyleDeclaration; cssRules?: CSSRuleList }
      if (rule.cssRules) rules.push(...Array.from(rule.cssRules))
      if (rule.style) scale(rule.style)
    }
    document.querySelectorAll<HTMLElement>('[style*="font-size"]').forEach((el) => scale(el.style))
  }
  apply()
  new MutationObserver(apply).observe(document, { childList: true, subtree: true })
  // a chunk's style sheet has its rules once it has loaded
  document.addEventListener('load', apply, true)
}

/** A piece of text that the page does not show whole, as the check reports it. */
interface Cut {
  text: string
  /** the element that holds the text, by its classes */
  at: string
  why: string
}

/**
 * Every text of the page that is cut off: clipped by a box that hides what overflows it (unless the box
 * ends it with an ellipsis, reported apart), spilling out of a box too small for it, or off the screen.
 */
async function cutTexts(page: Page): Promise<{ cut: Cut[]; ellipsis: Cut[] }> {
  return page.evaluate(() => {
    const cut: Cut[] = []
    const ellipsis: Cut[] = []
    const name = (el: Element) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('')
    const width = window.innerWidth
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.closest('[data-sim], svg, script, style')) continue
      const own = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && n.textContent?.trim())
      if (own.length === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue
      const range = document.createRange()
      const rects: DOMRect[] = []
      for (const node of own) {
        range.selectNodeContents(node)
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0))
      }
      if (rects.length === 0) continue
      const text = own.map((n) => n.textContent?.trim()).join(' ')
      const fontSize = parseFloat(style.fontSize)
      const box = el.getBoundingClientRect()
      const report = (list: Cut[], why: string) => list.push({ text, at: name(el), why })
      // spilling out of its own box: a height or a line height too small for the text (a box that hides its
      // overflow clips instead, below)
      const spill = 0.15 * fontSize
      const visibleX = style.overflowX === 'visible'
      const visibleY = style.overflowY === 'visible'
      if (
        style.display !== 'inline' &&
        rects.some(
          (r) =>
            (visibleY && (r.top < box.top - spill || r.bottom > box.bottom + spill)) ||
            (visibleX && r.right > box.right + 2),
        )
      )
        report(cut, 'spills out of its box')
      // clipped by itself or a box around it that hides its overflow; past a box that scrolls, what lies
      // outside it in that direction is scrolled to, not cut
      let scrollsX = false
      let scrollsY = false
      let clipped = false
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const s = getComputedStyle(at)
        const hidesX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip')
        const hidesY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip')
        scrollsX ||= /auto|scroll/.test(s.overflowX)
        scrollsY ||= /auto|scroll/.test(s.overflowY)
        if (clipped || (!hidesX && !hidesY)) continue
        const frame = at.getBoundingClientRect()
        const left = frame.left + at.clientLeft
        const top = frame.top + at.clientTop
        const [w, h] = [at.clientWidth, at.clientHeight]
        const outside = rects.some(
          (r) =>
            (hidesX && (r.left < left - 1 || r.right > left + w + 1)) ||
            (hidesY && (r.top < top - 1 || r.bottom > top + h + 1)),
        )
        if (!outside) continue
        const ends = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
        report(ends ? ellipsis : cut, `${ends ? 'ended with … by' : 'clipped by'} ${name(at)}`)
        clipped = true
      }
      if (!scrollsX && rects.some((r) => r.left < -1 || r.right > width + 1))
        report(cut, 'runs off the screen')
    }
    return { cut, ellipsis }
  })
}

const listed = (cuts: Cut[]) => cuts.map((c) => `"${c.text}" (${c.at}: ${c.why})`).join(', ')

async function assertNothingCut(page: Page, screen: string): Promise<void> {
  const { cut, ellipsis } = await cutTexts(page)
  if (ellipsis.length > 0) console.log(`${screen}: ended with an ellipsis on purpose: ${listed(ellipsis)}`)
  assert.deepEqual(cut, [], `${screen}: texts cut off at ${FACTOR * 100} % text size`)
}

describe(`the pages at ${FACTOR * 100} % text size`, () => {
  let s: Session
  before(async () => {
    s = await openSession()
    // the test runner's transform names the functions of the page script with a helper of its own
    await s.context.addInitScript({ content: 'globalThis.__name = (f) => f' })
    await s.context.addInitScript(emulateTextZoom, FACTOR)
  })
  after(async () => {
    await s?.close()
  })

  it('scales the text and nothing else', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.strip__tile').first().waitFor()
    await settled(page, { overlay: true })
    const sizes = await page.evaluate(() => ({
      title: getComputedStyle(document.querySelector('.title-bar__title')!).fontSize,
      bar: document.querySelector('.title-bar')!.getBoundingClientRect().height,
    }))
    assert.deepEqual(sizes, { title: '34px', bar: 46 })
  })

  it('cuts nothing off on the home page', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.recommend').first().waitFor()
    await settled(page, { overlay: true })
    await assertNothingCut(page, 'index')
  })

  it('cuts nothing off on the order form, whose pay button shows its whole label', async () => {
    const { page } = s
    await page.evaluate((id) => (window.location.hash = '#/orderProduct/' + id), MILK_ID)
    await page.locator('.order__address-line').first().waitFor()
    await settled(page, { overlay: true })
    await assertNothingCut(page, 'orderProduct')
    // the footer's button: its whole label, on one line, within the button and the screen
    const pay = page.getByRole('button', { name: '确认支付' })
    const label = await pay.evaluate((button) => {
      const range = document.createRange()
      range.selectNodeContents(button)
      const box = button.getBoundingClientRect()
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0)
      return {
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        inside: rects.every(
          (r) =>
            r.left >= box.left &&
            r.right <= Math.min(box.right, window.innerWidth) &&
            r.top >= box.top &&
            r.bottom <= box.bottom,
        ),
      }
    })
    assert.deepEqual(label, { lines: 1, inside: true }, 'the pay button shows "确认支付" whole')
  })

  it('cuts nothing off on the order list, its tabs and its buttons', async () => {
    const { page } = s
    await page.evaluate(() => (window.location.hash = '#/orderList/0'))
    await page.locator('.order-entry').first().waitFor()
    await settled(page, { overlay: true })
    await assertNothingCut(page, 'orderList')
  })
})
