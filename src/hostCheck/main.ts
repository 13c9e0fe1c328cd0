// The bridge check for host teams (host-check.html, not linked from the shop): opened in the host's own web
// view, it waits for the bridge's ready signal, then on the tester's tap calls, one at a time, each operation
// of docs/host-bridge.md that needs no order from the shop server, and shows what came back against what
// the protocol allows, with a summary to copy. It reaches the host through the app's own adapter and, for a
// native host, also sees the raw answers and events as they came. Plain DOM: every text is set as text.
import { HostCallError } from '../host/appData'
import { wantsSimulatedHost } from '../host/index'
import { detectNativeHost, type NativeWindow } from '../host/native'
import type { HostBridge, PickerSettings } from '../host/types'
import { CAMERA_SETTINGS } from '../screens/order/photos'
import { serverUrl } from '../shell/config'
import { realTimers } from '../shell/timers'
import './hostCheck.css'
import {
  albumAnswerVerdict,
  answerVerdict,
  appDataVerdict,
  cameraAnswerVerdict,
  eventVerdict,
  pictureFaults,
  scanVerdict,
  type EventWays,
  type PictureProbe,
  type RawAnswer,
  type Verdict,
} from './verdicts'

/**
 * These settings do three jobs: a copy goes to the host, the card shows them, and the verdicts
 * measure the returned pictures against them. Changing a number here changes all three together.
 */
const ALBUM_SETTINGS: PickerSettings = { maximumImagesCount: 2, width: 1200, height: 1200, quality: 100 }
const TOAST_TEXT = '宿主桥检查：这是一条底部提示'
/**
 * Each name is both a key of the recorder's counters and the DOM event listened for on the
 * document, so the spelling must match what a host raises.
 */
const EVENTS = ['deviceready', 'resume', 'backbutton'] as const
type EventName = (typeof EVENTS)[number]

type CheckWindow = Window & NativeWindow & { simHostSettings?: unknown; PaventoHost?: unknown }

/** What a native host sent, as it came: each answer by its callbackId, and how each event was raised. */
interface Recorder {
  /**
   * Every answer is kept in order of arrival. The first is the one judged, and a list longer than
   * one means the host answered the same call again.
   */
  answers: Map<string, RawAnswer[]>
  /**
   * The id of the newest answer. It is cleared before each run, so a value found afterwards shows
   * that something was answered since the run began.
   */
  lastId?: string
  /**
   * Two counters for each event: `call` for the PaventoHostEvent function, `dom` for an event on
   * the document. They start at zero when recording begins and are never reset by a run.
   */
  events: Record<EventName, EventWays>
  onDuplicate?: (id: string) => void
}

/**
 * Must run after the adapter has put its own functions on the window, because it saves them and
 * calls them from its wrappers. Run earlier, it would find nothing to pass on to, and the
 * adapter's later functions would replace the wrappers.
 */
function record(win: CheckWindow): Recorder {
  const recorder: Recorder = {
    answers: new Map(),
    events: {
      deviceready: { call: 0, dom: 0 },
      resume: { call: 0, dom: 0 },
      backbutton: { call: 0, dom: 0 },
    },
  }
  // The adapter installed these; the check listens in front of it and passes everything on.
  const callback = win.PaventoHostCallback
  win.PaventoHostCallback = (callbackId, ok, resultJson) => {
    // As text, an id sent as the number 7 and one sent as "7" fall under the same key, so a repeat
    // is noticed in either form.
    const id = String(callbackId)
    const seen = recorder.answers.get(id) ?? []
    seen.push({ ok, resultJson })
    recorder.answers.set(id, seen)
    // The record is complete before the adapter hears the answer. The adapter's promise may settle
    // from the next call, and the code waiting on it then reads `lastId` and the list.
    recorder.lastId = id
    callback?.(callbackId, ok, resultJson)
    // The first answer makes the list one long and reports nothing; a second makes it two and
    // reports the id. The handler is optional because the page sets it only once the host is
    // found.
    if (seen.length > 1) recorder.onDuplicate?.(id)
  }
  const event = win.PaventoHostEvent
  win.PaventoHostEvent = (name) => {
    // A name outside the three is not counted, yet it still reaches the adapter below.
    if (EVENTS.indexOf(name as EventName) >= 0) recorder.events[name as EventName].call++
    event?.(name)
  }
  for (const name of EVENTS) win.document.addEventListener(name, () => recorder.events[name].dom++)
  return recorder
}

