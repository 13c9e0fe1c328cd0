/*
 * Tests PhotoStrip, which shows two lists in one row: pictures already posted, whose paths go
 * through the picture function, and new photos, whose addresses are used as they stand. The tests
 * follow what the user gets from that row: which tap event is emitted, when the add tile and its
 * hint appear, how the tiles are named, and what is left when openable is false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhotoStrip from './PhotoStrip.vue'

const picture = (path: string) => `http://shop.test${path}`
const strip = (props: InstanceType<typeof PhotoStrip>['$props']) => mount(PhotoStrip, { props })
const sources = (w: ReturnType<typeof strip>) => w.findAll('img').map((img) => img.attributes('src'))

describe('the photo strip', () => {
  it('shows the posted pictures from the server, then the new photos as they are', () => {
    const w = strip({ posted: ['/images/p1.jpg'], photos: ['blob:http://app/n1', 'file:///n2.jpg'], picture })
    expect(sources(w)).toEqual(['http://shop.test/images/p1.jpg', 'blob:http://app/n1', 'file:///n2.jpg'])
  })

  it('tells which photo was tapped, by its place in its own list', async () => {
    const w = strip({ posted: ['/images/p1.jpg', '/images/p2.jpg'], photos: ['blob:n1'], picture })
    const photos = w.findAll('.photo-strip__photo')
    // The tiles run on across both lists, the events do not: tile 2 is the first new photo and
    // emits open with 0, tile 1 is the second posted one and emits openPosted with 1.
    await photos[2].trigger('click')
    await photos[1].trigger('click')
    expect(w.emitted('open')).toEqual([[0]])
    expect(w.emitted('openPosted')).toEqual([[1]])
  })

  // The limit of three counts both lists together, so two posted and one new already take the add
  // tile away. The hint goes with the first photo.
  it.each([
    ['no photo', [], [], true, true],
    ['two new photos', [], ['blob:a', 'blob:b'], true, false],
    ['two posted and one new', ['/p1', '/p2'], ['blob:a'], false, false],
    ['three new photos', [], ['blob:a', 'blob:b', 'blob:c'], false, false],
  ])('with %s: add tile %s, hint %s', async (_, posted, photos, tile, hint) => {
    const w = strip({ posted, photos, picture })
    expect(w.find('.photo-strip__add').exists()).toBe(tile)
    expect(w.find('.photo-strip__hint').exists()).toBe(hint)
    if (tile) {
      await w.find('.photo-strip__add').trigger('click')
      expect(w.emitted('add')).toHaveLength(1)
    }
  })

  it('says "上传图片　(最多3张)" while no photo is held', () => {
    expect(strip({ photos: [] }).find('.photo-strip__hint').text()).toBe('上传图片\u3000(最多3张)')
  })

  // The numbers in the names run across both lists, unlike the places in the events: the one new
  // photo after one posted is 图片2.
  it('names each tile for a screen reader: by what a tap does, or by its picture where it only shows', () => {
    const openable = strip({ posted: ['/p1'], photos: ['blob:a'], picture })
    expect(openable.findAll('.photo-strip__photo').map((t) => t.attributes('aria-label'))).toEqual([
      '查看图片1',
      '查看图片2',
    ])
    expect(openable.find('.photo-strip__add').attributes('aria-label')).toBe('添加图片')
    const shown = strip({ photos: ['blob:a', 'blob:b'], openable: false })
    expect(shown.findAll('img').map((img) => img.attributes('alt'))).toEqual(['图片1', '图片2'])
  })

  it('offers no tap on the photos where they only show', async () => {
    const w = strip({ photos: ['blob:a'], openable: false })
    expect(w.findAll('.photo-strip__photo button, button.photo-strip__photo')).toHaveLength(0)
    await w.find('.photo-strip__photo').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    // Turning openable off affects the photos alone; adding one is still offered.
    expect(w.find('.photo-strip__add').exists()).toBe(true)
  })
})
