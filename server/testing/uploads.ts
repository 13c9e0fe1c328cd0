// Photo uploads as the app's uploader sends them: the part "file" typed "image/jpg" whatever it holds.
import { UPLOAD_PATHS } from '../../src/service/endpoints'
import type { TestShop } from './shop'

/** The first bytes of each picture type the shop keeps, padded to a small picture's size. */
export const pictures = {
  jpeg: picture([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  png: picture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: picture([...Buffer.from('GIF89a', 'latin1')]),
  webp: picture([...Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')]),
}

function picture(head: number[], size = 256): Buffer {
  const data = Buffer.alloc(size, 0x5a)
  Buffer.from(head).copy(data)
  return data
}

/** A picture part; copied, as a Blob takes only bytes of its own buffer. */
export function blob(data: Buffer, type = 'image/jpg'): Blob {
  return new Blob([Uint8Array.from(data)], { type })
}

export interface UploadOptions {
  userLoginId?: string
  data?: Buffer
  type?: string
  name?: string
  path?: string
}

export interface UploadResult {
  status: number
  type: string | null
  body: Record<string, unknown>
}

export async function upload(shop: TestShop, options: UploadOptions = {}): Promise<UploadResult> {
  const form = new FormData()
  const name = options.name ?? 'cdv_photo_001.jpg'
  form.append('file', blob(options.data ?? pictures.jpeg, options.type), name)
  if (options.userLoginId !== '') form.append('userLoginId', options.userLoginId ?? '13800000001')
  const res = await fetch(shop.server.url + (options.path ?? UPLOAD_PATHS.review), {
    method: 'POST',
    body: form,
  })
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: (await res.json()) as Record<string, unknown>,
  }
}

/** Uploads pictures and answers their content ids, in order; fails the test on a refusal. */
export async function uploaded(
  shop: TestShop,
  count: number,
  options: UploadOptions = {},
): Promise<string[]> {
  const ids: string[] = []
  for (let i = 0; i < count; i++) {
    const answer = await upload(shop, options)
    if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`)
    ids.push(String(answer.body.contentId))
  }
  return ids
}