/**
 * The presence of `recorder` is how the other functions tell a native host from the simulated one.
 * Without it there are no raw answers to judge and no event counters.
 */
interface Host {
  bridge: HostBridge
  /** a native host's raw traffic; none for the simulated host */
  recorder?: Recorder
  /**
   * The injected object itself, kept so that the identity check can judge what the host returned
   * without going through `bridge`.
   */
  raw?: { getAppData(): unknown; ready?: unknown }
  kind: string
}

/** The host the app would use: the injected bridge, the simulated host where the app would start it. */
async function findHost(win: CheckWindow): Promise<Host | undefined> {
  // An injected bridge wins over the simulated host, and only when neither applies does the page
  // wait for a late one. In both native cases recording starts before the host is returned, so it
  // is in place before the page asks for device-ready.
  const injected = win.PaventoHost as Host['raw']
  const native = detectNativeHost(win)
  if (native)
    return { bridge: native, recorder: record(win), raw: injected, kind: '原生桥 window.PaventoHost' }
  if (wantsSimulatedHost(win, serverUrl)) {
    // Loaded on demand, so a page inside a native host does not fetch the simulation.
    const { createSimulatedHost } = await import('../host/simulated')
    return { bridge: createSimulatedHost(win, win.document), kind: '模拟宿主（没有原生桥）' }
  }
  const { waitForNativeHost } = await import('../host/outsideApp')
  const late = await waitForNativeHost(win, realTimers)
  return (
    late && {
      bridge: late,
      recorder: record(win),
      raw: win.PaventoHost as Host['raw'],
      kind: '原生桥（页面启动后注入）',
    }
  )
}

/**
 * A run takes an item from any state to `running` and then to one of the last three. A pass can
 * still turn into a fault later, through a second answer or an event raised a second way.
 */
type Status = 'todo' | 'running' | 'pass' | 'fault' | 'skipped'
const STATUS_TEXT: Record<Status, string> = {
  todo: '未检查',
  running: '等待宿主…',
  pass: '通过',
  fault: '不符',
  skipped: '跳过',
}

/**
 * The upper fields describe the check and stay fixed; from `status` on, they hold the state of the
 * latest run. `runItem` clears the verdict, `live` and `callbackId` before it starts again.
 */
interface Item {
  key: string
  title: string
  op: string
  how: string
  settings?: unknown
  /** tap to run; resolves the verdict */
  run?: (ctx: RunContext) => Promise<Verdict>
  /** a way out for the tester when the device has no such thing */
  skip?: string
  /** a way out when the host never answers the call: the check is then "不符" */
  noAnswer?: string
  status: Status
  verdict?: Verdict
  /** a verdict that later traffic may change (an event raised a second way): judged anew at each look */
  live?: () => Verdict
  /**
   * Set by `lastAnswer` once the call has settled. It ties a later repeat of that answer to this
   * item's card.
   */
  callbackId?: string
  card?: HTMLElement
}

interface RunContext {
  host: Host
  /** shows the tester a question with answers; resolves the one chosen */
  ask(question: string, answers: string[]): Promise<number>
  /** shows a waiting line until the run ends */
  say(text: string): void
  item: Item
}

/**
 * Builds new lists in argument order and leaves its inputs untouched, so a verdict already stored
 * on an item can be passed in.
 */
const merge = (...verdicts: Verdict[]): Verdict => ({
  faults: ([] as string[]).concat(...verdicts.map((v) => v.faults)),
  notes: ([] as string[]).concat(...verdicts.map((v) => v.notes)),
})

// the tester's way out of a call the host never answers, which would hold every other check
const NO_ANSWER = '宿主一直没有应答'

