// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATHS } from './endpoints'
import { TransportError, type WireResponse } from './http'
import { fileNameOf, readUploadAnswer, uploadPicture, type UploadTransport } from './upload'

/**
 * Gives a transport with one fixed outcome: a `TransportError` rejects, anything else resolves as
 * the HTTP answer. The post is noted in `sent` before the outcome is returned, so it can be
 * inspected either way.
 */
function recordingSender(response: WireResponse | TransportError) {
  const sent: { url: string; form: FormData }[] = []
  const transport: UploadTransport = (url, form) => {
    sent.push({ url, form })
    return response instanceof TransportError ? Promise.reject(response) : Promise.resolve(response)
  }
  return { sent, transport }
}

/**
 * Typed image/jpeg on purpose: the upload must relabel it as image/jpg, which a picture already of
 * that type could not show.
 */
const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

describe('photo upload', () => {
  it('posts one form with the picture as "file" (image/jpg, named after the path) and the login id', async () => {
    const { sent, transport } = recordingSender({ status: 200, bodyText: '{"contentId":"10086"}' })
    const answer = await uploadPicture({
      serverUrl: 'https://shop.example',
      path: UPLOAD_PATHS.review,
      file: photo,
      localPath: 'file:///var/mobile/tmp/cdv_photo_003.jpg',
      userLoginId: '13800000000',
      transport,
    })
    expect(answer).toEqual({ contentId: '10086' })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('https://shop.example/content/control/uploadImgsForProductReview')
    const file = sent[0].form.get('file') as File
    expect(file.name).toBe('cdv_photo_003.jpg')
    expect(file.type).toBe('image/jpg')
    // Relabelling wraps the picture in a new file, so the bytes are compared to show that the
    // content came through unchanged.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
    expect(sent[0].form.get('userLoginId')).toBe('13800000000')
    // Sorted, so the order of the parts does not matter, but an extra or missing part fails.
    expect([...sent[0].form.keys()].sort()).toEqual(['file', 'userLoginId'])
  })

  it.each([
    ['a content id as text', '{"contentId":"c1"}', { contentId: 'c1' }],
    ['a content id as number', '{"contentId":10086}', { contentId: '10086' }],
    ['no content id', '{"info":"x"}', {}],
    ['an empty content id', '{"contentId":""}', {}],
    ['a content id holding the separator', '{"contentId":"x,y"}', {}],
    ['a content id of another type', '{"contentId":{"id":1}}', {}],
    ['a body that is not JSON', '<html>', {}],
    ['a JSON list', '[{"contentId":"c1"}]', {}],
    ['an empty body', '', {}],
  ])('reads %s', (_what, body, expected) => {
    // The list row gives nothing because a list is not a record and reads as an empty one. "x,y"
    // is dropped since the forms join ids with a comma, and it would post as two.
    expect(readUploadAnswer(body)).toEqual(expected)
  })

  it.each([
    ['file:///a/b/c.jpg', 'c.jpg'],
    ['C:\\photos\\d.jpg', 'd.jpg'],
    ['plain.jpg', 'plain.jpg'],
    ['file:///a/b/', 'image.jpg'],
    ['', 'image.jpg'],
  ])('names the file part of %j %j', (path, name) => {
    // A path ending in a slash, like the empty path, has an empty last segment, so the fallback
    // name steps in.
    expect(fileNameOf(path)).toBe(name)
  })

  // The 500 answer carries a well-formed content id, so the row passes only if the status is
  // checked before the body is read.
  it.each([
    ['a server error', { status: 500, bodyText: '{"contentId":"c1"}' }, { kind: 'status', status: 500 }],
    ['a network error', new TransportError('network'), { kind: 'network' }],
  ])('fails on %s instead of reporting an upload that did not happen', async (_what, response, failure) => {
    const { transport } = recordingSender(response)
    await expect(
      uploadPicture({
        serverUrl: '',
        path: UPLOAD_PATHS.refund,
        file: photo,
        localPath: 'x.jpg',
        userLoginId: 'u',
        transport,
      }),
    ).rejects.toMatchObject(failure)
  })

  it('sends the form through XMLHttpRequest by default, without a time-out or content type of its own', async () => {
    const calls: string[] = []
    // Stands in for the browser's request object and logs its calls in order. A header set by the
    // upload would add an entry to `calls` and break the exact list expected below.
    class RecordingXhr {
      timeout = 0
      status = 200
      responseText = '{"contentId":"c7"}'
      onload: (() => void) | null = null
      open(method: string, url: string) {
        calls.push(`open ${method} ${url}`)
      }
      setRequestHeader(name: string) {
        calls.push(`header ${name}`)
      }
      send(body: unknown) {
        // The time-out is read at the moment of sending, so a value assigned earlier would show
        // up; 0 means no limit for XMLHttpRequest.
        calls.push(`send ${body instanceof FormData ? 'form' : typeof body} timeout ${this.timeout}`)
        // Answers only after `send` has returned, as a real request does.
        queueMicrotask(() => this.onload?.())
      }
    }
    vi.stubGlobal('XMLHttpRequest', RecordingXhr)
    const answer = await uploadPicture({
      serverUrl: 'https://shop.example',
      path: UPLOAD_PATHS.refund,
      file: photo,
      localPath: 'a.jpg',
      userLoginId: 'u',
    })
    // Restored before the assertions, so that a failing one does not leave the stub in place.
    vi.unstubAllGlobals()
    expect(answer).toEqual({ contentId: 'c7' })
    expect(calls).toEqual([
      'open POST https://shop.example/content/control/uploadImgsForProductRefund',
      'send form timeout 0',
    ])
  })
})
