import { reactive } from 'vue'
import type { CategoryTile, MainAllData, SnapUpEntry } from '../../service/answers'
import * as readAnswer from '../../service/answers/home'
import type { RequestOf } from '../../service/contract'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { countdownBlocks, remainingSeconds, type CountdownBlocks } from '../../sales/countdown'
import { synchroniseAtStart } from '../../shell/startup'
import { PREFETCH_AFTER_MS, prefetchPages } from '../prefetch'

/** The home page and the start-up of the app. */
export function IndexCtrl(ctx: ScreenContext<'index'>) {
  const { calls, state, page, nav, host } = ctx
  const view = reactive({
    mainAllData: undefined as MainAllData | undefined,
    /** what the body says while the home data never came */
    problem: undefined as string | undefined,
    refreshing: false,
    /** grows each time an ended sale leaves the strip, so the carousel re-measures */
    stripShrinks: 0,
  })

  let prefetchAsked = false
  function loadHomeData(overlay = true): void {
    const request = {
      userLoginId: state.userLoginId,
      communityId: state.communityId,
    } satisfies RequestOf<'mainData'>
    // a page that shows nothing yet says why; one that shows the home data keeps them
    const onMissing = (info: string | undefined) => {
      if (!view.mainAllData) view.problem = problemText(info)
    }
    void calls.load('mainData', request, readAnswer.mainData, { overlay, onMissing }).then((data) => {
      if (data) {
        view.mainAllData = data
        view.problem = undefined
        // the next screens' code, once the home page is idle; dropped when the user has already gone on
        if (!prefetchAsked) {
          prefetchAsked = true
          ctx.later(() => void prefetchPages(), PREFETCH_AFTER_MS)
        }
      }
      // a failed refresh ends the control too, or the page could never be pulled again
      view.refreshing = false
    })
  }

  // The strip's own rule: a sale that starts switches to running; a running one that ends leaves the strip.
  function advanceStrip(shown: number): void {
    const strip = view.mainAllData?.snapUp
    if (!strip) return
    for (let i = strip.length - 1; i >= 0; i--) {
      const entry = strip[i]
      const left = remainingSeconds(entry, shown)
      if (left === undefined || left > 0) continue
      if (entry.state === 'preparation') entry.state = 'ongoing'
      else if (entry.state === 'ongoing') {
        strip.splice(i, 1)
        view.stripShrinks++
      }
    }
  }

  /** The strip tile's blocks; only sales about to start or running have any. */
  function stripCountdown(entry: SnapUpEntry): CountdownBlocks | undefined {
    if (entry.state !== 'preparation' && entry.state !== 'ongoing') return undefined
    return countdownBlocks(entry, state.serverTime)
  }

  ctx.onDispose(page.onTick(advanceStrip))

  synchroniseAtStart(
    ctx,
    (ok) => {
      // the first home data load without a visible overlay: the start-up's comes down as it starts
      if (ok) loadHomeData(false)
      else view.problem = problemText(undefined)
    },
    true,
  )
  // a pull the screen was left in the middle of is over
  ctx.onHidden(() => (view.refreshing = false))

  return {
    view,
    stripCountdown,
    doRefresh(): void {
      ctx.later(() => {
        view.mainAllData = undefined
        loadHomeData()
      }, 1000)
    },
    bannerGo: (src: string) => page.followLink(src),
    goNative: () => host.goBack({ from: 'index' }),
    openCategory: (tile: CategoryTile) =>
      nav.go('groBuyList', { classify: tile.id, classifyTitle: tile.title }),
    openDetail: (activityId: string) => nav.go('productDetail', { activityId }),
    openSecKillList: () => nav.go('secKillList'),
    openAllGroupBuys: () => nav.go('groBuyList'),
    openUserCenter: () => nav.go('userCenter'),
    openSearch: () => nav.go('search'),
  }
}
