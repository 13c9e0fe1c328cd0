/*
 * Asks for one day's validation records as soon as the screen starts, with the date from the route
 * or '' when there is none.
 */
import { reactive } from 'vue'
import * as readAnswer from '../../service/answers/merchant'
import type { ValidatedRecord } from '../../service/answers/merchant'
import type { RequestOf } from '../../service/contract'
import type { ScreenContext } from '../../shell/context'

/** The validations of one day, in the server's order. */
export function validatedDetailCtrl(ctx: ScreenContext<'validatedDetail'>) {
  const { calls, state } = ctx
  const view = reactive({ validatedDetailData: [] as ValidatedRecord[] })

  const request = {
    userLoginId: state.userLoginId,
    date: ctx.params.date ?? '',
  } satisfies RequestOf<'ValidatedDetailData'>
  void calls.load('ValidatedDetailData', request, readAnswer.ValidatedDetailData).then((records) => {
    // After a failed call there are no records, and the list stays the empty array it began as.
    if (records) view.validatedDetailData = records
  })

  return { view }
}
