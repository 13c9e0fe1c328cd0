// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostCallError } from './appData'
import {
  createSimulatedHost,
  DEMO_USERS,
  REPORT_WAIT_MS,
  SIM_TAB_KEY,
  SIM_USER_KEY,
  TOAST_MS,
  type SimHostControl,
} from './simulated'

/**
 * `simHostSettings` is unknown because some tests put malformed values there. `simHost` is
 * optional: the host publishes it when created, and `beforeEach` deletes it.
 */
type TestWindow = Window & { simHostSettings?: unknown; simHost?: SimHostControl }
const win = window as TestWindow
/**
 * The tag in `productName` is bait for the markup test: parsed as HTML it would add an `img` to
 * the dialog, while as text it shows up literally.
 */
const ORDER = { orderId: 'o7', price: 25.5, productName: '<img src=x onerror=alert(1)>有机大米' }

/**
 * Answers null when nothing matches, which is how the tests assert that a dialog, panel or toast
 * is gone.
 */
const sim = (name: string) => document.querySelector<HTMLElement>(`[data-sim="${name}"]`)
/**
 * Throws when the element is missing, so a test stops at the press itself and not at some later,
 * less telling assertion.
 */
const click = (name: string) => {
  const element = sim(name)
  if (!element) throw new Error(`no ${name} on the page`)
  element.click()
}
/**
 * Without options the handle is installed and no payment is reported to a shop. Every call appends
 * another host root to the body and overwrites `window.simHost`, so tests that need one host
 * across several steps keep the returned object.
 */
const start = () => createSimulatedHost(window, document)

type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } }
/**
 * Changes `innerHeight` and raises `resize`, on which the handle recomputes its place.
 */
const setViewport = (width: number, height: number) =>
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height })

beforeEach(() => {
  // Drops the root of the previous test's host, so that `sim` can't find an old dialog or handle
  // first. Listeners that host put on the window are not removed by this.
  document.body.innerHTML = ''
  delete win.simHostSettings
  delete win.simHost
  sessionStorage.clear()
  localStorage.clear()
  // At a height of 727 the lowest place for the handle is 727 - 50 - 44 - 4 = 629, the number the
  // table of stored values expects.
  setViewport(393, 727)
})

afterEach(() => {
  // Runs after a failed test too, so fake timers left on by one test can't freeze the waits of the
  // next.
  vi.useRealTimers()
})

describe('device-ready', () => {
  it('comes once, shortly after creation, and reaches late listeners too', async () => {
    // The clock is replaced before the host is created, because the host schedules device-ready
    // with a zero timeout during creation.
    vi.useFakeTimers()
    const host = start()
    const early = vi.fn()
    host.onDeviceReady(early)
    expect(early).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    host.onDeviceReady(late)
    // One microtask turn is all the late listener gets: no timer runs in between, so it must not
    // depend on one.
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
    vi.runAllTimers()
    expect(early).toHaveBeenCalledTimes(1)
  })
})

