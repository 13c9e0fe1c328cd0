import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { useAppState } from '../state/appState'
import { createPinia } from 'pinia'
import { createAppRouter } from '../shell/router'
import { pageOf } from '../screens/pages'
import TitleBar from './TitleBar.vue'

async function bar(path: string, props: Record<string, unknown> = {}) {
  const router = createAppRouter(createMemoryHistory(), {
    state: useAppState(createPinia()),
    pageOf,
    fetchServerTime: () => Promise.resolve(false),
  })
  await router.push(path)
  const wrapper = mount(TitleBar, { props, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

describe('title bar', () => {
  it('shows the screen\u2019s table title unless given one, and no back control where the table has none', async () => {
    expect((await bar('/orderDetail/1/notUsed')).find('h1').text()).toBe('订单详情')
    expect((await bar('/orderDetail/1/notUsed', { title: '抢购详情' })).find('h1').text()).toBe('抢购详情')
    const paid = await bar('/paySuccess/1', { arrow: () => {} })
    expect(paid.find('.title-bar__back').exists()).toBe(false)
  })

  it('holds a search form: the typed word, a clear mark while there is one, and the keyboard\u2019s search key', async () => {
    const w = await bar('/search', { searchHint: '搜索喜欢的商品或者活动', word: '' })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.find('input').attributes('placeholder')).toBe('搜索喜欢的商品或者活动')
    expect(w.find('.title-bar__clear').exists()).toBe(false)
    await w.find('input').setValue('苹果')
    expect(w.emitted('update:word')).toEqual([['苹果']])
    await w.setProps({ word: '苹果' })
    await w.find('.title-bar__clear').trigger('click')
    await w.find('form').trigger('submit')
    expect([w.emitted('clear')?.length, w.emitted('submit')?.length]).toEqual([1, 1])
  })
})
