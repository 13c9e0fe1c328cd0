import { reactive } from 'vue'
import { problemText } from './calls'
import type { ScreenContext } from './context'

/**
 * A screen's one record: loaded when the screen opens and again after a pull-to-refresh's delay. Only the
 * latest load is applied, so a slow earlier answer cannot bring back an older record; a load that brings
 * nothing keeps what is shown, or says why while nothing is.
 */
export function createReloadable<T>(
  ctx: Pick<ScreenContext, 'later' | 'onHidden'>,
  fetch: (onMissing: (info: string | undefined) => void) => Promise<T | undefined>,
  refreshDelay: number,
) {
  const view = reactive({
    data: undefined as T | undefined,
    /** what the body says while the record never came */
    problem: undefined as string | undefined,
    /** bound to the pull-to-refresh control */
    refreshing: false,
  })
  let latest = 0

  function load(): void {
    const asked = ++latest
    const onMissing = (info: string | undefined) => {
      if (asked === latest && view.data === undefined) view.problem = problemText(info)
    }
    void fetch(onMissing).then((data) => {
      if (asked !== latest) return
      if (data !== undefined) {
        view.data = data as typeof view.data
        view.problem = undefined
      }
      // a failed refresh ends the control too, or the page could never be pulled again
      view.refreshing = false
    })
  }

  load()
  // a pull the screen was left in the middle of is over (its delayed load is dropped with the screen)
  ctx.onHidden(() => (view.refreshing = false))

  return {
    view,
    /** fired by the pull-to-refresh control */
    refresh(): void {
      ctx.later(load, refreshDelay)
    },
  }
}
