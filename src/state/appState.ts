import { defineStore } from 'pinia'
import { ref } from 'vue'
import type {
  BusOrderDetail,
  BusOrderListEntry,
  OrderDetail,
  OrderListEntry,
  ReviewDetail,
} from '../service/answers'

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

// The values that screens share. Records that several screens show are changed in place here,
// so a screen shown again from the view cache sees the change.
export const useAppState = defineStore('app', () => {
  // identity, copied from the host at start-up
  const userLoginId = ref<string>('')
  const communityId = ref<string[]>([])
  const communityName = ref<string[]>([])
  const token = ref<string>('')
  const estateList = ref<string[]>([])
  const nickName = ref<string>('')

  // synchronised with the shop server
  const defaultAddressId = ref<string | undefined>(undefined)
  const chooseAddressId = ref<string | undefined>(undefined)
  const addressList = ref<Rec[]>([])
  const communityServerList = ref<Community[]>([])

  /** server clock in whole seconds; undefined until the first fetch */
  const serverTime = ref<number | undefined>(undefined)

  // navigation memory
  const backParam = ref<-1 | string>(-1)
  const fromState = ref<FromState>({ name: '' })
  const hasSearch = ref(false)

  // choice screens hand their result back through these
  const chooseProvince = ref<RegionChoice | undefined>(undefined)
  const chooseCity = ref<RegionChoice | undefined>(undefined)
  const chooseDistrict = ref<RegionChoice | undefined>(undefined)
  const chooseCommunity = ref<string | undefined>(undefined)

  // orders and reviews worked on across screens
  const tabIndex = ref(0)
  /** the buyer's or the merchant's order list, as the list screen holds it */
  const orderList = ref<OrderListEntry[] | BusOrderListEntry[] | undefined>(undefined)
  /** the order the detail screen shows */
  const orderDetailData = ref<OrderDetail | BusOrderDetail | undefined>(undefined)
  const reviewList = ref<Rec[] | undefined>(undefined)
  /** the review being changed; its pictures and their content ids stay position by position */
  const reviewDetailData = ref<ReviewDetail | undefined>(undefined)
  /** the pictures the picture viewer shows: server paths, or a form's local photos */
  const viewImages = ref<string[]>([])

  return {
    userLoginId,
    communityId,
    communityName,
    token,
    estateList,
    nickName,
    defaultAddressId,
    chooseAddressId,
    addressList,
    communityServerList,
    serverTime,
    backParam,
    fromState,
    hasSearch,
    chooseProvince,
    chooseCity,
    chooseDistrict,
    chooseCommunity,
    tabIndex,
    orderList,
    orderDetailData,
    reviewList,
    reviewDetailData,
    viewImages,
  }
})

export type AppState = ReturnType<typeof useAppState>
