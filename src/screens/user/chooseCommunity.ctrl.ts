import type { ScreenContext } from '../../shell/context'
import type { Community } from '../../state/appState'

/** The communities the host reported for the user. */
export function chooseCommunityCtrl(ctx: ScreenContext<'chooseCommunity'>) {
  const { state, nav } = ctx
  // the host gives ids and names as two lists of the same length
  const communityList: Community[] = state.communityId.map((id, i) => ({
    id,
    name: state.communityName[i] ?? '',
  }))

  return {
    communityList,
    chooseCommunity(id: string): void {
      state.chooseCommunity = id
      nav.back(1)
    },
  }
}
