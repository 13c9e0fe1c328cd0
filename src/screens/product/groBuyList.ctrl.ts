import { computed, reactive, ref } from 'vue'
import type { Category, GroupBuyEntry } from '../../service/answers'
import { readGroupBuy } from '../../service/answers/home'
import * as readAnswer from '../../service/answers/promotions'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { recordSearch } from '../../search/searchHistory'

/** The five orders of the sort panel, in the panel's order. */
export const SORTS = [
  { text: '销量优先', code: 'sales' },
  { text: '好评优先', code: 'comment' },
  { text: '价格从高到低', code: 'priceDec' },
  { text: '价格从低到高', code: 'priceAsc' },
  { text: '智能排序', code: 'default' },
] as const

export const ALL_CLASSIFY = '全部分类'

/** The community's group buys by category, sort and keyword, page by page, with the two panels. */
export function groBuyListCtrl(ctx: ScreenContext<'groBuyList'>) {
  const { state, params, nav, scroll } = ctx
  // the back controls of a list created anew lead to the home page
  state.backParam = 'index'

  const filters = reactive({
    showCurClassify: params.classifyTitle ? '全部' + params.classifyTitle : ALL_CLASSIFY,
    curClassify: params.classify ?? 'all',
    curSubClassify: params.classify ?? 'all',
    showCurSort: '智能排序' as string,
    curSort: 'default' as string,
    showClassify: false,
    showSort: false,
  })
  const search = reactive({ word: params.keyword ?? '' })
  const classifyData = ref<Category[]>([])

  const list = createPagedList<GroupBuyEntry, 'groBuyListData'>(ctx, {
    endpoint: 'groBuyListData',
    listField: 'groBuyList',
    viewSize: '10',
    readItem: readGroupBuy,
    request: () =>
      ({
        userLoginId: state.userLoginId,
        communityId: state.communityId,
        classify: filters.curSubClassify,
        sort: filters.curSort,
        keyword: search.word,
      }) satisfies ListRequest<'groBuyListData'>,
  })

  const showEmpty = computed(
    () => Array.isArray(list.view.listData.groBuyList) && list.items.value.length === 0,
  )

  /** the main category whose sub-categories the right column shows */
  const curMain = computed(() => classifyData.value.find((c) => c.id === filters.curClassify))

  // An open panel takes the back key and the edge swipe; it is closed when the screen is left.
  let releasePanel: (() => void) | undefined
  function setPanels(classify: boolean, sort: boolean): void {
    filters.showClassify = classify
    filters.showSort = sort
    const open = classify || sort
    if (open && !releasePanel) releasePanel = ctx.holdSheet(closePanels)
    else if (!open && releasePanel) {
      releasePanel()
      releasePanel = undefined
    }
  }
  function closePanels(): void {
    setPanels(false, false)
  }

  /** The first page with the filters now chosen; answers to earlier filters are no longer applied. */
  function reload(): void {
    list.reset()
    scroll.toTop()
    void list.firstLoad()
  }

  void ctx.calls.load('groBuyClassifyData', undefined, readAnswer.groBuyClassifyData).then((tree) => {
    if (tree) classifyData.value = tree
  })
  void list.firstLoad()

  return {
    view: list.view,
    items: list.items,
    showEmpty,
    filters,
    search,
    classifyData,
    curMain,
    sorts: SORTS,
    /** the category button: opens or closes its panel, and closes the other */
    tapClassifyButton: () => setPanels(!filters.showClassify, false),
    tapSortButton: () => setPanels(false, !filters.showSort),
    /** the backdrop closes both panels */
    closePanels,
    /**
     * The left column. With a title (the "全部分类" entry) the category is chosen and the list reloads;
     * without one the right column only shows that main category's sub-categories.
     */
    toggleClassify(id: string, title?: string): void {
      filters.curClassify = id
      if (title === undefined) return
      filters.curSubClassify = id
      filters.showCurClassify = title
      closePanels()
      reload()
    },
    /** the right column: the category sent to the server */
    listClassify(id: string, title: string): void {
      filters.curSubClassify = id
      filters.showCurClassify = title
      closePanels()
      reload()
    },
    listSort(code: string, text: string): void {
      filters.curSort = code
      filters.showCurSort = text
      closePanels()
      reload()
    },
    clearSearch(): void {
      search.word = ''
    },
    submit(): void {
      if (search.word === '') return
      // the search screen's own list is not touched here: it reads the store when it opens
      recordSearch(ctx.storage, search.word)
      reload()
    },
    loadMoreData: list.loadMore,
    doRefresh: list.refresh,
    openDetail: (entry: GroupBuyEntry) => nav.go('productDetail', { activityId: entry.id }),
  }
}
