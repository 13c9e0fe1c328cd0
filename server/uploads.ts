// Photo uploads: one picture per multipart post (busboy parses it), kept in memory and served under
// /images/upload/. A stored picture is only ever sent back as the picture type its first bytes show:
// the name and type the sender gave are not trusted (the app names every picture "image/jpg").
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { UPLOAD_PATHS } from '../src/service/endpoints'
import { findUser } from './endpoints/shared'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_STORAGE_PER_USER, MAX_UPLOADS_PER_USER } from './limits'
import type { Model, PictureType, Upload, UploadKind } from './model'

export interface UploadAnswer {
  status: number
  body: { contentId: string; imgUrl: string } | { info: string }
}

const kinds = new Map<string, UploadKind>([
  [UPLOAD_PATHS.review, 'review'],
  [UPLOAD_PATHS.refund, 'refund'],
])

/** The kind of upload a path takes, or undefined when it is no upload path. */
export function uploadKind(pathname: string): UploadKind | undefined {
  return kinds.get(pathname)
}

const extensions: Record<PictureType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

// What a sender may call a picture part; the bytes decide the type that is kept.
const DECLARED_PICTURE_TYPES = new Set(['image/jpg', 'image/jpeg', 'image/png', 'image/gif', 'image/webp'])

function startsWith(data: Buffer, bytes: number[] | string, at = 0): boolean {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return data.length >= at + expected.length && data.subarray(at, at + expected.length).equals(expected)
}

/** The picture type the first bytes show; undefined for anything else (SVG, HTML, scripts...). */
export function pictureType(data: Buffer): PictureType | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(data, 'GIF87a') || startsWith(data, 'GIF89a')) return 'image/gif'
  if (startsWith(data, 'RIFF') && startsWith(data, 'WEBP', 8)) return 'image/webp'
  return undefined
}

interface PictureForm {
  userLoginId: string | undefined
  /** the declared type of the part "file", and its bytes */
  file: { type: string; data: Buffer } | undefined
}

type Refusal = { status: number; info: string }

const TOO_LARGE: Refusal = { status: 413, info: `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB` }
const NOT_PICTURE: Refusal = { status: 415, info: '只能上传JPEG、PNG、GIF或WebP格式的图片' }
const MALFORMED: Refusal = { status: 400, info: '上传内容有误，请重新选择图片' }
const ONE_PICTURE: Refusal = { status: 400, info: '每次只能上传一张图片' }
const NO_PICTURE: Refusal = { status: 400, info: '请选择要上传的图片' }
const NOT_SIGNED_IN: Refusal = { status: 401, info: '请先登录' }
const STORE_FULL: Refusal = {
  status: 413,
  info: `图片已达保存上限（${MAX_UPLOADS_PER_USER}张），请删除一些评价或退款图片后再试`,
}

/** Reads the form of one upload; a body over the limit is read to its end but not kept. */
function readForm(req: IncomingMessage): Promise<PictureForm | Refusal> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES) return Promise.resolve(TOO_LARGE)
  // busboy reads url-encoded forms too: only a multipart form may carry a picture
  if (!/^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? ''))
    return Promise.resolve(NOT_PICTURE)
  let parser: busboy.Busboy
  try {
    parser = busboy({
      headers: req.headers,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024, headerPairs: 20 },
    })
  } catch {
    return Promise.resolve(MALFORMED)
  }
  return new Promise((resolve) => {
    const form: PictureForm = { userLoginId: undefined, file: undefined }
    let received = 0
    let tooLarge = false
    let extraParts = false
    let settled = false
    const settle = (answer: PictureForm | Refusal) => {
      if (settled) return
      settled = true
      resolve(answer)
    }
    req.on('data', (chunk: Buffer) => {
      received += chunk.length
      if (received > MAX_UPLOAD_BYTES && !tooLarge) {
        tooLarge = true
        // the rest is read and dropped, so the answer reaches a sender still sending
        req.unpipe(parser)
        req.resume()
      }
    })
    req.on('end', () => {
      if (tooLarge) settle(TOO_LARGE)
    })
    req.on('error', () => settle(MALFORMED))
    // a sender that went away mid-body: nothing is kept
    req.on('close', () => {
      if (!req.complete) settle(MALFORMED)
    })
    parser.on('file', (name, stream, info) => {
      // a broken form also fails the part's stream; the parser's own error answers for both
      stream.on('error', () => undefined)
      if (name !== 'file' || form.file) {
        extraParts = true
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        tooLarge = true
      })
      stream.on('end', () => {
        form.file = { type: info.mimeType.toLowerCase(), data: Buffer.concat(chunks) }
      })
    })
    parser.on('field', (name, value, info) => {
      if (name === 'userLoginId' && !info.valueTruncated) form.userLoginId = value
    })
    for (const limit of ['filesLimit', 'fieldsLimit', 'partsLimit'] as const)
      parser.on(limit, () => {
        extraParts = true
      })
    parser.on('error', () => {
      req.unpipe(parser)
      req.resume()
      settle(tooLarge ? TOO_LARGE : MALFORMED)
    })
    parser.on('close', () => settle(tooLarge ? TOO_LARGE : extraParts ? ONE_PICTURE : form))
    req.pipe(parser)
  })
}

