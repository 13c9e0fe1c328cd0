// The WebKit lane: the built app in WebKitGTK's MiniBrowser, driven through WebKitWebDriver (Debian's
// webkit2gtk-driver) on a virtual display (Xvfb), against the demo shop in strict-wire mode. A driver runs one
// session at a time, so each test file starts its own display and driver and opens its sessions in turn.
//
// WebDriver has no script that runs before the page's own, so each session serves a copy of the build whose
// pages load one more script first (under the same content policy): it notes the page's errors, console
// errors and content-policy refusals in sessionStorage, which outlives the app's reloads, and sets the
// simulated host's settings. Closing the session fails on any of them, as on a refused wire.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, Key, WebDriver, WebElement, error as wdError } from 'selenium-webdriver'
import { after, it } from 'node:test'
import { startServer } from '../../server/app'
import {
  ARMED,
  type Aim,
  describeAim,
  type Drive,
  FIND,
  findArgs,
  NONE_FOUND,
  popupButton,
  STEP_MS,
} from './drive'
import { DIST, pageIsStill, type StillOptions } from '../harness'
import type { Road } from './roads'

const PROBLEMS_KEY = '__webkitLaneProblems'
/** MiniBrowser's window is no narrower than this (its toolbar); the viewport is a little lower than the window. */
const WINDOW = { width: 447, height: 900 }

/** The MiniBrowser of Debian's libwebkit2gtk-4.1, or MINIBROWSER_PATH. */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH
  if (fromEnv) return fromEnv
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue
    for (const arch of readdirSync(lib)) {
      const path = join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser')
      if (existsSync(path)) return path
    }
  }
  throw new Error('No MiniBrowser found: run scripts/ensure-webkit.sh, or set MINIBROWSER_PATH')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const children = new Set<ChildProcess>()
const endGroup = (child: ChildProcess) => {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGKILL')
  } catch {
    // already gone
  }
}
process.once('exit', () => children.forEach(endGroup))

/**
 * Starts a helper in a process group of its own, so that ending the group ends what it started too (the
 * driver's browsers), and so that it does not keep this process alive.
 */
function started(command: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): ChildProcess {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', ...(extraFd ? ['pipe' as const] : [])],
  })
  child.unref()
  for (const stream of child.stdio) (stream as { unref?: () => void } | null)?.unref?.()
  children.add(child)
  child.once('exit', () => children.delete(child))
  let said = ''
  child.stderr?.on('data', (chunk) => (said = (said + chunk).slice(-2000)))
  child.once('error', (e) => (said += `\n${e.message}`))
  Object.defineProperty(child, 'said', { get: () => said })
  return child
}
const saidBy = (child: ChildProcess) => (child as ChildProcess & { said: string }).said

/** A virtual display; resolves its name (":3") once Xvfb serves it. */
function startDisplay(): Promise<{ display: string }> {
  return new Promise((resolve, reject) => {
    // -displayfd: Xvfb picks a free display and writes its number when it is ready
    const xvfb = started(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      process.env,
      true,
    )
    let number = ''
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      number += chunk.toString()
      if (number.includes('\n')) resolve({ display: ':' + number.trim() })
    })
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${saidBy(xvfb)}`)))
    const late = setTimeout(() => reject(new Error(`Xvfb named no display within ${STEP_MS} ms`)), STEP_MS)
    late.unref()
  })
}

/**
 * WebKitWebDriver on a free port of the display; resolves once it answers its status. Another process may
 * take the port between the look and the start: the driver then ends, and the next port is tried.
 */
async function startDriver(display: string, tries = 3): Promise<{ url: string }> {
  const port = await freePort()
  const driver = started('WebKitWebDriver', [`--port=${port}`], { ...process.env, DISPLAY: display })
  const url = `http://127.0.0.1:${port}`
  let ended: string | undefined
  driver.once('exit', (code) => (ended = `WebKitWebDriver ended (${code}): ${saidBy(driver)}`))
  for (const until = Date.now() + STEP_MS; Date.now() < until;) {
    if (ended) {
      if (tries > 1) return startDriver(display, tries - 1)
      throw new Error(ended)
    }
    const ready = await fetch(url + '/status').then(
      (r) => r.ok,
      () => false,
    )
    if (ready) return { url }
    await new Promise((r) => setTimeout(r, 50))
  }
  endGroup(driver)
  throw new Error(`WebKitWebDriver did not answer on ${url} within ${STEP_MS} ms: ${saidBy(driver)}`)
}

let lane: Promise<{ driverUrl: string }> | undefined
/** The display and driver of this file, started once. */
function laneDriver(): Promise<{ driverUrl: string }> {
  lane ??= (async () => {
    const { display } = await startDisplay()
    const { url } = await startDriver(display)
    return { driverUrl: url }
  })()
  return lane
}

/** Ends the driver (with any browser it left) and the display. */
export function closeLane(): void {
  children.forEach(endGroup)
  lane = undefined
}

