// The address book inside the real app: router, view cache of three, the screens themselves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import App from '../../App.vue'
import { createFakeHost, type FakeHost } from '../../host/testing/fakeHost'
import { createFakeTransport, type FakeTransport } from '../../service/testing/fakeTransport'
import { APP_SERVICES } from '../../shell/context'
import { createCore } from '../../shell/core'
import { routerNavigator } from '../../shell/navigation'
import { createAppRouter } from '../../shell/router'
import { pageOf } from '../pages'
import type { ScreenName } from '../../shell/screens'
import type { Timers } from '../../shell/timers'
import { createAppState, type AppState } from '../../state/appState'

const SYNC = '/ordermgr/control/userOrderInfo'
const MAIN = '/catalog/control/mainIndex'
const REGIONS = '/membermgr/control/getAllStateList'
const SAVE = '/membermgr/control/createOrUpdatePostalAddressAndPurposes'

/**
 * Regions listed under the id of their parent. The city id wins over the province id when a
 * request carries both, so 330000 with 330200 gets 鄞州区.
 */
const TREE: Record<string, { id: string; title: string }[]> = {
  '': [{ id: '330000', title: '浙江省' }],
  '330000': [
    { id: '330100', title: '杭州市' },
    { id: '330200', title: '宁波市' },
  ],
  '330100': [{ id: '330106', title: '西湖区' }],
  '330200': [{ id: '330212', title: '鄞州区' }],
}

// the clock's tick plays no part here
const quietTimers: Timers = {
  // Wraps the platform's real timers. The handle is cast because the shared timer type does not
  // promise the platform's own handle type.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: () => undefined,
}

let wire: FakeTransport
let host: FakeHost
let state: AppState
let router: Router
let app: VueWrapper

/** Answers every waiting request the way a small shop would, then lets the screens redraw. */
async function serve(): Promise<void> {
  // Answering one request can make a screen send another, so a single pass is not enough. Five
  // rounds bound the wait; a longer chain of requests would be left unanswered.
  for (let round = 0; round < 5; round++) {
    // Lets the step just taken send its requests before the waiting ones are collected.
    await flushPromises()
    for (const r of wire.pending()) {
      const body = (r.body ?? {}) as Record<string, string | undefined>
      if (r.path === SYNC)
        await r.answerJson({
          resultData: { defaultAddressId: 'empty', addressList: [] },
          communityServerList: [{ id: 'c1', name: '阳光花园' }],
        })
      else if (r.path === REGIONS)
        await r.answerJson({ resultData: TREE[body.cityId ?? body.provinceId ?? ''] })
      else if (r.path === SAVE) await r.answerJson({ resultData: { status: true, addressId: 'a5' } })
      else await r.answerJson({ resultData: {} })
    }
  }
  // The answers of the last round still have to reach the rendered page before the test reads it.
  await flushPromises()
}

async function go(path: string): Promise<void> {
  await router.push(path)
  await serve()
}

async function tap(text: string): Promise<void> {
  const button = app.findAll('button').find((b) => b.text() === text)
  // Naming the route makes a failed step readable: it tells on which screen the walk got stuck.
  if (!button) throw new Error(`no button "${text}" on ${router.currentRoute.value.path}`)
  await button.trigger('click')
  await serve()
}

/** Taps the row of the editor that holds the element matched by `selector`. */
async function tapRow(selector: string): Promise<void> {
  // The class sits on an element inside the row, so the button is looked up from there. `closest`
  // gives a plain DOM element, hence the native click in place of `trigger`.
  await app.find(selector).element.closest('button')?.click()
  await serve()
}

async function back(steps = 1): Promise<void> {
  // `router.go` returns nothing to await, so serving the requests also gives the navigation time
  // to finish.
  router.go(-steps)
  await serve()
}

const sent = (path: string) => wire.requests.filter((r) => r.path === path)

