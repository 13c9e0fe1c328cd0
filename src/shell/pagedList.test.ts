import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { readOrderListEntry } from '../service/answers/orders'
import { createPagedList, type PagedListOptions } from './pagedList'

const PATH = '/prodPromo/control/getSecKillForWap'
/**
 * Ids are consecutive numbers as text, so items(10, 3) gives '10', '11' and '12', and an id shows
 * which position it came from.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i) }))

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Options given by a test replace these defaults; the view size is text here, while the held-list
 * test passes a number.
 */
function list(options: Partial<PagedListOptions> = {}) {
  return createPagedList(h.ctx, {
    endpoint: 'secKillListData',
    listField: 'secKillList',
    viewSize: '10',
    request: () => ({ userLoginId: 'u1', communityId: ['c1'] }),
    ...options,
  })
}

/**
 * Answers the newest request on this path. A test that wants to answer an older one has to keep
 * hold of it before another is sent.
 */
const answerPage = (from: number, count: number, max: number) =>
  h.wire.last(PATH).answerJson({ resultData: { secKillList: items(from, count), max } })

describe('paged list', () => {
  // With a max of 25 and pages of 10, the position goes 0, 10, 20. The third page brings the last
  // 5 items, and 25 held of 25 turns `moreData` off.
  it('asks from positions 0, 10 and 20 for 25 items and ends load-more after the third page', async () => {
    const l = list()
    void l.firstLoad()
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(PATH).body).toEqual({
      userLoginId: 'u1',
      communityId: ['c1'],
      viewIndex: 0,
      viewSize: '10',
    })
    await answerPage(0, 10, 25)
    expect([l.view.viewIndex, l.view.moreData, h.ui.view.loading]).toEqual([10, true, false])

    // Set by hand, as the load-more control would do, so that the test can see the list clear it
    // once the page has arrived.
    l.view.loadingMore = true
    l.loadMore()
    // Load-more waits 500 ms: at 499 only the first page's request has been sent.
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(1)
    await h.wait(1)
    expect(h.wire.last(PATH).query).toContainEqual(['viewIndex', '10'])
    await answerPage(10, 10, 25)
    expect(l.view.loadingMore).toBe(false)

    l.loadMore()
    await h.wait(500)
    expect(h.wire.last(PATH).query).toContainEqual(['viewIndex', '20'])
    await answerPage(20, 5, 25)
    expect(l.items.value.map((i) => i.id)).toEqual(items(0, 25).map((i) => i.id))
    expect(l.view.moreData).toBe(false)
  })

  // `answered` tells a list still loading from one known to be empty; without it a screen would
  // show its empty text too early.
  it('shows an empty list only once an answer says so', async () => {
    const l = list()
    void l.firstLoad()
    expect(l.view.answered).toBe(false)
    await answerPage(0, 0, 0)
    expect([l.view.answered, l.view.moreData, l.items.value.length]).toEqual([true, false, 0])
  })

  // An answer without `resultData` leaves the position at 0, so a later load starts from the
  // beginning.
  it('leaves the list empty and offers no more after a first answer without data', async () => {
    const l = list()
    void l.firstLoad()
    await h.wire.last(PATH).answerJson({ info: 'x' })
    expect([l.view.moreData, l.items.value.length, l.view.viewIndex]).toEqual([false, 0, 0])
  })

  // The position stays at 10 after the failure, so a retry asks for the same page again and skips
  // nothing.
  it('keeps the list, the position and load-more as they were when a load fails', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 25)
    l.view.loadingMore = true
    l.loadMore()
    await h.wait(500)
    await h.wire.last(PATH).answer(500, '')
    expect([l.items.value.length, l.view.viewIndex, l.view.moreData, h.ui.view.loading]).toEqual([
      10,
      10,
      true,
      false,
    ])
    // the control stops spinning and offers a retry instead of loading without end
    expect([l.view.loadingMore, l.view.loadError]).toEqual([false, true])
  })

  // The items are gone when the refresh request goes out after 1000 ms, and the position is back
  // at 0. Then 3 of 3 ends load-more, while 10 of 12 brings it back.
  it('drops the list during a refresh and brings back load-more when the server reports more', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 25)
    l.refresh()
    await h.wait(1000)
    expect(l.items.value).toEqual([])
    expect(h.wire.last(PATH).query).toContainEqual(['viewIndex', '0'])
    await answerPage(0, 3, 3)
    expect([l.view.moreData, l.view.refreshing]).toEqual([false, false])
    l.refresh()
    await h.wait(1000)
    await answerPage(0, 10, 12)
    expect(l.view.moreData).toBe(true)
  })

  it('keeps a list held in the app state on screen during a refresh, each item read as it comes', async () => {
    const l = createPagedList(h.ctx, {
      endpoint: 'secKillListData',
      listField: 'secKillList',
      request: () => ({ userLoginId: 'u1', communityId: ['c1'] }),
      readItem: (item) => readOrderListEntry({ orderId: item.id }),
      held: {
        get: () => (h.state.orderList?.owner === 'buyer' ? h.state.orderList.entries : undefined),
        set: (v) => (h.state.orderList = v && { owner: 'buyer', entries: v }),
      },
      keepDuringRefresh: true,
      refreshDelay: 500,
      viewSize: 10,
    })
    void l.firstLoad()
    await answerPage(0, 10, 20)
    expect(h.state.orderList?.entries).toHaveLength(10)
    l.refresh()
    await h.wait(500)
    expect(h.state.orderList?.entries).toHaveLength(10)
    expect(h.wire.last(PATH).body).toMatchObject({ viewIndex: 0, viewSize: 10 })
    await answerPage(100, 4, 4)
    expect(h.state.orderList?.entries.map((o) => o.orderId)).toEqual(['100', '101', '102', '103'])
  })

  // The stale page holds items 10 to 19 and arrives after the refreshed first page. Appending it
  // would show 20 items and move the position to 20.
  it('does not append a page asked for before a refresh dropped the list', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 30)
    l.loadMore()
    await h.wait(500)
    // Kept now, since the refresh sends a newer request that `last` would return instead.
    const stale = h.wire.last(PATH)
    l.refresh()
    await h.wait(1000)
    await answerPage(0, 10, 30)
    await stale.answerJson({ resultData: { secKillList: items(10, 10), max: 30 } })
    expect(l.items.value.map((i) => i.id)).toEqual(items(0, 10).map((i) => i.id))
    expect(l.view.viewIndex).toBe(10)
  })

  // An empty page leaves the position where it was, so trusting a max of 30 would ask for the same
  // page without end. A refresh gives the server's count a new chance.
  it('ends load-more when a page adds nothing though max claims more, until the next refresh', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 30)
    l.loadMore()
    await h.wait(500)
    await answerPage(10, 0, 30)
    expect([l.view.moreData, l.items.value.length]).toEqual([false, 10])
    l.refresh()
    await h.wait(1000)
    await answerPage(0, 10, 30)
    expect(l.view.moreData).toBe(true)
  })

  // The server's own `info` text is shown when it sends one, and a general text when the network
  // fails. Any answer with data clears the problem, even an empty list.
  it('says why while the list never came, and no more once it did', async () => {
    const l = list()
    void l.firstLoad()
    await h.wire.last(PATH).answerJson({ info: '社区不存在' })
    expect(l.view.problem).toBe('社区不存在')
    l.refresh()
    await h.wait(1000)
    await h.wire.last(PATH).fail('network')
    expect(l.view.problem).toBe('加载失败，请稍后再试')
    l.refresh()
    await h.wait(1000)
    await answerPage(0, 0, 0)
    expect(l.view.problem).toBeUndefined()
    // a held list stays and is its own answer: a failed load-more says nothing
    l.loadMore()
    await h.wait(500)
    await h.wire.last(PATH).fail('network')
    expect(l.view.problem).toBeUndefined()
  })

  it('asks from the count held after another screen took items out of a held list', async () => {
    const l = createPagedList(h.ctx, {
      endpoint: 'secKillListData',
      listField: 'secKillList',
      request: () => ({ userLoginId: 'u1', communityId: ['c1'] }),
      viewSize: 10,
      readItem: (item) => readOrderListEntry({ orderId: item.id }),
      held: {
        get: () => (h.state.orderList?.owner === 'buyer' ? h.state.orderList.entries : undefined),
        set: (v) => (h.state.orderList = v && { owner: 'buyer', entries: v }),
      },
    })
    void l.firstLoad()
    await answerPage(0, 10, 25)
    h.state.orderList?.entries.splice(2, 2)
    l.loadMore()
    await h.wait(500)
    expect(h.wire.last(PATH).body).toMatchObject({ viewIndex: 8 })
    await answerPage(8, 10, 23)
    expect(l.view.moreData).toBe(true)
    l.loadMore()
    await h.wait(500)
    expect(h.wire.last(PATH).body).toMatchObject({ viewIndex: 18 })
    await answerPage(18, 5, 23)
    expect([h.state.orderList?.entries.length, l.view.moreData]).toEqual([23, false])
  })

  // The server's later items move up by one when one is removed. Asking from 10 would skip an
  // item, so the position drops to 9 and max from 25 to 24.
  it('asks one item earlier after an item was removed', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 25)
    l.items.value.splice(3, 1)
    l.removed()
    expect([l.view.viewIndex, l.view.listData.max]).toEqual([9, 24])
  })
})

