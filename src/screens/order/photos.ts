// The photos of the review form, the review editor and the goods refund form: their choice (a sheet, then
// the host's camera or album), and the upload that comes before the form's post.
import type { CameraSettings, PickerSettings } from '../../host/types'
import type { ScreenContext } from '../../shell/context'
import { under } from '../../shell/calls'
import type { UploadPath } from '../../shell/ports'

/** The most photos a review or a refund request holds (on the editor: posted and new together). */
export const MAX_PHOTOS = 3

const SIDE = 1200
const QUALITY = 100

export const CAMERA_SETTINGS: Readonly<CameraSettings> = {
  quality: QUALITY,
  width: SIDE,
  height: SIDE,
  source: 'camera',
  allowEdit: false,
  mediaType: 'picture',
  saveToPhotoAlbum: true,
  correctOrientation: true,
}

export const PHOTO_SHEET = { title: '选择照片', actions: ['拍照', '从相册选择'], cancelText: '取消' } as const

/**
 * Lets the user add photos to a form that holds `present` of them: the sheet "选择照片", then one picture
 * from the camera or up to the room left from the album. Resolves with the new local addresses, never more
 * than there is room for; with none when the form is full, the sheet was cancelled, or the camera or album
 * failed or was cancelled (nothing is shown then). Never rejects.
 */
export async function pickPhotos(
  ctx: Pick<ScreenContext, 'ui' | 'host' | 'isShown'>,
  present: number,
): Promise<string[]> {
  const room = Math.floor(MAX_PHOTOS - present)
  if (!(room > 0)) return []
  const choice = await ctx.ui.actionSheet({ ...PHOTO_SHEET, actions: [...PHOTO_SHEET.actions] })
  let taken: string[]
  try {
    if (choice === 0) taken = [await ctx.host.getPicture({ ...CAMERA_SETTINGS })]
    else if (choice === 1) {
      const settings: PickerSettings = {
        maximumImagesCount: room,
        width: SIDE,
        height: SIDE,
        quality: QUALITY,
      }
      taken = await ctx.host.getPictures(settings)
    } else return []
  } catch {
    return []
  }
  // An answer after the form was left adds nothing: the next form starts its own list of photos.
  if (!ctx.isShown()) return []
  return taken.filter((p) => typeof p === 'string' && p !== '').slice(0, room)
}

/**
 * Uploads the photos, then sends `post` with their content ids joined with "," in photo order (none
 * without photos), all under one overlay. Resolves the post's answer; undefined when an upload failed
 * (nothing is posted, the photos stay) or the user ended the wait before the post went out. A post that
 * went out is awaited whatever the user does.
 */
export function postWithPhotos<V>(
  ctx: Pick<ScreenContext, 'ui' | 'uploads'>,
  path: UploadPath,
  photos: readonly string[],
  post: (contentIds: string | undefined) => Promise<V>,
): Promise<V | undefined> {
  const sending = [...photos]
  return under(ctx.ui, async (wait) => {
    const contentIds = sending.length ? await ctx.uploads.uploadAll(path, sending) : []
    if (!contentIds) return undefined
    return wait.change(() => post(contentIds.length ? contentIds.join(',') : undefined))
  })
}
