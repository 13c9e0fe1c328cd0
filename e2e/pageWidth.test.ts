// A screen change slides the next screen in; the frame around the screens clips the slide, so that at no
// moment is the page wider than the phone's screen (a web view would let the resident pan it sideways).
// A loop in the page looks at every frame while a few screens change, forward and back.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, settled, type Session } from './harness'

interface Frame {
  change: string
  scrollWidth: number
  innerWidth: number
  /** whether a screen was entering or leaving in this frame */
  moving: boolean
}

interface Recorder {
  pageWidthFrames: Frame[]
  pageWidthChange: string
}

/** Starts looking at every frame from now on, each marked with the change under way. */
async function recordFrames(page: Page): Promise<void> {
  // written without named inner functions: the page gets this one as text, without helpers beside it
  await page.evaluate(() => {
    const w = window as unknown as Recorder
    w.pageWidthFrames = []
    w.pageWidthChange = ''
    void (async () => {
      for (;;) {
        await new Promise((frame) => requestAnimationFrame(frame))
        w.pageWidthFrames.push({
          change: w.pageWidthChange,
          scrollWidth: document.documentElement.scrollWidth,
          innerWidth: window.innerWidth,
          moving: document.querySelector('[class*="screen-"][class*="-active"]') !== null,
        })
      }
    })()
  })
}

/** Runs one screen change under its name, until the screen it opens is shown and still. */
async function change(page: Page, name: string, act: () => Promise<void>, shown: string): Promise<void> {
  await page.evaluate((n) => ((window as unknown as Recorder).pageWidthChange = n), name)
  await act()
  await settled(page, { shown, overlay: true })
}

describe('screen changes in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('never make the page wider than the screen, in any frame of a change forward or back', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.strip__tile').first().waitFor()
    await settled(page, { overlay: true })
    // the phone's width, as the page has it at rest: a page that grows wider widens its layout viewport too
    const screenWidth = await page.evaluate(() => window.innerWidth)
    await recordFrames(page)

    // the detail's own back button; the user center and the order list step back by the web view's history
    const back = () => page.getByRole('button', { name: '返回', exact: true }).last().click()
    const historyBack = async () => void (await page.goBack())
    await change(
      page,
      'to a flash sale',
      () => page.locator('.strip__tile').first().click(),
      '.detail__title',
    )
    await change(page, 'back to the home page', back, '.strip__tile')
    await change(
      page,
      'to the user center',
      () => page.getByRole('button', { name: '订单中心' }).click(),
      '.uc-states',
    )
    await change(
      page,
      'to the order list',
      () => page.getByRole('button', { name: '订单', exact: true }).click(),
      '.order-entry',
    )
    await change(page, 'back to the user center', historyBack, '.uc-states')
    await change(page, 'back to the home page again', historyBack, '.strip__tile')

    const frames = await page.evaluate(() => (window as unknown as Recorder).pageWidthFrames)
    const changes = [...new Set(frames.map((f) => f.change))].filter((c) => c !== '')
    assert.equal(changes.length, 6, 'every change was looked at')
    // each change was seen while its screens moved: the check looked at the slide, not only either side of it
    assert.deepEqual(
      changes.filter((c) => !frames.some((f) => f.change === c && f.moving)),
      [],
      'changes with no frame seen while a screen moved',
    )
    const wide = frames.filter((f) => f.scrollWidth > screenWidth || f.innerWidth > screenWidth)
    assert.deepEqual(
      wide.map((f) => `${f.change}: ${f.scrollWidth} px wide, its viewport ${f.innerWidth} px`),
      [],
      `frames, of ${frames.length}, in which the page was wider than the ${screenWidth} px screen`,
    )
  })
})
