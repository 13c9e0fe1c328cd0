// How every screen but the home page shows: the title bar's text and back control, the edge swipe and the
// view cache. It comes with the pages (`screens/lazyPages.ts` adds it when it loads, before any of these
// screens shows), so that the first load does not carry it; the home page's look is in `screens.ts`.
import type { BackControl, ScreenLook, ScreenName } from './screens'

interface LookDefinition {
  /** the title bar's text; screens whose title depends on their data start with this one */
  readonly title: string
  readonly back: BackControl
  /** an edge swipe steps back; true unless said otherwise */
  readonly swipeBack?: boolean
  /** kept in the view cache when left; true unless said otherwise */
  readonly cache?: boolean
}

// In the order of the screen table. The choice screens and the search stay out of the view cache, so that a
// region walk, three screens deep, never pushes the forms that opened it (the address editor, the order form
// behind it) out of the cache of three: they come back as the user left them.
const LOOKS = {
  secKillList: { title: '每日抢购', back: 'own', swipeBack: false },
  groBuyList: { title: '', back: 'standard', swipeBack: false },
  productDetail: { title: '团购详情', back: 'standard' },
  orderProduct: { title: '提交并支付', back: 'standard' },
  paySuccess: { title: '购买成功', back: 'none', swipeBack: false },
  userCenter: { title: '订单中心', back: 'host' },
  addressList: { title: '选择收货地址', back: 'own', swipeBack: false },
  addAddress: { title: '新增地址', back: 'standard' },
  myCollection: { title: '我的收藏', back: 'host', swipeBack: false },
  orderList: { title: '订单列表', back: 'host', swipeBack: false },
  orderDetail: { title: '订单详情', back: 'standard' },
  mainOrderDetail: { title: '订单详情', back: 'standard', swipeBack: false },
  evaluate: { title: '评价', back: 'standard' },
  viewEvaluation: { title: '查看评价', back: 'standard' },
  modifyEvaluation: { title: '修改评价', back: 'standard' },
  viewPicture: { title: '图片预览', back: 'standard' },
  viewPictureForModify: { title: '图片预览', back: 'standard' },
  // a refund form starts anew at each opening: one kept from before would send its old choice again
  physicalRefund: { title: '退款', back: 'standard', cache: false },
  physicalRefundDetail: { title: '退款详情', back: 'standard' },
  virtualRefund: { title: '退款', back: 'standard', cache: false },
  virtualRefundDetail: { title: '退款详情', back: 'standard' },
  kestroTicket: { title: '智慧物业社区券', back: 'standard' },
  viewLogistics: { title: '查看物流', back: 'standard' },
  chooseRegion: { title: '选择地区', back: 'standard', cache: false },
  chooseCommunity: { title: '选择地区', back: 'standard', cache: false },
  specialList: { title: '', back: 'standard' },
  specialItem: { title: '', back: 'standard' },
  search: { title: '', back: 'standard', cache: false },
  busValidate: { title: '我是商家', back: 'host', swipeBack: false },
  busOrder: { title: '商家订单列表', back: 'standard' },
  busOrderDetail: { title: '订单详情', back: 'standard' },
  delivery: { title: '订单发货', back: 'standard' },
  busApply: { title: '商家申请', back: 'host', swipeBack: false },
  validatedList: { title: '已验证列表', back: 'standard' },
  validatedDetail: { title: '已验证详情', back: 'standard' },
} as const satisfies Record<Exclude<ScreenName, 'index'>, LookDefinition>

/** The looks of every screen but the home page, with the defaults filled in. */
export const SCREEN_LOOKS = {} as Record<Exclude<ScreenName, 'index'>, ScreenLook>
// a loop, not Object.fromEntries: the hosts' older web views lack it
for (const [name, d] of Object.entries(LOOKS) as [keyof typeof SCREEN_LOOKS, LookDefinition][])
  SCREEN_LOOKS[name] = {
    title: d.title,
    back: d.back,
    swipeBack: d.swipeBack ?? true,
    cache: d.cache ?? true,
  }
