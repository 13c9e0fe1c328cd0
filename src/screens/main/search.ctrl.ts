import { reactive } from 'vue'
import * as readAnswer from '../../service/answers/promotions'
import type { ScreenContext } from '../../shell/context'
import { clearHistory, readHistory, recordSearch } from '../../search/searchHistory'

/** The history as shown: newest first, none when empty. */
const newestFirst = (words: string[]): string[] | undefined =>
  words.length ? [...words].reverse() : undefined

/** Search: the community's hot words, the user's recent words, and the typed word, each opening the group buys. */
export function searchCtrl(ctx: ScreenContext<'search'>) {
  const { calls, state, storage, nav } = ctx
  const view = reactive({
    hotSearchList: [] as string[],
    historySearchList: newestFirst(readHistory(storage)),
    search: { word: '' },
  })

  // Without hot words the history and the typed word still serve: nothing is said.
  void calls.load('searchData', { communityId: state.communityId }, readAnswer.searchData).then((words) => {
    // an empty tag would search the typed word instead of itself
    if (words) view.hotSearchList = words.filter((w) => w !== '')
  })

  return {
    view,
    /** Searches the given word, or else the typed one; an empty word does nothing. */
    submit(word?: string): void {
      const searched = word || view.search.word
      view.search.word = searched
      if (!searched) return
      view.historySearchList = newestFirst(recordSearch(storage, searched))
      nav.go('groBuyList', { keyword: searched })
    },
    clearHistory(): void {
      clearHistory(storage)
      view.historySearchList = undefined
    },
    clearSearch(): void {
      view.search.word = ''
    },
  }
}
