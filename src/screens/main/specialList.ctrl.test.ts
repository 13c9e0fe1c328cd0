/*
 * Checks the topic screen through the harness: its head and its list are two separate requests,
 * answered here in either order or not at all, and neither may hold back the other. The list tests
 * cover the choice of row layout, the paging and the empty topic; the countdown tests set the
 * server time by hand and move it with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saleButton, saleLabel } from '../../sales/saleCard'
import type { PromotionEntry } from '../../service/answers/promotions'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { specialListCtrl } from './specialList.ctrl'

const HEAD = '/prodPromo/control/getProductTopicTitle'
const LIST = '/prodPromo/control/getActivityTopicDetail'
const CLOCK = '/ordermgr/control/serverTime'

const groupBuy = (id: number) => ({
  id,
  picSrc: `/images/p/${id}.svg`,
  title: '大米' + id,
  price: 39.9,
  marks: ['包邮'],
  score: 9,
  commentNum: 12,
  soldNum: 30,
})
const sale = (id: number, state: string, start: number, end: number) => ({
  id,
  picSrc: `/images/p/${id}.svg`,
  title: '车厘子' + id,
  state,
  startTimestamp: start,
  endTimestamp: end,
  soldNum: 3,
  curPrice: 59.9,
  orgPrice: 99,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  // The topic comes in as the screen's parameter, the user and the community from the shared
  // state; this screen does no start-up of its own to fetch them.
  h = createScreenHarness({ params: { topicId: '12' } })
  h.state.userLoginId = '13800000001'
  h.state.communityId = ['c1']
})
afterEach(() => {
  vi.useRealTimers()
})

async function start() {
  const ctrl = h.start(specialListCtrl)
  // Lets both first requests go out before a test answers them.
  await h.wait(0)
  return ctrl
}

/** What a flash-sale row shows: label, time, button. */
function face(ctrl: ReturnType<typeof specialListCtrl>, row: PromotionEntry) {
  // countdownOf gives a function for the row, called here at once to read the blocks at the
  // present server time.
  const b = ctrl.countdownOf(row)()
  return [saleLabel(row.state), b && `${b.hour}:${b.minute}:${b.second}`, saleButton(row.state)]
}

