import { defineStore } from 'pinia'
import { ref } from 'vue'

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
  const orderList = ref<Rec[] | undefined>(undefined)
  const orderDetailData = ref<Rec | undefined>(undefined)
  const reviewList = ref<Rec[] | undefined>(undefined)
  const reviewDetailData = ref<Rec | undefined>(undefined)
  const viewImages = ref<unknown[]>([])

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
