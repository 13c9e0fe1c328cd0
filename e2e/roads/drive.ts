// One description of a journey, two engines: the roads of roads.ts speak to a `Drive`, which Chromium
// (Playwright, below) and WebKit (WebDriver, webkit.ts) both provide. A drive finds elements the
// same way in both, by CSS and the text they show, and waits for conditions, never for a time.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { ElementHandle, Page } from 'playwright-core'
import type { Requests } from '../../src/service/contract'
import { endpointNamed, type EndpointName } from '../../src/service/endpoints'
import { buildRequest } from '../../src/service/wire'
import { openSession, settled, type Session } from '../harness'
import type { Road } from './roads'

/** What a step looks for: the first shown element that matches `css` and shows `text` (a part of it, or a match of the pattern). */
export interface Target {
  css: string
  text?: string | RegExp
}
export type Aim = string | Target

export interface Drive {
  engine: 'chromium' | 'webkit'
  /** the demo shop: the app's origin */
  url: string
  /** Loads the app at a hash path (`#/index`), as the host opens it; or another page of the build. */
  open(hash: string): Promise<void>
  /** Changes the hash as a link does. */
  go(hash: string): Promise<void>
  /** Waits until the address's hash matches. */
  hashIs(pattern: RegExp): Promise<void>
  hash(): Promise<string>
  /** Waits until the target is shown. */
  see(aim: Aim): Promise<void>
  /** Waits until no such target is shown. */
  gone(aim: Aim): Promise<void>
  /** How many such targets are shown now. */
  count(aim: Aim): Promise<number>
  /** Clicks the target (the mouse, on its middle) once it is shown and holds still. */
  click(aim: Aim): Promise<void>
  /** Presses a popup's button once the popup takes presses (it refuses them at first). */
  pressInPopup(popup: Aim, button: string): Promise<void>
  /** Replaces a field's text by typing. */
  fill(aim: Aim, text: string): Promise<void>
  /** Presses a key on the focused target (`Enter`). */
  press(aim: Aim, key: 'Enter'): Promise<void>
  reload(): Promise<void>
  /** Chooses the `<option>` showing `label` of a `<select>`. */
  select(aim: Aim, label: string): Promise<void>
  /** The target's shown text, spaces tidied. */
  text(aim: Aim): Promise<string>
  value(aim: Aim): Promise<string>
  attribute(aim: Aim, name: string): Promise<string | null>
  /** Holds the mouse down on the target until `answer` shows (what a long press brings), then lets go. */
  holdMouse(aim: Aim, answer: Aim): Promise<void>
  /** Answers with these files the file chooser that `open` opens (the simulated host's camera or album). */
  chooseFiles(paths: string[], open: () => Promise<void>): Promise<void>
  back(): Promise<void>
  /** Waits until no screen or popup moves (and, with `overlay`, no load holds the overlay up). */
  settled(options?: { shown?: string; overlay?: boolean }): Promise<void>
  /** Waits until a condition on the page holds: `script` is a function body that returns it. */
  until(script: string, ...args: unknown[]): Promise<void>
  /** Runs a function body in the page and returns its (JSON) result. */
  run<T>(script: string, ...args: unknown[]): Promise<T>
  /** The operations the simulated host received. */
  hostCalls(): Promise<{ op: string; args: unknown[] }[]>
}

export const aimOf = (aim: Aim): Target => (typeof aim === 'string' ? { css: aim } : aim)

const seenText = (aim: Target) =>
  aim.text instanceof RegExp
    ? { text: aim.text.source, flags: aim.text.flags, pattern: true }
    : { text: aim.text ?? null, flags: '', pattern: false }

export const findArgs = (aim: Aim): unknown[] => {
  const target = aimOf(aim)
  const { text, flags, pattern } = seenText(target)
  return [target.css, text, pattern, flags]
}

/**
 * Function bodies run in the page with `findArgs`. Plain text, not functions: the runner's transform would
 * give a function helpers that the page does not have. `FOUND` leaves the shown elements that match, in
 * document order, in `found`; the others end with a `return` on it.
 */
const FOUND = `
  var css = arguments[0], text = arguments[1], pattern = arguments[2], flags = arguments[3];
  var found = [];
  var all = document.querySelectorAll(css);
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
    var shown = (el.textContent || '').replace(/\\s+/g, ' ').trim();
    if (text === null || (pattern ? new RegExp(text, flags).test(shown) : shown.indexOf(text) >= 0)) found.push(el);
  }`
export const FIND = FOUND + 'return found;'
export const ANY_FOUND = FOUND + 'return found.length > 0;'
export const NONE_FOUND = FOUND + 'return found.length === 0;'
/** a popup is up and takes presses: it, or the mask around it, is armed */
export const ARMED =
  FOUND + "return found.some(function (el) { return el.closest('[data-armed]') !== null; });"

const escaped = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, (c) => '\\' + c)

/** A button of a popup, by its whole text. */
export const popupButton = (popup: Aim, button: string): Target => ({
  css: `${aimOf(popup).css} button`,
  text: new RegExp('^' + escaped(button) + '$'),
})

const describeAim = (aim: Aim) => {
  const t = aimOf(aim)
  return t.text === undefined ? t.css : `${t.css} showing ${String(t.text)}`
}
export { describeAim }

