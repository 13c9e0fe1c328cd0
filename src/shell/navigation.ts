import type { Router } from 'vue-router'
import { pathFor, screenNamed, type ScreenParams } from './screens'

/** How screens move: forward by name, or back through the router's history. */
export interface Navigator {
  /** Opens the named screen as a new step; a name that is no screen does nothing. */
  go(name: string, params?: ScreenParams): void
  /** Steps back `steps` screens in the history. */
  back(steps: number): void
}

export function routerNavigator(router: Router): Navigator {
  return {
    go(name, params) {
      const entry = screenNamed(name)
      if (entry) void router.push(pathFor(entry, params))
    },
    back(steps) {
      router.go(-steps)
    },
  }
}
