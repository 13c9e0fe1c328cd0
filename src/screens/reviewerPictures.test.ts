// The reviewer's picture on the two screens that list reviews, in the real app: a path the server sends
// there must be asked of the shop server, not of the app's own origin.
import { afterEach, describe, expect, it } from 'vitest'
import { MOUNT_SERVER, mountApp, type MountedApp } from '../testing/fuzz/mountApp'

const review = (imgUrl: unknown) => ({
  productReviewId: 'r1',
  orderId: '5',
  ...(imgUrl === undefined ? {} : { imgUrl }),
  personName: '王',
  postAnonymous: 'N',
  productRating: 8,
  evaluateTime: '2024-05-01',
  productReview: '好',
  reviewImages: [],
})

const SCREENS: [string, string, (r: unknown) => unknown][] = [
  [
    'the product detail',
    '/productDetail/7',
    (r) => ({ type: 'group', state: 'ongoing', review: { list: [r] } }),
  ],
  ['the reviews screen', '/viewEvaluation//P1', (r) => ({ reviewList: [r] })],
]

let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

describe("the reviewer's picture", () => {
  describe.each(SCREENS)('on %s', (_, path, answer) => {
    it.each([
      ['a path', '/images/avatar/1.svg', `${MOUNT_SERVER}/images/avatar/1.svg`],
      ['a full address', 'https://avatars.example/a.png', 'https://avatars.example/a.png'],
      ['nothing', undefined, undefined],
    ])('sent as %s (%j), is shown from %j', async (_, imgUrl, src) => {
      m = await mountApp(path)
      await m.serve(() => ({ body: JSON.stringify({ resultData: answer(review(imgUrl)) }) }))
      const avatar = m.app.find('.review .avatar')
      expect(avatar.exists()).toBe(true)
      // the default avatar is drawn, not fetched
      expect(avatar.element.tagName.toLowerCase()).toBe(src === undefined ? 'svg' : 'img')
      expect(avatar.attributes('src')).toBe(src)
    })
  })
})
