/*
 * Checks that the day screen sends its date untouched, and shows the records as the server ordered
 * them or nothing at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness } from '../../testing/screenHarness'
import { validatedDetailCtrl } from './validatedDetail.ctrl'

const DETAIL = '/ordermgr/control/validatedDetailData'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe("one day's validations", () => {
  it('sends the day as it came and keeps the records in the order sent', async () => {
    // The spaces and slashes are deliberate: trimming or reformatting the date would show in the
    // request body.
    const h = createScreenHarness({ params: { date: ' 2026/12/24 ' } })
    const ctrl = h.start(validatedDetailCtrl)
    await h.wait(0)
    expect(h.wire.last(DETAIL).body).toEqual({ userLoginId: h.state.userLoginId, date: ' 2026/12/24 ' })
    // The later time comes first, so sorting by time would be noticed; the string entry is no
    // record and has to be dropped.
    await h.wire.last(DETAIL).answerJson({
      resultData: [
        { dateTime: '10:02', orderId: 7, productName: '苹果', ticketNo: '002' },
        { dateTime: '09:01', orderId: '5', productName: '梨', ticketNo: '001' },
        'junk',
      ],
    })
    // The numeric order id 7 is read as '7', like the one sent as a string.
    expect(ctrl.view.validatedDetailData.map((r) => [r.dateTime, r.orderId, r.ticketNo])).toEqual([
      ['10:02', '7', '002'],
      ['09:01', '5', '001'],
    ])
    expect(h.ui.view.loading).toBe(false)
  })

  it('an answer without data leaves the screen empty', async () => {
    const h = createScreenHarness({ params: { date: 'd' } })
    const ctrl = h.start(validatedDetailCtrl)
    await h.wait(0)
    // Without `resultData` the initial empty array stays.
    await h.wire.last(DETAIL).answerJson({ info: 'x' })
    expect([ctrl.view.validatedDetailData, h.ui.view.loading]).toEqual([[], false])
  })
})
