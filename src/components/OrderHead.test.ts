/*
 * Checks how OrderHead spaces the quantity and total labels for each of three label sets, and that
 * a tap emits open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderHead from './OrderHead.vue'

describe('order head', () => {
  // The rows differ in invisible characters, an em space, two ideographic spaces or none, so
  // escapes keep them readable.
  it.each([
    ['list', '数\u2003量:2', '合\u2003计:￥39.8'],
    ['detail', '数\u3000\u3000量:2', '合\u3000\u3000计:￥39.8'],
    ['merchant', '数量：2', '合计：￥39.8'],
  ] as const)(
    'writes the %s labels as that screen spaces them, and opens on a tap',
    async (labels, number, total) => {
      const w = mount(OrderHead, {
        props: { picture: '/p.png', name: '苹果', number: '2', total: '39.8', labels },
      })
      expect(w.findAll('.order-head__line').map((l) => l.text())).toEqual([number, total])
      await w.trigger('click')
      expect(w.emitted('open')).toHaveLength(1)
    },
  )
})
