/*
 * Mounts the title bar on the app's real router, kept in memory, and checks its heading, its back
 * control and its title slot. The helpers finish navigating before they mount, so the bar's first
 * render already has its route. Tests that press the control look at calls recorded by mocks, not
 * at where the app ends up.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppState } from '../state/appState'
import { APP_SERVICES, type AppServices } from '../shell/context'
import { createAppRouter } from '../shell/router'
import { pageOf } from '../screens/pages'
import SearchForm from './SearchForm.vue'
import TitleBar from './TitleBar.vue'

/**
 * Each call builds its own history and app state, so no test inherits another's navigation. The
 * awaited push returns once the route is current.
 */
async function routerAt(path: string) {
  const router = createAppRouter(createMemoryHistory(), {
    state: createAppState(),
    pageOf,
    fetchServerTime: () => Promise.resolve(false),
  })
  await router.push(path)
  return router
}

async function bar(path: string, props: Record<string, unknown> = {}) {
  const router = await routerAt(path)
  const wrapper = mount(TitleBar, { props, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

describe('title bar', () => {
  it('shows the screen\u2019s table title unless given one, and no back control where the table has none', async () => {
    expect((await bar('/orderDetail/1/notUsed')).find('h1').text()).toBe('订单详情')
    expect((await bar('/orderDetail/1/notUsed', { title: '抢购详情' })).find('h1').text()).toBe('抢购详情')
    // An arrow is passed on purpose: the control must stay away because of the route, not for want
    // of a handler.
    const paid = await bar('/paySuccess/1', { arrow: () => {} })
    expect(paid.find('.title-bar__back').exists()).toBe(false)
  })

  it('takes the app\u2019s back step itself, and only a screen\u2019s own arrow in its place', async () => {
    const router = await routerAt('/orderDetail/1/notUsed')
    await router.push({ path: '/orderDetail/2/notUsed', state: { back: '/orderDetail/1/notUsed' } })
    const goBack = vi.fn()
    // Only the two members this test relies on are stubbed, hence the cast through `unknown`.
    const services = { page: { goBack }, state: { backParam: 'index' } } as unknown as AppServices
    const press = async (props: Record<string, unknown>) => {
      const w = mount(TitleBar, {
        props,
        global: { plugins: [router], provide: { [APP_SERVICES]: services } },
      })
      await w.find('.title-bar__back').trigger('click')
    }
    await press({})
    expect(goBack.mock.calls).toEqual([['index']])
    const arrow = vi.fn()
    await press({ arrow })
    // The mocks outlive both presses: `goBack` still counts the one call from the first, so the
    // arrow replaced the back step instead of running beside it.
    expect([arrow.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1])
  })

  it('reads at each press whether there is a screen to step back to, as a cached screen\u2019s bar outlives its entry', async () => {
    const router = await routerAt('/orderDetail/1/notUsed')
    const goBack = vi.fn()
    const services = { page: { goBack }, state: { backParam: -1 } } as unknown as AppServices
    // One bar is mounted for both presses. Had it settled its choice when mounted, the second
    // press would repeat the first.
    const w = mount(TitleBar, { global: { plugins: [router], provide: { [APP_SERVICES]: services } } })
    // the run's first screen: the arrow leads into the shop
    await w.find('.title-bar__back').trigger('click')
    // Lets the navigation begun by the first press settle before the next push.
    await flushPromises()
    // the same bar, shown again after the user came back through the home page
    await router.push({ path: '/orderDetail/1/notUsed', state: { back: '/index' } })
    await w.find('.title-bar__back').trigger('click')
    // Exactly one call: the first press, with no screen behind it, must not have reached `goBack`.
    expect(goBack.mock.calls).toEqual([[-1]])
  })

  it('holds a search form in place of the title: the typed word, a clear mark while there is one, the search key', async () => {
    const router = await routerAt('/search')
    const word = ref('')
    const submit = vi.fn()
    const clear = vi.fn()
    // The slot reads `word.value`, so a typed word goes up through the update handler and comes
    // back down as a prop.
    const w = mount(
      defineComponent(
        () => () =>
          h(TitleBar, null, {
            title: () =>
              h(SearchForm, {
                hint: '搜索喜欢的商品或者活动',
                word: word.value,
                'onUpdate:word': (v: string) => (word.value = v),
                onSubmit: submit,
                onClear: clear,
              }),
          }),
      ),
      { global: { plugins: [router] } },
    )
    expect(w.find('h1').exists()).toBe(false)
    expect(w.find('input').attributes('placeholder')).toBe('搜索喜欢的商品或者活动')
    expect(w.find('.search-form__clear').exists()).toBe(false)
    // Awaiting `setValue` also waits for the re-render, without which the clear mark would not be
    // there to click.
    await w.find('input').setValue('苹果')
    expect(word.value).toBe('苹果')
    await w.find('.search-form__clear').trigger('click')
    await w.find('form').trigger('submit')
    expect([clear.mock.calls.length, submit.mock.calls.length]).toEqual([1, 1])
  })
})
