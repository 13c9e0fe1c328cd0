// @vitest-environment node
import { request } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATHS } from '../src/service/endpoints'
import { MAX_UPLOAD_BYTES, MAX_UPLOADS_PER_USER } from './limits'
import { openShop, type TestShop } from './testing/shop'
import { blob, pictures, upload, uploaded } from './testing/uploads'

let shop: TestShop

// Each test gets a shop of its own, because the tests count model.uploads and add content ids to
// the model's reviews.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

async function fetchPicture(path: string) {
  const res = await fetch(shop.server.url + path)
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    nosniff: res.headers.get('x-content-type-options'),
    data: Buffer.from(await res.arrayBuffer()),
  }
}

/** A chunked post without a length, as a sender that streams its body sends it. */
function chunkedPost(path: string, contentType: string, chunks: Buffer[]) {
  // With no Content-Length the server can't refuse on the declared size, so this reaches the code
  // that counts bytes as they arrive. It also lets a test send a hand-written or broken form.
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: shop.server.port,
        method: 'POST',
        path,
        headers: { 'Content-Type': contentType, 'Transfer-Encoding': 'chunked' },
      },
      (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(parts).toString('utf8')) as Record<string, unknown>,
          }),
        )
      },
    )
    req.on('error', reject)
    for (const chunk of chunks) req.write(chunk)
    req.end()
  })
}