function isRefusal(value: PictureForm | Refusal): value is Refusal {
  return 'status' in value
}

/** Content ids named by any review or refund: those pictures stay. */
function namedContentIds(model: Model): Set<string> {
  const named = new Set<string>()
  for (const review of model.reviews) for (const id of review.contentIds) named.add(id)
  for (const order of model.orders)
    for (const refund of order.refunds) for (const id of refund.contentIds) named.add(id)
  return named
}

/** Keeps the picture within the user's limits: the oldest pictures no post names make room first. */
function store(model: Model, upload: Upload): boolean {
  const own = () => model.uploads.filter((u) => u.userLoginId === upload.userLoginId)
  const fits = () => {
    const kept = own()
    const bytes = kept.reduce((sum, u) => sum + u.data.length, 0)
    return kept.length < MAX_UPLOADS_PER_USER && bytes + upload.data.length <= MAX_UPLOAD_STORAGE_PER_USER
  }
  const named = namedContentIds(model)
  while (!fits()) {
    const spare = own().find((u) => !named.has(u.contentId))
    if (!spare) return false
    model.uploads.splice(model.uploads.indexOf(spare), 1)
  }
  model.uploads.push(upload)
  return true
}

export async function receiveUpload(
  req: IncomingMessage,
  model: Model,
  kind: UploadKind,
  now: () => number,
): Promise<UploadAnswer> {
  const form = await readForm(req)
  if (isRefusal(form)) return { status: form.status, body: { info: form.info } }
  const user = form.userLoginId === undefined ? undefined : findUser(model, { userLoginId: form.userLoginId })
  if (!form.file || form.file.data.length === 0)
    return { status: NO_PICTURE.status, body: { info: NO_PICTURE.info } }
  if (!user) return { status: NOT_SIGNED_IN.status, body: { info: NOT_SIGNED_IN.info } }
  const contentType = pictureType(form.file.data)
  if (!DECLARED_PICTURE_TYPES.has(form.file.type) || !contentType)
    return { status: NOT_PICTURE.status, body: { info: NOT_PICTURE.info } }
  const contentId = randomBytes(12).toString('hex')
  const upload: Upload = {
    contentId,
    userLoginId: user.userLoginId,
    kind,
    contentType,
    data: form.file.data,
    path: `/images/upload/${contentId}.${extensions[contentType]}`,
    uploadedAt: now(),
  }
  if (!store(model, upload)) return { status: STORE_FULL.status, body: { info: STORE_FULL.info } }
  return { status: 200, body: { contentId, imgUrl: upload.path } }
}

/** The uploaded picture at a path under /images/upload/, if the shop still keeps it. */
export function uploadedPicture(model: Model, pathname: string): Upload | undefined {
  return model.uploads.find((u) => u.path === pathname)
}

/**
 * The user's own uploads of this kind that a post names, in the order named; the reason to refuse the post
 * when one is another user's, of the other upload path, forgotten, or named twice.
 */
export function claimPhotos(
  model: Model,
  userLoginId: string,
  kind: UploadKind,
  contentIds: readonly string[],
): Upload[] | string {
  if (new Set(contentIds).size !== contentIds.length) return '图片重复，请重新选择'
  const claimed: Upload[] = []
  for (const id of contentIds) {
    const upload = model.uploads.find(
      (u) => u.contentId === id && u.userLoginId === userLoginId && u.kind === kind,
    )
    if (!upload) return '图片不存在或已失效，请重新上传'
    claimed.push(upload)
  }
  return claimed
}