/** The raw answer of the call that just settled, and the id it came under: none before this run's. */
function lastAnswer(ctx: RunContext): RawAnswer | undefined {
  // Call this straight after the host call settles, before any other host call can move `lastId`.
  // It also stores the id on the item, which `withAnswerForm` and the repeat handler depend on.
  const recorder = ctx.host.recorder
  if (!recorder?.lastId) return undefined
  ctx.item.callbackId = recorder.lastId
  const all = recorder.answers.get(recorder.lastId) ?? []
  return all[0]
}

/** The raw answer's form too, for a native host, which answers every call it was given. */
function withAnswerForm(ctx: RunContext, answer: RawAnswer | undefined, v: Verdict): Verdict {
  // A native call that ended with nothing recorded is a fault in itself, put ahead of whatever the
  // operation's own verdict says.
  if (ctx.host.recorder && !answer)
    return merge(
      { faults: ['调用结束了，却没有应答：call() 出错，或没有调用 PaventoHostCallback'], notes: [] },
      v,
    )
  // For the simulated host there is no raw answer, so the operation's verdict passes through
  // unchanged.
  if (!answer || !ctx.item.callbackId) return v
  const count = ctx.host.recorder?.answers.get(ctx.item.callbackId)?.length ?? 1
  return merge(answerVerdict(answer, count), v)
}

/** Settles a host call; undefined when it failed. */
async function settle<T>(call: Promise<T>): Promise<T | undefined> {
  // A `HostCallError` is an outcome to be judged, such as a cancelled scan, so it becomes
  // undefined. Any other error is rethrown and ends in the catch of `runItem` as a failed check.
  try {
    return await call
  } catch (error) {
    if (error instanceof HostCallError) return undefined
    throw error
  }
}

/**
 * Tries the address in the two ways the app needs, showing it in an image and reading it with
 * `fetch`, side by side. Neither failure rejects: a missing `shown` or `read` is how the caller
 * learns that that way failed.
 */
function probe(doc: Document, address: string): Promise<PictureProbe> {
  const found: PictureProbe = { address }
  const img = doc.createElement('img')
  img.src = address
  const shown = img.decode().then(
    () => {
      // The natural size is the picture's own pixel size, independent of layout, so it can be
      // compared with the width and height that were asked for.
      found.shown = { width: img.naturalWidth, height: img.naturalHeight }
    },
    () => undefined,
  )
  const read = fetch(address)
    .then((response) => response.arrayBuffer())
    .then((buffer) => {
      const b = new Uint8Array(buffer)
      // A JPEG file begins with the bytes FF D8 FF. An answer shorter than three bytes compares
      // undefined with a number and gives false.
      found.read = { bytes: b.length, jpeg: b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff }
    })
    .catch(() => undefined)
  return Promise.all([shown, read]).then(() => found)
}

async function pictureVerdict(
  doc: Document,
  addresses: string[],
  settings: { width: number; height: number },
) {
  const v: Verdict = { faults: [], notes: [] }
  // Pictures are probed one after another, so faults and notes stay in the order of the addresses.
  // With two addresses, the second one's lines begin with "第 2 张：", while a single picture gets no
  // label.
  for (const [i, address] of addresses.entries()) {
    const found = await probe(doc, address)
    const label = addresses.length > 1 ? `第 ${i + 1} 张：` : ''
    const faults = pictureFaults(found, settings, doc.location.origin)
    v.faults.push(...faults.map((f) => label + f))
    const size = found.shown ? `${found.shown.width}×${found.shown.height}` : '?'
    // the upload names the file by the address's last segment
    const name = /^data:/i.test(address)
      ? ''
      : `，上传文件名 ${address.split(/[/?#]/).filter(Boolean).pop() ?? ''}`
    v.notes.push(`${label}${address.slice(0, 60)}${address.length > 60 ? '…' : ''}（${size}${name}）`)
  }
  return v
}

