import type { HostBridge } from '../host/types'
import { dataOf, num } from '../service/read'
import * as readAnswer from '../service/answers/home'
import type { AppState } from '../state/appState'
import { countHour, countMinute, countSecond, type CountdownEntry } from '../sales/countdown'
import type { EventBus } from './events'
import { toUiSref } from './links'
import type { Navigator } from './navigation'
import { pictureAddress, pictureUrl, richTextImgurlReplace } from './richText'
import { screenNamed, type ParamsOf } from './screens'
import type { Timers } from './timers'
import type { Ui } from './ui'
import type { Api } from './api'

const PAGE_NOT_FOUND_TITLE = '抱歉......'
const PAGE_NOT_FOUND_TEXT = '您的网络似乎有点问题!'

export interface PageLogicDeps {
  state: AppState
  api: Api
  host: HostBridge
  ui: Ui
  events: EventBus
  nav: Navigator
  timers: Timers
  serverUrl: string
  /** loads the whole app again at the path then shown */
  reload: () => void
}

/** Called on every clock tick with the clock value the screen showed until now. */
export type TickListener = (serverTime: number) => void

/** The page's own logic: it lives as long as the app and serves every screen. */
export function createPageLogic(deps: PageLogicDeps) {
  const { state, api, host, ui, events, nav, timers, serverUrl } = deps
  const tickListeners = new Set<TickListener>()

  function showToast(message: unknown): void {
    host.showLongBottom(message === undefined || message === null ? '' : String(message))
  }

  /** A screen name opens that screen as a new step; -n steps n screens back; nothing or 0 is -1. */
  function goBack(target?: unknown): void {
    const screen = screenNamed(target)
    if (screen) return nav.go(screen.name)
    const n = num(target)
    nav.back(n !== undefined && n < 0 ? Math.trunc(-n) : 1)
  }

  function goBackAndReload(): void {
    nav.back(1)
    timers.setTimeout(deps.reload, 2000)
  }

  function pictureParams(
    index: unknown,
    canRemove: unknown,
    notServer: unknown,
  ): ParamsOf<'viewPicture' | 'viewPictureForModify'> {
    const p = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
    return { canRemove: p(canRemove), index: p(index), notServer: p(notServer) }
  }

  function viewPicture(images: string[], index: unknown, canRemove: unknown, notServer: unknown): void {
    state.viewImages = images
    nav.go('viewPicture', pictureParams(index, canRemove, notServer))
  }

  function viewPictureForModify(
    images: string[],
    index: unknown,
    canRemove: unknown,
    notServer: unknown,
  ): void {
    if (state.reviewDetailData) state.reviewDetailData.reviewImages = images
    else
      state.reviewDetailData = {
        productReview: '',
        postedAnonymous: '',
        reviewImages: images,
        contentIds: [],
      }
    nav.go('viewPictureForModify', pictureParams(index, canRemove, notServer))
  }

  /** Follows a link from server data; a link that names no screen leads nowhere. */
  function followLink(link: unknown): void {
    if (typeof link !== 'string' || link === '') return
    const screen = screenNamed(toUiSref.route(link))
    if (screen) nav.go(screen.name, toUiSref.parameter(link))
  }

  /** the latest clock fetch while it is under way */
  let clockFetch: Promise<boolean> | undefined

  /** Fetches the server clock. Resolves true when the answer carried a time. */
  function fetchServerTime(): Promise<boolean> {
    const fetching = api.save('getServerTime', {}).then(
      (envelope) => {
        if (dataOf(envelope) === undefined) return false
        const time = readAnswer.getServerTime(envelope)
        if (time !== undefined) state.serverTime = Math.trunc(time)
        return true
      },
      () => false,
    )
    clockFetch = fetching
    void fetching.then(() => {
      if (clockFetch === fetching) clockFetch = undefined
    })
    return fetching
  }

  /**
   * The clock for whatever needs its value: fetched when it has none yet (a screen that counts down may be
   * the first of the run, which no clock fetch of a screen change served), one fetch for all who ask while
   * it is under way. Resolves whether the clock has a value.
   */
  function ensureServerTime(): Promise<boolean> {
    const known = () => num(state.serverTime) !== undefined
    if (known()) return Promise.resolve(true)
    return (clockFetch ?? fetchServerTime()).then(known)
  }

  let ticking = false
  function runTiming(): void {
    if (ticking) return
    ticking = true
    timers.setInterval(() => {
      const shown = num(state.serverTime)
      if (shown === undefined) return
      // States move on the value the screens showed, then the clock advances and they redraw.
      for (const listener of [...tickListeners]) listener(shown)
      state.serverTime = shown + 1
    }, 1000)
  }

  /** A screen that counts down listens here; the clock is fetched for it when it has no value yet. */
  function onTick(listener: TickListener): () => void {
    tickListeners.add(listener)
    void ensureServerTime()
    return () => tickListeners.delete(listener)
  }

  // One alert at a time: several failed calls would stack alerts that each block the taps.
  let notFoundShown = false
  events.on('page-not-find', () => {
    ui.hideLoading()
    if (notFoundShown) return
    notFoundShown = true
    void ui.alert({ title: PAGE_NOT_FOUND_TITLE, message: PAGE_NOT_FOUND_TEXT }).then(() => {
      notFoundShown = false
    })
  })
  host.onResume(() => void fetchServerTime())
  runTiming()

  return {
    serverUrl,
    showToast,
    goBack,
    goBackAndReload,
    viewPicture,
    viewPictureForModify,
    followLink,
    fetchServerTime,
    ensureServerTime,
    runTiming,
    onTick,
    toUiSref,
    pictureUrl: (path: unknown) => pictureUrl(serverUrl, path),
    /** a picture that should come as a full address (the reviewer's), else a path on the shop server */
    pictureAddress: (value: unknown) => pictureAddress(serverUrl, value),
    richTextImgurlReplace: (html: string | undefined) => richTextImgurlReplace(html, serverUrl),
    countHour: (entry: CountdownEntry) => countHour(entry, state.serverTime),
    countMinute: (entry: CountdownEntry) => countMinute(entry, state.serverTime),
    countSecond: (entry: CountdownEntry) => countSecond(entry, state.serverTime),
  }
}

export type PageLogic = ReturnType<typeof createPageLogic>
