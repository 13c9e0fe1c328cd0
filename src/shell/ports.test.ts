// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATHS } from '../service/endpoints'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { browserStorage } from './ports'

/**
 * Made anew before each test, so `h.uploads` counts the uploads of the running test alone.
 */
let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
  h.state.userLoginId = '13800000001'
})
afterEach(() => {
  vi.useRealTimers()
})

const photos = ['file:///tmp/a.jpg', 'file:///tmp/b.jpg', 'file:///tmp/c.jpg']
// the uploader loads on first use
const sent = (count: number) => vi.waitFor(() => expect(h.uploads).toHaveLength(count))

describe('photo uploads', () => {
  it('sends every photo at once and names them in photo order, whatever order the answers come in', async () => {
    // Held as a promise, not awaited: it settles only after the answers given below, so awaiting
    // it here would hang the test.
    const ids = h.ctx.uploads.uploadAll(UPLOAD_PATHS.review, photos)
    await sent(3)
    expect(h.uploads.map((u) => [u.url, u.fileName, u.form.get('userLoginId')])).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => [
        'http://shop.test/content/control/uploadImgsForProductReview',
        name,
        '13800000001',
      ]),
    )
    // The answers come third, first, second, yet Promise.all places each result by its input
    // position. The second answer carries the number 10 and still has to come out as the string
    // '10'.
    h.uploads[2].answer(200, '{"contentId":"30"}')
    h.uploads[0].answer(200, '{"contentId":10}')
    h.uploads[1].answer(200, '{"contentId":"20"}')
    expect(await ids).toEqual(['10', '20', '30'])
  })

  it.each([
    ['fails on the network', (u: ScreenHarness['uploads'][number]) => u.fail()],
    ['answers a server error', (u: ScreenHarness['uploads'][number]) => u.answer(500, '{"contentId":"2"}')],
    ['answers no JSON', (u: ScreenHarness['uploads'][number]) => u.answer(200, '<html>')],
    ['names no picture', (u: ScreenHarness['uploads'][number]) => u.answer(200, '{"contentId":""}')],
    // joined with the others, "x,y" would name two pictures that were never uploaded
    [
      'names an id with a comma in it',
      (u: ScreenHarness['uploads'][number]) => u.answer(200, '{"contentId":"x,y"}'),
    ],
  ])('gives no ids when one upload %s', async (_, spoil) => {
    // The first upload succeeds, so the spoilt second one alone decides the outcome: Promise.all
    // rejects, uploadAll turns that into undefined, and the good id "1" is dropped with it.
    const ids = h.ctx.uploads.uploadAll(UPLOAD_PATHS.refund, photos.slice(0, 2))
    await sent(2)
    h.uploads[0].answer(200, '{"contentId":"1"}')
    spoil(h.uploads[1])
    expect(await ids).toBeUndefined()
  })

  it('gives an empty list at once for a form without photos', async () => {
    // An empty list means there was nothing to send, while undefined means an upload failed; a
    // form has to tell the two apart.
    expect(await h.ctx.uploads.uploadAll(UPLOAD_PATHS.review, [])).toEqual([])
    expect(h.uploads).toHaveLength(0)
  })
})

describe('device storage', () => {
  it('keeps values, and goes on without them when the store refuses', () => {
    localStorage.clear()
    const storage = browserStorage()
    storage.set('historySearch', '["苹果"]')
    expect(storage.get('historySearch')).toBe('["苹果"]')
    expect(storage.get('other')).toBeUndefined()
    // The store is passed as a function and called inside each `try`, so a browser that throws on
    // merely reaching localStorage is caught as well as one that throws on reading or writing.
    const refusing = browserStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => refusing.set('historySearch', '[]')).not.toThrow()
    expect(refusing.get('historySearch')).toBeUndefined()
  })
})
