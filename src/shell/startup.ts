import type { AppData } from '../host/types'
import { str, texts } from '../service/read'
import * as readAnswer from '../service/answers/home'
import type { AppState } from '../state/appState'
import { START_LOCATION, type Router } from 'vue-router'
import { under, type Wait } from './calls'
import type { ScreenContext } from './context'
import type { ScreenName } from './screens'

/** Copies the host's identity into the shared state, each field as it comes. */
export function copyIdentity(state: AppState, appData: AppData): void {
  state.userLoginId = str(appData.userLoginId)
  state.communityId = texts(appData.communityId)
  state.communityName = texts(appData.communityName)
  state.token = str(appData.token)
  state.estateList = texts(appData.estateList)
  state.nickName = str(appData.nickName)
}

/**
 * The first step of every screen the host can open: wait for the host, take the identity,
 * then go on. A screen created anew runs it again (device-ready reaches late listeners at once).
 */
export function whenHostReady(ctx: Pick<ScreenContext, 'host' | 'state'>, next: () => void): void {
  ctx.host.onDeviceReady(() => {
    copyIdentity(ctx.state, ctx.host.getAppData())
    next()
  })
}

/**
 * Synchronises the user with the shop server: default address, address list, communities.
 * Resolves true when the answer carried data; without data the server's `info` is shown.
 * Resolves false on a failed call too: callers only hide their overlay then.
 */
export function synchronise(
  ctx: Pick<ScreenContext, 'api' | 'state' | 'page'>,
  /** false once the user ended the wait: the answer is then ignored */
  wanted: () => boolean,
): Promise<boolean> {
  const { state } = ctx
  const request = { userLoginId: state.userLoginId, communityId: state.communityId, token: state.token }
  return ctx.api.save('SynchronousData', request).then(
    (envelope) => {
      if (!wanted()) return false
      const answer = readAnswer.SynchronousData(envelope)
      if (!answer.resultData) {
        if (answer.info) ctx.page.showToast(answer.info)
        return false
      }
      const { defaultAddressId, addressList } = answer.resultData
      state.defaultAddressId = defaultAddressId
      state.chooseAddressId = defaultAddressId === 'empty' ? undefined : defaultAddressId
      state.addressList = addressList
      state.communityServerList = answer.communityServerList
      return true
    },
    () => false,
  )
}

/**
 * The start of a screen that synchronises: the host, the identity, then one synchronisation under the
 * overlay, whose outcome `next` takes (false too for an answer given up with the wait). The home page
 * holds the overlay from the start: a wait the user ended before the synchronisation went out does not
 * concern it, and its answer counts.
 */
export function synchroniseAtStart(
  ctx: Pick<ScreenContext, 'api' | 'state' | 'page' | 'host' | 'ui'>,
  next?: (ok: boolean) => void,
  fromStart = false,
): void {
  const sync = (wait: Wait) =>
    synchronise(ctx, fromStart && !wait.lasts() ? () => true : wait.lasts).then(next)
  if (fromStart) void fromHostReady(ctx, sync)
  else whenHostReady(ctx, () => void under(ctx.ui, sync))
}

/** Steps under the overlay raised at once, that start when the host is ready. */
function fromHostReady<T>(
  ctx: Pick<ScreenContext, 'host' | 'state' | 'ui'>,
  steps: (wait: Wait) => Promise<T>,
) {
  return under(ctx.ui, (wait) => new Promise<T>((resolve) => whenHostReady(ctx, () => resolve(steps(wait)))))
}

/** Screens that read what the synchronisation fills (addresses, communities) but do not run it themselves. */
const READ_SYNCHRONISED: readonly ScreenName[] = ['orderProduct', 'addAddress']

/**
 * A run that starts on such a screen (a reload, a web view restored after the system ended it) has not
 * been through a start-up: its first navigation waits, under the overlay, for the host and one
 * synchronisation, so that the screen finds the default address as it would after the home page.
 */
export function installColdStart(
  router: Router,
  ctx: Pick<ScreenContext, 'api' | 'state' | 'page' | 'host' | 'ui'>,
): void {
  const stop = router.beforeEach((to, from) => {
    if (from !== START_LOCATION) return stop()
    stop()
    if (!READ_SYNCHRONISED.includes(to.name as ScreenName)) return
    // ending the wait opens the screen as it is; the synchronisation's late answer is then ignored
    return fromHostReady(ctx, (wait) => synchronise(ctx, wait.lasts)).then(() => {})
  })
}
