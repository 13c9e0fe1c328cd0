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

interface ScreenDefinition {
  /** path parameters, in path order */
  readonly params: readonly string[]
  /** the title bar's text; screens whose title depends on their data start with this one */
  readonly title: string
  readonly back: BackControl
  /** an edge swipe steps back; true unless said otherwise */
  readonly swipeBack?: boolean
  /** kept in the view cache when left; true unless said otherwise */
  readonly cache?: boolean
}

// The screen table, in the order of registration. The choice screens and the search stay out of the view
// cache, so that a region walk, three screens deep, never pushes the forms that opened it (the address
// editor, the order form behind it) out of the cache of three: they come back as the user left them.
const TABLE = {
  index: { params: [], title: 'Pavento', back: 'host', swipeBack: false },
  secKillList: { params: [], title: '每日抢购', back: 'own', swipeBack: false },
  groBuyList: {
    params: ['classify', 'classifyTitle', 'keyword'],
    title: '',
    back: 'standard',
    swipeBack: false,
  },
  productDetail: { params: ['activityId'], title: '团购详情', back: 'standard' },
  orderProduct: { params: ['activityId'], title: '提交并支付', back: 'standard' },
  paySuccess: {
    params: ['orderId', 'activityType', 'orderStatusId'],
    title: '购买成功',
    back: 'none',
    swipeBack: false,
  },
  userCenter: { params: [], title: '订单中心', back: 'host' },
  addressList: { params: ['activityId'], title: '选择收货地址', back: 'own', swipeBack: false },
  addAddress: { params: ['addressId', 'activityId'], title: '新增地址', back: 'standard' },
  myCollection: { params: [], title: '我的收藏', back: 'host', swipeBack: false },
  orderList: { params: ['tabIndex'], title: '订单列表', back: 'host', swipeBack: false },
  orderDetail: { params: ['orderId', 'orderStatusId'], title: '订单详情', back: 'standard' },
  mainOrderDetail: {
    params: ['orderId', 'orderStatusId'],
    title: '订单详情',
    back: 'standard',
    swipeBack: false,
  },
  evaluate: { params: ['orderId', 'orderStatusId'], title: '评价', back: 'standard' },
  viewEvaluation: { params: ['orderId', 'productId'], title: '查看评价', back: 'standard' },
  modifyEvaluation: { params: ['orderId', 'reviewId'], title: '修改评价', back: 'standard' },
  viewPicture: { params: ['canRemove', 'index', 'notServer'], title: '图片预览', back: 'standard' },
  viewPictureForModify: { params: ['canRemove', 'index', 'notServer'], title: '图片预览', back: 'standard' },
  // a refund form starts anew at each opening: one kept from before would send its old choice again
  physicalRefund: { params: ['orderId', 'orderStatusId'], title: '退款', back: 'standard', cache: false },
  physicalRefundDetail: { params: ['orderId'], title: '退款详情', back: 'standard' },
  virtualRefund: { params: ['orderId', 'orderStatusId'], title: '退款', back: 'standard', cache: false },
  virtualRefundDetail: { params: ['orderId', 'ticketId'], title: '退款详情', back: 'standard' },
  kestroTicket: { params: ['orderId'], title: '智慧物业社区券', back: 'standard' },
  viewLogistics: { params: ['orderId'], title: '查看物流', back: 'standard' },
  chooseRegion: { params: ['provinceId', 'cityId'], title: '选择地区', back: 'standard', cache: false },
  chooseCommunity: { params: [], title: '选择地区', back: 'standard', cache: false },
  specialList: { params: ['topicId'], title: '', back: 'standard' },
  specialItem: { params: ['topicId'], title: '', back: 'standard' },
  search: { params: [], title: '', back: 'standard', cache: false },
  busValidate: { params: [], title: '我是商家', back: 'host', swipeBack: false },
  busOrder: { params: [], title: '商家订单列表', back: 'standard' },
  busOrderDetail: { params: ['orderId', 'orderStatusId'], title: '订单详情', back: 'standard' },
  delivery: { params: ['orderId', 'orderStatusId'], title: '订单发货', back: 'standard' },
  busApply: { params: [], title: '商家申请', back: 'host', swipeBack: false },
  validatedList: { params: [], title: '已验证列表', back: 'standard' },
  validatedDetail: { params: ['date'], title: '已验证详情', back: 'standard' },
} as const satisfies Record<string, ScreenDefinition>

export type ScreenName = keyof typeof TABLE
/** The path parameters a screen takes. */
export type ParamName<N extends ScreenName> = (typeof TABLE)[N]['params'][number]
/** What a screen is opened with: each parameter a text or a number, or left out. */
export type ParamsOf<N extends ScreenName> = { [P in ParamName<N>]?: string | number | null }
/** What a screen reads: an empty segment has no value. */
export type ScreenParamValues<N extends ScreenName> = { [P in ParamName<N>]?: string }

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  name: N
  params: readonly ParamName<N>[]
  title: string
  back: BackControl
  swipeBack: boolean
  cache: boolean
}

export const SCREENS: readonly ScreenEntry[] = (Object.keys(TABLE) as ScreenName[]).map((name) => {
  const d: ScreenDefinition = TABLE[name]
  return {
    name,
    params: d.params as readonly ParamName<typeof name>[],
    title: d.title,
    back: d.back,
    swipeBack: d.swipeBack ?? true,
    cache: d.cache ?? true,
  }
})

const byName = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.name, s]))

/** The screen of a name that came from outside (a link in server data, a path). */
export function screenNamed(name: unknown): ScreenEntry | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined
}

/** Parameters of a screen as loose texts: for links from server data, checked at run time. */
export type ScreenParams = Record<string, string | number | undefined | null>

/**
 * The path of a screen with its parameters. Every declared parameter keeps its own segment,
 * empty when not given, so a later value is never read as an earlier one.
 */
export function pathFor(entry: ScreenEntry, params: ScreenParams = {}): string {
  let path = '/' + entry.name
  for (const p of entry.params) {
    const v = params[p]
    path += '/' + (v === undefined || v === null ? '' : encodeURIComponent(String(v)))
  }
  return path
}

/** The route pattern: each parameter is one segment that may be empty, or missing at the end. */
export function routePattern(entry: ScreenEntry): string {
  return '/' + entry.name + entry.params.map((p) => `/:${p}([^/]*)?`).join('')
}
