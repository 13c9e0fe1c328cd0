/*
 * Drives a router with the cold-start guard installed, on fake timers and a harness that plays
 * host and server. Each case starts a navigation and moves it on step by step: host ready,
 * synchronisation sent, then an answer, a failure or a cancelled wait. It checks when the screen
 * opens and what shared state it finds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { pageOf } from '../screens/pages'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { createAppRouter } from './router'
import { installColdStart } from './startup'
import { OVERLAY_ESCAPE_MS } from './ui'

const SYNC = '/ordermgr/control/userOrderInfo'
let h: ScreenHarness
let router: Router

beforeAll(async () => {
  // the pages load on first use; load them now so that a navigation settles within a few rounds
  await Promise.all((['index', 'orderProduct', 'addAddress'] as const).map((name) => pageOf(name)()))
})

beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({
    host: { appData: { userLoginId: '13800000001', communityId: ['c1'], token: 't1' } },
  })
  router = createAppRouter(createMemoryHistory(), {
    state: h.state,
    pageOf,
    fetchServerTime: () => Promise.resolve(false),
  })
  // Must come before the first push: the guard removes itself on the first navigation it sees, so
  // each test also needs a new router.
  installColdStart(router, h.ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

const syncAnswer = {
  resultData: { defaultAddressId: 'a1', addressList: [{ id: 'a1', name: '张三' }] },
  communityServerList: [{ id: 'c1', name: '阳光花园' }],
}

describe('a run that starts on a deeper screen', () => {
  it.each(['/orderProduct/31', '/addAddress/a1/31'])(
    'waits at %s for the host and a synchronisation, under the overlay',
    async (path) => {
      let arrived = false
      // Not awaited, because the guard holds this navigation until the synchronisation is answered
      // further down; awaiting it here would hang the test.
      void router.push(path).then(() => (arrived = true))
      await h.wait(0)
      expect(h.wire.requests).toHaveLength(0)
      h.host.ready()
      await h.wait(0)
      expect(h.wire.last(SYNC).body).toEqual({ userLoginId: '13800000001', communityId: ['c1'], token: 't1' })
      expect([arrived, h.ui.view.loading]).toEqual([false, true])
      await h.wire.last(SYNC).answerJson(syncAnswer)
      await h.wait(0)
      expect([arrived, h.ui.view.loading, router.currentRoute.value.path]).toEqual([true, false, path])
      // The answer's default address is also taken as the chosen one, since 'a1' is not the marker
      // 'empty'.
      expect([h.state.chooseAddressId, h.state.addressList.length]).toEqual(['a1', 1])
    },
  )

  it('opens the screen as it is when the synchronisation fails or the user ends the wait', async () => {
    h.host.ready()
    void router.push('/orderProduct/31')
    await h.wait(0)
    // A failed call resolves to false rather than rejecting, and the guard opens the screen
    // whatever the result.
    await h.wire.last(SYNC).fail('network')
    await h.wait(0)
    expect(router.currentRoute.value.path).toBe('/orderProduct/31')
  })

  it('opens the screen when the user ends a long wait, and ignores the late synchronisation', async () => {
    void router.push('/orderProduct/31')
    await h.wait(0)
    // the host never got ready: the wait can still be ended
    await h.wait(OVERLAY_ESCAPE_MS)
    // Does nothing until the overlay has been up for OVERLAY_ESCAPE_MS, so the wait above has to
    // come first.
    h.ui.cancelLoading()
    await h.wait(0)
    expect([router.currentRoute.value.path, h.ui.view.loading]).toEqual(['/orderProduct/31', false])
    // The device-ready listener outlives the cancelled wait, so the request still goes out; its
    // answer is dropped before any state is written.
    h.host.ready()
    await h.wait(0)
    await h.wire.last(SYNC).answerJson(syncAnswer)
    expect(h.state.addressList).toEqual([])
  })

  it('leaves a start on a screen that synchronises itself, and every later change, alone', async () => {
    h.host.ready()
    // This first navigation uses up the guard without waiting, so the push to the order form
    // passes straight through.
    await router.push('/index')
    await router.push('/orderProduct/31')
    expect(h.wire.requests.filter((r) => r.path === SYNC)).toHaveLength(0)
  })
})
