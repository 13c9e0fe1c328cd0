import { computed, reactive } from 'vue'
import { num, str } from '../../service/read'
import type { ScreenContext } from '../../shell/context'

export interface PictureViewerOptions {
  /** the list the calling screen shows: removing here removes there */
  images: () => unknown[]
  /** a removal also takes the entry at the same position out of these, kept in step with the pictures */
  alongside?: () => unknown[] | undefined
}

/**
 * A carousel of pictures starting at `index`, local paths or server paths by `notServer`, with "删除"
 * when `canRemove`. Shared by both viewers; they differ only in the list they work on.
 */
export function createPictureViewer(
  ctx: ScreenContext<'viewPicture' | 'viewPictureForModify'>,
  options: PictureViewerOptions,
) {
  const { params, page } = ctx
  const canRemove = params.canRemove === 'true'
  const local = params.notServer === 'true'

  const images = computed(() => options.images())
  const view = reactive({ current: 0 })

  function startPosition(): number {
    const asked = Math.trunc(num(params.index) ?? 0)
    return Math.max(0, Math.min(asked, images.value.length - 1))
  }

  // A viewer shown again from the cache may be showing another list: it starts again at `index`.
  view.current = startPosition()
  ctx.onShown(() => {
    view.current = startPosition()
  })

  function remove(): void {
    const list = images.value
    const at = view.current
    if (at < 0 || at >= list.length) return
    list.splice(at, 1)
    const alongside = options.alongside?.()
    if (alongside && at < alongside.length) alongside.splice(at, 1)
    if (list.length === 0) {
      page.goBack(-1)
      return
    }
    if (at === list.length) view.current = at - 1
  }

  return {
    view,
    canRemove,
    /** the addresses to show, in list order */
    sources: computed(() => images.value.map((p) => (local ? str(p) : page.pictureUrl(p)))),
    changeImg(index: number): void {
      view.current = index
    },
    remove,
  }
}

/** The picture viewer of `viewImages`: a review's pictures, or the new photos of a form. */
export function viewPictureCtrl(ctx: ScreenContext<'viewPicture'>) {
  const viewer = createPictureViewer(ctx, { images: () => ctx.state.viewImages })
  return { ...viewer, removeImage: viewer.remove }
}
