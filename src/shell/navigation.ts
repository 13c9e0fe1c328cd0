import type { Router } from 'vue-router'
import { pathFor, screenNamed, type ParamsOf, type ScreenName } from './screens'

/** How screens move: forward by name, or back through the router's history. */
export interface Navigator {
  /** Opens the named screen as a new step. */
  go<N extends ScreenName>(name: N, params?: ParamsOf<N>): void
  /** Steps back `steps` screens in the history. */
  back(steps: number): void
}

export function routerNavigator(router: Router): Navigator {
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
      router.go(-steps)
    },
  }
}
