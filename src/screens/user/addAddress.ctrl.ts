import { computed, reactive } from 'vue'
import { sameId } from '../../service/read'
import * as readAnswer from '../../service/answers/address'
import { readAddress, type AddressForm } from '../../service/answers/address'
import type { RequestOf } from '../../service/contract'
import type { ScreenContext } from '../../shell/context'
import { isAddressPhone } from '../../places/phone'
import { regionTitles } from '../../places/regions'
import type { RegionChoice } from '../../state/appState'
import { toldWhenLeft } from '../lateNews'

/**
 * Which address shall be the default after saving: an address id, nothing, or, from the tick box,
 * true (the new address) and false (the default stays).
 */
export type DefaultChoice = string | boolean | undefined

/**
 * The saved form as an entry of the shared list: the fields the server sends, the community that was
 * sent (a new address has the host's first one without any pick), and the name the editor showed.
 */
function addressEntry(form: AddressForm, chooseCommunity: string | undefined): Record<string, unknown> {
  const region = (r: RegionChoice | undefined) => (r ? { id: r.id, title: r.title } : undefined)
  return {
    id: form.id,
    name: form.name,
    telphone: form.telphone,
    stateProvinceGeoId: region(form.stateProvinceGeoId),
    city: region(form.city),
    countyGeoId: region(form.countyGeoId),
    street: form.street,
    location: form.location,
    chooseCommunity,
    communityName: form.communityName,
  }
}

const CHOICE_SCREENS = ['chooseRegion', 'chooseCommunity']

