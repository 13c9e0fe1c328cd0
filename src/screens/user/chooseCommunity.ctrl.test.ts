/*
 * Checks that the host's separate id and name lists are paired by position and that a tap stores
 * the id before stepping back.
 */
import { describe, expect, it } from 'vitest'
import { createScreenHarness } from '../../testing/screenHarness'
import { chooseCommunityCtrl } from './chooseCommunity.ctrl'

describe('community choice', () => {
  it('lists the host\u2019s communities by position and hands the tapped id back', () => {
    const h = createScreenHarness()
    h.state.communityId = ['c1', 'c2']
    // One name for two ids: 'c2' has no partner at index 1 and gets an empty name.
    h.state.communityName = ['阳光花园']
    const ctrl = h.start(chooseCommunityCtrl)
    expect(ctrl.communityList).toEqual([
      { id: 'c1', name: '阳光花园' },
      { id: 'c2', name: '' },
    ])
    ctrl.chooseCommunity('c2')
    expect(h.state.chooseCommunity).toBe('c2')
    expect(h.navigations).toEqual([{ back: 1 }])
  })
})
