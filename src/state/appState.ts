import { reactive } from 'vue'
import type { BusOrderListEntry, OrderListEntry, ReviewDetail } from '../service/answers'
import type { HeldOrder } from '../orders/held'

export interface RegionChoice {
  id: string
  title: string
}

export interface Community {
  id: string
  name: string
}

/** The screen the last completed change left; `name` is empty for the first screen of the run. */
export interface FromState {
  name: string
}

export type Rec = Record<string, unknown>

/** The order list held for the order screens, with whose list it is: the last list screen loaded wins. */
export type HeldOrderList =
  { owner: 'buyer'; entries: OrderListEntry[] } | { owner: 'merchant'; entries: BusOrderListEntry[] }

/**
 * The values that screens share, as one plain reactive record. Records that several screens show are
 * changed in place here, so a screen shown again from the view cache sees the change. (A store library
 * would add nothing the app uses but bytes to the home page's first load.)
 */
export function createAppState() {
  return reactive({
    // identity, copied from the host at start-up
    userLoginId: '' as string,
    communityId: [] as string[],
    communityName: [] as string[],
    token: '' as string,
    estateList: [] as string[],
    nickName: '' as string,

    // synchronised with the shop server
    defaultAddressId: undefined as string | undefined,
    chooseAddressId: undefined as string | undefined,
    addressList: [] as Rec[],
    communityServerList: [] as Community[],

    /** server clock in whole seconds; undefined until the first fetch */
    serverTime: undefined as number | undefined,

    // navigation memory
    backParam: -1 as -1 | string,
    fromState: { name: '' } as FromState,
    hasSearch: false,

    // choice screens hand their result back through these
    chooseProvince: undefined as RegionChoice | undefined,
    chooseCity: undefined as RegionChoice | undefined,
    chooseDistrict: undefined as RegionChoice | undefined,
    chooseCommunity: undefined as string | undefined,

    // orders and reviews worked on across screens
    tabIndex: 0,
    /** the buyer's or the merchant's order list, as the list screen holds it */
    orderList: undefined as HeldOrderList | undefined,
    /** the order the detail screens show, the buyer's or the merchant's */
    orderDetailData: undefined as HeldOrder | undefined,
    reviewList: undefined as Rec[] | undefined,
    /** the review being changed; its pictures and their content ids stay position by position */
    reviewDetailData: undefined as ReviewDetail | undefined,
    /** the pictures the picture viewer shows: server paths, or a form's local photos */
    viewImages: [] as string[],
  })
}

export type AppState = ReturnType<typeof createAppState>
