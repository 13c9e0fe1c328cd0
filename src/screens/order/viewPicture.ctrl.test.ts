/*
 * Exercises the picture viewer on the list held in `viewImages`: which addresses it shows, where
 * it starts, and what a removal does. The route parameters arrive as text and decide the mode, so
 * the cases pass 'true', 'false' and index strings. The list has to be in the state before the
 * controller starts, because the start position is limited by its length.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createScreenHarness, TEST_SERVER } from '../../testing/screenHarness'
import { viewPictureCtrl } from './viewPicture.ctrl'

function viewer(images: string[], params: Record<string, string | undefined>) {
  const h = createScreenHarness({ params })
  h.state.viewImages = images
  return { h, ctrl: h.start(viewPictureCtrl) }
}

describe('picture viewer', () => {
  it.each([
    ['server pictures', 'false', ['/images/a.svg'], [`${TEST_SERVER}/images/a.svg`]],
    ['local photos', 'true', ['file:///tmp/a.jpg'], ['file:///tmp/a.jpg']],
  ])('shows %s by notServer', (_, notServer, images, sources) => {
    const { ctrl } = viewer(images, { canRemove: 'false', index: '0', notServer })
    expect(ctrl.sources.value).toEqual(sources)
    expect(ctrl.canRemove).toBe(false)
  })

  it.each([
    ['1', 1],
    ['7', 2],
    ['-3', 0],
    ['x', 0],
    [undefined, 0],
  ])('starts at index %s on picture %s', (index, current) => {
    // With three pictures the last position is 2, so '7' is brought down to 2 and '-3' up to 0.
    // Text that is no number and a missing index both count as 0.
    const { ctrl } = viewer(['a', 'b', 'c'], { canRemove: 'true', index, notServer: 'true' })
    expect(ctrl.view.current).toBe(current)
  })

  it('removes from the very list the calling form shows, stepping back from the last picture', () => {
    // The test keeps its own hold on this list, so a viewer that removed from a copy would fail
    // the check on `formPhotos`.
    const formPhotos = reactive(['a', 'b', 'c'])
    const { h, ctrl } = viewer(formPhotos, { canRemove: 'true', index: '2', notServer: 'true' })
    expect(ctrl.canRemove).toBe(true)
    ctrl.removeImage()
    expect(formPhotos).toEqual(['a', 'b'])
    // Position 2 was removed and two pictures remain, so 2 is past the end and the viewer steps
    // back to 1.
    expect(ctrl.view.current).toBe(1)
    expect(ctrl.sources.value).toEqual(['a', 'b'])

    // Removing the first of two leaves the position at 0, where 'b' has moved up, and no
    // navigation follows since a picture remains.
    ctrl.changeImg(0)
    ctrl.removeImage()
    expect([formPhotos, ctrl.view.current]).toEqual([['b'], 0])
    expect(h.navigations).toEqual([])
  })

  it('goes back one screen when the only picture is removed', () => {
    const { h, ctrl } = viewer(['a'], { canRemove: 'true', index: '0', notServer: 'true' })
    ctrl.removeImage()
    expect(h.state.viewImages).toEqual([])
    expect(h.navigations).toEqual([{ back: 1 }])
  })

  it('shows the list opened last when shown again from the cache', () => {
    const { h, ctrl } = viewer(['a', 'b'], { canRemove: 'false', index: '1', notServer: 'true' })
    ctrl.changeImg(0)
    // The state gets a different array, not a changed one. Showing the screen again starts from
    // the index parameter, 1, and not from the 0 that `changeImg` left.
    h.state.viewImages = ['x', 'y', 'z']
    h.show()
    expect([ctrl.sources.value, ctrl.view.current]).toEqual([['x', 'y', 'z'], 1])
  })
})