/** Posts a service call from Node exactly as the app's client puts it on the wire; resolves its JSON. */
export async function askShop<N extends EndpointName>(
  url: string,
  name: N,
  record: Requests[N],
): Promise<unknown> {
  const request = buildRequest(url, endpointNamed(name), record)
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  })
  return response.json()
}

/** The page's own errors and console errors, one line each: a road fails on any. */
export function watchPageProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
  })
  return problems
}

const body = (script: string, args: unknown[]) =>
  `(function () { ${script} }).apply(null, ${JSON.stringify(args)})`

/** How long a step waits for its condition: long enough for a machine busy with the other journeys. */
export const STEP_MS = 20_000

/**
 * Waits in the page, frame by frame, until `script` returns true. Not `waitForFunction`: the app's content
 * policy refuses the eval that it needs for a script given as text.
 */
async function pollInPage(page: Page, script: string, args: unknown[], what: string): Promise<void> {
  const held = await page.evaluate(`new Promise(function (done) {
    var until = Date.now() + ${STEP_MS};
    (function check() {
      if (${body(script, args)}) done(true);
      else if (Date.now() > until) done(false);
      else requestAnimationFrame(check);
    })();
  })`)
  if (held !== true) throw new Error(`waited ${STEP_MS} ms for ${what}`)
}

/** The drive for a Chromium session of e2e/harness.ts. */
export function chromiumDrive(s: Session): Drive {
  const { page } = s
  const handles = async (aim: Aim) => {
    const list = await page.evaluateHandle(body(FIND, findArgs(aim)))
    const properties = await list.getProperties()
    const elements = [...properties.values()].map((p) => p.asElement()).filter((e) => e !== null)
    await list.dispose()
    return elements
  }
  const first = async (aim: Aim) => {
    await pollInPage(page, ANY_FOUND, findArgs(aim), describeAim(aim))
    const [element] = await handles(aim)
    if (!element) throw new Error(`${describeAim(aim)} went away`)
    return element
  }
  /** Acts on the target, found again if the page drew it anew in between. */
  const act = async (aim: Aim, action: (element: ElementHandle) => Promise<void>) => {
    for (const until = Date.now() + STEP_MS; ;) {
      try {
        return await action(await first(aim))
      } catch (e) {
        if (Date.now() > until || !/not attached|detached/.test(String(e))) throw e
      }
    }
  }
  const drive: Drive = {
    engine: 'chromium',
    url: s.url,
    async open(hash) {
      await page.goto(s.url + '/' + hash)
    },
    async go(hash) {
      await page.evaluate((h) => (window.location.hash = h), hash)
    },
    async hashIs(pattern) {
      await page.waitForURL((url) => pattern.test(url.hash))
    },
    hash: async () => new URL(page.url()).hash,
    async see(aim) {
      await first(aim)
    },
    async gone(aim) {
      await pollInPage(page, NONE_FOUND, findArgs(aim), `no ${describeAim(aim)}`)
    },
    count: async (aim) => (await handles(aim)).length,
    async click(aim) {
      await act(aim, (element) => element.click())
    },
    async pressInPopup(popup, button) {
      await pollInPage(page, ARMED, findArgs(popup), `${describeAim(popup)} to take presses`)
      await drive.click(popupButton(popup, button))
    },
    async fill(aim, text) {
      await (await first(aim)).fill(text)
    },
    async press(aim, key) {
      await act(aim, (element) => element.press(key))
    },
    async reload() {
      await page.reload()
    },
    async select(aim, label) {
      await (await first(aim)).selectOption({ label })
    },
    async text(aim) {
      return (await first(aim)).evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
    },
    async value(aim) {
      return (await first(aim)).inputValue()
    },
    async attribute(aim, name) {
      return (await first(aim)).getAttribute(name)
    },
    async holdMouse(aim, answer) {
      const box = await (await first(aim)).boundingBox()
      if (!box) throw new Error(`${describeAim(aim)} has no box`)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await first(answer)
      await page.mouse.up()
    },
    async chooseFiles(paths, open) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
      await chooser.setFiles(paths)
    },
    async back() {
      await page.goBack()
    },
    settled: (options) => settled(page, options),
    async until(script, ...args) {
      await pollInPage(page, script, args, 'a condition on the page')
    },
    run: (script, ...args) => page.evaluate(body(script, args)),
    hostCalls: () =>
      page.evaluate(() => {
        const w = window as unknown as { simHost?: { calls: unknown[] } }
        return JSON.parse(JSON.stringify(w.simHost?.calls ?? []))
      }),
  }
  return drive
}

/** Walks each road in a Chromium session of its own; a page or console error fails it. */
export function walkInChromium(roads: readonly Road[]): void {
  for (const road of roads) {
    describe(`in Chromium, ${road.name}`, () => {
      let s: Session
      let d: Drive
      let problems: string[]
      before(async () => {
        s = await openSession({ simHostSettings: road.simHostSettings })
        problems = watchPageProblems(s.page)
        d = chromiumDrive(s)
      })
      after(async () => {
        await s?.close()
      })

      it('walks the road with no page or console error', async () => {
        await road.walk(d)
        assert.deepEqual(problems, [])
      })
    })
  }
}
