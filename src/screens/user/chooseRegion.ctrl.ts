import { computed, reactive } from 'vue'
import * as readAnswer from '../../service/answers/address'
import type { RequestOf } from '../../service/contract'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import type { RegionChoice } from '../../state/appState'

/** One level of the region walk: provinces, the cities of a province, or the districts of a city. */
export function chooseRegionCtrl(ctx: ScreenContext<'chooseRegion'>) {
  const { calls, state, nav } = ctx
  const { provinceId, cityId } = ctx.params
  const level = cityId !== undefined ? 3 : provinceId !== undefined ? 2 : 1

  const view = reactive({
    listData: [] as RegionChoice[],
    /** what the body says when the list never came */
    problem: undefined as string | undefined,
  })

  // a level the path does not name is left out
  const request = { provinceId, cityId } satisfies RequestOf<'chooseRegionData'>
  const onMissing = (info: string | undefined) => (view.problem = problemText(info))
  void calls.load('chooseRegionData', request, readAnswer.chooseRegionData, { onMissing }).then((regions) => {
    if (regions) view.listData = regions
  })

  return {
    view,
    level,
    /** what has been chosen so far in this walk */
    chosen: computed(() => {
      const province = state.chooseProvince?.title ?? ''
      return state.chooseCity ? `${province}-${state.chooseCity.title}` : province
    }),
    chooseRegion(region: RegionChoice): void {
      // a row without an id is shown but leads nowhere: it would open the level it stands on
      if (region.id === '') return
      const choice = { id: region.id, title: region.title }
      if (level === 1) {
        state.chooseProvince = choice
        nav.go('chooseRegion', { provinceId: choice.id })
      } else if (level === 2) {
        state.chooseCity = choice
        nav.go('chooseRegion', { provinceId, cityId: choice.id })
      } else {
        state.chooseDistrict = choice
        // past the two levels above, to the form that opened the walk
        nav.back(3)
      }
    },
  }
}