describe('paged list across tabs and the screen\u2019s life', () => {
  // a screen that lists by kind: the kind is read at each load, a switch resets and loads anew
  function tabbed() {
    // `request` closes over this variable and runs at each load, so a switch must change it before
    // the new first load.
    let kind = 'a'
    const l = list({ request: () => ({ userLoginId: 'u1', communityId: ['c1'], kind }) })
    return {
      l,
      switchTo(next: string) {
        kind = next
        l.reset()
        void l.firstLoad()
      },
    }
  }
  const ids = (l: ReturnType<typeof list>) => l.items.value.map((i) => i.id)

  // Tab b's answer arrives first, then the page asked for by tab a. The position stays 2, taken
  // from b's two items.
  it('ignores a late first page of the tab that was left', async () => {
    const { l, switchTo } = tabbed()
    void l.firstLoad()
    const late = h.wire.last(PATH)
    switchTo('b')
    await answerPage(100, 2, 2)
    await late.answerJson({ resultData: { secKillList: items(0, 10), max: 30 } })
    expect(ids(l)).toEqual(['100', '101'])
    expect([l.view.viewIndex, l.view.moreData]).toEqual([2, false])
  })

  // The switch comes inside the 500 ms wait, so the delayed load must die with the old list. The
  // two requests counted are the two first pages.
  it('drops a load-more asked for before a tab switch, so the new first page is not appended twice', async () => {
    const { l, switchTo } = tabbed()
    void l.firstLoad()
    await answerPage(0, 10, 30)
    l.loadMore()
    switchTo('b')
    await answerPage(100, 10, 30)
    await h.wait(500)
    expect(h.wire.requests).toHaveLength(2)
    expect(ids(l)).toEqual(items(100, 10).map((i) => i.id))
  })

  // Leaving the screen cancels a waiting load-more, and ending it cancels a waiting refresh. The
  // single request counted throughout is the first page.
  it('sends no delayed load once the screen was left or ended, and raises no overlay there', async () => {
    const l = list()
    void l.firstLoad()
    await answerPage(0, 10, 30)
    l.view.loadingMore = true
    l.loadMore()
    h.hide()
    await h.wait(1000)
    expect(h.wire.requests).toHaveLength(1)
    expect(h.ui.view.loading).toBe(false)
    // back on the screen the control may fire again
    expect(l.view.loadingMore).toBe(false)
    h.show()
    l.refresh()
    h.dispose()
    await h.wait(1000)
    expect(h.wire.requests).toHaveLength(1)
  })
})
