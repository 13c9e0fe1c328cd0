// @vitest-environment jsdom
// A real DOM that runs inline handlers: a payload that came alive is seen by its side effect.
//
// Every rich-text field of every screen, given a hostile corpus: through the screen's logic and the exact
// function its page draws it with, payload by payload, and the whole corpus at once on the mounted page.
// No payload runs, nothing is left that could leave its box, and the shop's pictures stay, on the shop.
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { busValidateCtrl } from '../screens/business/busValidate.ctrl'
import type { busOrderDetailCtrl } from '../screens/business/busOrderDetail.ctrl'
import type { specialListCtrl } from '../screens/main/specialList.ctrl'
import type { kestroTicketCtrl } from '../screens/order/kestroTicket.ctrl'
import type { orderDetailCtrl } from '../screens/order/orderDetail.ctrl'
import type { physicalRefundDetailCtrl } from '../screens/order/physicalRefundDetail.ctrl'
import type { productDetailCtrl } from '../screens/product/productDetail.ctrl'
import type { EndpointName } from '../service/endpoints'
import type { Envelope } from '../service/wire'
import { ENDPOINT_ROWS, fixtureFor, type EndpointRow, type ScreenDrive } from '../testing/fuzz/endpointTable'
import {
  HIT,
  HOSTILE_CORPUS,
  HOSTILE_DOCUMENT,
  hostileLeft,
  inDocument,
  KEPT_PICTURES,
  KEPT_TEXTS,
  provoke,
  SERVER_PICTURE,
} from '../testing/fuzz/hostileHtml'
import { captureStderr, type CapturedOutput } from '../testing/consoleOutput'
import { wireBody } from '../testing/fuzz/malformed'
import { MOUNT_SERVER, mountApp, type MountedApp } from '../testing/fuzz/mountApp'
import { endHarness, serveHarness } from '../testing/fuzz/run'
import { TEST_SERVER } from '../testing/screenHarness'
import { serverUrl } from './config'
import { pictureUrl } from './richText'
import { richTextHtml } from './sanitize'

/** Lets what a payload queued (a toggle, a javascript: address followed) happen before it is judged. */
const queuedTasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Marks the field's own fragment on a page that shows several. */
const MARK = '※本字段※'

// Provoking the live corpus makes jsdom say what it cannot do (follow a link, submit a form): that is
// expected, and anything else it says is not.
const JSDOM_CANNOT =
  /^Error: Not implemented: (navigation \(except hash changes\)|HTMLFormElement\.prototype\.requestSubmit)$/
// (the spy is taken anew for each test: the mocks are restored after each)
let said = ''
let stderr: CapturedOutput | undefined
beforeEach(() => {
  stderr = captureStderr()
})
afterEach(() => {
  said += stderr?.text() ?? ''
  stderr?.restore()
})
afterAll(() => {
  const complaints = said.split('\n').filter((line) => line.trim() !== '' && !/^\s+at /.test(line))
  expect(complaints.filter((line) => !JSDOM_CANNOT.test(line.replace(/ undefined$/, '')))).toEqual([])
})

const hits: string[] = []
beforeEach(() => {
  hits.length = 0
  // an inline handler finds the names of its document (the test's global is not the DOM's)
  const record = (name: string) => void hits.push(name)
  Object.assign(document, { [HIT]: record })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The fixture's `resultData` with the field set. */
const withField =
  (field: string) =>
  (answer: Envelope, html: string): Envelope => ({
    ...answer,
    resultData: { ...(answer.resultData as Record<string, unknown>), [field]: html },
  })

interface RichTextField {
  screen: string
  field: string
  endpoint: EndpointName
  /** the well-formed answer with the field's HTML */
  put: (answer: Envelope, html: string) => Envelope
  /** the HTML the screen's logic hands its page's rich-text renderer */
  handed: (screen: unknown) => unknown
  /** on the mounted page: what the user does before the field shows */
  reveal?: (m: MountedApp) => Promise<void>
}

type Of<F extends (...args: never[]) => unknown> = ReturnType<F>

const FIELDS: RichTextField[] = [
  {
    screen: 'productDetail',
    field: 'content',
    endpoint: 'productDetailData',
    put: withField('content'),
    handed: (s) => (s as Of<typeof productDetailCtrl>).view.productData?.content,
  },
  {
    screen: 'productDetail',
    field: 'inform',
    endpoint: 'productDetailData',
    put: withField('inform'),
    handed: (s) => (s as Of<typeof productDetailCtrl>).view.productData?.inform,
  },
  {
    screen: 'specialList',
    field: 'html',
    endpoint: 'specialMainData',
    put: withField('html'),
    handed: (s) => (s as Of<typeof specialListCtrl>).view.mainData?.html,
  },
  ...(['orderDetail', 'mainOrderDetail'] as const).map((screen): RichTextField => ({
    screen,
    field: 'buyingTips',
    endpoint: 'OrderDetailData',
    put: withField('buyingTips'),
    handed: (s) => (s as Of<typeof orderDetailCtrl>).orderDetailData.value?.buyingTips,
  })),
  {
    screen: 'busOrderDetail',
    field: 'buyingTips',
    endpoint: 'BusOrderDetailData',
    put: withField('buyingTips'),
    handed: (s) => (s as Of<typeof busOrderDetailCtrl>).orderDetailData.value?.buyingTips,
  },
  {
    screen: 'kestroTicket',
    field: 'useTips',
    endpoint: 'KestroTicketData',
    put: withField('useTips'),
    handed: (s) => (s as Of<typeof kestroTicketCtrl>).view.kestroTicketData?.useTips,
  },
  {
    screen: 'physicalRefundDetail',
    field: 'refundReason',
    endpoint: 'PhysicalRefundData',
    put: withField('refundReason'),
    handed: (s) => (s as Of<typeof physicalRefundDetailCtrl>).view.physicalRefundData?.refundReason,
  },
  {
    // the validation's popup: the server's words of its verdict
    screen: 'busValidate',
    field: 'info',
    endpoint: 'CheckTicket',
    put: withField('info'),
    handed: (s) => (s as Of<typeof busValidateCtrl>).view.popup?.info,
    async reveal(m) {
      const input = m.app.find('input[name="number"]')
      await input.setValue('880120250001')
      await m.app.find('form').trigger('submit')
    },
  },
]

/** The row of the endpoint table, and its drive of that screen. */
function driveOf(field: RichTextField): { row: EndpointRow; drive: ScreenDrive } {
  const row = ENDPOINT_ROWS.find((r) => r.endpoint === field.endpoint)
  const drive = row?.drives.find((d) => d.screen === field.screen)
  if (!row || !drive)
    throw new Error(`the endpoint table has no drive of ${field.screen} by ${field.endpoint}`)
  return { row, drive }
}

const bodies = (row: EndpointRow, field: RichTextField, html: string) => (path: string) =>
  wireBody(path === row.path ? field.put(row.fixture, html) : fixtureFor(path))

/** The field's HTML as the screen's logic holds it for the page, after the answer with `html`. */
async function handedBy(field: RichTextField, html: string): Promise<unknown> {
  const { row, drive } = driveOf(field)
  const { h, screen, act } = drive.open()
  try {
    await serveHarness(h, bodies(row, field, html))
    if (act) {
      act()
      await serveHarness(h, bodies(row, field, html))
    }
    return field.handed(screen)
  } finally {
    endHarness(h)
  }
}

const sourcesIn = (box: Element) =>
  Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))