/** Noted in the page before the app starts (a classic script, so it runs before the app's module). */
const WATCH_SCRIPT = `(function () {
  var KEY = ${JSON.stringify(PROBLEMS_KEY)};
  function note(line) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(location.hash + ' ' + line);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (e) {}
  }
  function text(value) {
    if (value instanceof Error) return value.name + ': ' + value.message + ' ' + String(value.stack).split('\\n')[0];
    try { return typeof value === 'string' ? value : JSON.stringify(value); } catch (e) { return String(value); }
  }
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (t && t !== window && t.tagName) note('failed to load ' + t.tagName.toLowerCase() + ' ' + (t.currentSrc || t.src || t.href || ''));
    else note('page error: ' + e.message + ' at ' + e.filename + ':' + e.lineno + ':' + e.colno);
  }, true);
  window.addEventListener('unhandledrejection', function (e) { note('unhandled rejection: ' + text(e.reason)); });
  document.addEventListener('securitypolicyviolation', function (e) {
    note('content policy refused ' + (e.blockedURI || '(inline)') + ' (' + e.effectiveDirective + ')');
  }, true);
  var error = console.error;
  console.error = function () {
    note('console error: ' + Array.prototype.map.call(arguments, text).join(' '));
    return error.apply(console, arguments);
  };
})();
`

/** A copy of the build whose page loads the watch script, and the host's settings, before the app. */
function preparedBuild(simHostSettings: unknown): string {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-lane-'))
  cpSync(DIST, folder, { recursive: true })
  const settings =
    simHostSettings === undefined ? '' : `window.simHostSettings = ${JSON.stringify(simHostSettings)};\n`
  writeFileSync(join(folder, 'webkit-lane.js'), settings + WATCH_SCRIPT)
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.html'))) {
    const page = join(folder, name)
    const html = readFileSync(page, 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html)
    if (!policy) throw new Error(`the build has no content policy in its ${name}`)
    const at = policy.index + policy[0].length
    writeFileSync(page, html.slice(0, at) + '\n    <script src="./webkit-lane.js"></script>' + html.slice(at))
  }
  return folder
}

export interface WebKitSession {
  drive: Drive
  driver: WebDriver
  url: string
  /** Ends the session; fails on a refused wire or anything the page noted. */
  close(): Promise<void>
}

/** Starts a demo shop and a MiniBrowser session on it, its window as narrow as MiniBrowser allows. */
export async function openWebKit(init: { simHostSettings?: unknown } = {}): Promise<WebKitSession> {
  if (!existsSync(DIST + '/index.html')) throw new Error('Build the app first (vite build)')
  const build = preparedBuild(init.simHostSettings)
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: build, strictWire: true })
  let driver: WebDriver
  try {
    const { driverUrl } = await laneDriver()
    driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      })
      .build()
    await driver.manage().window().setRect(WINDOW)
  } catch (e) {
    await server.close()
    rmSync(build, { recursive: true, force: true })
    throw e
  }
  const drive = webkitDrive(driver, server.url)
  return {
    drive,
    driver,
    url: server.url,
    async close() {
      let noted: string[] = []
      try {
        noted = JSON.parse(
          ((await driver.executeScript(
            `return sessionStorage.getItem(${JSON.stringify(PROBLEMS_KEY)})`,
          )) as string) || '[]',
        )
      } catch {
        // the page is not the app's (never opened, or gone): there is nothing to read
      }
      try {
        await driver.quit()
      } finally {
        await server.close()
        rmSync(build, { recursive: true, force: true })
      }
      const failures: string[] = []
      const refused = server.wireMismatches.map(
        (m) => `POST ${m.path}${m.received} with body ${m.body || '(none)'}`,
      )
      if (refused.length) failures.push(`strict wire refused:\n${refused.join('\n')}`)
      if (noted.length) failures.push(`the page noted:\n${noted.join('\n')}`)
      if (failures.length) throw new Error(failures.join('\n'))
    },
  }
}

const retryable = (e: unknown) =>
  e instanceof wdError.ElementClickInterceptedError ||
  e instanceof wdError.StaleElementReferenceError ||
  e instanceof wdError.ElementNotInteractableError

