/*
 * Exercises the address book controller against a harness that records requests, navigations,
 * toasts and host calls. A test starts the controller, reports the host ready and lets timers run,
 * then answers the synchronisation request by hand. What that answer leaves in the shared state
 * feeds the derived blocks, and the choosing tests check how the state and the navigation respond
 * to taps. The optional activity id switches between choosing an address for an order and managing
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { addressListCtrl } from './addressList.ctrl'
import { home } from './testing/addresses'

const SYNC = '/ordermgr/control/userOrderInfo'

/**
 * The id is a number here although the controller hands out text, so the expected block id is '2'
 * while this entry holds 2.
 */
const work = { ...home, id: 2, location: '天利中央广场A座18楼', street: '海德三道199号' }

const syncAnswer = {
  resultData: { defaultAddressId: 'a1', addressList: [home, work] },
  communityServerList: [{ id: 'c1', name: '阳光花园' }],
}

let h: ScreenHarness

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Resolves with the synchronisation sent but still unanswered, so that each test decides how the
 * server replies. It also replaces `h`, so anything read from the harness has to be read after
 * this call.
 */
async function startList(activityId?: string) {
  h = createScreenHarness({ params: { activityId } })
  const ctrl = h.start(addressListCtrl)
  h.host.ready()
  await h.wait(0)
  return ctrl
}

describe('address list start', () => {
  it('waits for the host, then synchronises and resets the chosen address to the default', async () => {
    h = createScreenHarness({ params: { activityId: '14' } })
    h.start(addressListCtrl)
    await h.wait(0)
    expect(h.wire.requests).toHaveLength(0)
    // Set before the host is ready and different from the default, so finding 'a1' later proves
    // that the synchronisation overwrote it.
    h.state.chooseAddressId = '2'

    h.host.ready()
    await h.wait(0)
    expect(h.ui.view.loading).toBe(true)
    const sync = h.wire.last(SYNC)
    expect(sync.body).toEqual({ userLoginId: '13800000001', communityId: ['c1'], token: h.state.token })
    await sync.answerJson(syncAnswer)
    expect(h.state.chooseAddressId).toBe('a1')
    expect(h.state.defaultAddressId).toBe('a1')
    expect(h.state.addressList).toHaveLength(2)
    expect(h.state.communityServerList).toEqual([{ id: 'c1', name: '阳光花园' }])
    expect(h.ui.view.loading).toBe(false)
    // nothing else is loaded
    expect(h.wire.requests).toHaveLength(1)
  })

  it('keeps the addresses and shows the info when the answer has no data', async () => {
    await startList()
    // Placed after the request went out: an answer without `resultData` must leave this list as it
    // is.
    h.state.addressList = [home]
    await h.wire.last(SYNC).answerJson({ info: '用户验证失败' })
    expect(h.toasts()).toEqual(['用户验证失败'])
    expect(h.state.addressList).toEqual([home])
    expect(h.ui.view.loading).toBe(false)
  })

  // The rows take the harness as an argument because the table is built while the tests are being
  // collected, before any start has assigned `h`.
  it.each([
    ['fails', (h: ScreenHarness) => h.wire.last(SYNC).fail('timeout')],
    ['answers something that is not JSON', (h: ScreenHarness) => h.wire.last(SYNC).answer(200, '<html>')],
    [
      'answers a list of the wrong shape',
      (h: ScreenHarness) => h.wire.last(SYNC).answerJson({ resultData: { addressList: 'x' } }),
    ],
  ])('hides the overlay when the synchronisation %s', async (_, answer) => {
    const ctrl = await startList()
    await answer(h)
    expect(h.ui.view.loading).toBe(false)
    expect(ctrl.blocks.value).toEqual([])
  })
})

describe('address blocks', () => {
  // The street is appended only with an activity id: with '14' the place of `home` ends in
  // 科苑南路2666号, without one it stops at 1203.
  it.each([
    ['for an order, with the street', '14', '阳光花园3栋1单元1203科苑南路2666号'],
    ['for managing, without the street', undefined, '阳光花园3栋1单元1203'],
  ])('show position, receiver, default mark and place %s', async (_, activityId, place) => {
    const ctrl = await startList(activityId)
    await h.wire.last(SYNC).answerJson(syncAnswer)
    expect(ctrl.blocks.value[0]).toEqual({
      id: 'a1',
      position: 1,
      name: '张三',
      telphone: '13800000001',
      isDefault: true,
      place: '广东省深圳市南山区' + place,
    })
    // Index 1 gives position 2, and the numeric id 2 comes out as the text '2'.
    expect(ctrl.blocks.value[1]).toMatchObject({ id: '2', position: 2, isDefault: false })
  })

  it('marks the default when the server sends the ids as a number and as text', async () => {
    const ctrl = await startList()
    // The default is the text '2' and the entry of `work` holds the number 2; they count as the
    // same id, while 'a1' does not match, which gives false, true.
    await h.wire.last(SYNC).answerJson({ resultData: { defaultAddressId: '2', addressList: [home, work] } })
    expect(ctrl.blocks.value.map((b) => b.isDefault)).toEqual([false, true])
  })

  it('shows an address with missing or malformed parts without failing', async () => {
    const ctrl = await startList()
    // A region that is text, a null region and the absent name, phone and location each contribute
    // an empty string, so one bad entry cannot break the whole list. The default id matches no
    // entry, so nothing is marked.
    await h.wire.last(SYNC).answerJson({
      resultData: { defaultAddressId: 'empty', addressList: [{ id: 'x', city: 'text', countyGeoId: null }] },
    })
    expect(ctrl.blocks.value).toEqual([
      { id: 'x', position: 1, name: '', telphone: '', isDefault: false, place: '' },
    ])
  })
})

describe('choosing and leaving', () => {
  it('with an activity: a tap chooses the address and steps back; the arrow steps back', async () => {
    const ctrl = await startList('14')
    await h.wire.last(SYNC).answerJson(syncAnswer)
    ctrl.chooseAddress('2')
    expect(h.state.chooseAddressId).toBe('2')
    ctrl.goBack()
    // One step back comes from the tap and one from the arrow. The harness only records
    // navigation, so the same controller can still be used after the first.
    expect(h.navigations).toEqual([{ back: 1 }, { back: 1 }])
    expect(h.host.callsOf('goBack')).toEqual([])
  })

  it('without an activity: a tap does nothing; the arrow hands the user to the host', async () => {
    const ctrl = await startList()
    await h.wire.last(SYNC).answerJson(syncAnswer)
    ctrl.chooseAddress('2')
    // Still the default that the synchronisation put there; the tap on '2' returned before
    // touching the state.
    expect(h.state.chooseAddressId).toBe('a1')
    ctrl.goBack()
    expect(h.navigations).toEqual([])
    expect(h.host.callsOf('goBack').map((c) => c.args)).toEqual([[{ from: 'userCenter' }]])
  })

  // `toEqual` ignores keys whose value is undefined, so the second row accepts parameters with or
  // without an `activityId` key.
  it.each([
    ['14', { activityId: '14' }],
    [undefined, { activityId: undefined }],
  ])('opens the editor with the activity %s', async (activityId, carried) => {
    const ctrl = await startList(activityId)
    ctrl.edit('a1')
    ctrl.add()
    expect(h.navigations).toEqual([
      { go: 'addAddress', params: { addressId: 'a1', ...carried } },
      { go: 'addAddress', params: carried },
    ])
  })
})