/** What the shown fragment must keep: the payload's words, and the shop's picture on the shop server. */
function expectKept(box: Element, source: string, servers: string[]): void {
  for (const text of KEPT_TEXTS) if (source.includes(`>${text}<`)) expect(box.textContent).toContain(text)
  if (source.includes(`<img src="${SERVER_PICTURE}"`)) {
    // absolute on the shop server, as the app's rule for pictures makes a server path
    expect(servers.map((s) => pictureUrl(s, SERVER_PICTURE))).toContain(
      sourcesIn(box).find((src) => src?.endsWith(SERVER_PICTURE)),
    )
  }
}

describe('the hostile corpus', () => {
  it('is live: unsanitised, its handlers run when provoked and its markup leaves the box', async () => {
    const box = inDocument(HOSTILE_DOCUMENT)
    provoke(box)
    // a javascript: address is followed a while after the click
    await vi.waitFor(() => expect(hits).toContain('a spaced'), { timeout: 1000, interval: 10 })
    expect(hits).toEqual(
      expect.arrayContaining([
        'img onerror',
        'ONERROR',
        'onclick',
        'onmouseover',
        'ontoggle',
        'onfocus',
        'a javascript',
        'a mixed case',
        'a spaced',
        'iframe',
        'foreignObject',
      ]),
    )
    const left = hostileLeft(box)
    for (const sign of ['<script>', 'position', 'z-index', 'transform', 'onerror', 'javascript:', 'class=']) {
      expect(left.join('\n')).toContain(sign)
    }
  })
})

describe.each(FIELDS)('$screen: the rich text of `$field`', (field) => {
  it.each(HOSTILE_CORPUS)(
    '$name: runs nothing, stays in its box, keeps its words and pictures',
    async (p) => {
      vi.useFakeTimers()
      const handed = await handedBy(field, MARK + p.html)
      expect(typeof handed).toBe('string')
      // as the page draws it: RichText gives the sanitiser the shop server's address
      const shown = richTextHtml(handed, TEST_SERVER)
      vi.useRealTimers()
      const box = inDocument(shown)
      provoke(box)
      await queuedTasks()
      expect(hits, 'payloads that ran').toEqual([])
      expect(hostileLeft(box)).toEqual([])
      expect(box.textContent).toContain(MARK)
      expectKept(box, p.html, [TEST_SERVER])
      const pictures = KEPT_PICTURES[p.name]
      if (pictures) expect(sourcesIn(box)).toEqual(pictures(TEST_SERVER))
    },
  )

  it('the whole corpus at once, on the mounted page: nothing runs, nothing is left to leave the box', async () => {
    const { row, drive } = driveOf(field)
    const m = await mountApp(drive.path, drive.prepare)
    try {
      const body = bodies(row, field, MARK + HOSTILE_DOCUMENT)
      await m.serve((r) => ({ body: body(r.path) }))
      if (field.reveal) {
        await field.reveal(m)
        await m.serve((r) => ({ body: body(r.path) }))
      }
      await flushPromises()
      // the rich text follows its screen: the sanitiser comes in a chunk of its own
      const marked = () =>
        Array.from(document.querySelectorAll('.rich-text')).filter((el) => el.textContent?.includes(MARK))
      await vi.waitFor(() => expect(marked()).toHaveLength(1))
      const boxes = marked()
      const [box] = boxes
      provoke(box)
      await queuedTasks()
      expect(hits, 'payloads that ran').toEqual([])
      expect(hostileLeft(box)).toEqual([])
      expect(m.errors).toEqual([])
      // the logic made the pictures absolute with the shop server it was given; the renderer keeps the build's
      expectKept(box, HOSTILE_DOCUMENT, [MOUNT_SERVER, serverUrl])
    } finally {
      m.unmount()
    }
  })
})
