/*
 * Runs the region controller once per level, since the parameters alone decide whether it lists
 * provinces, cities or districts. Opening it sends the request at once, without waiting for the
 * host, so each test answers that request and then taps a row. A tap stores the choice in the
 * shared state and either opens the next level or returns to the form. Failed or unusable answers
 * and rows without an id must leave the walk where it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { chooseRegionCtrl } from './chooseRegion.ctrl'

const REGIONS = '/membermgr/control/getAllStateList'

let h: ScreenHarness

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns with the request already sent and the overlay up; the test answers it afterwards.
 */
function open(params: { provinceId?: string; cityId?: string }) {
  h = createScreenHarness({ params })
  return h.start(chooseRegionCtrl)
}

describe('region level by parameters', () => {
  // Columns: level name, screen parameters, expected request body, tapped row, expected
  // navigation. The last level goes back 3, past the district, city and province screens.
  it.each([
    [
      'provinces',
      {},
      {},
      { id: '440000', title: '广东省' },
      { go: 'chooseRegion', params: { provinceId: '440000' } },
    ],
    [
      'cities',
      { provinceId: '440000' },
      { provinceId: '440000' },
      { id: '440300', title: '深圳市' },
      { go: 'chooseRegion', params: { provinceId: '440000', cityId: '440300' } },
    ],
    [
      'districts',
      { provinceId: '440000', cityId: '440300' },
      { provinceId: '440000', cityId: '440300' },
      { id: '440305', title: '南山区' },
      { back: 3 },
    ],
  ])('lists the %s and moves on from a tap', async (_, params, sent, tapped, next) => {
    const ctrl = open(params)
    expect(h.ui.view.loading).toBe(true)
    const req = h.wire.last(REGIONS)
    expect(req.body).toEqual(sent)
    // The second row has a numeric id, which must arrive in the list as the text '9'.
    await req.answerJson({ resultData: [tapped, { id: 9, title: '其他' }] })
    expect(h.ui.view.loading).toBe(false)
    expect(ctrl.view.listData).toEqual([tapped, { id: '9', title: '其他' }])

    ctrl.chooseRegion(ctrl.view.listData[0])
    // Levels count from 1 and the tuple from 0, so level 2 picks `chooseCity`.
    const field = (['chooseProvince', 'chooseCity', 'chooseDistrict'] as const)[ctrl.level - 1]
    expect(h.state[field]).toEqual(tapped)
    expect(h.navigations).toEqual([next])
  })

  // `chosen` is computed from the shared state and not from the parameters, so it stays empty
  // until a province is stored even though `provinceId` was given.
  it('shows the choice so far: the province, then province and city', () => {
    const ctrl = open({ provinceId: '440000' })
    expect(ctrl.chosen.value).toBe('')
    h.state.chooseProvince = { id: '440000', title: '广东省' }
    expect(ctrl.chosen.value).toBe('广东省')
    h.state.chooseCity = { id: '440300', title: '深圳市' }
    expect(ctrl.chosen.value).toBe('广东省-深圳市')
  })

  // A record in place of a list counts as no answer, just like a failed call, so `listData` keeps
  // its initial empty array.
  it.each([
    ['fails', (r: ScreenHarness['wire']['requests'][number]) => r.fail('network'), []],
    ['answers no data', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ info: 'x' }), []],
    [
      'answers a record',
      (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ resultData: {} }),
      [],
    ],
    ['answers HTML', (r: ScreenHarness['wire']['requests'][number]) => r.answer(200, '<p>'), []],
  ])('leaves the list empty and the overlay down when the server %s', async (_, answer, list) => {
    const ctrl = open({})
    await answer(h.wire.last(REGIONS))
    expect(ctrl.view.listData).toEqual(list)
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('a region row without an id', () => {
  // Covers the three levels, because following a row without an id would open a level with nothing
  // to ask for, or store an empty choice.
  it.each([{}, { provinceId: '440000' }, { provinceId: '440000', cityId: '440300' }])(
    'is shown but leads nowhere on the level %j',
    async (params) => {
      const ctrl = open(params)
      // A missing id and an empty one are handled alike: both rows keep their title and both taps
      // are ignored.
      await h.wire.last(REGIONS).answerJson({ resultData: [{ title: '未知地区' }, { id: '', title: '空' }] })
      expect(ctrl.view.listData.map((r) => r.title)).toEqual(['未知地区', '空'])
      for (const row of ctrl.view.listData) ctrl.chooseRegion(row)
      expect(h.navigations).toEqual([])
      expect([h.state.chooseProvince, h.state.chooseCity, h.state.chooseDistrict]).toEqual([
        undefined,
        undefined,
        undefined,
      ])
    },
  )
})