/** The drive for a WebDriver session of the app. */
export function webkitDrive(driver: WebDriver, url: string): Drive {
  const script = <T>(body: string, ...args: unknown[]) => driver.executeScript<T>(body, ...args)
  const waitFor = async <T>(what: string, check: () => Promise<T | undefined | null | false>): Promise<T> =>
    (await driver.wait(async () => (await check()) || undefined, STEP_MS, `waited for ${what}`)) as T
  const first = (aim: Aim) =>
    waitFor(describeAim(aim), async () => (await script<WebElement[]>(FIND, ...findArgs(aim)))[0])
  /** Waits until the element holds still for a frame and is what a press on its middle reaches. */
  const steady = (element: WebElement) =>
    driver.executeAsyncScript<boolean>(
      `var el = arguments[0], done = arguments[arguments.length - 1];
      var box = el.getBoundingClientRect();
      requestAnimationFrame(function () {
        var now = el.getBoundingClientRect();
        var at = document.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
        done(now.left === box.left && now.top === box.top && now.width > 0 && at !== null && (el === at || el.contains(at)));
      });`,
      element,
    )
  /** Acts on the target once it is shown and steady, again if the page moved it in between. */
  const act = async (aim: Aim, action: (element: WebElement) => Promise<void>) =>
    waitFor(describeAim(aim), async () => {
      const [element] = await script<WebElement[]>(FIND, ...findArgs(aim))
      if (!element) return false
      try {
        // out of sight: WebDriver's click scrolls it into view, then it must hold still there
        await script('arguments[0].scrollIntoView({ block: "nearest" })', element)
        if (!(await steady(element))) return false
        await action(element)
        return true
      } catch (e) {
        if (retryable(e)) return false
        throw e
      }
    })

  const drive: Drive = {
    engine: 'webkit',
    url,
    async open(hash) {
      await driver.get(url + '/' + hash)
    },
    async go(hash) {
      await script('window.location.hash = arguments[0]', hash)
    },
    async hashIs(pattern) {
      await waitFor(`the address to match ${pattern}`, async () => pattern.test(await drive.hash()))
    },
    hash: async () => new URL(await driver.getCurrentUrl()).hash,
    async see(aim) {
      await first(aim)
    },
    async gone(aim) {
      await waitFor(`no ${describeAim(aim)}`, () => script<boolean>(NONE_FOUND, ...findArgs(aim)))
    },
    count: async (aim) => (await script<WebElement[]>(FIND, ...findArgs(aim))).length,
    async click(aim) {
      await act(aim, (element) => element.click())
    },
    async pressInPopup(popup, button) {
      await waitFor(`${describeAim(popup)} to take presses`, () => script<boolean>(ARMED, ...findArgs(popup)))
      await drive.click(popupButton(popup, button))
    },
    async fill(aim, text) {
      await act(aim, async (element) => {
        await element.click()
        // select what is there, so that typing replaces it
        await script('arguments[0].select()', element)
        await element.sendKeys(text === '' ? Key.BACK_SPACE : text)
      })
    },
    async press(aim, key) {
      await act(aim, (element) => element.sendKeys(Key[key.toUpperCase() as 'ENTER']))
    },
    async reload() {
      await driver.navigate().refresh()
    },
    async select(aim, label) {
      const select = await first(aim)
      const option = await waitFor(`the option ${label}`, async () => {
        for (const o of await select.findElements({ css: 'option' }))
          if ((await o.getText()).trim() === label) return o
        return undefined
      })
      await option.click()
    },
    async text(aim) {
      return script<string>(
        `return (arguments[0].textContent || '').replace(/\\s+/g, ' ').trim()`,
        await first(aim),
      )
    },
    async value(aim) {
      return script<string>('return arguments[0].value', await first(aim))
    },
    async attribute(aim, name) {
      return (await first(aim)).getAttribute(name)
    },
    async holdMouse(aim, answer) {
      await act(aim, (element) => driver.actions().move({ origin: element }).press().perform())
      await first(answer)
      await driver.actions().release().perform()
    },
    async chooseFiles(paths, open) {
      // WebDriver types the files into the input but leaves the panel its click opened standing, and the
      // page's next file chooser is then cancelled at once: keep the panel shut, as Playwright's file
      // chooser does, until the files are in
      await script(`var click = HTMLInputElement.prototype.click;
        HTMLInputElement.prototype.click = function () { if (this.type !== 'file') click.call(this); };
        window.__restoreClick = function () { HTMLInputElement.prototype.click = click; };`)
      await open()
      const input = await waitFor(
        'the file chooser',
        async () => (await driver.findElements({ css: '[data-sim="picture-input"]' }))[0],
      )
      await input.sendKeys(paths.join('\n'))
      await script('window.__restoreClick()')
    },
    async back() {
      await driver.navigate().back()
    },
    async settled(options: StillOptions = {}) {
      const still = `return (${pageIsStill.toString()})(arguments[0])`
      for (;;) {
        await waitFor('the page to hold still', () => script<boolean>(still, options))
        const later = await driver.executeAsyncScript<boolean>(
          `var done = arguments[arguments.length - 1], options = arguments[0];
          requestAnimationFrame(function () { requestAnimationFrame(function () {
            done((${pageIsStill.toString()})(options));
          }); });`,
          options,
        )
        if (later) return
      }
    },
    async until(body, ...args) {
      await waitFor('the page to hold a condition', () => script<boolean>(body, ...args))
    },
    run: (body, ...args) => script(body, ...args),
    hostCalls: () =>
      script('return JSON.parse(JSON.stringify((window.simHost && window.simHost.calls) || []))'),
  }
  return drive
}

/** Walks each road in a session of its own, one after another: the lane's driver takes one at a time. */
export function walkInWebKit(roads: readonly Road[]): void {
  after(closeLane)
  for (const road of roads)
    it(`in WebKit, ${road.name}`, async () => {
      const session = await openWebKit({ simHostSettings: road.simHostSettings })
      try {
        await road.walk(session.drive)
      } finally {
        await session.close()
      }
    })
}