/** Adds, edits and deletes one address. */
export function addAddressCtrl(ctx: ScreenContext<'addAddress'>) {
  const { calls, state, nav, page } = ctx
  const addressId = ctx.params.addressId
  const activityId = ctx.params.activityId
  const editing = addressId !== undefined

  const view = reactive({
    form: emptyForm(),
    /** the chosen community's id, kept beside the address */
    chooseCommunity: undefined as string | undefined,
    default: { id: undefined as DefaultChoice },
    /** 'mark': a single choice that cannot be turned off; 'tick': a tick box for a further new address */
    defaultControl: 'mark' as 'mark' | 'tick',
  })

  function emptyForm(): AddressForm {
    return {
      id: undefined,
      name: '',
      telphone: '',
      stateProvinceGeoId: undefined,
      city: undefined,
      countyGeoId: undefined,
      street: '',
      location: '',
      chooseCommunity: undefined,
      communityName: '',
    }
  }

  function start(): void {
    if (editing) {
      const entry = state.addressList.find((a) => sameId(a.id, addressId))
      view.form = entry ? readAddress(entry) : { ...emptyForm(), id: addressId }
      view.chooseCommunity = undefined
    } else {
      view.form = {
        ...emptyForm(),
        name: state.nickName,
        telphone: state.userLoginId,
        location: state.estateList[0] ?? '',
        communityName: state.communityName[0] ?? '',
      }
      view.chooseCommunity = state.communityId[0]
    }
    const defaultId = state.defaultAddressId
    view.default.id = defaultId === 'empty' || defaultId === '' ? undefined : defaultId
    view.defaultControl = editing || state.addressList.length === 0 ? 'mark' : 'tick'
  }

  // The choice screens leave their result in the shared state; take it each time the editor is shown.
  function takeChoices(): void {
    const { chooseProvince, chooseCity, chooseDistrict } = state
    if (chooseProvince && chooseCity && chooseDistrict) {
      view.form.stateProvinceGeoId = { ...chooseProvince }
      view.form.city = { ...chooseCity }
      view.form.countyGeoId = { ...chooseDistrict }
      state.chooseProvince = undefined
      state.chooseCity = undefined
      state.chooseDistrict = undefined
    }
    const community = state.chooseCommunity || view.form.chooseCommunity
    if (community) {
      view.chooseCommunity = community
      const known = state.communityServerList.find((c) => sameId(c.id, community))
      if (known) view.form.communityName = known.name
      view.form.chooseCommunity = community
      state.chooseCommunity = undefined
    }
  }

  start()
  let shownBefore = false
  ctx.onShown(() => {
    // Coming back from a choice keeps what the user typed; a new visit from the list starts afresh,
    // or a second new address would be saved over the first.
    if (shownBefore && !CHOICE_SCREENS.includes(state.fromState.name)) start()
    shownBefore = true
    takeChoices()
  })

  /** The first failed check's toast, or undefined when the address may be sent. */
  function firstProblem(): string | undefined {
    const f = view.form
    if (f.name === '') return '请填写收货人姓名'
    if (f.telphone === '') return '请填写收货人联系方式'
    if (!isAddressPhone(f.telphone)) return '请输入正确的手机号格式'
    if (!f.countyGeoId) return '请选择所在地区'
    if (f.street === '') return '请填写所在街道'
    if (!view.chooseCommunity) return '请选择所属社区'
    if (f.location === '') return '请填写详细地址'
    return undefined
  }

  /** An address id, or nothing, once the tick box's true and false are settled. */
  function settledDefault(): string | true | undefined {
    const id = view.default.id
    if (id === true) return true
    if (id === false) {
      const kept = state.defaultAddressId
      return kept === 'empty' || kept === '' ? undefined : kept
    }
    return id === '' ? undefined : id
  }

  function saveAddress(use: boolean): Promise<void> | void {
    const problem = firstProblem()
    if (problem) return page.showToast(problem)

    const f = view.form
    const settled = settledDefault()
    const request = {
      id: f.id,
      name: f.name,
      telphone: f.telphone,
      street: f.street,
      location: f.location,
      // left out when the tick box was ticked: the new address becomes the default
      defaultId: settled === true ? undefined : (settled ?? null),
      userLoginId: state.userLoginId,
      stateProvinceGeoId: f.stateProvinceGeoId?.id,
      city: f.city?.id,
      countyGeoId: f.countyGeoId?.id,
      chooseCommunity: view.chooseCommunity,
      addressId: editing ? addressId : undefined,
    } satisfies RequestOf<'saveAddressSave'>
    return calls
      .verdict('saveAddressSave', request, readAnswer.saveAddressSave, toldWhenLeft('saveAddressSave'))
      .then((verdict) => {
        if (!verdict?.status) return
        const defaultId = typeof settled === 'string' ? settled : undefined
        let savedId: string | undefined
        if (editing) {
          savedId = addressId
          state.defaultAddressId = defaultId
          const i = state.addressList.findIndex((a) => sameId(a.id, addressId))
          if (i >= 0) state.addressList[i] = addressEntry(f, request.chooseCommunity)
        } else {
          savedId = verdict.addressId
          f.id = savedId
          state.defaultAddressId = defaultId ?? savedId
          state.addressList.push(addressEntry(f, request.chooseCommunity))
        }
        if (use) {
          state.chooseAddressId = savedId
          nav.back(2)
        } else nav.back(1)
      })
  }

  function delAddress(): Promise<void> {
    const delId = view.form.id
    const request = { userLoginId: state.userLoginId, delId } satisfies RequestOf<'saveAddressDel'>
    return calls
      .verdict('saveAddressDel', request, readAnswer.saveAddressDel, toldWhenLeft('saveAddressDel'))
      .then((verdict) => {
        if (!verdict?.status) return
        const defaultId = verdict.defaultId
        if (defaultId === 'empty') {
          state.defaultAddressId = undefined
          state.chooseAddressId = undefined
        } else if (defaultId) {
          state.defaultAddressId = defaultId
          state.chooseAddressId = defaultId
        } else if (sameId(state.chooseAddressId, delId)) {
          // an order must not go to an address that is gone
          state.chooseAddressId = undefined
        }
        const i = state.addressList.findIndex((a) => sameId(a.id, delId))
        if (i >= 0) state.addressList.splice(i, 1)
        nav.back(1)
      })
  }

  return {
    view,
    editing,
    title: editing ? '编辑地址' : '新增地址',
    /** the save button also makes the address the order's: "保存并使用" */
    uses: activityId !== undefined,
    saveText: activityId !== undefined ? '保存并使用' : '保存',
    /** the three region titles run together */
    regionText: computed(() => regionTitles(view.form)),
    /** the single choice mark is on */
    markOn: computed(() =>
      view.form.id === undefined ? view.default.id === undefined : sameId(view.default.id, view.form.id),
    ),
    ticked: computed(() => view.default.id === true),
    tapMark(): void {
      view.default.id = view.form.id
    },
    setTick(on: boolean): void {
      view.default.id = on
    },
    openRegion: () => nav.go('chooseRegion'),
    openCommunity: () => nav.go('chooseCommunity'),
    saveAddress: ctx.action(saveAddress),
    delAddress: ctx.action(delAddress),
  }
}
