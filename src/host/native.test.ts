// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { HostCallError } from './appData'
import { detectNativeHost, type NativeWindow } from './native'
import type { HostBridge } from './types'

/**
 * The identity when nothing can be read: every field is present, with empty text or an empty list,
 * so callers never meet undefined.
 */
const EMPTY = { userLoginId: '', communityId: [], communityName: [], token: '', estateList: [], nickName: '' }
const ORDER = { orderId: 'o1', price: '12.50', productName: '大米' }

/**
 * The identity is passed as a function because the adapter calls it at each read; a test can let
 * it throw or change its answer. The extras go into the injected object, for example `ready:
 * true`.
 */
function setup(appData: () => unknown = () => '{}', extra: Record<string, unknown> = {}) {
  // The mock only records and never answers, so an operation stays pending until the test calls
  // answer().
  const call = vi.fn<(op: string, argsJson: string, callbackId: string) => void>()
  // Detection adds listeners to the document and does not remove them, so each setup gets its own.
  const doc = document.implementation.createHTMLDocument()
  const win: NativeWindow = { PaventoHost: { getAppData: appData, call, ...extra }, document: doc }
  const host = detectNativeHost(win) as HostBridge
  // Replies to the nth recorded call, counted from 0, with the id the adapter made up for it, so
  // no test depends on how ids look.
  const answer = (n: number, ok: unknown, resultJson?: unknown) =>
    win.PaventoHostCallback?.(call.mock.calls[n][2], ok, resultJson)
  return { win, doc, call, host, answer }
}