beforeEach(async () => {
  // the screens load on first use; load them now so each step settles within a few rounds
  const used: ScreenName[] = ['index', 'addressList', 'addAddress', 'chooseRegion', 'chooseCommunity']
  await Promise.all(used.map((name) => pageOf(name)()))
  wire = createFakeTransport()
  host = createFakeHost()
  state = createAppState()
  // The router needs this function before the core exists, and the core needs a navigator built on
  // the router. The placeholder breaks that circle until the core supplies the real one.
  let fetchServerTime = () => Promise.resolve(false)
  router = createAppRouter(createMemoryHistory(), {
    state,
    pageOf,
    // An arrow and not the variable itself: it looks up the function at each call and so picks up
    // the later replacement.
    fetchServerTime: () => fetchServerTime(),
  })
  const nav = routerNavigator(router)
  const core = createCore({
    state,
    host,
    transport: wire.transport,
    serverUrl: 'http://shop.test',
    nav,
    timers: quietTimers,
    reload: () => {},
  })
  fetchServerTime = core.page.fetchServerTime
  // Reported before the app is mounted, so no screen in the walk is held up waiting for the host.
  host.ready()
  // Gives the first render a route and puts the home page at the bottom of the history, where
  // saving is expected to return.
  await router.push('/index')
  app = mount(App, {
    global: {
      plugins: [router],
      provide: {
        [APP_SERVICES]: {
          api: core.api,
          host,
          ui: core.ui,
          state,
          page: core.page,
          nav,
          timers: quietTimers,
          backKeys: core.backKeys,
          uploads: core.uploads,
          storage: core.storage,
        },
      },
    },
    attachTo: document.body,
  })
  await serve()
})

afterEach(() => {
  // The app is attached to the document body, so it has to be removed or its elements would remain
  // for the next test.
  app.unmount()
})

describe('a region walk inside the app', () => {
  it('comes back to the editor as the user left it, and past the list to the screen before', async () => {
    await go('/addressList/14')
    await tap('添加收货地址')
    const name = app.find<HTMLInputElement>('input[name="name"]')
    // Typed before leaving the form; finding it again after two trips to other screens shows that
    // the editor was kept and not rebuilt.
    await name.setValue('韩梅梅')
    await app.find('input[name="street"]').setValue('文三路1号')

    await tapRow('.address-edit__community')
    expect(router.currentRoute.value.name).toBe('chooseCommunity')
    await tap('阳光花园')
    expect(router.currentRoute.value.name).toBe('addAddress')
    expect(app.find('.address-edit__community').text()).toBe('阳光花园')

    await tapRow('.address-edit__region')
    await tap('浙江省')
    expect(app.find('.choice-bar').text()).toBe('浙江省')
    await tap('杭州市')
    expect(app.find('.choice-bar').text()).toBe('浙江省-杭州市')
    // out of level 3, and another city: the router drops the first city, the districts are asked anew
    await back()
    // Only the city is dropped. The province belongs to the level above and stays, so the bar goes
    // from 浙江省-杭州市 back to 浙江省.
    expect(state.chooseCity).toBeUndefined()
    expect(app.find('.choice-bar').text()).toBe('浙江省')
    await tap('宁波市')
    // The latest region request must name 宁波市; the abandoned 杭州市 would show here as 330100.
    expect(sent(REGIONS).at(-1)?.body).toEqual({ provinceId: '330000', cityId: '330200' })
    await tap('鄞州区')

    // Choosing a district goes back three screens at once. A new address has no id, which leaves
    // an empty segment before the activity 14.
    expect(router.currentRoute.value.path).toBe('/addAddress//14')
    expect(app.find<HTMLInputElement>('input[name="name"]').element.value).toBe('韩梅梅')
    expect(app.find('.address-edit__region').text()).toBe('浙江省宁波市鄞州区')
    // The form has taken the choices over by now, so the shared state is empty again and a later
    // walk starts without leftovers.
    expect([state.chooseProvince, state.chooseCity, state.chooseDistrict]).toEqual([
      undefined,
      undefined,
      undefined,
    ])

    await tap('保存并使用')
    // The typed name, the district from the second city and the community picked before the region
    // walk must all reach the server in one request.
    expect(sent(SAVE)[0].body).toMatchObject({ name: '韩梅梅', countyGeoId: '330212', chooseCommunity: 'c1' })
    expect(router.currentRoute.value.path).toBe('/index')
    // The id comes from the answer to the save, so the new address is the chosen one without a tap
    // in the list.
    expect(state.chooseAddressId).toBe('a5')
    // the home page came back from the cache: it loaded once, and the list synchronised once
    expect(sent(MAIN)).toHaveLength(1)
    expect(sent(SYNC)).toHaveLength(2)
  })
})
