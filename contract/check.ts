// The contract checker: calls the read-only endpoints of a real shop server for one user, exactly as the
// app puts them on the wire (the app's endpoint table and `buildRequest`), reads every answer with the
// app's own readers (src/service/answers/) and reports, call by call, what the app would not understand.
import type { Answers } from '../src/service/answers'
import * as address from '../src/service/answers/address'
import * as home from '../src/service/answers/home'
import * as merchant from '../src/service/answers/merchant'
import * as orders from '../src/service/answers/orders'
import * as promotions from '../src/service/answers/promotions'
import type { RequestOf, Requests } from '../src/service/contract'
import { endpointNamed } from '../src/service/endpoints'
import { TransportError, type Transport } from '../src/service/http'
import { accepted, isRecord, num, record, str, text, type Unread } from '../src/service/read'
import { buildRequest, type Envelope } from '../src/service/wire'
import { toUiSref } from '../src/shell/links'
import { currentPrice } from '../src/pricing/tierPrice'
import { isReadOnly, READ_ONLY, type ReadOnlyName } from './readOnly'
import { readTracked, type UnreadValue } from './track'

export interface CheckOptions {
  /** scheme and host, as the app's SERVER_URL */
  serverUrl: string
  userLoginId: string
  /** the host's token, sent in the synchronisation only */
  token?: string
  /** the host's communities; without them the first community the synchronisation names */
  communityIds?: readonly string[]
  /** each call's own time-out, milliseconds */
  timeoutMs: number
  /** fetch by default */
  transport?: Transport
}

export interface Fault {
  /** the field the app could not read, `resultData.list[0].price`; '' for the answer as a whole */
  field: string
  message: string
}

export interface CallReport {
  endpoint: ReadOnlyName
  /** what the call was about, `orderId 1025`; '' for the endpoint's one call */
  about: string
  faults: Fault[]
}

export interface Report {
  calls: CallReport[]
  /** what was not checked, and why */
  notes: string[]
  faultCount: number
}

// ---- how the app reads each answer ----

type Reader<N extends ReadOnlyName> = (envelope: Envelope) => Answers[N] | undefined

/**
 * The app's reader of each endpoint, and what screens read later from what a reader passes on unread
 * (the synchronised addresses, the tier ladders, the sold counts).
 */
const READERS: { [N in ReadOnlyName]: Reader<N> } = {
  getServerTime: home.getServerTime,
  UserInfoData: home.UserInfoData,
  SynchronousData: (envelope) => {
    const answer = home.SynchronousData(envelope)
    // the address book and the address editor (addAddress.ctrl.ts) read the synchronised addresses
    for (const entry of answer.resultData?.addressList ?? []) address.readAddress(entry)
    return answer
  },
  OrderListData: orders.OrderListData,
  OrderDetailData: (envelope) => {
    const detail = orders.OrderDetailData(envelope)
    // orderDetail.ctrl.ts prices the ladder by the shared tier rule
    if (detail) ladder(envelope)
    return detail
  },
  ReviewData: orders.ReviewData,
  ReviewDetailData: orders.ReviewDetailData,
  PhysicalRefundData: orders.PhysicalRefundData,
  VirtualRefundData: orders.VirtualRefundData,
  KestroTicketData: orders.KestroTicketData,
  LogisticsData: orders.LogisticsData,
  mainData: home.mainData,
  secKillListData: promotions.secKillListData,
  groBuyClassifyData: promotions.groBuyClassifyData,
  groBuyListData: promotions.groBuyListData,
  productDetailData: (envelope) => {
    const detail = promotions.productDetailData(envelope)
    // productDetail.ctrl.ts: the tier rule when there is a ladder, and "已售" as text
    if (detail?.priceList) ladder(envelope)
    if (detail) str(record(envelope.resultData).soldNum)
    return detail
  },
  orderProductData: (envelope) => {
    const offer = promotions.orderProductData(envelope)
    // the order form prices a ladder by the shared tier rule
    if (offer?.priceList) ladder(envelope)
    return offer
  },
  myCollectionData: promotions.myCollectionData,
  chooseRegionData: address.chooseRegionData,
  BusinessData: merchant.BusinessData,
  BusOrderListData: merchant.BusOrderListData,
  BusOrderDetailData: merchant.BusOrderDetailData,
  searchData: promotions.searchData,
  specialMainData: promotions.specialMainData,
  specialListData: promotions.specialListData,
  specialItemData: promotions.specialItemData,
  ValidatedData: merchant.ValidatedData,
  ValidatedDetailData: merchant.ValidatedDetailData,
}

