import { computed, reactive } from 'vue'
import * as readAnswer from '../../service/answers/merchant'
import type { RequestOf } from '../../service/contract'
import type { ScreenContext } from '../../shell/context'
import { isOrderPhone } from '../../places/phone'
import { regionTitles } from '../../places/regions'
import { synchroniseAtStart } from '../../shell/startup'
import type { RegionChoice } from '../../state/appState'
import { toldWhenLeft } from '../lateNews'

export interface ApplyForm {
  storeName: string
  /** stays undefined until the user types in it: an introduction never filled is not sent */
  introduce: string | undefined
  stateProvinceGeoId: RegionChoice | undefined
  city: RegionChoice | undefined
  countyGeoId: RegionChoice | undefined
  location: string
  shopkeeperName: string
  telphone: string
}

/** A resident applies to open a shop. */
export function busApplyCtrl(ctx: ScreenContext<'busApply'>) {
  const { calls, state, page, nav, host } = ctx

  const view = reactive({
    form: {
      storeName: '',
      introduce: undefined,
      stateProvinceGeoId: undefined,
      city: undefined,
      countyGeoId: undefined,
      location: '',
      shopkeeperName: '',
      telphone: '',
    } as ApplyForm,
  })

  synchroniseAtStart(ctx)

  // The region screens leave the walk in the shared state; a walk left before its district sets nothing.
  function takeChoices(): void {
    const { chooseProvince, chooseCity, chooseDistrict } = state
    if (!(chooseProvince && chooseCity && chooseDistrict)) return
    view.form.stateProvinceGeoId = { ...chooseProvince }
    view.form.city = { ...chooseCity }
    view.form.countyGeoId = { ...chooseDistrict }
    state.chooseProvince = undefined
    state.chooseCity = undefined
    state.chooseDistrict = undefined
  }
  ctx.onShown(takeChoices)

  /** The first failed check's toast, or undefined when the application may be sent. */
  function firstProblem(): string | undefined {
    const f = view.form
    if (f.storeName === '') return '请填写店铺名称'
    if (!f.countyGeoId) return '请选择店铺所在地区'
    if (f.location === '') return '请填写详细地址'
    if (f.shopkeeperName === '') return '请填写店主名称'
    if (f.telphone === '') return '请填写联系电话'
    if (!isOrderPhone(f.telphone)) return '请输入正确的手机号格式'
    return undefined
  }

  function busApply(): Promise<void> | void {
    const problem = firstProblem()
    if (problem) return page.showToast(problem)
    const f = view.form
    const request = {
      userLoginId: state.userLoginId,
      businessName: f.storeName,
      description: f.introduce,
      province: f.stateProvinceGeoId?.id,
      city: f.city?.id,
      county: f.countyGeoId?.id,
      address: f.location,
      legalPersonName: f.shopkeeperName,
      tel: f.telphone,
    } satisfies RequestOf<'BusinessApply'>
    return calls
      .verdict('BusinessApply', request, readAnswer.BusinessApply, {
        toast: 'never',
        ...toldWhenLeft('BusinessApply'),
      })
      .then((verdict) => {
        if (!verdict) return
        // the host takes the user first, then the server's words follow; a screen left meanwhile stays left
        if (verdict.status && ctx.isShown()) host.goBack({ from: 'userCenter' })
        if (verdict.info) page.showToast(verdict.info)
      })
  }

  return {
    view,
    /** the three region titles run together, nothing before a choice */
    regionText: computed(() => regionTitles(view.form)),
    openRegion: () => nav.go('chooseRegion'),
    busApply: ctx.action(busApply),
    goNative: () => host.goBack({ from: 'userCenter' }),
  }
}
