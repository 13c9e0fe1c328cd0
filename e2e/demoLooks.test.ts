// The demo as a first visitor meets it: the simulated host's handle covers nothing on a phone-sized screen,
// and a wide window shows the app at a phone's size with the host's panel beside it.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, settled, type Session } from './harness'

/** The screens of a first walk through the demo as 张三, each with a text that says it has loaded. */
const WALK: [string, string][] = [
  ['/#/index', '猜你喜欢'],
  ['/#/secKillList', '距离'],
  ['/#/groBuyList///', '条评论'],
  ['/#/productDetail/14', '团购信息'],
  ['/#/orderProduct/31', '支付宝'],
  ['/#/userCenter', '收货地址管理'],
  ['/#/orderList/0', '金龙鱼花生油 5L'],
  ['/#/orderDetail/1023/notShipped', '已售数量'],
  ['/#/myCollection', '已售'],
  ['/#/specialList/15', '条评论'],
  ['/#/addressList/', '添加收货地址'],
]

/**
 * What of the app lies where the handle may be: in the strip `width` px wide at the right edge, 4 px clear
 * of the title bar and of the footer band (50 px from the top, 54 px from the bottom). Every text counts,
 * and every small control (an icon, a radio, a stepper key); the edge of a tile, a tab, a picture or a row
 * under the handle covers nothing one reads or taps.
 */
function inEdgeStrip(page: Page, width: number): Promise<string[]> {
  // no function is declared in the page's part: the test runner's compiler would name it with a helper
  // the page does not have
  return page.evaluate((width) => {
    const left = innerWidth - width
    const app = document.querySelector('#app')
    if (!app) return ['no app']
    const boxes: [string, DOMRect][] = []
    const texts = document.createTreeWalker(app, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects())
        boxes.push([`text "${node.textContent.trim().slice(0, 20)}"`, r])
    }
    for (const control of app.querySelectorAll('input, select, textarea, svg, button, a, [role]')) {
      const r = control.getBoundingClientRect()
      if (r.width < 64)
        boxes.push([`${control.tagName.toLowerCase()} ${control.getAttribute('class') ?? ''}`, r])
    }
    const found: string[] = []
    for (const [what, r] of boxes)
      if (
        r.width > 0 &&
        r.height > 0 &&
        r.left < innerWidth &&
        r.right > left &&
        r.bottom > 50 &&
        r.top < innerHeight - 54
      )
        found.push(what)
    return found
  }, width)
}

describe('the simulated host on a phone-sized screen', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('opens from a handle at the very edge that covers no text or control of any screen of the walk', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    const handle = page.locator('[data-sim=panel-open]')
    const box = await handle.boundingBox()
    assert.ok(box, 'the handle is shown')
    const screenWidth = page.viewportSize()?.width ?? 0
    assert.equal(box.x + box.width, screenWidth, 'at the very edge')

    for (const [path, loaded] of WALK) {
      await page.goto(s.url + path)
      await page.getByText(loaded).first().waitFor()
      await settled(page, { overlay: true })
      for (const where of ['top', 'end']) {
        if (where === 'end')
          await page.evaluate(() =>
            document.querySelectorAll('.screen__body').forEach((b) => b.scrollTo(0, b.scrollHeight)),
          )
        assert.deepEqual(await inEdgeStrip(page, box.width), [], `${path}, scrolled to its ${where}`)
      }
    }

    // the handle still opens the panel
    await handle.click()
    await page.locator('[data-sim=panel]').getByText('切换用户（重新载入）').waitFor()
  })
})

describe('the demo shop’s pictures', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('are there on every screen of the walk, each a drawing of its own and none a stand-in', async () => {
    const { page } = s
    const seen = new Set<string>()
    for (const [path, loaded] of WALK) {
      await page.goto(s.url + path)
      await page.getByText(loaded).first().waitFor()
      await settled(page, { overlay: true })
      // the pictures on the first screen have come, and each shows something
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#app img')]
          .filter((img) => {
            const r = img.getBoundingClientRect()
            return r.bottom > 0 && r.top < innerHeight && r.width > 0
          })
          .map((img) => ({ src: new URL(img.src).pathname, ok: img.complete && img.naturalWidth > 0 })),
      )
      for (const { src, ok } of shown) {
        if (!ok)
          await page.waitForFunction(
            (at) => [...document.images].some((i) => i.src.endsWith(at) && i.naturalWidth > 0),
            src,
          )
        seen.add(src)
      }
    }
    assert.ok(seen.size > 30, `the walk shows ${seen.size} pictures`)
    // a neutral stand-in is the same drawing for every path; the walk's pictures differ from one another
    const bodies = new Set<string>()
    for (const src of seen) bodies.add(await (await fetch(s.url + src)).text())
    assert.equal(bodies.size, seen.size)
  })

  it('leave room on each topic’s first screen for its products', async () => {
    const { page } = s
    for (const topicId of ['12', '14', '15', '16', '18']) {
      await page.goto(s.url + '/#/specialList/' + topicId)
      const first = page.locator('.sale-card, .group-card').first()
      await first.waitFor()
      await settled(page, { overlay: true })
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.rich-text img')].every((i) => i.complete),
      )
      const box = await first.boundingBox()
      assert.ok(
        box && box.y + 60 < (page.viewportSize()?.height ?? 0),
        `topic ${topicId}: its first product is on the first screen`,
      )
    }
  })
})

describe('the demo on a wide window', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('shows the app at a phone’s width in a frame, the host’s panel beside it, and switches user from there', async () => {
    const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    await s.watch(context)
    try {
      const page = await context.newPage()
      await page.goto(s.url + '/#/userCenter')
      const frame = page.frameLocator('[data-sim=frame]')
      await frame.getByText('收货地址管理').waitFor()
      const phone = await page.locator('[data-sim=frame]').boundingBox()
      const panel = await page.locator('[data-sim=panel]').boundingBox()
      assert.ok(phone && panel)
      assert.equal(phone.width, 393)
      assert.ok(
        panel.x >= phone.x + phone.width || panel.x + panel.width <= phone.x,
        'the panel is beside the app',
      )
      // the app itself is not on the wide page, and in its frame it shows no handle of its own
      assert.equal(await page.locator('#app').isVisible(), false)
      assert.equal(await frame.locator('[data-sim=panel-open]').count(), 0)
      assert.equal(await page.locator('[data-sim=panel-open]').count(), 0)

      await page.locator('[data-sim="user-13800000002"]').click()
      await frame.getByRole('button', { name: '我是商家' }).waitFor()
      await page.locator('[data-sim=panel]', { hasText: '李四 · 商家 · 13800000002 ✓' }).waitFor()
    } finally {
      await context.close()
    }
  })
})
