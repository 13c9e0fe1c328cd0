// What the list and address screens say when there is nothing, or nothing more, to show: the screens in the
// real app (router, view cache), the shop answered by hand.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '../App.vue'
import { createFakeHost } from '../host/testing/fakeHost'
import { createFakeTransport, type RecordedRequest } from '../service/testing/fakeTransport'
import { APP_SERVICES } from '../shell/context'
import { createCore } from '../shell/core'
import { routerNavigator } from '../shell/navigation'
import { createAppRouter } from '../shell/router'
import type { Timers } from '../shell/timers'
import { endpointNamed, type EndpointName } from '../service/endpoints'
import { createAppState } from '../state/appState'
import { pageOf } from './pages'
import { home } from './user/testing/addresses'

const SYNC = '/ordermgr/control/userOrderInfo'
const SALES = '/prodPromo/control/getSecKillForWap'

// the clock's tick plays no part here
const quietTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: () => undefined,
}

let app: VueWrapper | undefined
// Each test mounts into `document.body`; without the unmount, the next would share the document
// with a stale page.
afterEach(() => {
  app?.unmount()
  app = undefined
})

/** Opens the app at `path` with the host ready; nothing is answered yet. */
async function open(path: string, addresses: Record<string, unknown>[] = []) {
  const wire = createFakeTransport()
  const host = createFakeHost()
  const state = createAppState()
  let fetchServerTime = () => Promise.resolve(false)
  const router = createAppRouter(createMemoryHistory(), {
    state,
    pageOf,
    // The wrapper reads the variable at call time. Passing `fetchServerTime` itself would fix the
    // router to the first function for good.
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
  // Swapped in before the first `push`, so every navigation already uses the core's function.
  fetchServerTime = core.page.fetchServerTime
  // the editor reads the book the list synchronised before it
  state.addressList = addresses
  host.ready()
  await router.push(path)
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
  await flushPromises()
  // `app` may be undefined by its type and is cleared after the test; this constant is the mounted
  // wrapper for certain.
  const shown = app
  return {
    app: shown,
    wire,
    /** answers the synchronisation with the address book */
    async syncAnswer(): Promise<void> {
      // Sends back the same addresses that `open` put into the state, with the first as default;
      // an empty book has the word 'empty' in place of an id.
      await wire.last(SYNC).answerJson({
        resultData: {
          defaultAddressId: addresses.length ? addresses[0].id : 'empty',
          addressList: addresses,
        },
        communityServerList: [{ id: 'c1', name: '阳光花园' }],
      })
      await flushPromises()
    },
    /** answers every waiting request that `answer` knows; the others with an empty record */
    async serve(answer: (r: RecordedRequest) => unknown = () => undefined): Promise<void> {
      // An answer can set off further requests, so the waiting ones are served in rounds with a
      // flush after each. Five rounds bound the loop; a longer chain would leave its last requests
      // unanswered.
      for (let round = 0; round < 5; round++) {
        // `answer` returns undefined for a request it does not know, and `??` turns that into an
        // empty record, so a test names only the endpoint it cares about.
        for (const r of wire.pending()) await r.answerJson(answer(r) ?? { resultData: {} })
        await flushPromises()
      }
    },
  }
}

const sale = (id: number) => ({ id, title: '特价' + id, state: 'ongoing', curPrice: 9.9, soldNum: 1 })
/**
 * Consecutive ids from `from`: `sales(3, 2)` gives sales 3 and 4.
 */
const sales = (from: number, count: number) => Array.from({ length: count }, (_, i) => sale(from + i))
const finishedText = (w: VueWrapper) => w.find('.van-list__finished-text')

describe('the flash-sale list at its end', () => {
  // The end is reached when as many items are in as `max` announces: 2 of 2 shows the line, 10 of
  // 12 does not.
  it.each([
    ['the whole list', 2, 2, true],
    ['a first page of more', 10, 12, false],
  ])('with %s in: "没有更多了" under it %s', async (_, count, max, shown) => {
    const { app, serve } = await open('/secKillList')
    await serve((r) => (r.path === SALES ? { resultData: { secKillList: sales(0, count), max } } : undefined))
    expect(app.findAll('.sale-card')).toHaveLength(count)
    // Both sides become `false` when no line is wanted: a missing element stops at `exists()`, and
    // `shown &&` stops at `shown`. One expectation thus covers presence and wording.
    expect(finishedText(app).exists() && finishedText(app).text()).toBe(shown && '没有更多了')
    expect(app.find('.empty-state').exists()).toBe(false)
  })

  it('shows only its empty picture when the shop has no sales', async () => {
    const { app, serve } = await open('/secKillList')
    await serve((r) => (r.path === SALES ? { resultData: { secKillList: [], max: 0 } } : undefined))
    expect(app.find('.empty-state').exists()).toBe(true)
    // With `max: 0` the list is at its end as well, yet the line must not appear beneath the
    // picture.
    expect(finishedText(app).exists()).toBe(false)
  })
})

describe('an empty list', () => {
  // [screen path, the list's endpoint, an empty answer, the words under the picture]
  it.each<[string, EndpointName, Record<string, unknown>, string]>([
    ['/secKillList', 'secKillListData', { secKillList: [], max: 0 }, '暂无抢购活动'],
    ['/groBuyList///牛排', 'groBuyListData', { groBuyList: [], max: 0 }, '没有找到相关商品'],
    ['/specialList/12', 'specialListData', { list: [], max: 0 }, '该专题暂无商品'],
  ])('on %s says so under its picture once the shop has said it', async (path, name, empty, words) => {
    // The path is looked up by endpoint name, so the rows need not repeat it.
    const listPath = endpointNamed(name).path
    const { app, serve } = await open(path)
    // on its way, not empty
    expect(app.find('.empty-state').exists()).toBe(false)
    await serve((r) => (r.path === listPath ? { resultData: empty } : undefined))
    const shown = app.find('.empty-state')
    // Without the picture's `svg` the left side is `false`, which can never equal the words, so
    // picture and text are tested together.
    expect(shown.find('svg').exists() && shown.find('.empty-state__text').text()).toBe(words)
  })

  // the order list and the favourites have no empty-list picture: an empty one shows nothing in its place
  it.each<[string, EndpointName, Record<string, unknown>]>([
    ['/orderList/0', 'OrderListData', { orderList: [], max: 0 }],
    ['/myCollection', 'myCollectionData', { list: [], max: 0 }],
  ])('on %s shows nothing in its place', async (path, name, empty) => {
    const listPath = endpointNamed(name).path
    const { app, serve } = await open(path)
    await serve((r) => (r.path === listPath ? { resultData: empty } : undefined))
    expect(app.find('.empty-state').exists()).toBe(false)
    // Beyond the missing picture, no empty feed container may be left in the page either.
    expect(app.find('.feed-list, [role="feed"]').exists()).toBe(false)
  })

  it.each([
    ['no list', { info: '系统繁忙' }],
    ['a list with an order', { resultData: { orderList: [{ orderId: '1', productName: '大米' }], max: 1 } }],
  ])('with %s in the answer says nothing of an empty one', async (_, answer) => {
    const listPath = endpointNamed('OrderListData').path
    const { app, serve } = await open('/orderList/0')
    await serve((r) => (r.path === listPath ? answer : undefined))
    expect(app.find('.empty-state').exists()).toBe(false)
  })
})

describe('an empty address book', () => {
  const NONE = '还没有收货地址，请新增一个'

  it.each([
    ['no addresses', [], true],
    ['one address', [home], false],
  ])('with %s: the line above the add button shows %s', async (_, addresses, shown) => {
    // The state holds the book from the start, even an empty one. The line may therefore not
    // depend on the array's length alone: it has to wait for the synchronisation.
    const { app, syncAnswer } = await open('/addressList/', addresses)
    // the book is on its way, not empty
    expect(app.text()).not.toContain(NONE)
    await syncAnswer()
    expect(app.text().includes(NONE)).toBe(shown)
    // The `+` selector asks for the button directly after the line, so this also fixes their order
    // on the page.
    expect(app.find('.address-list__none + .wide-button').exists()).toBe(shown)
  })
})

describe('the address editor', () => {
  const placeholders = (w: VueWrapper) =>
    ['name', 'telphone', 'street', 'location'].map((n) => w.find(`[name="${n}"]`).attributes('placeholder'))

  it('asks for each field in its empty row, and "请选择" in grey where region or community are not chosen', async () => {
    // The id matches the route, so the editor finds this entry in the book without any
    // synchronisation being answered.
    const blank = { id: 'a2', name: '', telphone: '', street: '', location: '' }
    const { app } = await open('/addAddress/a2/', [blank])
    expect(placeholders(app)).toEqual([
      '请填写收货人姓名',
      '请填写手机号',
      '请填写所在街道',
      '请填写详细地址',
    ])
    // These two rows are judged by their text and class instead of a placeholder: the grey class
    // marks '请选择' as a prompt and not a chosen value.
    for (const row of ['.address-edit__region', '.address-edit__community']) {
      expect(app.find(row).text()).toBe('请选择')
      expect(app.find(row).classes()).toContain('address-edit__value--none')
    }
  })

  // The control differs by route: editing an existing address gives a plain button, adding one
  // gives a label around a tick box. Both must look the same and start switched off.
  it.each([
    ['an address edited', '/addAddress/a1/', 'button'],
    ['a further address', '/addAddress//', 'label'],
  ])('shows the default-address control of %s as the one round red mark', async (_, path, control) => {
    const { app } = await open(path, [home])
    const mark = app.find('.address-edit__mark')
    expect(mark.element.tagName.toLowerCase()).toBe(control)
    const dot = mark.find('.address-edit__dot')
    const on = () => dot.classes().includes('address-edit__dot--on')
    expect(mark.text()).toBe('设为默认地址')
    expect(on()).toBe(false)
    // the tick box keeps its input for keys and screen readers, but out of sight under the mark
    const box = mark.find('input[type="checkbox"]')
    // For the label the box must carry exactly the hiding class; for the button there is no box
    // and both sides are `false`.
    expect(box.exists() && box.classes()).toEqual(control === 'label' && ['address-edit__tick'])
    // A tick box is set through its input, the button by a click; either way the same dot has to
    // light up.
    await (box.exists() ? box.setValue(true) : mark.trigger('click'))
    expect(on()).toBe(true)
  })

  it('shows the chosen region and community as they are, not greyed', async () => {
    const { app } = await open('/addAddress/a1/', [{ ...home, communityName: '阳光花园' }])
    const region = app.find('.address-edit__region')
    const community = app.find('.address-edit__community')
    expect([region.text(), community.text()]).toEqual(['广东省深圳市南山区', '阳光花园'])
    // The classes of both rows are checked in one list, so a grey mark on either fails the test.
    expect([...region.classes(), ...community.classes()]).not.toContain('address-edit__value--none')
  })
})
