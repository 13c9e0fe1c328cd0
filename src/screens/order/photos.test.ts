/*
 * Checks the photo choice from the sheet to the addresses it resolves with, against a host whose
 * camera and album the test answers or fails. `pick` covers the common path; tests about leaving
 * the form call `hide` on the harness while the sheet or the album is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FAKE_CAMERA_PICTURE } from '../../host/testing/fakeHost'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { pickPhotos } from './photos'

/**
 * Positions in the sheet's `actions`; `pickPhotos` tells the two apart by index and not by label.
 */
const CAMERA = 0
const ALBUM = 1

let h: ScreenHarness
beforeEach(() => {
  h = createScreenHarness()
})

/** Starts the choice with `present` photos held, then taps the sheet's action (none: "取消"). */
function pick(present: number, action?: number): Promise<string[]> {
  const added = pickPhotos(h.ctx, present)
  // `pickPhotos` runs up to its first wait within the call, so the sheet is already up here. A
  // full form puts up none, hence the throw.
  const sheet = h.ui.view.sheet
  if (!sheet) throw new Error('no sheet is up')
  sheet.close(action)
  return added
}

describe('the photo choice', () => {
  it('offers the camera and the album in the sheet "选择照片"', () => {
    void pickPhotos(h.ctx, 0)
    expect(h.ui.view.sheet).toMatchObject({
      title: '选择照片',
      actions: ['拍照', '从相册选择'],
      cancelText: '取消',
    })
  })

  it('takes one picture with the camera settings', async () => {
    expect(await pick(2, CAMERA)).toEqual([FAKE_CAMERA_PICTURE])
    expect(h.host.callsOf('getPicture').map((c) => c.args)).toEqual([
      [
        {
          quality: 100,
          width: 1200,
          height: 1200,
          source: 'camera',
          allowEdit: false,
          mediaType: 'picture',
          saveToPhotoAlbum: true,
          correctOrientation: true,
        },
      ],
    ])
  })

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])(
    'with %i photos held lets the album give at most %i, each fit to 1200 × 1200 at quality 100',
    async (present, most) => {
      // Four are given whatever the limit: with 1 held the room is 2, so "blob:1" and "blob:2"
      // stay and the rest is cut.
      h.host.answer('getPictures', ['blob:1', 'blob:2', 'blob:3', 'blob:4'])
      const added = await pick(present, ALBUM)
      expect(h.host.callsOf('getPictures')[0].args).toEqual([
        { maximumImagesCount: most, width: 1200, height: 1200, quality: 100 },
      ])
      // an album that gives more than it was allowed still adds only what there is room for, in its order
      expect(added).toEqual(['blob:1', 'blob:2', 'blob:3'].slice(0, most))
    },
  )

  // The room is 0 and then -1; a form holding too many is treated like a full one.
  it.each([3, 4])('with %i photos held opens nothing and adds nothing', async (present) => {
    expect(await pickPhotos(h.ctx, present)).toEqual([])
    expect(h.ui.view.sheet).toBeUndefined()
    expect(h.host.calls).toEqual([])
  })

  it.each([
    ['the camera fails or is cancelled', CAMERA, 'getPicture'],
    ['the album fails or is cancelled', ALBUM, 'getPictures'],
  ] as const)('adds nothing and shows nothing when %s', async (_, action, op) => {
    h.host.answer(op, { fail: true })
    expect(await pick(0, action)).toEqual([])
    expect(h.host.callsOf(op)).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(h.ui.view.dialogs).toEqual([])
  })

  it('asks the host nothing when the sheet is cancelled, or the screen is left with it up', async () => {
    expect(await pick(1)).toEqual([])
    const left = pickPhotos(h.ctx, 1)
    // Leaving with the sheet up settles the choice without an action, so the promise does not
    // hang.
    h.hide()
    expect(await left).toEqual([])
    expect(h.host.calls.filter((c) => c.op === 'getPicture' || c.op === 'getPictures')).toEqual([])
  })

  it('adds nothing when the album answers after the form was left', async () => {
    const album = h.host.pending('getPictures')
    const added = pick(0, ALBUM)
    // Lets the choice get past the closed sheet and call the album; leaving before that would test
    // the wrong moment.
    await Promise.resolve()
    expect(h.host.callsOf('getPictures')).toHaveLength(1)
    h.hide()
    album.resolve(['blob:1'])
    expect(await added).toEqual([])
  })
})
