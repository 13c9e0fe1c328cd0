/*
 * Checks the viewer that works on a review held in the state, where a removal has to take a
 * picture and its content id out together. The review goes into the state before the controller
 * starts, and the results are read back from the same state. The later cases give it reviews with
 * missing or malformed parts, or no review at all.
 */
import { describe, expect, it } from 'vitest'
import { createScreenHarness, TEST_SERVER } from '../../testing/screenHarness'
import { viewPictureForModifyCtrl } from './viewPictureForModify.ctrl'

function viewer(review: Record<string, unknown> | undefined, index = '0') {
  const h = createScreenHarness({ params: { canRemove: 'true', index, notServer: 'false' } })
  // as the state may hold it: the viewer does not count on its shape
  h.state.reviewDetailData = review as never
  return { h, ctrl: h.start(viewPictureForModifyCtrl) }
}

describe('picture viewer of a review being changed', () => {
  it('keeps the content ids in step with the posted pictures', () => {
    const { h, ctrl } = viewer(
      { reviewImages: ['/p/1', '/p/2', '/p/3'], contentIds: ['c1', 'c2', 'c3'] },
      '1',
    )
    // With `notServer` 'false' the stored paths are server paths, so they come out with the server
    // address in front.
    expect(ctrl.sources.value).toEqual([`${TEST_SERVER}/p/1`, `${TEST_SERVER}/p/2`, `${TEST_SERVER}/p/3`])
    ctrl.removeImageForModify()
    expect(h.state.reviewDetailData).toMatchObject({
      reviewImages: ['/p/1', '/p/3'],
      contentIds: ['c1', 'c3'],
    })
    // Two pictures are left, so position 1 is the last one: removing it steps back to 0. The
    // removal after that empties both lists and leaves the screen.
    ctrl.changeImg(1)
    ctrl.removeImageForModify()
    expect(ctrl.view.current).toBe(0)
    ctrl.removeImageForModify()
    expect(h.state.reviewDetailData).toMatchObject({ reviewImages: [], contentIds: [] })
    expect(h.navigations).toEqual([{ back: 1 }])
  })

  it.each([
    ['no content ids', { reviewImages: ['/p/1', '/p/2'] }],
    ['content ids that are not a list', { reviewImages: ['/p/1', '/p/2'], contentIds: '9' }],
  ])('removes the picture alone when the review has %s', (_, review) => {
    const { h, ctrl } = viewer(review)
    // Without a usable id list there is nothing to keep in step, and the picture must still go.
    ctrl.removeImageForModify()
    expect(h.state.reviewDetailData?.reviewImages).toEqual(['/p/2'])
  })

  it('shows nothing and removes nothing without a review', () => {
    const { h, ctrl } = viewer(undefined)
    expect(ctrl.sources.value).toEqual([])
    ctrl.removeImageForModify()
    // An empty list ends the removal before the step that goes back, so the screen stays open.
    // Going back belongs to removing the last picture, not to finding none.
    expect(h.navigations).toEqual([])
  })
})