/**
 * A timer callback runs after all queued promise callbacks, so after this wait a promise that has
 * not settled was really left alone.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('detecting the native host', () => {
  // A host object needs both getAppData and call as functions; each case fails that check in a
  // different way.
  it.each([
    ['no object', undefined],
    ['an object without call', { getAppData: () => '{}' }],
    ['a text', 'PaventoHost'],
  ])('finds none with %s', (_, injected) => {
    const win: NativeWindow = { PaventoHost: injected, document }
    expect(detectNativeHost(win)).toBeUndefined()
    // Detection returns before it installs anything, so a window without a host stays untouched
    // and can be checked again later.
    expect(win.PaventoHostCallback).toBeUndefined()
  })

  it('finds the injected object and installs the callback and event functions', () => {
    const { host, win } = setup()
    expect(host).toBeDefined()
    expect(typeof win.PaventoHostCallback).toBe('function')
    expect(typeof win.PaventoHostEvent).toBe('function')
  })
})

describe('device-ready', () => {
  it.each([
    ['the event function', (s: ReturnType<typeof setup>) => s.win.PaventoHostEvent?.('deviceready')],
    ['a DOM event', (s: ReturnType<typeof setup>) => s.doc.dispatchEvent(new Event('deviceready'))],
  ])('raised through %s reaches waiting listeners once', (_, raise) => {
    const s = setup()
    const early = vi.fn()
    s.host.onDeviceReady(early)
    expect(early).not.toHaveBeenCalled()
    raise(s)
    // Device-ready happens once: a host that raises it twice, or through both channels, must not
    // start a listener's work again.
    raise(s)
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('calls a late listener soon after it is added, never inside the caller', async () => {
    const s = setup()
    s.win.PaventoHostEvent?.('deviceready')
    const late = vi.fn()
    s.host.onDeviceReady(late)
    // The listener runs in a microtask, so the caller can finish its own setup first; one awaited
    // promise is enough to let it through.
    expect(late).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('counts as raised when the host object says it is ready', async () => {
    // The flag is read during detection, before the host is returned, so any listener is a late
    // one. Passing undefined keeps the default identity.
    const { host } = setup(undefined, { ready: true })
    const late = vi.fn()
    host.onDeviceReady(late)
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('resume and the back key', () => {
  it('reach every listener each time, until removed; unknown events are ignored', () => {
    const s = setup()
    const resume = vi.fn()
    const back = vi.fn()
    const removeResume = s.host.onResume(resume)
    s.host.onBackKey(back)
    s.win.PaventoHostEvent?.('resume')
    // The function and the DOM event lead to the same raise(), so one of each makes two calls.
    s.doc.dispatchEvent(new Event('resume'))
    s.win.PaventoHostEvent?.('backbutton')
    s.win.PaventoHostEvent?.('menubutton')
    // The host may pass anything as a name; one that matches none of the three known events falls
    // through without an error.
    s.win.PaventoHostEvent?.(undefined)
    expect(resume).toHaveBeenCalledTimes(2)
    expect(back).toHaveBeenCalledTimes(1)
    removeResume()
    s.win.PaventoHostEvent?.('resume')
    expect(resume).toHaveBeenCalledTimes(2)
  })
})

describe('operations with a callback', () => {
  it('sends the operation with its arguments as JSON and a callback id', () => {
    const { host, call } = setup()
    void host.callAliPay(ORDER)
    void host.callWeixinPay(ORDER)
    void host.barcodeScanner()
    // Arguments travel as a JSON array even when there is one or none: an order becomes `[{…}]`, a
    // scan `[]`.
    expect(call.mock.calls.map(([op, args]) => [op, JSON.parse(args)])).toEqual([
      ['callAliPay', [ORDER]],
      ['callWeixinPay', [ORDER]],
      ['barcodeScanner', []],
    ])
    // Ids must differ, or one answer would settle the wrong call, and must not be empty, since the
    // empty id is what operations without an answer send.
    const ids = call.mock.calls.map((c) => c[2])
    expect(new Set(ids).size).toBe(3)
    expect(ids.every((id) => id !== '')).toBe(true)
  })

  it('settles each call by its own id, whatever the order of the answers', async () => {
    const { host, answer } = setup()
    const ali = host.callAliPay(ORDER)
    const weixin = host.callWeixinPay(ORDER)
    // The second call is answered first; if answers were matched by order, the two results would
    // be swapped.
    answer(1, true, '"success"')
    answer(0, true, '9000')
    await expect(ali).resolves.toBe(9000)
    await expect(weixin).resolves.toBe('success')
  })

  // Text is parsed when it is JSON and kept as it stands when it is not; any other value passes
  // through. So 9000 can arrive as a number or as text, depending on what the host sent.
  it.each([
    ['a JSON number', '9000', 9000],
    ['a JSON text', '"9000"', '9000'],
    ['text that is not JSON', 'success', 'success'],
    ['a value passed as it is', 6001, 6001],
    ['nothing', undefined, undefined],
  ])('gives the pay result from %s', async (_, resultJson, expected) => {
    const { host, answer } = setup()
    const paid = host.callAliPay(ORDER)
    answer(0, true, resultJson)
    await expect(paid).resolves.toEqual(expected)
  })

  it('rejects a call the host reports as failed', async () => {
    const { host, answer } = setup()
    const paid = host.callWeixinPay(ORDER)
    answer(0, false, '"network"')
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // The detail is parsed like a result, hence no quotes around network.
    const error = await paid.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HostCallError)
    expect(error).toMatchObject({ op: 'callWeixinPay', detail: 'network' })
  })

  it('rejects when the host throws on the call', async () => {
    const { host, call } = setup()
    // The throw happens synchronously inside call; request() drops the waiting entry and turns the
    // throw into a rejection.
    call.mockImplementation(() => {
      throw new Error('bridge gone')
    })
    await expect(host.barcodeScanner()).rejects.toBeInstanceOf(HostCallError)
  })

  it('ignores answers for unknown ids and a second answer for the same id', async () => {
    const { host, win, answer } = setup()
    const paid = host.callAliPay(ORDER)
    const settled = vi.fn()
    // The same mock stands for both outcomes, so settling either way would be noticed.
    paid.then(settled, settled)
    win.PaventoHostCallback?.('nope', true, '9000')
    // An id that is no string is converted to text, here 'undefined', which matches no waiting
    // call.
    win.PaventoHostCallback?.(undefined, false)
    await flush()
    expect(settled).not.toHaveBeenCalled()
    answer(0, true, '6001')
    // The first answer removed the entry, so neither this one nor the failure after it finds a
    // call to settle, and 6001 stands.
    answer(0, true, '9000')
    answer(0, false)
    await expect(paid).resolves.toBe(6001)
  })

  // Parsing alone would damage codes: '1e5' would become 100000 and the twenty digits would be
  // rounded. When the parsed value is neither text nor a record, the raw text is returned;
  // '000123' is not valid JSON and stays as it is anyway.
  it.each([
    ['a JSON text', '"ABC-1"', 'ABC-1'],
    ['bare digits with leading zeros', '000123', '000123'],
    ['bare digits longer than a number holds', '12345678901234567890', '12345678901234567890'],
    ['digits that JSON reads as a number', '1e5', '1e5'],
    ['plain text', 'hello world', 'hello world'],
    ['a record with text', '{"text":"T9","format":"QR_CODE"}', 'T9'],
    ['a number passed as it is', 42, '42'],
  ])('keeps a scanned code exactly from %s', async (_, resultJson, expected) => {
    const { host, answer } = setup()
    const scanned = host.barcodeScanner()
    answer(0, true, resultJson)
    await expect(scanned).resolves.toBe(expected)
  })
})

describe('camera and album', () => {
  // `as const` keeps source and mediaType as literal types instead of plain strings.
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
  const PICKER = { maximumImagesCount: 2, width: 1200, height: 1200, quality: 100 }

  it('sends the settings as the one argument, with a callback id', () => {
    const { host, call } = setup()
    void host.getPicture(CAMERA)
    void host.getPictures(PICKER)
    expect(call.mock.calls.map(([op, args, id]) => [op, JSON.parse(args), id !== ''])).toEqual([
      ['getPicture', [CAMERA], true],
      ['getPictures', [PICKER], true],
    ])
  })

  it.each([
    ['a JSON text', '"file:///data/cdv_photo_001.jpg"', 'file:///data/cdv_photo_001.jpg'],
    ['a path that is not JSON', 'file:///data/cdv_photo_001.jpg', 'file:///data/cdv_photo_001.jpg'],
  ])('gives the picture taken from %s', async (_, resultJson, expected) => {
    const { host, answer } = setup()
    const taken = host.getPicture(CAMERA)
    answer(0, true, resultJson)
    await expect(taken).resolves.toBe(expected)
  })

  // The first case is rejected by the host's own answer. The other two are reported as successes
  // and fail only afterwards, when pictureAddress finds no usable text in the result.
  it.each([
    ['failed or cancelled', false, '"cancelled"'],
    ['answered no text', true, '""'],
    ['answered a record', true, '{"path":1}'],
  ])('rejects a camera that %s', async (_, ok, resultJson) => {
    const { host, answer } = setup()
    const taken = host.getPicture(CAMERA)
    answer(0, ok, resultJson)
    await expect(taken).rejects.toBeInstanceOf(HostCallError)
  })

  // An empty list is a valid answer here, unlike for the camera. A lone path becomes a list of
  // one, and entries that are not non-empty text are dropped without failing the rest.
  it.each([
    ['a JSON list, in order', '["file:///b.jpg","file:///a.jpg"]', ['file:///b.jpg', 'file:///a.jpg']],
    ['a lone path', 'file:///a.jpg', ['file:///a.jpg']],
    ['nothing chosen', '[]', []],
    ['entries that are no path', '["file:///a.jpg", 3, null, ""]', ['file:///a.jpg']],
  ])('gives the album pictures from %s', async (_, resultJson, expected) => {
    const { host, answer } = setup()
    const chosen = host.getPictures(PICKER)
    answer(0, true, resultJson)
    await expect(chosen).resolves.toEqual(expected)
  })

  it('rejects an album call the host reports as failed', async () => {
    const { host, answer } = setup()
    const chosen = host.getPictures(PICKER)
    // A failure may come without any detail; the error still names the operation, because that is
    // kept with the waiting entry.
    answer(0, false)
    await expect(chosen).rejects.toMatchObject({ op: 'getPictures' })
  })
})

describe('fire-and-forget operations', () => {
  it('send goBack and showLongBottom without a callback id, and survive a throwing host', () => {
    const { host, call } = setup()
    host.goBack({ from: 'userCenter' })
    host.showLongBottom('已保存 <b>')
    // The exact text is compared: the arguments are still a JSON array, Chinese characters and `<`
    // go through unescaped, and the empty id tells that no answer is expected.
    expect(call.mock.calls).toEqual([
      ['goBack', '[{"from":"userCenter"}]', ''],
      ['showLongBottom', '["已保存 <b>"]', ''],
    ])
    call.mockImplementation(() => {
      throw new Error('bridge gone')
    })
    // No promise could carry the failure, so a throw would land in the caller's click or
    // navigation code.
    expect(() => host.goBack({ from: 'index' })).not.toThrow()
    expect(() => host.showLongBottom('x')).not.toThrow()
  })
})

describe('reading appData', () => {
  const good = {
    userLoginId: '13800000001',
    communityId: ['c1', 'c2'],
    communityName: ['阳光花园', '翠湖苑'],
    token: 't',
    estateList: ['阳光花园3栋'],
    nickName: '张三',
  }

  it('reads JSON text and objects alike', () => {
    expect(setup(() => JSON.stringify(good)).host.getAppData()).toEqual(good)
    expect(setup(() => good).host.getAppData()).toEqual(good)
  })

  it('reads the identity again at each call', () => {
    let nickName = '张三'
    const { host } = setup(() => ({ ...good, nickName }))
    // This first read matters: an identity cached here would still show the old name below.
    host.getAppData()
    nickName = '张三丰'
    expect(host.getAppData().nickName).toBe('张三丰')
  })

  // The list is valid JSON but no record, so it counts as unreadable like the broken text. A throw
  // is caught in getAppData and read as undefined.
  it.each([
    ['text that is not JSON', () => '{userLoginId:'],
    ['a JSON list', () => '[1,2]'],
    ['null', () => null],
    ['a number', () => 42],
    [
      'a throwing host',
      () => {
        throw new Error('not ready')
      },
    ],
  ])('gives an empty identity for %s', (_, appData) => {
    expect(setup(appData).host.getAppData()).toEqual(EMPTY)
  })

  it('fills wrong or missing fields with empty values and keeps what can be read', () => {
    const { host } = setup(() => ({
      userLoginId: 13800000001,
      communityId: 'c1',
      communityName: [1, null, '翠湖苑', { name: 'x' }],
      token: null,
      estateList: { 0: 'a' },
    }))
    // Each field is read on its own: the numeric id becomes text, the lone 'c1' a list of one. In
    // communityName 1 turns into '1' while null and the record are dropped, and an estateList that
    // is no list becomes empty.
    expect(host.getAppData()).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1'],
      communityName: ['1', '翠湖苑'],
      token: '',
      estateList: [],
      nickName: '',
    })
  })
})
