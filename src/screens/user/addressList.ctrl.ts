import { computed } from 'vue'
import { sameId, str } from '../../service/read'
import type { ScreenContext } from '../../shell/context'
import { regionTitles } from '../../places/regions'
import { synchroniseAtStart } from '../../shell/startup'

export interface AddressBlock {
  id: string
  /** position in the list, counted from 1 */
  position: number
  name: string
  telphone: string
  isDefault: boolean
  /** region titles and the detailed address run together (the street too when choosing for an order) */
  place: string
}

/** The address book: manages the addresses, or, with an `activityId`, chooses one for an order. */
export function addressListCtrl(ctx: ScreenContext<'addressList'>) {
  const { state, nav, host } = ctx
  const activityId = ctx.params.activityId

  const blocks = computed<AddressBlock[]>(() =>
    state.addressList.map((entry, i) => ({
      id: str(entry.id),
      position: i + 1,
      name: str(entry.name),
      telphone: str(entry.telphone),
      isDefault: sameId(entry.id, state.defaultAddressId),
      place: regionTitles(entry) + str(entry.location) + (activityId ? str(entry.street) : ''),
    })),
  )

  synchroniseAtStart(ctx)

  return {
    blocks,
    /** true when the list chooses the address of an order */
    choosing: activityId !== undefined,
    chooseAddress(id: string): void {
      if (activityId === undefined) return
      state.chooseAddressId = id
      nav.back(1)
    },
    edit: (id: string) => nav.go('addAddress', { addressId: id, activityId }),
    add: () => nav.go('addAddress', { activityId }),
    goBack(): void {
      if (activityId !== undefined) nav.back(1)
      else host.goBack({ from: 'userCenter' })
    },
  }
}