function eventItem(
  key: string,
  title: string,
  name: EventName,
  how: string,
  wait: (bridge: HostBridge, heard: () => void) => () => void,
  skip: string,
): Item {
  return {
    key,
    title,
    op: name,
    how,
    skip,
    status: 'todo',
    run: (ctx) =>
      new Promise((resolve) => {
        ctx.say(how)
        // `wait` must return its remover before it calls `heard`, because `stop` has no value
        // until then. The resume and back key listeners fit; `onDeviceReady` would not, since it
        // can call a late listener at once and returns no remover.
        const stop = wait(ctx.host.bridge, () => {
          stop()
          const ways = ctx.host.recorder?.events[name]
          // `ways` is the recorder's own counter object, not a copy. An event that comes by
          // function and a moment later by DOM is therefore judged again with both counts at the
          // next refresh.
          if (ways) ctx.item.live = () => eventVerdict(name, ways)
          resolve(ways ? eventVerdict(name, ways) : { faults: [], notes: ['模拟宿主发出'] })
        })
      }),
  }
}

/**
 * The order here is the order of the cards and of the summary. Each call builds new items, so run
 * state is not shared between lists.
 */
function items(): Item[] {
  return [
    {
      key: 'getAppData',
      title: '身份',
      op: 'getAppData',
      how: '读取宿主给出的登录用户：六个字段及其类型。',
      status: 'todo',
      run: async (ctx) => {
        // The simulated host has no raw object, so its identity is read through the bridge
        // instead.
        if (!ctx.host.raw) return appDataVerdict(ctx.host.bridge.getAppData())
        let raw: unknown
        try {
          // Called directly on the host's object and guarded, so a host that throws gets a fault
          // with its error text rather than a broken check.
          raw = ctx.host.raw.getAppData()
        } catch (error) {
          return { faults: [`getAppData() 抛出错误：${String(error)}`], notes: [] }
        }
        return appDataVerdict(raw)
      },
    },
    {
      key: 'showLongBottom',
      title: '底部提示',
      op: 'showLongBottom',
      how: `发送提示“${TOAST_TEXT}”，请看屏幕底部。`,
      status: 'todo',
      run: async (ctx) => {
        ctx.host.bridge.showLongBottom(TOAST_TEXT)
        // The operation returns nothing, so the tester is the only witness. The result is the
        // index of the pressed button: 0 is "出现了".
        const seen = await ctx.ask('屏幕底部出现这条提示了吗？', ['出现了', '没出现'])
        return seen === 0
          ? { faults: [], notes: ['测试者看到了提示'] }
          : { faults: ['测试者没有看到提示'], notes: [] }
      },
    },
    {
      key: 'barcodeScanner',
      title: '扫码',
      op: 'barcodeScanner',
      how: '打开扫码：扫任意一个二维码或条码，也可以取消。',
      noAnswer: NO_ANSWER,
      status: 'todo',
      run: async (ctx) => {
        const read = await settle(ctx.host.bridge.barcodeScanner())
        const answer = lastAnswer(ctx)
        return withAnswerForm(ctx, answer, scanVerdict(answer, read))
      },
    },
    {
      key: 'getPicture',
      title: '拍照',
      op: 'getPicture',
      how: '打开相机拍一张照片（后置相机，不裁剪）。',
      settings: CAMERA_SETTINGS,
      noAnswer: NO_ANSWER,
      status: 'todo',
      run: async (ctx) => {
        // The host gets a copy, so nothing it does to the object can change the settings used for
        // the card and the verdict.
        const address = await settle(ctx.host.bridge.getPicture({ ...CAMERA_SETTINGS }))
        const answer = lastAnswer(ctx)
        const form = withAnswerForm(ctx, answer, cameraAnswerVerdict(answer, address))
        // With no address there is no picture to probe, and the verdict rests on the form of the
        // answer alone.
        if (address === undefined) return form
        return merge(form, await pictureVerdict(document, [address], CAMERA_SETTINGS))
      },
    },
    {
      key: 'getPictures',
      title: '相册',
      op: 'getPictures',
      how: `打开相册，选一到 ${ALBUM_SETTINGS.maximumImagesCount} 张照片。`,
      settings: ALBUM_SETTINGS,
      noAnswer: NO_ANSWER,
      status: 'todo',
      run: async (ctx) => {
        const addresses = await settle(ctx.host.bridge.getPictures({ ...ALBUM_SETTINGS }))
        const answer = lastAnswer(ctx)
        const form = withAnswerForm(ctx, answer, albumAnswerVerdict(answer, addresses, ALBUM_SETTINGS))
        // Covers both a failed call (undefined) and an empty choice, since neither leaves a
        // picture to probe.
        if (!addresses?.length) return form
        return merge(form, await pictureVerdict(document, addresses, ALBUM_SETTINGS))
      },
    },
    eventItem(
      'backbutton',
      '返回键',
      'backbutton',
      '请按一下手机的返回键（或系统的返回手势）。',
      (bridge, heard) => bridge.onBackKey(heard),
      '本机没有返回键',
    ),
    eventItem(
      'resume',
      '回到前台',
      'resume',
      '请切到别的App或桌面，再回到这里。',
      (bridge, heard) => bridge.onResume(heard),
      '不便切换',
    ),
  ]
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag)
  element.className = className
  if (text !== undefined) element.textContent = text
  return element
}

