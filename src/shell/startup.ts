import type { AppData } from '../host/types'
import { str, texts } from '../service/read'
import * as readAnswer from '../service/answers/home'
import type { AppState } from '../state/appState'
import type { ScreenContext } from './context'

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
  wanted: () => boolean = () => true,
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