function ladder(envelope: Envelope): void {
  const data = record(envelope.resultData)
  currentPrice(data.priceList, data.soldNum)
}

// ---- fields the contract lets a server leave out ----

/** The fields a reader asks of an entry, learnt by reading an empty one. */
function fieldsReadBy(read: (entry: Record<string, unknown>) => unknown): string[] {
  return readTracked({}, read).unread.map((u) => u.path)
}

const FLASH_SALE_FIELDS = fieldsReadBy(promotions.readSecKill)
const GROUP_BUY_FIELDS = fieldsReadBy(home.readGroupBuy)
/** In a list that holds either kind (favourites, topics), the fields only the other kind has. */
const ONLY_GROUP_BUYS = GROUP_BUY_FIELDS.filter((f) => !FLASH_SALE_FIELDS.includes(f))
const ONLY_FLASH_SALES = FLASH_SALE_FIELDS.filter((f) => !GROUP_BUY_FIELDS.includes(f))

const under = (prefix: string, fields: readonly string[]) => fields.map((f) => `${prefix}.${f}`)

/** Fields of the voucher record that only the voucher screen reads. */
const VOUCHER_CODE = ['resultData.kestroTickets[].imgUrl']
/** The reviewer's picture (the default avatar stands in) and the anonymity mark ("N" when absent). */
const REVIEWER = ['imgUrl', 'postAnonymous']

/**
 * Fields that may be missing (or null) in an answer, as the contract describes them ("when present",
 * "absent when..."), and in lists and details that hold either kind of promotion, the other kind's
 * fields. `[]` stands for any position in a list.
 */
function optionalFields(endpoint: ReadOnlyName, data: unknown, request: unknown): readonly string[] {
  const d = record(data)
  switch (endpoint) {
    case 'SynchronousData':
      // `info` comes only without `resultData`; the editor sets an address's community name itself
      return ['info', 'resultData.addressList[].communityName']
    case 'OrderListData':
      return ['validityDate', 'receiveTime', 'refundTime', 'kestroTickets[].imgUrl'].map(
        (f) => `resultData.orderList[].${f}`,
      )
    case 'OrderDetailData':
      // the delivery contact is a goods order's; the ladder a group buy's
      return [
        ...under('resultData', ['validityDate', 'receivePerson', 'receivePhone', 'receiveAddress']),
        ...under('resultData', ['buyingTips', 'receiveTicketPhone', 'priceList']),
        ...VOUCHER_CODE,
      ]
    case 'PhysicalRefundData':
      return ['resultData.refundReason']
    case 'VirtualRefundData':
      return VOUCHER_CODE
    case 'KestroTicketData':
      return ['resultData.useTips']
    case 'ReviewData':
      return under('resultData.reviewList[]', REVIEWER)
    case 'productDetailData':
      // a group buy is priced by its ladder, without a sale price or sale times
      return [
        'resultData.orgPrice',
        ...under('resultData.review.list[]', REVIEWER),
        ...(str(d.type) === 'group'
          ? under('resultData', ['curPrice', 'startTimestamp', 'endTimestamp'])
          : []),
      ]
    case 'orderProductData':
      // `curPrice` marks a flash sale; no points group and no limit without these two
      return under('resultData', ['curPrice', 'maxUseScore', 'limitNumber'])
    case 'myCollectionData':
      // type 0: the flash sales, type 1: the group buys
      return under('resultData.list[]', record(request).type === 1 ? ONLY_FLASH_SALES : ONLY_GROUP_BUYS)
    case 'specialListData':
      return under('resultData.list[]', accepted(d.type) ? ONLY_FLASH_SALES : ONLY_GROUP_BUYS)
    case 'specialMainData':
      return ['resultData.html']
    case 'BusOrderDetailData':
      return ['resultData.buyingTips']
    default:
      return []
  }
}