function summaryText(
  host: Host | undefined,
  ready: Verdict | undefined,
  list: Item[],
  goBacks: string[],
): string {
  const lines = [
    '宿主桥检查 · ' + new Date().toLocaleString('zh-CN'),
    '宿主：' + (host ? host.kind : '没有找到'),
    '浏览器：' + navigator.userAgent,
    '就绪 deviceready：' + (ready ? (ready.faults.length ? '不符' : '通过') : '未就绪'),
  ]
  for (const f of ready?.faults ?? []) lines.push('  ✘ ' + f)
  for (const item of list) {
    lines.push(`${item.title} ${item.op}：${STATUS_TEXT[item.status]}`)
    for (const f of item.verdict?.faults ?? []) lines.push('  ✘ ' + f)
    for (const n of item.verdict?.notes ?? []) lines.push('  · ' + n)
  }
  for (const g of goBacks) lines.push('回到宿主 goBack：' + g)
  // Counts items at fault, not single faults, and the ready signal adds at most one. Three faulty
  // items and a ready signal with two faults give 4.
  const faults = list.filter((i) => i.status === 'fault').length + (ready?.faults.length ? 1 : 0)
  // A check still running counts as open, so the summary cannot report a full pass while one is
  // under way.
  const open = list.filter((i) => i.status === 'todo' || i.status === 'running').length
  const skipped = list.filter((i) => i.status === 'skipped').length
  // The first matching case decides: not ready, then faults, then open checks, then a pass. One
  // fault with two open checks reads "1 项不符，2 项未检查", and skipped checks do not prevent a pass.
  lines.push(
    !ready
      ? '结论：宿主还没有就绪'
      : faults > 0
        ? `结论：${faults} 项不符${open ? `，${open} 项未检查` : ''}`
        : open > 0
          ? `结论：尚有 ${open} 项未检查`
          : `结论：全部通过${skipped ? `（${skipped} 项跳过）` : ''}`,
  )
  return lines.join('\n')
}

/**
 * Draws the whole page first with its buttons disabled, then looks for the host, and unlocks the
 * buttons at device-ready. The tester can thus read the instructions during the search.
 */
