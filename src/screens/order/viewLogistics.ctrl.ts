import { computed, reactive, toRef } from 'vue'
import * as readAnswer from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createReloadable } from '../../shell/reloadable'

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
  const record = createReloadable(
    ctx,
    (onMissing) =>
      calls.load(
        'LogisticsData',
        { userLoginId: state.userLoginId, orderId: params.orderId },
        readAnswer.LogisticsData,
        { onMissing },
      ),
    REFRESH_DELAY,
  )
  const view = reactive({
    logisticsData: toRef(record.view, 'data'),
    problem: toRef(record.view, 'problem'),
    refreshing: toRef(record.view, 'refreshing'),
  })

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
    doRefresh: record.refresh,
  }
}
