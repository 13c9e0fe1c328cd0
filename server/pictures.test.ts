// @vitest-environment node
// The demo's pictures show the things: every picture the seed names is drawn from the emoji set, words only
// where the screen shows the picture without a caption, and never an id or an English word.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawPictures, otherPicture } from './pictures'
import type { Model } from './model'
import { seed } from './seed/index'
import { openShop, START, type TestShop } from './testing/shop'

/** Every picture path the seed's records name, with what kind of record names it. */
function namedPictures(model: Model): [string, string][] {
  // The same path may be pushed several times, since duplicates do no harm here; each entry
  // carries its kind because the caption test treats kinds differently.
  const found: [string, string][] = []
  // Uses the same pattern as `imageSources` in `pictures.ts`, so both sides find the same paths.
  // It needs `src` as the first attribute, in double quotes.
  const inHtml = (html: string) => [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
  for (const p of model.promotions) {
    for (const src of p.pictures) found.push([src, 'product'])
    for (const src of inHtml(p.description)) found.push([src, 'description'])
    for (const src of inHtml(p.buyingTips + p.useTips)) found.push([src, 'notes'])
  }
  for (const c of model.categories) found.push([c.picSrc, 'category'])
  for (const b of model.banners) found.push([b.picSrc, 'banner'])
  for (const a of model.activities) found.push([a.picSrc, 'activity'])
  for (const t of model.topics) {
    for (const src of inHtml(t.html)) found.push([src, 'topic head'])
    for (const item of t.items) found.push([item.picSrc, 'topic item'])
  }
  for (const u of model.users) found.push([u.avatar, 'avatar'])
  for (const r of model.reviews) {
    if (r.imgUrl) found.push([r.imgUrl, 'avatar'])
    for (const src of r.reviewImages) found.push([src, 'review photo'])
  }
  for (const o of model.orders)
    for (const r of o.refunds) for (const src of r.refundImages) found.push([src, 'refund photo'])
  return found
}

/**
 * Seeded and drawn once while the file loads, then only read by the tests. A product or scene
 * without a picture makes `drawPictures` throw here, before any test runs.
 */
const model = seed(START)
const named = namedPictures(model)
const drawn = drawPictures(model)
/**
 * The text comes back as written in the SVG, still escaped. `[^<]*` is enough because a `<` in a
 * title is drawn as `&#60;`.
 */
const words = (picture: string) => [...picture.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('the pictures drawn at start', () => {
  it('hold one for every picture the seed names', () => {
    // Without this floor the next check would pass on an empty list.
    expect(named.length).toBeGreaterThan(200)
    expect(named.filter(([path]) => !drawn.has(path))).toEqual([])
  })

  it('draw each from the emoji set, with words only on banners, activity tiles and picture-topic items', () => {
    const captioned = new Set(['banner', 'activity', 'topic item'])
    for (const [path, kind] of named) {
      const picture = drawn.get(path) ?? ''
      // Only a nested `<svg x=...>` matches; the outer element starts with `xmlns`, so a picture
      // without an emoji fails.
      expect(picture, path).toMatch(
        /<svg x="[\d.]+" y="[\d.]+" width="[\d.]+" height="[\d.]+" viewBox="0 0 32 3[23]">/,
      )
      // Checks both ways: a captioned kind must have words, every other kind must have none.
      expect(words(picture).length > 0, `${path} (${kind}) has words`).toBe(captioned.has(kind))
    }
  })

  it('write only the tile’s or the product’s own name: no id, no English word', () => {
    const names = new Set([
      ...model.banners.map((b) => b.title),
      ...model.activities.map((a) => a.title),
      ...model.promotions.map((p) => p.title),
    ])
    for (const [path] of named)
      for (const text of words(drawn.get(path) ?? '')) {
        expect(names.has(text), `${path}: "${text}"`).toBe(true)
        // Three Latin letters in a row fail, so a unit such as "kg" still passes.
        expect(text, path).not.toMatch(/[A-Za-z]{3,}/)
      }
  })

  it('show each product as a thing of its own', () => {
    // Two products sharing a `picSrc` would get one drawing, as `put` keeps the first, and the set
    // would come out smaller.
    const fronts = model.promotions.map((p) => drawn.get(p.picSrc))
    expect(new Set(fronts).size).toBe(fronts.length)
  })

  it('escape the words they write', () => {
    // A seed of its own, so the shared `model` keeps its titles. A banner's scene is looked up by
    // `picSrc`, so a changed title still draws; a changed product title would throw in `lookOf`.
    const tricked = seed(START)
    tricked.banners[0].title = '<b onload="x">&'
    expect(drawPictures(tricked).get(tricked.banners[0].picSrc)).toContain(
      '&#60;b onload=&#34;x&#34;&#62;&#38;',
    )
  })
})

describe('a picture path the seed does not name', () => {
  let shop: TestShop
  beforeAll(async () => {
    shop = await openShop()
  })
  afterAll(async () => {
    await shop.close()
  })

  it('shows a neutral picture without words, and a named one its own drawing', async () => {
    const get = async (path: string) => (await fetch(shop.server.url + path)).text()
    expect(await get('/images/product/999.svg')).toBe(otherPicture())
    expect(words(otherPicture())).toEqual([])
    // The served text must equal this file's own drawing exactly, which works because gradient ids
    // restart at 1 for each picture.
    expect(await get('/images/product/14.svg')).toBe(drawn.get('/images/product/14.svg'))
  })
})