async function start(win: CheckWindow): Promise<void> {
  const doc = win.document
  const root = doc.getElementById('host-check') ?? doc.body
  const list = items()
  const goBacks: string[] = []
  // the host, once found (the page shows while it looks)
  const found: { host?: Host } = {}
  let isReady = false
  // True from the start of a run to its end. It keeps two host calls from overlapping, which
  // matters because `lastAnswer` attributes the newest answer to the current run.
  let busy = false
  /** how the ready signal came, counted anew at each look: a second way may come later */
  const readyVerdict = (): Verdict | undefined => {
    const host = found.host
    if (!isReady || !host) return undefined
    if (!host.recorder) return { faults: [], notes: ['模拟宿主发出'] }
    return merge(
      eventVerdict('deviceready', host.recorder.events.deviceready),
      host.raw?.ready === true
        ? { faults: [], notes: ['页面启动时 ready 已为 true'] }
        : { faults: [], notes: [] },
    )
  }

  const head = el(doc, 'header', 'hc-head', '宿主桥检查')
  const status = el(doc, 'p', 'hc-status', '正在寻找宿主桥 window.PaventoHost…')
  status.setAttribute('data-check-host', '')
  const intro = el(
    doc,
    'p',
    'hc-intro',
    '在宿主App的 web view 中打开本页。宿主就绪后，逐项点“检查”并按提示操作；每项显示宿主的应答是否符合 docs/host-bridge.md。最后复制结果发给商城团队。',
  )
  root.append(head, status, intro)

  const summary = el(doc, 'textarea', 'hc-summary')
  summary.readOnly = true
  summary.setAttribute('data-check-summary', '')
  summary.setAttribute('aria-label', '检查结果')
  // Call this after any change of state. Live verdicts are judged first, so that the summary
  // written next already contains them; then every run and goBack button is set from `busy` and
  // `isReady`.
  const refresh = () => {
    for (const item of list)
      if (item.live && (item.status === 'pass' || item.status === 'fault')) {
        item.verdict = item.live()
        item.status = item.verdict.faults.length ? 'fault' : 'pass'
        drawResult(item)
      }
    summary.value = summaryText(found.host, readyVerdict(), list, goBacks)
    for (const item of list) {
      const button = item.card?.querySelector<HTMLButtonElement>('[data-run]')
      if (button) button.disabled = busy || !isReady
    }
    for (const b of Array.from(doc.querySelectorAll<HTMLButtonElement>('[data-go-back]')))
      b.disabled = busy || !isReady
  }

  // Redraws one card only. The summary and the buttons belong to `refresh`, so callers that change
  // an item do both.
  function drawResult(item: Item): void {
    const card = item.card
    if (!card) return
    card.setAttribute('data-status', item.status)
    const badge = card.querySelector('.hc-badge')
    if (badge) badge.textContent = STATUS_TEXT[item.status]
    const result = card.querySelector('.hc-result')
    if (!result) return
    result.textContent = ''
    for (const f of item.verdict?.faults ?? []) result.appendChild(el(doc, 'li', 'hc-fault', f))
    for (const n of item.verdict?.notes ?? []) result.appendChild(el(doc, 'li', 'hc-note', n))
  }

  async function runItem(item: Item): Promise<void> {
    // one check at a time, and a second press of the same one starts nothing
    const host = found.host
    if (busy || !isReady || !host || !item.run) return
    // Set before anything is awaited, so a second tap finds it already true.
    busy = true
    item.status = 'running'
    item.verdict = undefined
    item.live = undefined
    // With the id gone, a late repeat of the previous run's answer no longer matches this item.
    item.callbackId = undefined
    drawResult(item)
    refresh()
    const card = item.card as HTMLElement
    const prompt = card.querySelector('.hc-prompt') as HTMLElement
    const settled = () => {
      prompt.textContent = ''
    }
    const ctx: RunContext = {
      host,
      item,
      say: (text) => {
        prompt.textContent = ''
        prompt.appendChild(el(doc, 'p', 'hc-say', text))
      },
      ask: (question, answers) =>
        new Promise((resolve) => {
          prompt.textContent = ''
          prompt.appendChild(el(doc, 'p', 'hc-say', question))
          answers.forEach((answer, i) => {
            const b = el(doc, 'button', 'hc-answer', answer)
            b.type = 'button'
            b.addEventListener('click', () => resolve(i), { once: true })
            prompt.appendChild(b)
          })
        }),
    }
    let skipped = false
    // an answer from before this run is not this call's
    if (host.recorder) host.recorder.lastId = undefined
    // Started before the way-out buttons are added, because `say` and `ask` empty the prompt
    // first. A check that called them only after an await would wipe those buttons away.
    const running = item.run(ctx)
    // An item without this way out gets a promise that never settles, so it cannot win the race
    // below.
    const skip = item.skip
      ? new Promise<undefined>((resolve) => {
          const b = el(doc, 'button', 'hc-answer', item.skip)
          b.type = 'button'
          b.setAttribute('data-skip', '')
          b.addEventListener('click', () => {
            // The skip resolves with no verdict, which would otherwise be taken for a fault when
            // the status is chosen.
            skipped = true
            resolve(undefined)
          })
          prompt.appendChild(b)
        })
      : new Promise<undefined>(() => undefined)
    const giveUp = item.noAnswer
      ? new Promise<Verdict>((resolve) => {
          const b = el(doc, 'button', 'hc-answer', item.noAnswer)
          b.type = 'button'
          b.setAttribute('data-no-answer', '')
          b.addEventListener('click', () =>
            resolve({ faults: ['宿主没有应答这次调用：取消时也应回调 ok 为 false'], notes: [] }),
          )
          prompt.appendChild(b)
        })
      : new Promise<Verdict>(() => undefined)
    try {
      // The first to settle decides. Losing does not cancel the host call, which may still be
      // answered later.
      const verdict = await Promise.race([running, skip, giveUp])
      item.verdict = verdict
      // Only faults matter for a pass; a verdict with notes alone still passes.
      item.status = skipped ? 'skipped' : verdict && verdict.faults.length === 0 ? 'pass' : 'fault'
    } catch (error) {
      item.verdict = { faults: [`检查出错：${String(error)}`], notes: [] }
      item.status = 'fault'
    }
    settled()
    // Must come before `refresh`, which reads it to enable the buttons again.
    busy = false
    drawResult(item)
    refresh()
  }

  for (const item of list) {
    const card = el(doc, 'section', 'hc-card')
    card.setAttribute('data-check', item.key)
    const title = el(doc, 'h2', 'hc-title')
    title.append(el(doc, 'span', 'hc-name', `${item.title} `), el(doc, 'code', 'hc-op', item.op))
    title.appendChild(el(doc, 'span', 'hc-badge', STATUS_TEXT.todo))
    card.append(title, el(doc, 'p', 'hc-how', item.how))
    if (item.settings) card.appendChild(el(doc, 'pre', 'hc-settings', JSON.stringify(item.settings, null, 1)))
    const run = el(doc, 'button', 'hc-run', '检查')
    run.type = 'button'
    run.setAttribute('data-run', '')
    run.addEventListener('click', () => void runItem(item))
    // `runItem` and `drawResult` find these parts by class name, and `refresh` finds the button by
    // `data-run`. Renaming one here means renaming it there.
    card.append(run, el(doc, 'div', 'hc-prompt'), el(doc, 'ul', 'hc-result'))
    // Set before the first `refresh`, which reaches each run button through it.
    item.card = card
    card.setAttribute('data-status', 'todo')
    root.appendChild(card)
  }

  // the payments need an order of the shop server: how to try them, not a call
  const pay = el(doc, 'section', 'hc-card')
  // This card has no entry in `list`, so the payments neither run nor count in the summary's
  // conclusion.
  pay.setAttribute('data-check', 'payments')
  pay.append(
    el(doc, 'h2', 'hc-title', '支付 callAliPay / callWeixinPay（不在本页调用）'),
    el(
      doc,
      'p',
      'hc-how',
      '支付要有商城服务器的真实订单：在商城里打开一个抢购或团购，点“立即购买”，在“提交并支付”选支付宝或微信支付，点“确认支付”。宿主收到 orderId、price（订单金额，原样）和 productName。',
    ),
  )
  const payRules = el(doc, 'ul', 'hc-result')
  for (const rule of [
    '支付宝：结果 9000（数字或文本 "9000"）为成功，App 打开“购买成功”；其他结果（如 6001 用户取消）为拒绝，App 提示“支付失败”并取消订单。',
    '微信支付：结果正好是文本 "success"（区分大小写）为成功；其他结果（如 "cancel"）为拒绝，同上。',
    '调用失败（ok 为 false）：App 提示“系统错误”，订单保持未付款。',
  ])
    payRules.appendChild(el(doc, 'li', 'hc-note', rule))
  pay.appendChild(payRules)
  root.appendChild(pay)

  const back = el(doc, 'section', 'hc-card')
  back.setAttribute('data-check', 'goBack')
  back.append(
    el(doc, 'h2', 'hc-title', '回到宿主 goBack'),
    el(
      doc,
      'p',
      'hc-how',
      '宿主应关闭商城页面，回到它的首页或个人中心，什么也不应答。本页会随之关闭：请先复制下面的结果。',
    ),
  )
  for (const [from, where] of [
    ['index', '首页'],
    ['userCenter', '个人中心'],
  ] as const) {
    const b = el(doc, 'button', 'hc-run', `回到${where}（from: "${from}"）`)
    b.type = 'button'
    b.setAttribute('data-go-back', from)
    b.addEventListener('click', () => {
      if (busy || !found.host) return
      found.host.bridge.goBack({ from })
      // Noted after the call returns, so a call that throws leaves no line. The line tells what
      // should happen; nothing here confirms that it did.
      goBacks.push(`已调用 {"from":"${from}"}，宿主应回到${where}`)
      refresh()
    })
    back.appendChild(b)
  }
  root.appendChild(back)

  const copy = el(doc, 'button', 'hc-run', '复制结果')
  copy.type = 'button'
  copy.addEventListener('click', () => {
    // Selected first because the fallback copy command takes the current selection.
    summary.select()
    const done = () => (copy.textContent = '已复制')
    const byCommand = () => {
      if (doc.execCommand('copy')) done()
    }
    // Browsers offer `navigator.clipboard` only in a secure context and may refuse the write. Both
    // cases fall back to the older command, and the button's text changes only when a copy
    // succeeded.
    if (navigator.clipboard) navigator.clipboard.writeText(summary.value).then(done, byCommand)
    else byCommand()
  })
  const tail = el(doc, 'section', 'hc-card hc-tail')
  tail.append(el(doc, 'h2', 'hc-title', '结果'), summary, copy)
  root.appendChild(tail)
  refresh()

  const host = await findHost(win)
  found.host = host
  // `isReady` stays false on this path, so the buttons remain disabled while the summary still
  // states that no host was found.
  if (!host) {
    status.textContent =
      '没有找到宿主桥：页面在 5 秒内没有见到 window.PaventoHost（应有 getAppData 和 call 两个函数）。'
    status.setAttribute('data-check-host', 'none')
    refresh()
    return
  }
  status.textContent = `宿主：${host.kind}。等待就绪信号 deviceready…`
  if (host.recorder)
    host.recorder.onDuplicate = (id) => {
      const item = list.find((i) => i.callbackId === id)
      if (!item || item.status === 'running') return
      const count = host.recorder?.answers.get(id)?.length ?? 2
      // Merged onto the stored verdict, so earlier findings stay. A third answer adds a line with
      // 3 next to the line with 2.
      item.verdict = merge(item.verdict ?? { faults: [], notes: [] }, {
        faults: [`同一个 callbackId 应答了 ${count} 次：只应应答一次（App 只用第一次）`],
        notes: [],
      })
      item.status = 'fault'
      drawResult(item)
      refresh()
    }
  // The bridge calls a late listener at once, so a host that was ready before this point unlocks
  // the page too.
  host.bridge.onDeviceReady(() => {
    isReady = true
    status.textContent = `宿主：${host.kind}。已就绪，可以逐项检查。`
    status.setAttribute('data-check-host', 'ready')
    refresh()
  })
  // a ready signal raised both ways shows at once in the summary
  for (const name of EVENTS) doc.addEventListener(name, () => void Promise.resolve().then(refresh))
  // Puts the found host's kind into the summary even if the ready signal has not come yet.
  refresh()
}

void start(window as CheckWindow)