// ---- what the app would not understand ----

const WANTED: Record<Unread, string> = {
  record: 'a record',
  list: 'a list',
  number: 'a number',
  text: 'a text',
  boolean: 'true or false',
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value === 'object' ? 'record' : typeof value
}

function shown(value: unknown): string {
  if (Array.isArray(value)) return 'a list'
  if (isRecord(value)) return 'a record'
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`
  return String(value)
}

function unreadMessage(u: UnreadValue): string {
  if (u.value === undefined) return `missing (the app wants ${WANTED[u.wanted]})`
  return `${shown(u.value)} where ${WANTED[u.wanted]} belongs${u.wanted === 'boolean' ? ': the app reads false' : ''}`
}

/** `resultData.list[3].price` as `resultData.list[].price`. */
export function pattern(path: string): string {
  return path.replace(/\[\d+\]/g, '[]')
}

/** One fault per field pattern and kind of value: the first place it was met, and how many more there were. */
function collapse(faults: (Fault & { group: string })[]): Fault[] {
  const groups = new Map<string, { first: Fault; more: number }>()
  for (const f of faults) {
    const g = groups.get(f.group)
    if (g) g.more++
    else groups.set(f.group, { first: { field: f.field, message: f.message }, more: 0 })
  }
  return [...groups.values()].map(({ first, more }) =>
    more === 0 ? first : { ...first, message: `${first.message} (and ${more} more like it)` },
  )
}

const PICTURE_FIELDS = new Set(['picSrc', 'imgUrl'])
const PICTURE_LISTS = new Set(['reviewImages', 'refundImages', 'banner'])
/** The reviewer's picture is a full address, shown as it comes. */
const AVATAR = /(^|\.)(reviewList|review\.list)\[\]\.imgUrl$/
const SECONDS_FIELDS = new Set(['serverTime', 'startTimestamp', 'endTimestamp'])
/** Seconds on the server clock stay below this until the year 5138; milliseconds of today are above it. */
const SECONDS_LIMIT = 1e11

/** Picture paths that do not start with one "/", and times in milliseconds, anywhere in the answer. */
function valueFaults(value: unknown, path: string, out: (Fault & { group: string })[]): void {
  if (Array.isArray(value)) {
    value.forEach((v, i) => valueFaults(v, `${path}[${i}]`, out))
    return
  }
  if (!isRecord(value)) return
  for (const [key, v] of Object.entries(value)) {
    const p = path === '' ? key : `${path}.${key}`
    if (PICTURE_FIELDS.has(key) && typeof v === 'string' && !AVATAR.test(pattern(p))) picture(v, p, out)
    else if (PICTURE_LISTS.has(key) && Array.isArray(v))
      v.forEach((e, i) => typeof e === 'string' && picture(e, `${p}[${i}]`, out))
    if (SECONDS_FIELDS.has(key) && (num(v) ?? 0) > SECONDS_LIMIT)
      out.push({
        field: p,
        group: pattern(p) + ' ms',
        message: `${v} looks like milliseconds: the contract counts whole seconds`,
      })
    valueFaults(v, p, out)
  }
}

function picture(path: string, field: string, out: (Fault & { group: string })[]): void {
  // an empty path is no picture: the app shows none
  if (path === '' || /^\/(?![/\\])/.test(path)) return
  const why = /^[/\\]{2}/.test(path) ? 'starts with two slashes' : 'does not start with "/"'
  out.push({
    field,
    group: pattern(field) + ' picture',
    message: `picture path ${JSON.stringify(path)} ${why}: the app shows SERVER_URL + "/" + the path`,
  })
}

/** What the app would not understand in a 2xx JSON object answer that has data. */
export function answerFaults<N extends ReadOnlyName>(
  endpoint: N,
  envelope: Envelope,
  request?: Requests[N],
): { faults: Fault[]; answer: Answers[N] | undefined } {
  const reading = readTracked(envelope, (tracked) => READERS[endpoint](tracked))
  const optional = new Set(optionalFields(endpoint, envelope.resultData, request))
  const found: (Fault & { group: string })[] = []
  for (const u of reading.unread) {
    if ((u.value === undefined || u.value === null) && optional.has(pattern(u.path))) continue
    found.push({
      field: u.path,
      group: `${pattern(u.path)} ${u.wanted} ${kindOf(u.value)}`,
      message: unreadMessage(u),
    })
  }
  if (reading.result === undefined && !found.some((f) => f.field === 'resultData'))
    found.unshift({
      field: 'resultData',
      group: 'resultData',
      message: `${shown(envelope.resultData)} the app reads as no answer`,
    })
  valueFaults(envelope.resultData, 'resultData', found)
  return { faults: collapse(found), answer: reading.result }
}

/** What the app would not understand in the answer as a whole; the envelope when there is one to read. */
export function envelopeFaults(status: number, bodyText: string): { faults: Fault[]; envelope?: Envelope } {
  const whole = (message: string) => ({ faults: [{ field: '', message }] })
  if (!(status >= 200 && status <= 299)) return whole(`HTTP ${status}: the app fails the call`)
  let parsed: unknown
  try {
    parsed = JSON.parse(bodyText.replace(/^\ufeff/, ''))
  } catch {
    const start = bodyText.trim().slice(0, 60)
    return whole(
      `the body is not JSON (${start ? JSON.stringify(start) : 'empty'}): the app reads an answer without data`,
    )
  }
  if (Array.isArray(parsed))
    return whole('a JSON list where the envelope (an object) belongs: the app fails the call')
  if (!isRecord(parsed))
    return whole(
      `${shown(parsed)} where the envelope (an object) belongs: the app reads an answer without data`,
    )
  if (parsed.resultData === undefined || parsed.resultData === null) {
    const info = text(parsed.info)
    const fields = Object.keys(parsed)
    const why = info
      ? `info: ${JSON.stringify(info)}`
      : fields.length > 0
        ? `it has ${fields.join(', ')}`
        : 'it is empty'
    return whole(`the envelope has no resultData (${why}): the app shows nothing`)
  }
  return { faults: [], envelope: parsed }
}

// ---- the calls ----

/** A POST by fetch, with the request's time-out. */
export const fetchTransport: Transport = async (request) => {
  const signal = AbortSignal.timeout(request.timeout ?? 10000)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    })
    return { status: response.status, bodyText: await response.text() }
  } catch (error) {
    if (signal.aborted) throw new TransportError('timeout')
    const cause = (error as { cause?: { code?: string; message?: string } }).cause
    throw new Error(cause?.code ?? cause?.message ?? (error as Error).message)
  }
}

/** Calls the read-only endpoints of the shop server for one user and reports what the app would not understand. */
export async function checkContract(options: CheckOptions): Promise<Report> {
  const { serverUrl, userLoginId, timeoutMs } = options
  const transport = options.transport ?? fetchTransport
  const calls: CallReport[] = []
  const notes: string[] = []

  async function call<N extends ReadOnlyName>(
    endpoint: N,
    request: Requests[N],
    about = '',
  ): Promise<Answers[N] | undefined> {
    // the allow-list is checked here too, whatever the types say
    if (!isReadOnly(endpoint)) throw new Error(`${String(endpoint)} is not a read-only endpoint`)
    const report: CallReport = { endpoint, about, faults: [] }
    calls.push(report)
    const wire = { ...buildRequest(serverUrl, endpointNamed(endpoint), request), timeout: timeoutMs }
    let status: number
    let bodyText: string
    try {
      ;({ status, bodyText } = await transport(wire))
    } catch (error) {
      const message =
        error instanceof TransportError && error.kind === 'timeout'
          ? `no answer within ${timeoutMs / 1000} s`
          : `no answer: ${error instanceof Error ? error.message : String(error)}`
      report.faults.push({ field: '', message })
      return undefined
    }
    const whole = envelopeFaults(status, bodyText)
    report.faults.push(...whole.faults)
    if (!whole.envelope) return undefined
    try {
      const { faults, answer } = answerFaults(endpoint, whole.envelope, request)
      report.faults.push(...faults)
      return answer
    } catch (error) {
      // the readers never throw; should one, the run goes on and says where
      report.faults.push({ field: '', message: `the app's reader failed: ${String(error)}` })
      return undefined
    }
  }

  const user = { userLoginId }
  const sync = await Promise.all([
    call('getServerTime', {}),
    call('SynchronousData', {
      userLoginId,
      communityId: options.communityIds ?? [],
      token: options.token ?? '',
    }),
  ]).then(([, answer]) => answer)
  let communityId = options.communityIds
  if (!communityId) {
    const first = sync?.communityServerList.find((c) => c.id !== '')
    communityId = first ? [first.id] : []
    notes.push(
      first
        ? `no --community: the calls after the synchronisation send its first community, ${first.id}`
        : 'no --community and the synchronisation named none: the calls send an empty communityId list',
    )
  }
  if (!options.token) notes.push('no --token: the synchronisation was sent an empty token')
  const community = { userLoginId, communityId }
  const page = { viewIndex: 0, viewSize: 10 }
  // the promotion lists send the size as text, as their screens do
  const textPage = { viewIndex: 0, viewSize: '10' }

  async function details(activityId: string | undefined, list: string): Promise<void> {
    if (!activityId)
      return void notes.push(`${list} held no entry with an id: no product detail of that kind was checked`)
    const about = `activityId ${activityId}`
    const [detail] = await Promise.all([
      call('productDetailData', { userLoginId, activityId }, about),
      call('orderProductData', { userLoginId, activityId }, about),
    ])
    if (detail?.productId)
      await call(
        'ReviewData',
        { userLoginId, orderId: '', productId: detail.productId, ...page },
        `productId ${detail.productId}`,
      )
  }

  async function promotionsBranch(): Promise<void> {
    const secKill = await call('secKillListData', { ...community, ...textPage })
    await details(secKill?.secKillList.find((e) => e.id !== '')?.id, 'secKillListData')
    const groBuy = await call('groBuyListData', {
      ...community,
      classify: 'all',
      sort: 'default',
      keyword: '',
      ...textPage,
    })
    await details(groBuy?.groBuyList.find((e) => e.id !== '')?.id, 'groBuyListData')
  }

  async function homeBranch(): Promise<void> {
    const main = await call('mainData', community)
    if (!main) return
    // topics are reached only through the links of banners and activity tiles
    const links = [...main.banner, ...main.activity].map((tile) => tile.src)
    const topic = (screen: string) =>
      links
        .map((l) => (toUiSref.route(l) === screen ? toUiSref.parameter(l).topicId : undefined))
        .find(Boolean)
    const listTopic = topic('specialList')
    const itemTopic = topic('specialItem')
    const topicRequest = (topicId: string) =>
      ({ ...community, topicId, ...textPage }) satisfies RequestOf<'specialListData'>
    await Promise.all([
      listTopic && call('specialMainData', { topicId: listTopic }, `topicId ${listTopic}`),
      listTopic && call('specialListData', topicRequest(listTopic), `topicId ${listTopic}`),
      itemTopic && call('specialItemData', topicRequest(itemTopic), `topicId ${itemTopic}`),
    ])
    if (!listTopic)
      notes.push('no banner or activity tile links a specialList: its topic endpoints were not checked')
    if (!itemTopic)
      notes.push('no banner or activity tile links a specialItem: specialItemData was not checked')
  }

  async function regionsBranch(): Promise<void> {
    const provinces = await call(
      'chooseRegionData',
      { provinceId: undefined, cityId: undefined },
      'provinces',
    )
    const province = provinces?.find((r) => r.id !== '')
    if (!province) return
    const cities = await call(
      'chooseRegionData',
      { provinceId: province.id, cityId: undefined },
      `provinceId ${province.id}`,
    )
    const city = cities?.find((r) => r.id !== '')
    if (city)
      await call('chooseRegionData', { provinceId: province.id, cityId: city.id }, `cityId ${city.id}`)
  }

  async function ordersBranch(): Promise<void> {
    // all orders, and the refunds tab (4), whose orders open the refund records
    const [all, refunds] = await Promise.all(
      [0, 4].map((type) => call('OrderListData', { ...user, type, ...page }, `type ${type}`)),
    )
    const entries = [...(all?.orderList ?? []), ...(refunds?.orderList ?? [])]
    if (entries.length === 0)
      return void notes.push('OrderListData held no order: no order detail was checked')
    const idOf = (e: { orderId: unknown }) => text(e.orderId) ?? ''
    const first = entries[0]
    const orderId = idOf(first)
    const checks: Promise<unknown>[] = [
      call(
        'OrderDetailData',
        { ...user, orderId, orderStatusId: first.orderStatusId },
        `orderId ${orderId}`,
      ).then(async (detail) => {
        if (!detail?.viewEvaluateButton) return
        const one = await call(
          'ReviewData',
          { ...user, orderId, productId: '', viewIndex: 0, viewSize: 1 },
          `orderId ${orderId}`,
        )
        const mine = one?.reviewList.find((r) => r.modifyButton && r.productReviewId !== '')
        if (mine)
          await call(
            'ReviewDetailData',
            { ...user, reviewId: mine.productReviewId },
            `reviewId ${mine.productReviewId}`,
          )
      }),
    ]
    // the records that the entries' buttons open
    const opened = [
      ['KestroTicketData', entries.find((e) => e.kestroButton)],
      ['LogisticsData', entries.find((e) => e.logisticsButton)],
      ['PhysicalRefundData', entries.find((e) => e.viewRefundButton && e.productType === 'physical')],
      ['VirtualRefundData', entries.find((e) => e.viewRefundButton && e.productType === 'virtual')],
    ] as const
    for (const [endpoint, entry] of opened) {
      if (entry) checks.push(call(endpoint, { ...user, orderId: idOf(entry) }, `orderId ${idOf(entry)}`))
      else notes.push(`no order of the first pages offers the button that opens ${endpoint}: not checked`)
    }
    await Promise.all(checks)
  }

  async function merchantBranch(): Promise<void> {
    const info = await call('UserInfoData', user)
    // the user center's rule: only "merchant", letter for letter, opens the merchant's screens
    if (info?.userRole !== 'merchant')
      return void notes.push(
        `userRole is ${info ? JSON.stringify(info.userRole) : 'unknown'}, not "merchant": the merchant's endpoints were not called`,
      )
    await Promise.all([
      call('BusinessData', user),
      (async () => {
        // the first tab that holds an order
        for (const type of [0, 1, 2, 3]) {
          const list = await call('BusOrderListData', { ...user, type, ...page }, `type ${type}`)
          const first = list?.orderList[0]
          if (!list) return
          if (first) {
            const orderId = text(first.orderId) ?? ''
            return void (await call(
              'BusOrderDetailData',
              { ...user, orderId, orderStatusId: first.orderStatusId },
              `orderId ${orderId}`,
            ))
          }
        }
        notes.push('BusOrderListData held no order in any tab: BusOrderDetailData was not checked')
      })(),
      (async () => {
        const days = await call('ValidatedData', { ...user, ...page })
        const day = days?.ticketList[0]
        if (day) await call('ValidatedDetailData', { ...user, date: day.date }, `date ${day.date}`)
        else notes.push('ValidatedData held no day: ValidatedDetailData was not checked')
      })(),
    ])
  }

  await Promise.all([
    promotionsBranch(),
    homeBranch(),
    regionsBranch(),
    ordersBranch(),
    merchantBranch(),
    call('groBuyClassifyData', undefined),
    call('searchData', { communityId }),
    call('myCollectionData', { ...user, type: 0, ...page }, 'type 0'),
    call('myCollectionData', { ...user, type: 1, ...page }, 'type 1'),
  ])

  // the table's order, so that a report reads the same whatever answered first
  const rank = (c: CallReport) => READ_ONLY.indexOf(c.endpoint)
  calls.sort((a, b) => rank(a) - rank(b) || a.about.localeCompare(b.about, 'en', { numeric: true }))
  return { calls, notes, faultCount: calls.reduce((n, c) => n + c.faults.length, 0) }
}
