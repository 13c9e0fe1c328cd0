/*
 * Wires a paged list to the validations endpoint, requests the first page at once and gives the
 * page the items, the loader and the way into a day.
 */
import type { ValidatedDay } from '../../service/answers/merchant'
import { numeral, str } from '../../service/read'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'

/** The shop's validations by day, ten days a page, older days loaded as the merchant scrolls. */
export function validatedListCtrl(ctx: ScreenContext<'validatedList'>) {
  const { state, nav } = ctx
  const list = createPagedList<ValidatedDay, 'ValidatedData'>(ctx, {
    endpoint: 'ValidatedData',
    listField: 'ticketList',
    viewSize: 10,
    // A function, so the user's id is read when a request is built, not once at start.
    request: () => ({ userLoginId: state.userLoginId }) satisfies ListRequest<'ValidatedData'>,
    readItem: (d) => ({ date: str(d.date), number: numeral(d.number) }),
  })

  void list.firstLoad()

  return {
    view: list.view,
    ticketList: list.items,
    loadMore: list.loadMore,
    openDay: (day: ValidatedDay) => nav.go('validatedDetail', { date: day.date }),
  }
}
