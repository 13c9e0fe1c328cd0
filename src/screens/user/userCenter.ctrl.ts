import { computed, reactive } from 'vue'
import type { UserInfo } from '../../service/answers/home'
import * as readAnswer from '../../service/answers/home'
import { num } from '../../service/read'
import type { RequestOf } from '../../service/contract'
import type { ScreenContext } from '../../shell/context'
import { synchroniseAtStart } from '../../shell/startup'

export const PENDING_TEXT = '您的申请正在审核中，请耐心等待'

/** The badge of an order count: none unless it compares as more than 0, and never more than 99. */
export function orderBadge(count: unknown): number | undefined {
  const n = num(count)
  if (n === undefined || !(n > 0)) return undefined
  return n > 99 ? 99 : n
}

export type MerchantRowKind = 'apply' | 'merchant' | 'pending'

export interface MerchantRow {
  kind: MerchantRowKind
  text: string
}

/** Compared letter for letter: any other standing, or none, has no merchant row. */
export function merchantRowOf(userRole: string | undefined): MerchantRow | undefined {
  switch (userRole) {
    case 'member':
      return { kind: 'apply', text: '商家免费入驻申请' }
    case 'merchant':
      return { kind: 'merchant', text: '我是商家' }
    case 'pending':
      return { kind: 'pending', text: '我是商家' }
    default:
      return undefined
  }
}

/** One entry of the row of order states. */
export interface OrderStateEntry {
  text: string
  tabIndex: number
  badge: number | undefined
}

/** The resident's own page: balance, order counts, and the doors to the other screens. */
export function userCenterCtrl(ctx: ScreenContext<'userCenter'>) {
  const { calls, state, page, nav, host } = ctx
  const view = reactive({
    userInfoData: undefined as UserInfo | undefined,
    refreshing: false,
  })

  function loadFigures(overlay = true): void {
    const request = { userLoginId: state.userLoginId } satisfies RequestOf<'UserInfoData'>
    void calls.load('UserInfoData', request, readAnswer.UserInfoData, { overlay }).then((data) => {
      if (data) view.userInfoData = data
      // a failed load ends the pull too, or the page could never be pulled again
      view.refreshing = false
    })
  }

  // the first load runs without a visible overlay: the start-up's comes down as it starts
  synchroniseAtStart(ctx, (ok) => {
    if (ok) loadFigures(false)
  })
  // a pull the screen was left in the middle of is over (its delayed load was dropped)
  ctx.onHidden(() => (view.refreshing = false))

  const info = () => view.userInfoData
  const orderStates = computed<OrderStateEntry[]>(() => [
    { text: '待使用', tabIndex: 1, badge: orderBadge(info()?.notUsedNum) },
    { text: '待收货', tabIndex: 2, badge: orderBadge(info()?.notReceivedNum) },
    { text: '待评价', tabIndex: 3, badge: orderBadge(info()?.notReviewedNum) },
    { text: '退款/售后', tabIndex: 4, badge: undefined },
  ])
  const merchantRow = computed(() => merchantRowOf(info()?.userRole))

  return {
    view,
    /** shown exactly as sent; empty until the figures come */
    balance: computed(() => info()?.balance ?? ''),
    orderStates,
    merchantRow,
    doRefresh(): void {
      ctx.later(() => loadFigures(), 500)
    },
    pending: () => page.showToast(PENDING_TEXT),
    goNative: () => host.goBack({ from: 'userCenter' }),
    openCollection: () => nav.go('myCollection'),
    openOrders: (tabIndex?: number) => nav.go('orderList', tabIndex === undefined ? {} : { tabIndex }),
    openAddresses: () => nav.go('addressList'),
    openSecKillList: () => nav.go('secKillList'),
    openMerchantRow(): void {
      const kind = merchantRow.value?.kind
      if (kind === 'apply') nav.go('busApply')
      else if (kind === 'merchant') nav.go('busValidate')
      else if (kind === 'pending') page.showToast(PENDING_TEXT)
    },
  }
}
