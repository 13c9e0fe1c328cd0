/*
 * Follows the list of validation days through its first page, its next page and answers without
 * rows. Each case starts the controller, which asks for the first page by itself, then answers
 * that request by hand and looks at the rows and `moreData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { validatedListCtrl } from './validatedList.ctrl'

const LIST = '/ordermgr/control/validatedData'
/**
 * Consecutive December days: `days(11, 2)` gives 2026-12-11 and 2026-12-12, numbered 1 and 2.
 */
const days = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    date: `2026-12-${String(from + i).padStart(2, '0')}`,
    number: i + 1,
  }))

let h: ScreenHarness

beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('validation records by day', () => {
  it('asks the first ten days at creation and shows them; a row opens its day unchanged', async () => {
    const ctrl = h.start(validatedListCtrl)
    await h.wait(0)
    expect(h.wire.last(LIST).body).toEqual({ userLoginId: h.state.userLoginId, viewIndex: 0, viewSize: 10 })
    await h.wire
      .last(LIST)
      .answerJson({ resultData: { ticketList: [{ date: ' 2026/12/24 ', number: 3 }], max: 1 } })
    // The count 3 becomes '3' while the date keeps its spaces. One row with `max` 1 means nothing
    // more to load.
    expect([ctrl.ticketList.value, ctrl.view.moreData, h.ui.view.loading]).toEqual([
      [{ date: ' 2026/12/24 ', number: '3' }],
      false,
      false,
    ])
    ctrl.openDay(ctrl.ticketList.value[0])
    expect(h.navigations).toEqual([{ go: 'validatedDetail', params: { date: ' 2026/12/24 ' } }])
  })

  it('loads older days while max says more exist', async () => {
    const ctrl = h.start(validatedListCtrl)
    await h.wait(0)
    await h.wire.last(LIST).answerJson({ resultData: { ticketList: days(1, 10), max: 12 } })
    // Ten rows are in and `max` is 12, so two are still to come.
    expect(ctrl.view.moreData).toBe(true)
    ctrl.loadMore()
    await h.wait(500)
    // `viewIndex` counts rows, not pages: the second page starts at 10.
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 10, viewSize: 10 })
    await h.wire.last(LIST).answerJson({ resultData: { ticketList: days(11, 2), max: 12 } })
    expect([ctrl.ticketList.value.length, ctrl.view.moreData]).toEqual([12, false])
  })

  // Malformed fields are treated like an empty list: 'x' gives no rows and 'y' promises no further
  // page.
  it.each([
    ['an empty list', { resultData: { ticketList: [], max: 0 } }],
    ['a list that is not one', { resultData: { ticketList: 'x', max: 'y' } }],
    ['no data', { info: '无数据' }],
  ])('%s shows no rows and lowers the overlay', async (_, answer) => {
    const ctrl = h.start(validatedListCtrl)
    await h.wait(0)
    await h.wire.last(LIST).answerJson(answer)
    expect([ctrl.ticketList.value, ctrl.view.moreData, h.ui.view.loading]).toEqual([[], false, false])
  })
})
