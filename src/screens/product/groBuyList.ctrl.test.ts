/*
 * Runs the group-buy list controller in a screen harness with fake timers, so each test decides
 * when requests are answered and time passes. A test opens the screen with route parameters,
 * answers the tree or list request on the fake wire, calls a controller action, then compares the
 * reactive state or the newest request body. Starting the controller sends both requests before an
 * answer exists. The shared harness is replaced on each open, so requests, storage and navigation
 * do not leak between tests. A changed filter has to start again from index 0, and an answer to an
 * older request must leave the list alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { groBuyListCtrl } from './groBuyList.ctrl'

/**
 * Tree and list requests are open side by side, so the tests look up the newest request by path
 * instead of taking the last one sent.
 */
const LIST = '/prodPromo/control/getPromoForWap'
const TREE = '/catalog/control/getProductCategory'

/**
 * The id goes out as a number, but the read entry holds it as text: 7 comes back as '7'.
 */
const buy = (id: number) => ({
  id,
  title: '团购' + id,
  picSrc: `/images/product/${id}.svg`,
  price: 9.9,
  marks: ['包邮'],
  score: 7,
  commentNum: 2,
  soldNum: 30,
})
/**
 * from is the first id and also the viewIndex of that page: page(20, 5) gives the ids 20 to 24.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => buy(from + i))

const TREE_DATA = [
  { id: 'fruit', title: '水果', subClassify: [{ id: 'apple', title: '苹果' }] },
  { id: 'food', title: '食品', subClassify: [{ id: 'rice', title: '大米' }] },
]

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The user and communities must be set before the start, because the controller builds its first
 * list request while starting. No request is answered here, so a test receives the controller with
 * both loads still open.
 */
async function open(params: Record<string, string> = {}, storage?: Record<string, string>) {
  h = createScreenHarness({ params, storage })
  h.state.userLoginId = '13800000001'
  h.state.communityId = ['c1', 'c2']
  const ctrl = h.start(groBuyListCtrl)
  await h.wait(0)
  return ctrl
}

const ids = (ctrl: ReturnType<typeof groBuyListCtrl>) => ctrl.items.value.map((e) => e.id)

describe('group-buy list: opening', () => {
  // The classify parameter fills both the main and the sub-category, and its title gets "全部" in
  // front: 水果 becomes 全部水果. Without parameters the values fall back to 全部分类, 'all' and an empty
  // word.
  it.each([
    ['without parameters', {}, '全部分类', 'all', ''],
    ['from a home category', { classify: 'fruit', classifyTitle: '水果' }, '全部水果', 'fruit', ''],
    ['from the search, the keyword in its own segment', { keyword: '苹果' }, '全部分类', 'all', '苹果'],
  ])('%s: label, word and the first request', async (_, params, label, classify, keyword) => {
    const ctrl = await open(params)
    expect(h.state.backParam).toBe('index')
    expect([ctrl.filters.showCurClassify, ctrl.search.word, ctrl.filters.showCurSort]).toEqual([
      label,
      keyword,
      '智能排序',
    ])
    // the tree and the first page go at once, without waiting for the host
    expect(h.wire.last(TREE).rawBody).toBe('')
    // toEqual also rejects extra fields. viewIndex is a number and viewSize a text; the paged list
    // adds them to the filter fields the controller supplies.
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1', 'c2'],
      viewIndex: 0,
      viewSize: '10',
      classify,
      sort: 'default',
      keyword,
    })
    expect(h.ui.view.loading).toBe(true)
  })

  it('opened from a category shows its sub-categories with its "全部" entry marked', async () => {
    const ctrl = await open({ classify: 'fruit', classifyTitle: '水果' })
    await h.wire.last(TREE).answerJson({ resultData: TREE_DATA })
    // curMain is computed from curClassify, which was 'fruit' before the tree came, so the
    // arriving tree alone is enough to fill the right column.
    expect(ctrl.curMain.value?.subClassify.map((s) => s.title)).toEqual(['苹果'])
    // Choosing a whole main category sends that category's own id, so equal ids mean the "全部"
    // entry is the current one.
    expect(ctrl.filters.curSubClassify).toBe(ctrl.curMain.value?.id)
  })

  it.each([
    ['an answer without data', { info: '系统繁忙' }],
    ['a tree that is not a list', { resultData: { x: 1 } }],
  ])('after %s the panel holds only "全部分类" and the overlay goes', async (_, answer) => {
    const ctrl = await open()
    await h.wire.last(TREE).answerJson(answer)
    // Opening sent two loads, so the list is answered as well before the overlay is checked.
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: page(1, 2), max: 2 } })
    expect(ctrl.classifyData.value).toEqual([])
    expect(ctrl.curMain.value).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('group-buy list: paging', () => {
  it('pages from 0, 10 and 20 with the filters, then refreshes from 0 after 1000 ms', async () => {
    const ctrl = await open({ keyword: '米' })
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: page(0, 10), max: 25 } })
    // Each pair is the expected viewIndex and the size of the answer. With max 25, the page from
    // 20 holds the last 5.
    for (const [from, count] of [
      [10, 10],
      [20, 5],
    ]) {
      ctrl.loadMoreData()
      // A load-more waits 500 ms. At 499 ms the newest list request is still the previous page,
      // from - 10, and one millisecond later the next page is asked for.
      await h.wait(499)
      expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: from - 10 })
      await h.wait(1)
      expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: from, keyword: '米', classify: 'all' })
      await h.wire.last(LIST).answerJson({ resultData: { groBuyList: page(from, count), max: 25 } })
    }
    expect(ids(ctrl)).toEqual(page(0, 25).map((e) => String(e.id)))
    // All 25 of 25 entries are held, so there is nothing further to load.
    expect(ctrl.view.moreData).toBe(false)

    ctrl.doRefresh()
    await h.wait(1000)
    expect(ctrl.items.value).toHaveLength(0)
    // An empty list alone is not enough: showEmpty also needs an answered groBuyList array. This
    // keeps the empty notice away while the refresh is on its way.
    expect(ctrl.showEmpty.value).toBe(false)
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 0, keyword: '米' })
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: [], max: 0 } })
    expect(ctrl.showEmpty.value).toBe(true)
  })

  it('opens the detail of a tapped entry', async () => {
    const ctrl = await open()
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: [buy(7)], max: 1 } })
    ctrl.openDetail(ctrl.items.value[0])
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '7' } }])
  })
})