describe('identity', () => {
  it('is the first demo user by default, the chosen one after a switch', () => {
    expect(start().getAppData()).toEqual(DEMO_USERS[0].appData)
    // The host reads the chosen user once, at creation, so each change of the key needs a new
    // `start()` to be seen.
    sessionStorage.setItem(SIM_USER_KEY, '13800000003')
    expect(start().getAppData()).toMatchObject({
      userLoginId: '13800000003',
      nickName: '王五',
      communityId: ['c2'],
    })
    // An id that belongs to no demo user falls back to the first one and does not give an empty
    // identity.
    sessionStorage.setItem(SIM_USER_KEY, 'someone else')
    expect(start().getAppData().userLoginId).toBe('13800000001')
  })

  it('takes the page settings instead of the chosen user, a field left out reading as empty', () => {
    sessionStorage.setItem(SIM_USER_KEY, '13800000003')
    // The settings replace the identity as a whole and are not merged over the chosen user, so the
    // missing `userLoginId` must not come back as 13800000003.
    win.simHostSettings = { appData: { nickName: '测试员', communityId: ['c9'], token: 'tok' } }
    expect(start().getAppData()).toEqual({
      userLoginId: '',
      communityId: ['c9'],
      communityName: [],
      token: 'tok',
      estateList: [],
      nickName: '测试员',
    })
  })

  // Neither row yields a record for `appData`, and the host uses the page's identity just when it
  // is a record. Otherwise it keeps the chosen user.
  it.each([
    ['settings that are text', 'appData'],
    ['appData that is a list', { appData: ['13800000009'] }],
  ])('ignores %s', (_, settings) => {
    win.simHostSettings = settings
    expect(start().getAppData()).toEqual(DEMO_USERS[0].appData)
  })

  it('switches user from the panel by remembering the choice and reloading', () => {
    // The reload is replaced by a spy, so the test can count it and still look at what was stored
    // beforehand.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    start()
    click('panel-open')
    expect(sim('panel')?.textContent).toContain('李四')
    click('user-13800000002')
    expect(sessionStorage.getItem(SIM_USER_KEY)).toBe('13800000002')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('scripted answers', () => {
  // The pairs check that the answer reaches the app untouched, with its type and letter case:
  // `'9000'` stays text and `'SUCCESS'` is not lowered. Judging whether it means paid matters just
  // for the report to the shop.
  it.each([
    ['callAliPay', 9000],
    ['callAliPay', '9000'],
    ['callAliPay', 6001],
    ['callWeixinPay', 'success'],
    ['callWeixinPay', 'SUCCESS'],
  ] as const)('%s gives %s at once, without a chooser', async (op, result) => {
    win.simHostSettings = { answers: { [op]: result } }
    await expect(start()[op](ORDER)).resolves.toBe(result)
    expect(sim('pay')).toBeNull()
  })

  it('scanner gives the scripted text', async () => {
    // The leading zeros would be lost if the code passed through a number on its way.
    win.simHostSettings = { answers: { barcodeScanner: '0012345' } }
    await expect(start().barcodeScanner()).resolves.toBe('0012345')
    expect(sim('scan')).toBeNull()
  })

  it.each(['callAliPay', 'callWeixinPay', 'barcodeScanner'] as const)(
    '%s fails for { fail: true }',
    async (op) => {
      win.simHostSettings = { answers: { [op]: { fail: true } } }
      // `ORDER` is handed to all three operations to keep the call uniform; `barcodeScanner` takes
      // no parameter and ignores it.
      await expect(start()[op](ORDER)).rejects.toBeInstanceOf(HostCallError)
    },
  )

  it('reads answers at each call, so a page may change them while the app runs', async () => {
    win.simHostSettings = { answers: { callAliPay: 6001 } }
    const host = start()
    await expect(host.callAliPay(ORDER)).resolves.toBe(6001)
    // The host is not created again here. Had it copied the settings at creation, the second call
    // would still give 6001.
    win.simHostSettings = { answers: { callAliPay: 9000 } }
    await expect(host.callAliPay(ORDER)).resolves.toBe(9000)
  })
})

describe('recorded calls and scripted events', () => {
  it('lists every operation in order with its arguments', async () => {
    // Both answers are scripted so that the awaits below settle without a press. `goBack` opens a
    // dialog too, but returns at once and holds nothing up.
    win.simHostSettings = { answers: { callAliPay: 9000, barcodeScanner: 'X1' } }
    const host = start()
    host.getAppData()
    host.goBack({ from: 'index' })
    host.showLongBottom('已收藏')
    await host.callAliPay(ORDER)
    await host.barcodeScanner()
    expect(win.simHost?.calls).toEqual([
      { op: 'getAppData', args: [] },
      { op: 'goBack', args: [{ from: 'index' }] },
      { op: 'showLongBottom', args: ['已收藏'] },
      { op: 'callAliPay', args: [ORDER] },
      { op: 'barcodeScanner', args: [] },
    ])
  })

  it('back() and resume() and the panel buttons reach the listeners', () => {
    const host = start()
    const back = vi.fn()
    const resume = vi.fn()
    const removeBack = host.onBackKey(back)
    host.onResume(resume)
    win.simHost?.back()
    win.simHost?.resume()
    click('panel-open')
    click('back')
    click('resume')
    // Two calls each: one through `simHost`, one through the panel button, which raise the same
    // events.
    expect(back).toHaveBeenCalledTimes(2)
    expect(resume).toHaveBeenCalledTimes(2)
    removeBack()
    win.simHost?.back()
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('choosers', () => {
  it.each([
    ['callAliPay', 'pay-success', 9000],
    ['callAliPay', 'pay-refuse', 6001],
    ['callWeixinPay', 'pay-success', 'success'],
    ['callWeixinPay', 'pay-refuse', 'cancel'],
  ] as const)('%s answers the choice %s with %s and closes', async (op, choice, result) => {
    // The promise must not be awaited before the press, as it settles only after a choice. The
    // dialog is built synchronously within the call, so it can be inspected on the next line.
    const paid = start()[op](ORDER)
    expect(sim('pay')?.textContent).toContain('o7')
    click(choice)
    await expect(paid).resolves.toBe(result)
    expect(sim('pay')).toBeNull()
  })

  it('a pay call fails when the user picks failure', async () => {
    const paid = start().callWeixinPay(ORDER)
    click('pay-fail')
    // Failure rejects, whereas refusal is an ordinary result that resolves with a code such as
    // `'cancel'`.
    await expect(paid).rejects.toBeInstanceOf(HostCallError)
  })

  it('shows the order as text, never as markup', () => {
    // No choice is made, so the payment is still pending when the test ends. Its `pagehide`
    // listener stays on the window, and a later test's event rejects it; the catch keeps that from
    // surfacing as an unhandled rejection.
    void start()
      .callAliPay(ORDER)
      .catch(() => undefined)
    expect(sim('pay')?.querySelector('img')).toBeNull()
    expect(sim('pay')?.textContent).toContain('<img src=x onerror=alert(1)>有机大米')
  })

  it('the scanner answers the typed text, or fails', async () => {
    const host = start()
    const scanned = host.barcodeScanner()
    const input = sim('scan-input') as HTMLInputElement
    // The dialog reads the field when the button is pressed, so setting the value without an input
    // event is enough.
    input.value = 'TK-889'
    click('scan-answer')
    await expect(scanned).resolves.toBe('TK-889')
    expect(sim('scan')).toBeNull()

    const failed = host.barcodeScanner()
    click('scan-fail')
    await expect(failed).rejects.toBeInstanceOf(HostCallError)
  })

  it.each([
    ['index', '返回宿主：首页'],
    ['userCenter', '返回宿主：个人中心'],
  ] as const)('goBack from %s tells where the host would go, until dismissed', (from, message) => {
    start().goBack({ from })
    expect(sim('go-back')?.textContent).toContain(message)
    click('go-back-close')
    expect(sim('go-back')).toBeNull()
  })
})

describe('telling the demo shop what became of a payment', () => {
  const demo = () => createSimulatedHost(window, document, { demoShop: true })
  /** The shop's answers wait until the test lets them go; each post is recorded with its body. */
  function shopOnHold() {
    const posts: { url: string; body: unknown; init: RequestInit | undefined }[] = []
    const answers: (() => void)[] = []
    // Each call installs an implementation that fills its own arrays, so a test counts just the
    // posts made since it called `shopOnHold`.
    vi.spyOn(window, 'fetch').mockImplementation((url, init) => {
      posts.push({ url: String(url), body: JSON.parse(String(init?.body)), init })
      return new Promise((done) => answers.push(() => done(new Response('{}'))))
    })
    // `splice(0)` empties the queue while answering, so a second call releases only posts that
    // arrived since.
    return { posts, answerAll: () => answers.splice(0).forEach((a) => a()) }
  }

  // Refusal and failure are the same to the shop, "failed", although the app sees a resolved code
  // for one and a rejection for the other.
  it.each([
    ['callAliPay', 'pay-success', 'paid'],
    ['callAliPay', 'pay-refuse', 'failed'],
    ['callAliPay', 'pay-fail', 'failed'],
    ['callWeixinPay', 'pay-success', 'paid'],
    ['callWeixinPay', 'pay-refuse', 'failed'],
  ] as const)(
    '%s chosen %s: the shop hears "%s" before the app hears the result',
    async (op, choice, result) => {
      const shop = shopOnHold()
      const heard = vi.fn()
      // The same spy takes both outcomes, because the `pay-fail` row rejects.
      demo()[op](ORDER).then(heard, heard)
      click(choice)
      await Promise.resolve()
      expect(shop.posts).toEqual([
        {
          url: '/demo/paymentResult',
          body: { orderId: 'o7', result },
          init: expect.objectContaining({ method: 'POST', credentials: 'same-origin' }),
        },
      ])
      // A full timer turn lets pending promise callbacks run. If the result did not wait for the
      // shop, `heard` would have been called by now.
      await new Promise((r) => setTimeout(r, 0))
      expect(heard).not.toHaveBeenCalled()
      shop.answerAll()
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    },
  )

  // Alipay counts as paid for 9000 as number or text, so 9000.5 fails; WeChat needs exactly
  // `success`, so capitals fail. The app still receives the scripted value itself.
  it.each([
    ['callAliPay', '9000', 'paid'],
    ['callAliPay', 9000.5, 'failed'],
    ['callWeixinPay', 'SUCCESS', 'failed'],
    ['callWeixinPay', { fail: true }, 'failed'],
  ] as const)('reads a scripted %s answer %j as the app does: "%s"', async (op, answer, result) => {
    const shop = shopOnHold()
    win.simHostSettings = { answers: { [op]: answer } }
    const paid = demo()[op](ORDER)
    await vi.waitFor(() => expect(shop.posts).toHaveLength(1))
    expect(shop.posts[0].body).toEqual({ orderId: 'o7', result })
    shop.answerAll()
    // The `{ fail: true }` row rejects here, which is expected and not what this test is about.
    await paid.catch(() => undefined)
  })

  it('gives the result anyway when the shop does not answer, or fails', async () => {
    // Must come before the press: the host starts its waiting timer when it reports, and that
    // timer has to be on the fake clock.
    vi.useFakeTimers()
    shopOnHold()
    const paid = demo().callAliPay(ORDER)
    click('pay-success')
    await vi.advanceTimersByTimeAsync(REPORT_WAIT_MS)
    await expect(paid).resolves.toBe(9000)

    // A rejected post ends the wait by itself, so the clock is not advanced for this second
    // payment.
    vi.mocked(window.fetch).mockRejectedValue(new TypeError('offline'))
    const failed = demo().callWeixinPay(ORDER)
    click('pay-refuse')
    await expect(failed).resolves.toBe('cancel')
  })

  it('tells it once however often the choice is pressed', async () => {
    const shop = shopOnHold()
    const paid = demo().callAliPay(ORDER)
    // The element is kept because the first press takes the dialog off the page, and looking it up
    // again would find nothing. The second press still reaches its handler, which sees the dialog
    // already closed and does nothing.
    const success = sim('pay-success')
    success?.click()
    success?.click()
    shop.answerAll()
    await expect(paid).resolves.toBe(9000)
    expect(shop.posts).toHaveLength(1)
  })

  it('reports a payment abandoned when the page leaves with the chooser up, and the call fails', async () => {
    const shop = shopOnHold()
    // Returning true means the browser accepted the beacon. With false the host would go on to a
    // keepalive `fetch`, and the check for empty posts would not hold.
    const beacon = vi.fn<(url: string, body: string) => boolean>(() => true)
    // Configurable, so that a later test can define its own beacon over this one.
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true })
    const paid = demo().callAliPay(ORDER)
    window.dispatchEvent(new Event('pagehide'))
    await expect(paid).rejects.toBeInstanceOf(HostCallError)
    expect(sim('pay')).toBeNull()
    expect(beacon.mock.calls.map(([url, body]) => [url, JSON.parse(body)])).toEqual([
      ['/demo/paymentResult', { orderId: 'o7', result: 'failed' }],
    ])
    expect(shop.posts).toEqual([])
    // a page that leaves later, the payment settled, tells nothing more
    window.dispatchEvent(new Event('pagehide'))
    expect(beacon).toHaveBeenCalledTimes(1)
  })

  it('tells nothing in a build for a real shop server', async () => {
    const shop = shopOnHold()
    const beacon = vi.fn(() => true)
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true })
    const host = start()
    const paid = host.callAliPay(ORDER)
    click('pay-success')
    await expect(paid).resolves.toBe(9000)
    // This second payment is left with its dialog open: the call must still reject when the page
    // leaves, but without a beacon.
    const left = host.callWeixinPay(ORDER)
    window.dispatchEvent(new Event('pagehide'))
    await expect(left).rejects.toBeInstanceOf(HostCallError)
    expect(shop.posts).toEqual([])
    expect(beacon).not.toHaveBeenCalled()
  })
})

describe('camera and album', () => {
  const CAMERA = {
    quality: 100,
    width: 1200,
    height: 1200,
    source: 'camera',
    allowEdit: false,
    mediaType: 'picture',
    saveToPhotoAlbum: true,
    correctOrientation: true,
  } as const
  const picker = (maximumImagesCount: number) => ({
    maximumImagesCount,
    width: 1200,
    height: 1200,
    quality: 100,
  })

  afterEach(() => {
    // These spies sit on `URL` and on element prototypes, which all tests in the file share, so
    // they would otherwise leak into the tests that follow.
    vi.restoreAllMocks()
  })

  it('give the scripted answers at once, or fail, recording each call with its settings', async () => {
    win.simHostSettings = { answers: { getPicture: 'blob:one', getPictures: ['blob:a', 'blob:b'] } }
    const host = start()
    await expect(host.getPicture(CAMERA)).resolves.toBe('blob:one')
    await expect(host.getPictures(picker(2))).resolves.toEqual(['blob:a', 'blob:b'])
    win.simHostSettings = { answers: { getPicture: { fail: true }, getPictures: { fail: true } } }
    await expect(host.getPicture(CAMERA)).rejects.toBeInstanceOf(HostCallError)
    await expect(host.getPictures(picker(1))).rejects.toBeInstanceOf(HostCallError)
    // A scripted answer returns before the picture module is loaded, so no file input is created.
    expect(sim('picture-input')).toBeNull()
    expect(win.simHost?.calls).toEqual([
      { op: 'getPicture', args: [CAMERA] },
      { op: 'getPictures', args: [picker(2)] },
      { op: 'getPicture', args: [CAMERA] },
      { op: 'getPictures', args: [picker(1)] },
    ])
  })

  const chooser = async () => {
    // The picture module is imported on first use, so the input appears some time after the call
    // and not within it.
    await vi.waitFor(() => expect(sim('picture-input')).not.toBeNull())
    return sim('picture-input') as HTMLInputElement
  }

  it('open the file chooser for pictures, the camera preferred for one, several from the album', async () => {
    const host = start()
    void host.getPicture(CAMERA).catch(() => undefined)
    const camera = await chooser()
    expect([camera.type, camera.accept, camera.getAttribute('capture'), camera.multiple]).toEqual([
      'file',
      'image/*',
      'environment',
      false,
    ])
    void host.getPictures(picker(3)).catch(() => undefined)
    // Waits for the camera's input to stop being the first match. Having no input at all passes
    // too, hence the `chooser()` call that follows.
    await vi.waitFor(() => expect(sim('picture-input')).not.toBe(camera))
    const album = await chooser()
    expect([album.hasAttribute('capture'), album.multiple]).toEqual([false, true])
  })

  it('answer a closed chooser as cancelled, adding nothing', async () => {
    const taken = start().getPicture(CAMERA)
    const input = await chooser()
    input.dispatchEvent(new Event('cancel'))
    await expect(taken).rejects.toMatchObject({ op: 'getPicture', detail: 'cancelled' })
    expect(sim('picture-input')).toBeNull()
  })

  // The page's canvas and image decoder are stand-ins here: they record what the host asks of them.
  function fakeDecoder(sizes: Record<string, [number, number]>) {
    const blobs = new Map<string, Blob>()
    let encoded = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Chosen files get an address made from their name, encoded results a running number, so the
      // tests can tell source from result and check the order.
      const url = blob instanceof File ? `blob:file/${blob.name}` : `blob:jpeg/${++encoded}`
      blobs.set(url, blob as Blob)
      return url
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // Turns `blob:file/wide.png` back into `wide.png` to find its size. A name not listed in
    // `sizes` gives undefined, which makes `decode` reject as for a file that is no picture.
    const size = (img: HTMLImageElement) => sizes[img.src.replace('blob:file/', '')]
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return size(this) ? Promise.resolve() : Promise.reject(new Error('not a picture'))
    })
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return size(this)[0]
    })
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return size(this)[1]
    })
    const drawn: [number, number][] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          fillRect: () => undefined,
          drawImage: (_img: unknown, _x: number, _y: number, w: number, h: number) => void drawn.push([w, h]),
        }) as unknown as CanvasRenderingContext2D,
    )
    const encodings: unknown[][] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      // The canvas size is noted at the moment of encoding, so it shows the final scaled size.
      encodings.push([this.width, this.height, type, quality])
      done(new Blob(['jpeg'], { type }))
    })
    return { blobs, drawn, encodings }
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // A plain array is put in place of the input's own file list, then `change` is raised as a
    // browser does after a choice.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  const file = (name: string) =>
    new File(['…'], name, { type: name.endsWith('.txt') ? 'text/plain' : 'image/png' })

  it('scale each chosen picture to fit 1200 × 1200, as JPEG at full quality, answered as object URLs', async () => {
    const { blobs, drawn, encodings } = fakeDecoder({
      'wide.png': [4000, 3000],
      'tall.jpg': [1000, 2400],
      'small.jpg': [800, 600],
      'extra.jpg': [100, 100],
    })
    const chosen = start().getPictures(picker(3))
    choose(await chooser(), [file('wide.png'), file('tall.jpg'), file('small.jpg'), file('extra.jpg')])
    const addresses = await chosen
    expect(addresses).toEqual(['blob:jpeg/1', 'blob:jpeg/2', 'blob:jpeg/3'])
    expect(addresses.map((a) => blobs.get(a)?.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg'])
    // never enlarged; at most the three the album may still give
    expect(encodings).toEqual([
      [1200, 900, 'image/jpeg', 1],
      [500, 1200, 'image/jpeg', 1],
      [800, 600, 'image/jpeg', 1],
    ])
    expect(drawn).toEqual([
      [1200, 900],
      [500, 1200],
      [800, 600],
    ])
    expect(sim('picture-input')).toBeNull()
  })

  it('leave out a chosen file that is no picture, and fail when none is', async () => {
    fakeDecoder({ 'a.jpg': [10, 10] })
    const host = start()
    const chosen = host.getPictures(picker(3))
    choose(await chooser(), [file('notes.txt'), file('a.jpg')])
    // The skipped text file uses up no number, so the one picture is the first encoding.
    await expect(chosen).resolves.toEqual(['blob:jpeg/1'])
    const taken = host.getPicture(CAMERA)
    choose(await chooser(), [file('notes.txt')])
    await expect(taken).rejects.toBeInstanceOf(HostCallError)
  })
})