describe('photo uploads', () => {
  // No type is passed to upload, so all four go out as image/jpg and the served type can come only
  // from the bytes. The cases also cover both upload paths.
  it.each([
    ['a JPEG', pictures.jpeg, 'image/jpeg', UPLOAD_PATHS.review],
    ['a PNG', pictures.png, 'image/png', UPLOAD_PATHS.review],
    ['a GIF', pictures.gif, 'image/gif', UPLOAD_PATHS.refund],
    ['a WebP', pictures.webp, 'image/webp', UPLOAD_PATHS.refund],
  ])('keeps %s sent as "image/jpg" and serves it as what its bytes are', async (_case, data, type, path) => {
    const answer = await upload(shop, { data, path })
    expect(answer.status).toBe(200)
    expect(answer.type).toBe('application/json;charset=UTF-8')
    // The id is 12 random bytes in hex, hence 24 digits.
    expect(answer.body.contentId).toMatch(/^[0-9a-f]{24}$/)
    const served = await fetchPicture(String(answer.body.imgUrl))
    expect(served).toMatchObject({ status: 200, type, nosniff: 'nosniff' })
    expect(served.data.equals(data)).toBe(true)
  })

  it('names the picture itself, whatever file name the sender gave', async () => {
    const answer = await upload(shop, { name: '../../../etc/passwd.jpg' })
    // The stored path is built from the content id and the extension of the detected type, so
    // nothing of the sender's name, its directories included, reaches it.
    expect(answer.body.imgUrl).toBe(`/images/upload/${String(answer.body.contentId)}.jpg`)
    const other = await upload(shop, { name: '../../../etc/passwd.jpg' })
    expect(other.body.contentId).not.toBe(answer.body.contentId)
  })

  // A picture must pass two checks, the declared type and the first bytes. The SVG and HTML sent
  // as image/jpg fail on their bytes, the last two cases on their declared type, and the plain
  // text on both.
  it.each([
    ['plain text', Buffer.from('hello'), 'text/plain'],
    [
      'an SVG, which can carry script, sent as "image/jpg"',
      Buffer.from('<svg onload="alert(1)"/>'),
      'image/jpg',
    ],
    ['HTML sent as "image/jpg"', Buffer.from('<html><script>alert(1)</script>'), 'image/jpg'],
    ['PNG bytes declared as SVG', pictures.png, 'image/svg+xml'],
    ['a JPEG declared as a program', pictures.jpeg, 'application/octet-stream'],
  ])('refuses %s with 415', async (_case, data, type) => {
    const answer = await upload(shop, { data, type })
    expect(answer.status).toBe(415)
    expect(answer.body.info).toMatch(/JPEG/)
    expect(shop.server.model.uploads).toEqual([])
  })

  it('refuses a body over the limit with 413, with or without a declared length, keeping nothing', async () => {
    // The picture's 256 bytes on top of a full limit put the body over it. With a declared length
    // the server refuses before it parses anything.
    const big = Buffer.concat([pictures.jpeg, Buffer.alloc(MAX_UPLOAD_BYTES, 1)])
    const declared = await upload(shop, { data: big })
    expect(declared).toMatchObject({ status: 413, body: { info: '图片不能超过5MB' } })

    // chunkedPost sends raw bytes, so the multipart framing is written by hand: "--" and the
    // boundary open each part, and a further "--" after the boundary ends the form.
    const boundary = 'b0undary'
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    )
    const tail = Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="userLoginId"\r\n\r\n13800000001\r\n` +
        `--${boundary}--\r\n`,
    )
    // The limit is 5 × 1024 × 1024 bytes. The head, the 256-byte picture and five 1 MiB buffers
    // already exceed it, so the sixth buffer and the tail arrive after the server has begun
    // dropping data. It answers once the body has ended.
    const chunks = [
      head,
      pictures.jpeg,
      ...Array.from({ length: 6 }, () => Buffer.alloc(1024 * 1024, 1)),
      tail,
    ]
    const streamed = await chunkedPost(
      UPLOAD_PATHS.review,
      `multipart/form-data; boundary=${boundary}`,
      chunks,
    )
    expect(streamed).toMatchObject({ status: 413, body: { info: '图片不能超过5MB' } })
    expect(shop.server.model.uploads).toEqual([])
    // the shop still answers on
    expect((await upload(shop)).status).toBe(200)
  })

  it.each([
    ['an unknown user', '19900000000'],
    ['no user at all', ''],
  ])('refuses a picture of %s with 401', async (_case, userLoginId) => {
    // An empty userLoginId makes upload leave the field out, while undefined would fall back to
    // the default user. The picture itself is valid, because a form without one is answered 400
    // before the user is checked.
    expect(await upload(shop, { userLoginId })).toMatchObject({ status: 401, body: { info: '请先登录' } })
  })

  it('refuses what is no picture form: JSON, a broken form, a form without a picture, two pictures', async () => {
    // The content type alone decides this one: anything but multipart/form-data gets 415 before a
    // parser is created.
    const json = await chunkedPost(UPLOAD_PATHS.review, 'application/json', [Buffer.from('{"file":"x"}')])
    expect(json.status).toBe(415)
    // The body stops inside the file part, with no closing boundary, so the parser reports an
    // error and the answer is 400.
    const broken = await chunkedPost(UPLOAD_PATHS.review, 'multipart/form-data; boundary=xyz', [
      Buffer.from('--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'),
      pictures.jpeg,
    ])
    expect(broken.status).toBe(400)

    // The user is known here, so the 400 is down to the absent picture.
    const noFile = new FormData()
    noFile.append('userLoginId', '13800000001')
    const res = await fetch(shop.server.url + UPLOAD_PATHS.review, { method: 'POST', body: noFile })
    expect(res.status).toBe(400)

    // The parser allows one file per form. The second sets extraParts, and the whole form is
    // refused when parsing closes, so the first picture isn't kept either.
    const two = new FormData()
    two.append('file', blob(pictures.jpeg), 'a.jpg')
    two.append('file', blob(pictures.png), 'b.jpg')
    two.append('userLoginId', '13800000001')
    const both = await fetch(shop.server.url + UPLOAD_PATHS.review, { method: 'POST', body: two })
    expect(both.status).toBe(400)
    expect(shop.server.model.uploads).toEqual([])
  })

  it('answers 404 for an uploaded picture the shop does not hold', async () => {
    expect((await fetchPicture('/images/upload/0123456789abcdef01234567.jpg')).status).toBe(404)
  })

  it('keeps at most the limit per user: the oldest picture no post names makes room', async () => {
    // Uploads are appended to the model in turn, so ids[0] is the oldest and ids[1] the next.
    const ids = await uploaded(shop, MAX_UPLOADS_PER_USER)
    // the first is named by a review, so the second is the one to go
    shop.server.model.reviews[0].contentIds.push(ids[0])
    // One more picture makes store look for the user's first upload that no post names. It passes
    // over ids[0], drops ids[1] and appends the new one, so the count stays at the limit.
    const [newest] = await uploaded(shop, 1)
    const kept = new Set(shop.server.model.uploads.map((u) => u.contentId))
    expect(kept.size).toBe(MAX_UPLOADS_PER_USER)
    expect([kept.has(ids[0]), kept.has(ids[1]), kept.has(ids[2]), kept.has(newest)]).toEqual([
      true,
      false,
      true,
      true,
    ])
    // another user's pictures do not count
    expect((await upload(shop, { userLoginId: '13800000004' })).status).toBe(200)
  })

  it('refuses a picture when every one the user keeps is named by a post', async () => {
    const ids = await uploaded(shop, MAX_UPLOADS_PER_USER)
    // With every id named, store finds nothing to drop and returns false.
    shop.server.model.reviews[0].contentIds.push(...ids)
    const answer = await upload(shop)
    expect(answer.status).toBe(413)
    // An oversized body is also answered 413, so the message is what tells a full store from a
    // large picture.
    expect(answer.body.info).toMatch(/上限/)
    // The refusal leaves the earlier pictures in place.
    expect(shop.server.model.uploads.length).toBe(MAX_UPLOADS_PER_USER)
  })
})

describe('photo uploads in strict-wire mode', () => {
  it('takes a multipart upload, which has no query to check', async () => {
    // The shop from beforeEach runs without strictWire, so this test opens a second one. afterEach
    // doesn't know of it, hence the close in finally, which runs even when an expectation fails.
    const strict = await openShop({ strictWire: true })
    try {
      const answer = await upload(strict)
      expect(answer.status).toBe(200)
      expect(strict.server.wireMismatches).toEqual([])
    } finally {
      await strict.close()
    }
  })
})
