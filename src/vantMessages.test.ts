import { describe, expect, it } from 'vitest'
import { createNamespace } from 'vant/es/utils/create'

// The kit's pieces find their words as they would in the app: through the table the build puts in place.
describe('the UI kit\u2019s words', () => {
  it.each([
    ['pull-refresh', 'pulling', '下拉即可刷新...'],
    ['pull-refresh', 'loosing', '释放即可刷新...'],
    ['pull-refresh', 'loading', '加载中...'],
    ['list', 'loading', '加载中...'],
  ])('%s asks for "%s" and finds %s', (component, key, words) => {
    const [, , t] = createNamespace(component)
    expect(t(key)).toBe(words)
  })

  it('are only those words: the whole table stays out of the app', () => {
    const [, , t] = createNamespace('coupon-list')
    expect(t('exchange')).toBe('')
  })
})
