// The home page's activity tiles hold their pictures' boxes before the pictures come, so nothing moves
// when they arrive, and the first screenful's pictures are fetched at once rather than when scrolled near.
import { after, before, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { observePaint, paintSoFar } from '../bench/homePaint'
import { openSession, settled, type Session } from './harness'

/**
 * Both tests share this session and its page. The second test never navigates, so it depends on
 * the home page that the first one leaves open.
 */
let s: Session
before(async () => {
  s = await openSession()
})
after(async () => {
  await s?.close()
})

/** Where the tiles are, and what comes after them. */
function boxes(page: Page) {
  // Each entry is the class name, then top, left, width and height, in document order, so two
  // snapshots can be compared entry by entry. Rounding to whole pixels keeps sub-pixel noise out
  // of the comparison.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.home__activity-tile, .home__activity ~ *')).map((el) => {
      const r = el.getBoundingClientRect()
      return [el.className, Math.round(r.top), Math.round(r.left), Math.round(r.width), Math.round(r.height)]
    }),
  )
}

it('keeps the activity tiles, and all below them, where they are when their pictures arrive', async () => {
  const { page } = s
  await observePaint(page)
  // the pictures are held back until the page has drawn the tiles without them
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/images/activity/**', async (route) => {
    await released
    await route.continue()
  })
  await page.goto(s.url + '/#/index')
  await page.locator('.home__activity-tile').first().waitFor()
  await settled(page, { shown: '.home__activity-tile' })
  const without = await boxes(page)
  const shiftsBefore = (await paintSoFar(page)).shifts.length
  assert.ok(without.length >= 2)

  release()
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.home__activity-tile img'))
      .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  )
  await settled(page, { shown: '.home__activity-tile' })
  assert.deepEqual(await boxes(page), without)
  const { shifts } = await paintSoFar(page)
  assert.deepEqual(shifts.slice(shiftsBefore), [], 'no layout shift once the pictures came')
  await page.unrouteAll()
})

it('fetches the pictures of the first screenful at once, the first ones first, and the rest when near', async () => {
  const { page } = s
  const tiles = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.home__activity-tile img')).map((img) => ({
      onScreen: img.getBoundingClientRect().top < window.innerHeight,
      loading: img.loading,
      priority: img.getAttribute('fetchpriority'),
    })),
  )
  assert.ok(
    tiles.some((t) => t.onScreen),
    'a tile shows in the first screenful',
  )
  // Checked in one direction only: a tile on screen must be eager, but one just below may be eager
  // too. Only the last tile is required to be lazy.
  for (const [i, tile] of tiles.entries())
    if (tile.onScreen) assert.equal(tile.loading, 'eager', `the picture of tile ${i + 1}, on screen`)
  assert.equal(tiles[0].priority, 'high')
  assert.equal(tiles.at(-1)?.loading, 'lazy', 'the last tile, below the first screenful')
})
