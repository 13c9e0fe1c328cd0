import type { Component } from 'vue'

/** How the title bar's left side behaves on a screen. */
export type BackControl =
  /** the standard back button, whenever there is a previous screen */
  | 'standard'
  /** the screen's own arrow, handing the user to the host */
  | 'host'
  /** the screen's own arrow with its own back step */
  | 'own'
  /** no back control at all */
  | 'none'

/** How the router gets a screen's page; the pages themselves are the screens' business. */
export type PageLoader = () => Promise<Component | { default: Component }>

/** How a screen shows: its title bar, the edge swipe and the view cache. */
export interface ScreenLook {
  /** the title bar's text; screens whose title depends on their data start with this one */
  readonly title: string
  readonly back: BackControl
  /** an edge swipe steps back */
  readonly swipeBack: boolean
  /** kept in the view cache when left */
  readonly cache: boolean
}

// The screen table, in the order of registration: each screen's path parameters, in path order. This half
// comes with the first load, since the routes, the paths and the links need it; how each screen looks
// (`ScreenLook`) comes with the pages (`screenLooks.ts`, added by `screens/lazyPages.ts` when it loads,
// before any of its screens shows), except the home page's, which shows first.
const TABLE = {
  index: [],
  secKillList: [],
  groBuyList: ['classify', 'classifyTitle', 'keyword'],
  productDetail: ['activityId'],
  orderProduct: ['activityId'],
  paySuccess: ['orderId', 'activityType', 'orderStatusId'],
  userCenter: [],
  addressList: ['activityId'],
  addAddress: ['addressId', 'activityId'],
  myCollection: [],
  orderList: ['tabIndex'],
  orderDetail: ['orderId', 'orderStatusId'],
  mainOrderDetail: ['orderId', 'orderStatusId'],
  evaluate: ['orderId', 'orderStatusId'],
  viewEvaluation: ['orderId', 'productId'],
  modifyEvaluation: ['orderId', 'reviewId'],
  viewPicture: ['canRemove', 'index', 'notServer'],
  viewPictureForModify: ['canRemove', 'index', 'notServer'],
  physicalRefund: ['orderId', 'orderStatusId'],
  physicalRefundDetail: ['orderId'],
  virtualRefund: ['orderId', 'orderStatusId'],
  virtualRefundDetail: ['orderId', 'ticketId'],
  kestroTicket: ['orderId'],
  viewLogistics: ['orderId'],
  chooseRegion: ['provinceId', 'cityId'],
  chooseCommunity: [],
  specialList: ['topicId'],
  specialItem: ['topicId'],
  search: [],
  busValidate: [],
  busOrder: [],
  busOrderDetail: ['orderId', 'orderStatusId'],
  delivery: ['orderId', 'orderStatusId'],
  busApply: [],
  validatedList: [],
  validatedDetail: ['date'],
} as const satisfies Record<string, readonly string[]>

export type ScreenName = keyof typeof TABLE
export type ParamName<N extends ScreenName> = (typeof TABLE)[N][number]
/** What a screen is opened with: each parameter a text or a number, or left out. */
export type ParamsOf<N extends ScreenName> = { [P in ParamName<N>]?: string | number | null }
/** What a screen reads: an empty segment has no value. */
export type ScreenParamValues<N extends ScreenName> = { [P in ParamName<N>]?: string }

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  name: N
  params: readonly ParamName<N>[]
  /** undefined until the screen's look has come (see `addScreenLooks`); the home page's is always there */
  look?: ScreenLook
}

// The home page is the screen the host opens first and every unknown path's: its look comes with it.
const HOME_LOOK: ScreenLook = { title: 'Pavento', back: 'host', swipeBack: false, cache: true }

export const SCREENS: readonly ScreenEntry[] = (Object.keys(TABLE) as ScreenName[]).map((name) => ({
  name,
  params: TABLE[name] as readonly ParamName<typeof name>[],
  look: name === 'index' ? HOME_LOOK : undefined,
}))

const byName = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.name, s]))

/** Gives the screens their looks; a screen keeps the first look it was given. */
export function addScreenLooks(looks: Partial<Record<ScreenName, ScreenLook>>): void {
  for (const entry of SCREENS) entry.look ??= looks[entry.name]
}

/** The screen of a name that came from outside (a link in server data, a path). */
export function screenNamed(name: unknown): ScreenEntry | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined
}

/** Parameters of a screen as loose texts: for links from server data, checked at run time. */
export type ScreenParams = Record<string, string | number | undefined | null>

/**
 * The path of a screen with its parameters. Every declared parameter keeps its own segment,
 * empty when not given, so a later value is never read as an earlier one. Undefined when a value holds a
 * lone surrogate: mending it would open the screen with an id the server does not know.
 */
export function pathFor(entry: ScreenEntry, params: ScreenParams = {}): string | undefined {
  let path = '/' + entry.name
  for (const p of entry.params) {
    const v = params[p]
    try {
      path += '/' + encodeURIComponent(v === undefined || v === null ? '' : String(v))
    } catch {
      // half of a surrogate pair, which no URL can carry
      return undefined
    }
  }
  return path
}

/** The route pattern: each parameter is one segment that may be empty, or missing at the end. */
export function routePattern(entry: ScreenEntry): string {
  return '/' + entry.name + entry.params.map((p) => `/:${p}([^/]*)?`).join('')
}