describe('group-buy list: panels', () => {
  it('a button opens its panel and closes the other; the backdrop and the back key close both', async () => {
    const ctrl = await open()
    // the overlay takes the back key while a load is on its way
    await h.wire.last(TREE).answerJson({ resultData: TREE_DATA })
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: [], max: 0 } })
    // A function, so that each check reads the flags as they are at that moment.
    const panels = () => [ctrl.filters.showClassify, ctrl.filters.showSort]
    ctrl.tapClassifyButton()
    expect(panels()).toEqual([true, false])
    ctrl.tapSortButton()
    expect(panels()).toEqual([false, true])
    ctrl.tapSortButton()
    expect(panels()).toEqual([false, false])
    ctrl.tapClassifyButton()
    ctrl.closePanels()
    expect(panels()).toEqual([false, false])
    ctrl.tapSortButton()
    // true means a handler took the key. Opening the first panel registered closePanels, and
    // switching to the other panel kept that one registration.
    expect(h.backKeys.dispatch()).toBe(true)
    expect(panels()).toEqual([false, false])
    // closed, the panel no longer takes the key
    expect(h.backKeys.dispatch()).toBe(false)
    // leaving the screen (to a detail) closes an open panel
    ctrl.tapClassifyButton()
    h.hide()
    expect(panels()).toEqual([false, false])
  })

  it('a main category on the left only changes the right column; nothing reloads', async () => {
    const ctrl = await open()
    await h.wire.last(TREE).answerJson({ resultData: TREE_DATA })
    // Counting the requests catches a reload of either kind. Without a title, toggleClassify
    // returns right after setting curClassify.
    const sent = h.wire.requests.length
    ctrl.tapClassifyButton()
    ctrl.toggleClassify('food')
    expect(ctrl.curMain.value?.title).toBe('食品')
    expect([ctrl.filters.curSubClassify, ctrl.filters.showCurClassify, ctrl.filters.showClassify]).toEqual([
      'all',
      '全部分类',
      true,
    ])
    expect(h.wire.requests).toHaveLength(sent)
  })

  it('the category keeps the sort and the word; the sort keeps the category; "全部分类" clears it', async () => {
    const ctrl = await open({ keyword: '米' })
    await h.wire.last(TREE).answerJson({ resultData: TREE_DATA })
    ctrl.tapSortButton()
    ctrl.listSort('priceAsc', '价格从低到高')
    expect(h.wire.last(LIST).body).toMatchObject({ classify: 'all', sort: 'priceAsc', keyword: '米' })
    expect([ctrl.filters.showCurSort, ctrl.filters.showSort]).toEqual(['价格从低到高', false])

    ctrl.tapClassifyButton()
    ctrl.toggleClassify('food')
    ctrl.listClassify('rice', '大米')
    // The request carries the sub-category 'rice'; 'food' only decides what the right column
    // shows.
    expect(h.wire.last(LIST).body).toMatchObject({ classify: 'rice', sort: 'priceAsc', keyword: '米' })
    expect([ctrl.filters.showCurClassify, ctrl.filters.showClassify]).toEqual(['大米', false])

    ctrl.listSort('sales', '销量优先')
    expect(h.wire.last(LIST).body).toMatchObject({ classify: 'rice', sort: 'sales', viewIndex: 0 })

    // Given a title, the same method sets both category fields and reloads, while sort and word
    // stay as they were.
    ctrl.toggleClassify('all', '全部分类')
    expect(h.wire.last(LIST).body).toMatchObject({ classify: 'all', sort: 'sales', keyword: '米' })
    expect([ctrl.filters.curClassify, ctrl.filters.showCurClassify]).toEqual(['all', '全部分类'])
  })

  it('shows only the answer to the latest filter, whatever order the answers come in', async () => {
    const ctrl = await open()
    await h.wire.last(TREE).answerJson({ resultData: TREE_DATA })
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: page(0, 10), max: 30 } })
    ctrl.listClassify('apple', '苹果')
    // The request is kept in a variable because wire.last returns the rice request once that has
    // been sent.
    const apples = h.wire.last(LIST)
    ctrl.listClassify('rice', '大米')
    const rice = h.wire.last(LIST)
    await rice.answerJson({ resultData: { groBuyList: [buy(50)], max: 1 } })
    // Applied by mistake, this late answer would show the ids 100 to 109 and set moreData, since
    // 10 of 20 are loaded.
    await apples.answerJson({ resultData: { groBuyList: page(100, 10), max: 20 } })
    expect(ids(ctrl)).toEqual(['50'])
    expect(ctrl.view.moreData).toBe(false)
    expect(h.ui.view.loading).toBe(false)
  })

  it('a load-more asked before a filter change adds nothing to the new list', async () => {
    const ctrl = await open()
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: page(0, 10), max: 30 } })
    ctrl.loadMoreData()
    await h.wait(500)
    // This request for index 10 left before the sort changed, so its ids 10 to 19 must not be
    // appended behind 60.
    const more = h.wire.last(LIST)
    ctrl.listSort('comment', '好评优先')
    await h.wire.last(LIST).answerJson({ resultData: { groBuyList: [buy(60)], max: 1 } })
    await more.answerJson({ resultData: { groBuyList: page(10, 10), max: 30 } })
    expect(ids(ctrl)).toEqual(['60'])
  })
})

