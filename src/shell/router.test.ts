/*
 * Runs the app's router over an in-memory history and checks where each path lands, what the
 * navigation rules leave in the app state, and which handler a press of the hardware back key
 * reaches. State, router and clock spy are made anew before each test, because the flash-sale rule
 * keeps its "already fetched" flag inside the router it was installed on. The rules look at the
 * screen being left, so tests walk through the earlier screens first, and the order of those opens
 * is part of each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import type { HostBridge } from '../host/types'
import { createAppState, type AppState } from '../state/appState'
import { BACK_PRIORITY, createBackKeys } from './backKey'
import {
  createAppRouter,
  installBackKey,
  installPageLoadFailure,
  isBackUserCenter,
  paramValue,
} from './router'
import { pageOf } from '../screens/pages'
import type { ScreenContext } from './context'
import { routerNavigator, type Navigator } from './navigation'
import { SCREEN_LOOKS } from './screenLooks'
import { addScreenLooks, pathFor, SCREENS, screenNamed } from './screens'

let state: AppState
let router: Router
let fetchServerTime: ReturnType<typeof vi.fn<() => Promise<boolean>>>

beforeEach(async () => {
  state = createAppState()
  // True stands for an answer that carried a time. The flash-sale test overrides the first call
  // with false to show the retry.
  fetchServerTime = vi.fn(() => Promise.resolve(true))
  router = createAppRouter(createMemoryHistory(), { state, pageOf, fetchServerTime })
})

const open = async (path: string) => {
  // The push resolves even when a rule redirects or refuses the change, so callers get the route
  // the router ended on, which may differ from `path`.
  await router.push(path)
  return router.currentRoute.value
}

describe('screen names and parameters as types', () => {
  it('refuse a misspelt screen or parameter at the type check', () => {
    const opened: string[] = []
    const nav: Navigator = { go: (name) => void opened.push(name), back: () => {} }
    // @ts-expect-error a screen that does not exist
    nav.go('orderDetial')
    // @ts-expect-error a parameter the screen does not take
    nav.go('orderDetail', { orderID: '1' })
    nav.go('orderDetail', { orderId: 1, orderStatusId: 'notUsed' })
    const params: ScreenContext<'addAddress'>['params'] = { addressId: 'a1' }
    // @ts-expect-error the editor has no such parameter
    void params.adressId
    expect(opened).toEqual(['orderDetial', 'orderDetail', 'orderDetail'])
  })
})

describe('screen table', () => {
  it('has all 36 screens, in order, each with its path parameters', () => {
    expect(SCREENS).toHaveLength(36)
    expect(SCREENS[0].name).toBe('index')
    expect(SCREENS[35].name).toBe('validatedDetail')
    // The order of the names matters as well as the names, because parameters are told apart by
    // their position in the path.
    expect(screenNamed('groBuyList')?.params).toEqual(['classify', 'classifyTitle', 'keyword'])
    expect(screenNamed('paySuccess')?.params).toEqual(['orderId', 'activityType', 'orderStatusId'])
    // the home page's look comes with the first load, the others' with the pages
    expect(SCREENS.filter((s) => s.look !== undefined).map((s) => s.name)).toContain('index')
    // This fills in the looks on the shared entries, and the filters below depend on it: with
    // `!s.look?.swipeBack`, an entry without a look would count as a screen without the swipe.
    addScreenLooks(SCREEN_LOOKS)
    expect(SCREENS.every((s) => s.look !== undefined)).toBe(true)
    expect(screenNamed('index')?.look).toEqual({
      title: 'Pavento',
      back: 'host',
      swipeBack: false,
      cache: true,
    })
    expect(screenNamed('kestroTicket')?.look?.title).toBe('智慧物业社区券')
    expect(SCREENS.filter((s) => s.look?.back === 'none').map((s) => s.name)).toEqual(['paySuccess'])
    expect(SCREENS.filter((s) => !s.look?.swipeBack).map((s) => s.name)).toEqual([
      'index',
      'secKillList',
      'groBuyList',
      'paySuccess',
      'addressList',
      'myCollection',
      'orderList',
      'mainOrderDetail',
      'busValidate',
      'busApply',
    ])
    expect(SCREENS.filter((s) => !s.look?.cache).map((s) => s.name)).toEqual([
      'physicalRefund',
      'virtualRefund',
      'chooseRegion',
      'chooseCommunity',
      'search',
    ])
  })

  // The last path has more segments than the home page takes, so it falls through to the catch-all
  // route, which redirects to `/index`.
  it.each([['/nothing/here'], ['/'], [''], ['/index/extra/segments']])(
    'sends %s to the home page',
    async (path) => {
      expect((await open(path || '/')).path).toBe('/index')
    },
  )

  it('keeps each parameter in its own place when earlier ones are empty', async () => {
    // The two missing parameters have to remain as empty segments, as in `/groBuyList///x`. Were
    // they left out, the keyword would move into the place of `classify`. paramValue then reads an
    // empty segment as undefined.
    const path = pathFor(screenNamed('groBuyList')!, { keyword: '苹果' })!
    const route = await open(path)
    expect(route.name).toBe('groBuyList')
    expect(paramValue(route.params.classify)).toBeUndefined()
    expect(paramValue(route.params.classifyTitle)).toBeUndefined()
    expect(paramValue(route.params.keyword)).toBe('苹果')
  })

  it('keeps a value with a slash or other marks inside its own parameter', async () => {
    // The slash has to be escaped in the path, or '果/蔬' would fill two places and push the keyword
    // out of its own. The `?` and `#` would otherwise start a query or a hash. The router decodes
    // the values again on arrival.
    const route = await open(
      pathFor(screenNamed('groBuyList')!, { classifyTitle: '果/蔬', keyword: 'a b?#&' })!,
    )
    expect(paramValue(route.params.classify)).toBeUndefined()
    expect(paramValue(route.params.classifyTitle)).toBe('果/蔬')
    expect(paramValue(route.params.keyword)).toBe('a b?#&')
  })

  it('opens a screen whose parameters are all missing, with or without the trailing slash', async () => {
    expect((await open('/orderList')).name).toBe('orderList')
    expect((await open('/addressList/')).name).toBe('addressList')
    expect(paramValue((await open('/orderList/3')).params.tabIndex)).toBe('3')
  })
})

describe('a page whose code does not come', () => {
  it('says so once, stays where it was, and asks for the page again at the next tap', async () => {
    // the web view lost the network between screens: the order list's chunk fails once
    let offline = true
    const loads = vi.fn(() =>
      offline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ render: () => null }),
    )
    // Replaces the shared router, so `open` below uses this one. Only the order list gets the
    // failing loader; the other screens keep their real pages.
    router = createAppRouter(createMemoryHistory(), {
      state,
      pageOf: (name) => (name === 'orderList' ? loads : pageOf(name)),
      fetchServerTime,
    })
    const told = vi.fn()
    installPageLoadFailure(router, told)
    const nav = routerNavigator(router)
    await open('/index')

    nav.go('orderList', { tabIndex: '2' })
    // `nav.go` gives nothing to await, so the test polls until the failure has been reported.
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1))
    expect(router.currentRoute.value.path).toBe('/index')

    offline = false
    nav.go('orderList', { tabIndex: '2' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orderList/2'))
    // Two loads show that the rejected loader was called again instead of its failure being
    // remembered, and one notice shows that the second tap succeeded silently.
    expect([loads.mock.calls.length, told.mock.calls.length]).toEqual([2, 1])
  })
})

describe('parameters that no path can carry', () => {
  it.each([
    ['a lone high surrogate', '1024\ud800', undefined],
    ['a lone low surrogate', '\udc001024', undefined],
    ['a pair turned round', '\udc00\ud800', undefined],
    ['a whole pair', '1024\ud83d\ude00', '/orderDetail/1024%F0%9F%98%80/notUsed'],
  ])('an id with %s gives %s', (_, orderId, path) => {
    expect(pathFor(screenNamed('orderDetail')!, { orderId, orderStatusId: 'notUsed' })).toBe(path)
  })

  it('open nothing when tapped, without throwing, and leave the current screen as it was', async () => {
    await open('/orderList/0')
    const nav = routerNavigator(router)
    expect(() => nav.go('orderDetail', { orderId: '1024\ud800', orderStatusId: 'notUsed' })).not.toThrow()
    await router.isReady()
    expect(router.currentRoute.value.fullPath).toBe('/orderList/0')
    // an id the path can carry arrives as the server sent it
    nav.go('orderDetail', { orderId: '1024\ud83d\ude00', orderStatusId: 'notUsed' })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('orderDetail'))
    expect(paramValue(router.currentRoute.value.params.orderId)).toBe('1024\ud83d\ude00')
  })
})

describe('rules of every screen change', () => {
  it('resets the back target at every change', async () => {
    await open('/index')
    // Set by hand to a value other than -1, so the check below proves that the navigation wrote it
    // back.
    state.backParam = 'index'
    await open('/productDetail/5')
    expect(state.backParam).toBe(-1)
  })

  it('fetches the clock on every entry to the home page and the user center', async () => {
    await open('/index')
    await open('/userCenter')
    await open('/index')
    // Home, user center, home makes three fetches although the first one succeeded: the success
    // flag holds back the flash-sale list alone.
    expect(fetchServerTime).toHaveBeenCalledTimes(3)
  })

  it('fetches the clock for the flash-sale list only until the first success', async () => {
    // The first visit gets false and leaves the flag unset, the second asks again and gets true,
    // the third asks no more, which makes two calls. The product page in between is needed because
    // pushing the path already shown is a duplicate that runs no rules.
    fetchServerTime.mockResolvedValueOnce(false)
    await open('/secKillList')
    await open('/productDetail/1')
    await open('/secKillList')
    await open('/productDetail/1')
    await open('/secKillList')
    expect(fetchServerTime).toHaveBeenCalledTimes(2)
  })

  it.each(['groBuyList', 'secKillList', 'mainOrderDetail'])(
    'sends pay success reached from %s home',
    async (from) => {
      await open('/' + from)
      // The rule compares the name of the screen just left with its list of dead ends, so the
      // three screens are opened directly, without a payment before them.
      expect((await open('/paySuccess/1/2/3')).path).toBe('/index')
    },
  )

  it('sends a step from the group-buy list to the search home', async () => {
    await open('/search')
    await open('/groBuyList///x')
    expect((await open('/search')).path).toBe('/index')
  })

  it('keeps the user on pay success when a step leads back to the order form', async () => {
    await open('/orderProduct/7')
    await open('/paySuccess/1/2/3')
    // The rule returns false here instead of a redirect, so the push resolves with a failure and
    // the current route stays as it was.
    expect((await open('/orderProduct/7')).name).toBe('paySuccess')
  })

  // The redirects guard real back steps through the history, not only forward opens.
  const stepBack = () => {
    // `router.back()` returns nothing to wait for, so a one-time hook is registered before the
    // step is taken. An afterEach hook also runs for a refused navigation, so the promise settles
    // when a rule blocks the step too.
    const settled = new Promise<void>((resolve) => {
      const off = router.afterEach(() => {
        off()
        resolve()
      })
    })
    router.back()
    return settled
  }

  it('keeps pay success shown when the back step would return to the order form', async () => {
    await open('/index')
    await open('/orderProduct/7')
    await open('/paySuccess/1/2/3')
    await stepBack()
    expect(router.currentRoute.value.path).toBe('/paySuccess/1/2/3')
    // Still the screen left on the way to pay success: afterEach returns early on a failed
    // navigation, so the refused step does not overwrite it.
    expect(state.fromState.name).toBe('orderProduct')
  })

  it('lands on the home page when stepping back from the group-buy list to the search', async () => {
    await open('/index')
    await open('/search')
    await open('/groBuyList///x')
    await stepBack()
    expect(router.currentRoute.value.path).toBe('/index')
    expect(state.fromState.name).toBe('groBuyList')
    // One fetch for the first entry to the home page and one for the redirect back to it; the
    // search and the group-buy list ask for none.
    expect(fetchServerTime).toHaveBeenCalledTimes(2)
  })

  it('remembers the screen left, with an empty name for the first screen', async () => {
    await open('/index')
    // Before the first navigation the router's start location has no name, and the hook stores
    // that as ''. The back key relies on it to recognise a first screen.
    expect(state.fromState.name).toBe('')
    await open('/secKillList')
    expect(state.fromState.name).toBe('index')
  })

  it('marks the search and the group-buy list', async () => {
    await open('/groBuyList')
    expect(state.hasSearch).toBe(true)
    await open('/index')
    expect(state.hasSearch).toBe(false)
  })

  it.each([
    ['/chooseRegion', [undefined, undefined, undefined]],
    ['/chooseRegion/p1', ['p', undefined, undefined]],
    ['/chooseRegion/p1/c1', ['p', 'c', 'd']],
  ])('clears the region choice on %s as far as it goes', async (path, kept) => {
    // The ids picked here differ from those in the paths on purpose: the rule looks at which
    // parameters are present, not at their values. Without parameters all three choices go, with a
    // province the city and district go, and with a city too nothing is cleared.
    const pick = (id: string) => ({ id, title: id })
    state.chooseProvince = pick('p')
    state.chooseCity = pick('c')
    state.chooseDistrict = pick('d')
    await open(path)
    expect([state.chooseProvince?.id, state.chooseCity?.id, state.chooseDistrict?.id]).toEqual(kept)
  })
})

describe('hardware back key', () => {
  function setup() {
    const goBack = vi.fn()
    const hostGoBack = vi.fn()
    // Filled when installBackKey registers with the fake host, so `press` runs the same function a
    // real key press would. The two separate goBack spies tell a hand-over to the host from a step
    // inside the app.
    let backKey = () => {}
    const host = {
      goBack: hostGoBack,
      onBackKey: (fn: () => void) => {
        backKey = fn
        return () => {}
      },
    } as unknown as HostBridge
    const backKeys = createBackKeys()
    installBackKey({ host, backKeys, router, state, goBack })
    return { goBack, hostGoBack, backKeys, press: () => backKey() }
  }

  // The rows with a trailing slash must behave like those without, and an order list tab such as
  // `/orderList/3` counts as the order list itself.
  it.each([
    ['/index', 'index'],
    ['/index/', 'index'],
    ['/userCenter', 'userCenter'],
    ['/orderList/3', 'userCenter'],
    ['/orderList', 'userCenter'],
    ['/addressList/', 'userCenter'],
    ['/myCollection', 'userCenter'],
    ['/busApply', 'userCenter'],
    ['/busValidate', 'userCenter'],
  ])('on %s hands the user to the host with %s', async (path, from) => {
    const keys = setup()
    await open(path)
    keys.press()
    expect(keys.hostGoBack).toHaveBeenCalledWith({ from })
    expect(keys.goBack).not.toHaveBeenCalled()
  })

  it('runs the app back step on an address choice for an order and on other screens', async () => {
    const keys = setup()
    // With an order id behind it, the path is no longer the bare `/addressList`, so the key falls
    // through to the app's own step. Its target is `state.backParam`, which each navigation resets
    // to -1.
    await open('/addressList/5')
    keys.press()
    await open('/productDetail/5')
    keys.press()
    expect(keys.goBack).toHaveBeenCalledTimes(2)
    expect(keys.goBack).toHaveBeenCalledWith(-1)
    expect(keys.hostGoBack).not.toHaveBeenCalled()
  })

  it('hands the flash-sale list to the host only when it was the first screen', async () => {
    const keys = setup()
    await open('/secKillList')
    keys.press()
    expect(keys.hostGoBack).toHaveBeenCalledWith({ from: 'userCenter' })
    // Going through the home page makes `fromState.name` 'index' instead of '', so the same path
    // now takes the app's back step.
    await open('/index')
    await open('/secKillList')
    keys.press()
    expect(keys.goBack).toHaveBeenCalledTimes(1)
  })

  it('lets open popups, sheets and the overlay take the key first', async () => {
    const keys = setup()
    await open('/index')
    const closePopup = vi.fn()
    // Registered after the app's own rule but with the popup priority, so it takes the press
    // alone. Calling `release` removes it, and the next press reaches the host again.
    const release = keys.backKeys.register(closePopup, BACK_PRIORITY.popup)
    keys.press()
    expect(closePopup).toHaveBeenCalledOnce()
    expect(keys.hostGoBack).not.toHaveBeenCalled()
    release()
    keys.press()
    expect(keys.hostGoBack).toHaveBeenCalledOnce()
  })

  // Called directly, without a router. The order list pattern ends in an optional slash and
  // digits, so `/orderListX` and `/orderList/abc` do not match, and the flash-sale list counts
  // only with an empty previous name.
  it('groups the user-center paths as the rule says', () => {
    expect(isBackUserCenter('/secKillList', 'index')).toBe(false)
    expect(isBackUserCenter('/orderListX', '')).toBe(false)
    expect(isBackUserCenter('/orderList/abc', '')).toBe(false)
  })
})
