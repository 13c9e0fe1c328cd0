import { reactive } from 'vue'
import { bool, isRecord, num, records, str, texts } from '../../service/read'
import type { Envelope } from '../../shell/api'
import { dataOf } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { countdownBlocks, remainingSeconds, type CountdownBlocks } from '../../shell/countdown'
import { synchronise, whenHostReady } from '../../shell/startup'

export interface Banner {
  picSrc: string
  src: string
}

export interface CategoryTile {
  id: string
  title: string
  picSrc: string
}

export interface SnapUpEntry {
  id: string
  state: string
  picSrc: string
  title: string
  curPrice: string
  startTimestamp: number | undefined
  endTimestamp: number | undefined
}

export interface ActivityTile {
  picSrc: string
  src: string
}

export interface Recommendation {
  id: string
  picSrc: string
  title: string
  price: string
  marks: string[]
  /** half stars, 1 to 10 */
  score: number
  commentNum: string
  soldNum: string
}

export interface MainAllData {
  banner: Banner[]
  classify: CategoryTile[]
  isSnapUp: boolean
  snapUp: SnapUpEntry[]
  activity: ActivityTile[]
  isRecommend: boolean
  recommend: Recommendation[]
}

/** The home data as the page uses it, whatever shape the answer had. */
export function readMainData(raw: unknown): MainAllData {
  const d = isRecord(raw) ? raw : {}
  return {
    banner: records(d.banner).map((b) => ({ picSrc: str(b.picSrc), src: str(b.src) })),
    classify: records(d.classify).map((c) => ({ id: str(c.id), title: str(c.title), picSrc: str(c.picSrc) })),
    isSnapUp: bool(d.isSnapUp),
    snapUp: records(d.snapUp).map((s) => ({
      id: str(s.id),
      state: str(s.state),
      picSrc: str(s.picSrc),
      title: str(s.title),
      curPrice: str(s.curPrice),
      startTimestamp: num(s.startTimestamp),
      endTimestamp: num(s.endTimestamp),
    })),
    activity: records(d.activity).map((a) => ({ picSrc: str(a.picSrc), src: str(a.src) })),
    isRecommend: bool(d.isRecommend),
    recommend: records(d.recommend).map((r) => ({
      id: str(r.id),
      picSrc: str(r.picSrc),
      title: str(r.title),
      price: str(r.price),
      marks: texts(r.marks),
      score: num(r.score) ?? 0,
      commentNum: str(r.commentNum),
      soldNum: str(r.soldNum),
    })),
  }
}

function readMainDataAnswer(envelope: Envelope): MainAllData | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : readMainData(data)
}

/** The home page and the start-up of the app. */
export function IndexCtrl(ctx: ScreenContext<'index'>) {
  const { calls, ui, state, page, nav, host } = ctx
  const view = reactive({
    mainAllData: undefined as MainAllData | undefined,
    refreshing: false,
    /** grows each time an ended sale leaves the strip, so the carousel re-measures */
    stripShrinks: 0,
  })

  function loadHomeData(overlay = true): void {
    const request = { userLoginId: state.userLoginId, communityId: state.communityId }
    void calls.load('mainData', request, readMainDataAnswer, { overlay }).then((data) => {
      if (data) view.mainAllData = data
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

  const startUp = ui.showLoading()
  whenHostReady(ctx, () => {
    void synchronise(ctx).then((ok) => {
      // the first home data load without a visible overlay: the start-up's comes down as it starts
      if (ok) loadHomeData(false)
      startUp()
    })
  })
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