describe('group-buy list: title-bar search', () => {
  it('an empty word does nothing; clearing does not reload and the next reload sends no word', async () => {
    const ctrl = await open({ keyword: '苹果' })
    const sent = h.wire.requests.length
    ctrl.clearSearch()
    expect(ctrl.search.word).toBe('')
    ctrl.submit()
    // Neither clearing nor submitting the empty word sends anything. submit returns before it
    // records the word, so the history stays unwritten too.
    expect(h.wire.requests).toHaveLength(sent)
    expect(h.storage.get('historySearch')).toBeUndefined()
    ctrl.listSort('sales', '销量优先')
    expect(h.wire.last(LIST).body).toMatchObject({ keyword: '', sort: 'sales' })
  })

  it('a submitted word is recorded and reloads the list in place with the category and sort kept', async () => {
    const ctrl = await open(
      { classify: 'fruit', classifyTitle: '水果' },
      { historySearch: JSON.stringify(['苹果', '大米']) },
    )
    ctrl.listSort('priceDec', '价格从高到低')
    ctrl.search.word = '苹果'
    ctrl.submit()
    expect(h.wire.last(LIST).body).toMatchObject({ classify: 'fruit', sort: 'priceDec', keyword: '苹果' })
    // A repeated word moves to the end instead of appearing twice: 苹果, 大米 plus 苹果 gives 大米, 苹果.
    expect(JSON.parse(h.storage.get('historySearch') ?? '')).toEqual(['大米', '苹果'])
    expect(h.navigations).toEqual([])
  })

  it('searches on when the device store refuses', async () => {
    const ctrl = await open()
    // submit records the word before it reloads, so an error escaping from the store would stop
    // the search itself.
    h.storage.set = () => {
      throw new Error('quota')
    }
    ctrl.search.word = '米'
    ctrl.submit()
    expect(h.wire.last(LIST).body).toMatchObject({ keyword: '米' })
  })
})
