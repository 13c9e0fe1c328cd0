/*
 * Checks the picture topic screen: its paging, its title, the tap on a picture and the empty
 * state. Harness, user, communities and topic are set before each test, because the control sends
 * its first page request as soon as it starts. The start helper then lets that request go out, and
 * the test answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { specialItemCtrl } from './specialItem.ctrl'

const LIST = '/prodPromo/control/getActivityTopicDetail'

const item = (activityId: number) => ({
  activityId,
  picSrc: `/images/t/${activityId}.svg`,
  title: '春茶' + activityId,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { topicId: '7' } })
  h.state.userLoginId = '13800000001'
  h.state.communityId = ['c1']
})
afterEach(() => {
  vi.useRealTimers()
})

async function start() {
  const ctrl = h.start(specialItemCtrl)
  await h.wait(0)
  return ctrl
}

describe('topic of pictures', () => {
  it('pages the pictures, takes its title from the first one, and opens a tapped one', async () => {
    const ctrl = await start()
    expect(h.wire.requests.map((r) => r.path)).toEqual([LIST])
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1'],
      topicId: '7',
      viewIndex: 0,
      viewSize: '10',
    })
    // The null row is dropped, so two of three pictures are shown and there is more to load.
    await h.wire.last(LIST).answerJson({ resultData: { list: [item(1), null, item(2)], max: 3 } })
    expect(ctrl.title.value).toBe('春茶1')
    expect(ctrl.pictureOf(ctrl.items.value[0])).toBe(`${TEST_SERVER}/images/t/1.svg`)
    ctrl.loadMoreData()
    // The next page's request is out only after this wait.
    await h.wait(500)
    // The next page starts at 2, the number of rows shown, not the three entries received.
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 2 })
    await h.wire.last(LIST).answerJson({ resultData: { list: [item(3)], max: 3 } })
    expect([ctrl.items.value.length, ctrl.list.moreData, h.ui.view.loading]).toEqual([3, false, false])

    ctrl.goDetail(ctrl.items.value[2].activityId)
    // The activity id came as a number and is passed on as text.
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '3' } }])
  })

  it('does nothing for a tap on a picture without an activity', async () => {
    const ctrl = await start()
    await h.wire.last(LIST).answerJson({ resultData: { list: [{ picSrc: '/images/t/1.svg' }], max: 1 } })
    ctrl.goDetail(ctrl.items.value[0].activityId)
    ctrl.goDetail(undefined)
    expect(h.navigations).toEqual([])
  })

  // Only a list that arrived empty counts as an empty topic; an answer without data shows no empty
  // picture.
  it.each([
    ['an empty topic', { resultData: { list: [], max: 0 } }, true],
    ['an answer without data', { info: '专题不存在' }, false],
  ])('after %s the empty picture shows: %s', async (_, answer, empty) => {
    const ctrl = await start()
    await h.wire.last(LIST).answerJson(answer)
    expect([ctrl.showEmpty.value, ctrl.list.moreData, ctrl.title.value]).toEqual([empty, false, ''])
  })
})
