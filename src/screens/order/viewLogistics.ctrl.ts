import { computed, reactive } from 'vue'
import type { Tracking } from '../../service/answers/orders'
import * as readAnswer from '../../service/answers/orders'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'

const REFRESH_DELAY = 500

/** One line of the trace as drawn. */
export interface TraceLine {
  logisticInfo: string
  /** the first line is set off with its own marker and colour */
  first: boolean
  /** a joining line runs down to the next step; none after the last */
  joined: boolean
}

/** The parcel tracking of a goods order: carrier, tracking number and the trace. */
export function viewLogisticsCtrl(ctx: ScreenContext<'viewLogistics'>) {
  const { calls, state, params } = ctx
  const view = reactive({
    logisticsData: undefined as Tracking | undefined,
    /** what the body says while the tracking never came */
    problem: undefined as string | undefined,
    refreshing: false,
  })

  // only the latest load is applied, so a slow earlier answer cannot bring back an older trace
  let latest = 0
  function load(): void {
    const asked = ++latest
    const onMissing = (info: string | undefined) => {
      if (asked === latest && !view.logisticsData) view.problem = problemText(info)
    }
    void calls
      .load(
        'LogisticsData',
        { userLoginId: state.userLoginId, orderId: params.orderId },
        readAnswer.LogisticsData,
        { onMissing },
      )
      .then((data) => {
        if (asked !== latest) return
        if (data) {
          view.logisticsData = data
          view.problem = undefined
        }
        // a failed refresh ends the control too, or the page could never be pulled again
        view.refreshing = false
      })
  }

  load()
  ctx.onHidden(() => (view.refreshing = false))

  // A single step is both first and last: drawn as the first, with nothing below it.
  const trace = computed<TraceLine[]>(() => {
    const steps = view.logisticsData?.logistics ?? []
    return steps.map((s, i) => ({
      logisticInfo: s.logisticInfo,
      first: i === 0,
      joined: i < steps.length - 1,
    }))
  })

  return {
    view,
    trace,
    doRefresh(): void {
      ctx.later(load, REFRESH_DELAY)
    },
  }
}
