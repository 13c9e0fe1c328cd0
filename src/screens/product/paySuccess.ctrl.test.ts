/*
 * Runs the pay-success controller on a harness that records navigations, checking that the order's
 * id and status are handed on and where further shopping leads.
 */
import { describe, expect, it } from 'vitest'
import { createScreenHarness } from '../../testing/screenHarness'
import { paySuccessCtrl } from './paySuccess.ctrl'

describe('pay success', () => {
  it('opens the order with its id and initial status', () => {
    const h = createScreenHarness({
      params: { orderId: 'o7', activityType: 'true', orderStatusId: 'notShipped' },
    })
    h.start(paySuccessCtrl).viewOrder()
    expect(h.navigations).toEqual([
      { go: 'mainOrderDetail', params: { orderId: 'o7', orderStatusId: 'notShipped' } },
    ])
  })

  it.each([
    ['a flash sale goes on to the flash-sale list', 'true', 'secKillList'],
    ['a group buy goes on to the group-buy list', undefined, 'groBuyList'],
  ])('%s', (_, activityType, screen) => {
    // The controller asks only whether activityType is present, so 'true' leads to secKillList and
    // undefined to groBuyList.
    const h = createScreenHarness({ params: { orderId: 'o7', activityType } })
    h.start(paySuccessCtrl).goOnShopping()
    expect(h.navigations).toEqual([{ go: screen, params: undefined }])
  })
})
