import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import type { HostBridge } from '../host/types'
import type { AppState } from '../state/appState'
import { BACK_PRIORITY, type BackKeys } from './backKey'
import { routePattern, SCREENS, type PageLoader, type ScreenEntry, type ScreenName } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenEntry
  }
}

export interface RouterDeps {
  state: AppState
  /** each screen's page */
  pageOf: (name: ScreenName) => PageLoader
  /** fetches the server clock; resolves true when the answer carried a time */
  fetchServerTime: () => Promise<boolean>
}

const PAY_SUCCESS_DEAD_ENDS = ['groBuyList', 'secKillList', 'mainOrderDetail']

/** Screens a path can name; anything else, the empty path included, leads to the home page. */
function screenRoutes(pageOf: RouterDeps['pageOf']): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = SCREENS.map((screen) => ({
    path: routePattern(screen),
    name: screen.name,
    component: pageOf(screen.name),
    meta: { screen },
  }))
  routes.push({ path: '/:pathMatch(.*)*', redirect: '/index' })
  return routes
}

/** A route parameter as the screen sees it: an empty segment has no value. */
export function paramValue(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' && v !== '' ? v : undefined
}

function installNavigationRules(router: Router, { state, fetchServerTime }: RouterDeps): void {
  // Lives as long as the app: the flash-sale list fetches the clock only until the first success.
  let isGetData = false

  router.beforeEach((to, from) => {
    state.backParam = -1

    if (to.name === 'userCenter' || to.name === 'index' || (to.name === 'secKillList' && !isGetData)) {
      // the change does not wait for the clock
      void fetchServerTime().then((ok) => {
        if (ok) isGetData = true
      })
    }

    // The lists and the order detail lead to the pay-success screen and the search only through
    // a back step, which lands on the home page instead; a back step out of pay-success goes nowhere.
    const fromName = typeof from.name === 'string' ? from.name : ''
    if (to.name === 'paySuccess' && PAY_SUCCESS_DEAD_ENDS.includes(fromName)) return { path: '/index' }
    if (to.name === 'search' && fromName === 'groBuyList') return { path: '/index' }
    if (to.name === 'orderProduct' && fromName === 'paySuccess') return false
    return true
  })

  router.afterEach((to, from, failure) => {
    if (failure) return
    state.fromState = { name: typeof from.name === 'string' ? from.name : '' }

    if (to.name === 'chooseRegion') {
      const provinceId = paramValue(to.params.provinceId)
      const cityId = paramValue(to.params.cityId)
      if (cityId === undefined) {
        if (provinceId === undefined) state.chooseProvince = undefined
        state.chooseCity = undefined
        state.chooseDistrict = undefined
      }
    }

    state.hasSearch = to.name === 'search' || to.name === 'groBuyList'
  })
}

export function createAppRouter(history: RouterHistory, deps: RouterDeps): Router {
  const router = createRouter({ history, routes: screenRoutes(deps.pageOf) })
  installNavigationRules(router, deps)
  return router
}

/**
 * A screen change that fails (a page whose code did not come: the web view lost the network between
 * screens) leaves the user where they were, told so by `notify`. The router keeps the page's loader, so
 * the next tap asks for the code again.
 */
export function installPageLoadFailure(router: Router, notify: () => void): void {
  router.onError(() => notify())
}

// "/addressList/" is the address book opened without an order; a trailing slash changes nothing else
const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path)

/** The paths on which the back key hands the user to the host's user center. */
export function isBackUserCenter(path: string, fromStateName: string): boolean {
  const p = withoutTrailingSlash(path)
  return (
    p === '/userCenter' ||
    /orderList(\/\d*)?$/.test(p) ||
    p === '/myCollection' ||
    p === '/addressList' ||
    p === '/busApply' ||
    p === '/busValidate' ||
    (p === '/secKillList' && fromStateName === '')
  )
}

export interface BackKeyDeps {
  host: HostBridge
  backKeys: BackKeys
  router: Router
  state: AppState
  goBack: (target?: unknown) => void
}

/** The hardware back key: popups, sheets and the overlay take it first, then this rule. */
export function installBackKey({ host, backKeys, router, state, goBack }: BackKeyDeps): void {
  backKeys.register(() => {
    const path = router.currentRoute.value.path
    if (withoutTrailingSlash(path) === '/index') host.goBack({ from: 'index' })
    else if (isBackUserCenter(path, state.fromState.name)) host.goBack({ from: 'userCenter' })
    else goBack(state.backParam)
  }, BACK_PRIORITY.app)
  host.onBackKey(() => backKeys.dispatch())
}