describe('topic head', () => {
  it('asks for the head and the first page at once, and shows the title and the head with server pictures', async () => {
    const ctrl = await start()
    expect(h.wire.last(HEAD).body).toEqual({ topicId: '12' })
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1'],
      topicId: '12',
      viewIndex: 0,
      viewSize: '10',
    })
    await h.wire.last(HEAD).answerJson({
      resultData: {
        title: '年货节',
        html: `<p><img src="/images/t/1.svg"><img src='/images/t/2.svg'><img src="/img/3.svg"></p>`,
      },
    })
    expect(ctrl.title.value).toBe('年货节')
    // Only the first picture gets the server in front: the second has single quotes and the third
    // is not under /images/, so both stay as they are.
    expect(ctrl.view.mainData?.html).toBe(
      `<p><img src="${TEST_SERVER}/images/t/1.svg"><img src='/images/t/2.svg'><img src="/img/3.svg"></p>`,
    )
    // The head's answer does not take the overlay down; the list's does.
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(LIST).answerJson({ resultData: { list: [groupBuy(1)], max: 1, type: true } })
    expect(h.ui.view.loading).toBe(false)
  })

  it.each([
    ['fails', (r: ReturnType<ScreenHarness['wire']['last']>) => r.fail('network')],
    ['answers without data', (r: ReturnType<ScreenHarness['wire']['last']>) => r.answerJson({ info: '无' })],
    ['answers a list', (r: ReturnType<ScreenHarness['wire']['last']>) => r.answerJson({ resultData: [1] })],
    ['answers a page', (r: ReturnType<ScreenHarness['wire']['last']>) => r.answer(200, '<html>')],
  ])('when the head %s, the head stays empty and the list still shows', async (_, answer) => {
    const ctrl = await start()
    await answer(h.wire.last(HEAD))
    // The list is answered after the head has failed, so its rows prove that it does not depend on
    // the head.
    await h.wire.last(LIST).answerJson({ resultData: { list: [groupBuy(1)], max: 1, type: 1 } })
    expect(ctrl.title.value).toBe('')
    expect(ctrl.view.mainData?.html).toBeUndefined()
    expect(ctrl.rows.value).toHaveLength(1)
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('topic rows', () => {
  // Whatever the type holds, it counts as yes or no: a non-empty text or 1 gives group buys;
  // nothing, an empty text, 0 or false gives flash sales.
  it.each([
    ['true', true, true],
    ['a text', 'group', true],
    ['a number', 1, true],
    ['missing', undefined, false],
    ['empty', '', false],
    ['0', 0, false],
    ['false', false, false],
  ])('a first page whose type is %s shows group-buy rows: %s', async (_, type, group) => {
    const ctrl = await start()
    await h.wire.last(LIST).answerJson({ resultData: { list: [groupBuy(1)], max: 1, type } })
    expect(ctrl.groupLayout.value).toBe(group)
  })

  it('keeps the first page’s layout while more pages come, and pages from where it stands', async () => {
    const ctrl = await start()
    const first = Array.from({ length: 10 }, (_, i) => groupBuy(i))
    // Ten rows of a maximum of 12 leave more to load.
    await h.wire.last(LIST).answerJson({ resultData: { list: first, max: 12, type: true } })
    expect(ctrl.list.moreData).toBe(true)
    ctrl.loadMoreData()
    // Loading more is delayed; the next request is looked at after half a second.
    await h.wait(500)
    // The index is the number of rows already held, not a page number.
    expect(h.wire.last(LIST).body).toMatchObject({ topicId: '12', viewIndex: 10, viewSize: '10' })
    // This page carries no type, which would mean flash sales if the layout were read from it.
    await h.wire.last(LIST).answerJson({ resultData: { list: [groupBuy(10), groupBuy(11)], max: 12 } })
    expect(ctrl.groupLayout.value).toBe(true)
    expect(ctrl.rows.value).toHaveLength(12)
    // All 12 rows are in, so load-more goes.
    expect(ctrl.list.moreData).toBe(false)
  })

  it('shows the empty picture and no load-more for an empty topic, and neither before the answer', async () => {
    const ctrl = await start()
    // No rows are there yet, but without an answer the topic can't be called empty.
    expect(ctrl.showEmpty.value).toBe(false)
    await h.wire.last(LIST).answerJson({ resultData: { list: [], max: 0 } })
    expect([ctrl.showEmpty.value, ctrl.list.moreData]).toEqual([true, false])
  })

  it('opens the detail of a tapped row', async () => {
    const ctrl = await start()
    await h.wire.last(LIST).answerJson({ resultData: { list: [groupBuy(5)], max: 1, type: true } })
    ctrl.openDetail(ctrl.rows.value[0])
    // The numeric id 5 travels as text.
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '5' } }])
  })
})

describe('topic flash-sale countdowns', () => {
  it('a sale that ends while shown says so: label kept, blocks at 00, button 已结束', async () => {
    const ctrl = await start()
    // Sale 1 starts one second after the clock set below and ends two seconds after that; sale 2
    // is sold out with both times at zero.
    await h.wire.last(LIST).answerJson({
      resultData: { list: [sale(1, 'preparation', 1001, 1003), sale(2, 'clearout', 0, 0)], max: 2 },
    })
    h.state.serverTime = 1000
    const [waiting, soldOut] = ctrl.rows.value
    expect(face(ctrl, waiting)).toEqual(['距离开始', '00:00:01', '马上开始'])
    expect(face(ctrl, soldOut)).toEqual(['距离结束', '00:00:00', '已抢完'])
    await h.wait(2000)
    // At 1002 the sale has begun, and one second remains until 1003.
    expect(face(ctrl, waiting)).toEqual(['距离结束', '00:00:01', '立即抢购'])
    await h.wait(2000)
    // At 1004 the end has passed: the blocks stop at zero and the row stays, unlike in the home
    // page's strip.
    expect(face(ctrl, waiting)).toEqual(['距离结束', '00:00:00', '已结束'])
    // The head and the first page are the only requests besides the clock: a change of state asks
    // the server for nothing.
    expect(h.wire.requests.filter((r) => r.path !== CLOCK)).toHaveLength(2)
  })

  it('moves no state once the screen is gone', async () => {
    const ctrl = await start()
    await h.wire.last(LIST).answerJson({ resultData: { list: [sale(1, 'ongoing', 0, 1001)], max: 1 } })
    h.state.serverTime = 1000
    // The end at 1001 falls within the wait, so only the dropped tick keeps the state as it was.
    h.dispose()
    await h.wait(3000)
    expect(ctrl.rows.value[0].state).toBe('ongoing')
  })
})
