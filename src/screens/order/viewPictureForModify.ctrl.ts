import type { ScreenContext } from '../../shell/context'
import { createPictureViewer } from './viewPicture.ctrl'

/** The picture viewer of a review being changed: its posted pictures, with their content ids in step. */
export function viewPictureForModifyCtrl(ctx: ScreenContext<'viewPictureForModify'>) {
  const review = () => ctx.state.reviewDetailData
  const viewer = createPictureViewer(ctx, {
    images: () => {
      const list = review()?.reviewImages
      return Array.isArray(list) ? list : []
    },
    alongside: () => {
      const ids = review()?.contentIds
      return Array.isArray(ids) ? ids : undefined
    },
  })
  return { ...viewer, removeImageForModify: viewer.remove }
}