describe('bottom toast', () => {
  it('shows the message as text for a while; a new one replaces it and restarts the time', () => {
    vi.useFakeTimers()
    const host = start()
    host.showLongBottom('<b>已保存</b>')
    expect(sim('toast')?.textContent).toBe('<b>已保存</b>')
    expect(sim('toast')?.querySelector('b')).toBeNull()
    // With 3500 ms per toast, the second message comes at 3000. Had the first timer kept running,
    // the toast would vanish 500 ms later, well before the next check.
    vi.advanceTimersByTime(TOAST_MS - 500)
    host.showLongBottom('已删除')
    expect(document.querySelectorAll('[data-sim="toast"]')).toHaveLength(1)
    vi.advanceTimersByTime(TOAST_MS - 100)
    expect(sim('toast')?.textContent).toBe('已删除')
    vi.advanceTimersByTime(100)
    expect(sim('toast')).toBeNull()
  })
})

describe('the host tab', () => {
  // Looked up afresh at each use, because several tests empty the page and start a second host.
  const tab = () => sim('panel-open') as HTMLElement
  const top = () => parseFloat(tab().style.top)
  /** the lowest top that keeps the tab's 44px clear of the screens' 50px footer band */
  const lowest = () => innerHeight - 50 - 44 - 4
  const pointer = (type: string, y: number) =>
    tab().dispatchEvent(
      new PointerEvent(type, { clientX: 380, clientY: y, pointerId: 1, button: 0, bubbles: true }),
    )

  /** Presses on the tab, moves by each step, releases; a mouse release on the tab is followed by a click. */
  function drag(steps: number[], { click = true } = {}) {
    // 22 is half the handle's height, so the press lands in its middle.
    const y = top() + 22
    pointer('pointerdown', y)
    // Steps are offsets from the press point, not from each other: -10, -150, -250 ends 250px
    // higher, not 410.
    for (const dy of steps) pointer('pointermove', y + dy)
    pointer('pointerup', y + (steps.at(-1) ?? 0))
    if (click) tab().click()
  }
  const expectClearOfBars = () => {
    // These are the bars' real edges. The host keeps 4px more on both sides, so this check is
    // slightly looser than its limits.
    expect(top()).toBeGreaterThanOrEqual(46)
    expect(top() + 44).toBeLessThanOrEqual(innerHeight - 50)
  }

  it('starts on the right edge just above the footer band', () => {
    start()
    expect(tab().style.right).toBe('0px')
    expect(top()).toBe(lowest())
  })

  it('follows a drag without opening the panel, and is there again at the next start', () => {
    start()
    drag([-10, -150, -250])
    expect(top()).toBe(lowest() - 250)
    expect(sim('panel')).toBeNull()
    expect(localStorage.getItem(SIM_TAB_KEY)).toBe(String(lowest() - 250))

    document.body.innerHTML = ''
    start()
    expect(top()).toBe(lowest() - 250)
    // The drag begins from the restored place: 629 - 250 + 100 gives 479, which is the lowest top
    // less 150.
    drag([40, 100])
    document.body.innerHTML = ''
    start()
    expect(top()).toBe(lowest() - 150)
  })

  // The host takes movement as a drag only beyond 5px, so -5 is still a tap. Nothing is stored for
  // a tap either.
  it.each([
    ['without moving', []],
    ['moving a little, as a finger does', [3, -5]],
  ])('opens the panel on a tap %s, closes it on the next, and stays put', (_, steps) => {
    start()
    drag(steps)
    expect(sim('panel')).not.toBeNull()
    drag(steps)
    expect(sim('panel')).toBeNull()
    expect(top()).toBe(lowest())
    expect(localStorage.getItem(SIM_TAB_KEY)).toBeNull()
  })

  it('opens the panel on the first tap after a touch drag, which no click follows', () => {
    start()
    drag([-200], { click: false })
    expect(top()).toBe(lowest() - 200)
    // The touch drag left the host's "ignore the next click" mark set, since no click came to
    // clear it. The new press has to clear it, or this tap would be swallowed.
    drag([])
    expect(sim('panel')).not.toBeNull()
  })

  // 629 is the default place and also the lower limit. `3O0` has a letter O and doesn't parse;
  // `1e400` parses to Infinity, which is not finite; text, records, lists and null are not
  // numbers. Finite numbers are clamped to 50 through 629.
  it.each([
    ['text that is not JSON', '3O0', 629],
    ['a number as text', '"300"', 629],
    ['a record', '{"top":300}', 629],
    ['a list', '[300]', 629],
    ['null', 'null', 629],
    ['a number too big for JSON', '1e400', 629],
    ['a place above the screen', '-500', 50],
    ['a place in the title bar', '10', 50],
    ['a place below the screen', '99999', 629],
    ['a good place', '300.5', 300.5],
  ])('takes a stored value of %s (%s) as the top %d', (_, stored, expected) => {
    localStorage.setItem(SIM_TAB_KEY, stored)
    start()
    expect(top()).toBe(expected)
  })

  it.each([
    [393, 727],
    [320, 568],
  ])(
    'stays clear of the title bar and the footer band on a %ix%i screen, while dragged too',
    (width, height) => {
      setViewport(width, height)
      start()
      // Far beyond both ends of the screen, so each limit is reached, both during the move and
      // after the release.
      for (const dy of [-5000, 5000]) {
        const y = top() + 22
        pointer('pointerdown', y)
        pointer('pointermove', y + dy)
        expectClearOfBars()
        pointer('pointerup', y + dy)
        expectClearOfBars()
      }
      expect(top()).toBe(lowest())
      // The window shrinks under a handle already at the bottom. At 300 high its limit becomes 300
      // - 98 = 202.
      setViewport(width, 300)
      expectClearOfBars()
    },
  )

  it('comes back to its place when the window grows again, as after the keyboard closes', () => {
    localStorage.setItem(SIM_TAB_KEY, '500')
    start()
    setViewport(393, 400)
    // At 400 high the handle is shown at 302, but the host keeps 500 as the user's place;
    // overwriting it here would leave the handle at 302 after the window grows.
    expect(top()).toBe(lowest())
    setViewport(393, 727)
    expect(top()).toBe(500)
  })
})
