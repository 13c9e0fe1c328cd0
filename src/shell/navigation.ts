import type { Router } from 'vue-router'
import { pathFor, screenNamed, type ParamsOf, type ScreenName } from './screens'

/** How screens move: forward by name, or back through the router's history. */
export interface Navigator {
  /** Opens the named screen as a new step. */
  go<N extends ScreenName>(name: N, params?: ParamsOf<N>): void
  /** Steps back `steps` screens in the history. */
  back(steps: number): void
}

/** Where the router's history stands: it numbers its entries, so a lower number is a step back. */
export function historyPosition(router: Router): number {
  const entry = router.options.history.state as { position?: unknown } | null
  return typeof entry?.position === 'number' ? entry.position : 0
}

export function routerNavigator(router: Router): Navigator {
  // A step back not yet landed: a second one meanwhile (a double tap on the arrow, the back key beside the
  // swipe) would take the user two screens back.
  let stepping = false
  const landed = () => (stepping = false)
  router.afterEach(landed)
  router.onError(landed)
  return {
    go(name, params) {
      // names that came from server data are checked before they get here; this keeps a stray one out
      const entry = screenNamed(name)
      // a parameter no path can carry (a malformed id) opens nothing rather than another record; a change
      // that fails is told by the router's error handler (installPageLoadFailure)
      const path = entry && pathFor(entry, params)
      if (path !== undefined) router.push(path).catch(() => {})
    },
    back(steps) {
      if (stepping) return
      // past the first entry the browser goes nowhere, and no change would land to end the step
      stepping = steps <= historyPosition(router)
      router.go(-steps)
    },
  }
}
