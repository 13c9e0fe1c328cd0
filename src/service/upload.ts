// Photo upload: one picture per multipart post, sent whole. No time-out, and failures do not pass the
// failed-response hook: the review and refund forms deal with them themselves.
import { ServiceFailure, TransportError, xhrPost, type WireResponse } from './http'
import { record, text } from './read'

/** Sends a ready form; resolves with the HTTP answer, rejects with `TransportError`. */
export type UploadTransport = (url: string, form: FormData) => Promise<WireResponse>

export interface UploadOptions {
  serverUrl: string
  /** one of `UPLOAD_PATHS` */
  path: string
  file: Blob
  /** the picture's path on the device; its last segment names the file part */
  localPath: string
  userLoginId: string
  /** defaults to XMLHttpRequest */
  transport?: UploadTransport
}

export interface UploadAnswer {
  /** the stored picture's id; absent when the answer did not name one */
  contentId?: string
}

const FALLBACK_FILE_NAME = 'image.jpg'

/** The last segment of a device path ("file:///…/cdv_photo_003.jpg" → "cdv_photo_003.jpg"). */
export function fileNameOf(localPath: string): string {
  const segments = localPath.split(/[/\\]/)
  return segments[segments.length - 1] || FALLBACK_FILE_NAME
}

/** The server expects this content type whatever the picker reported. */
function asJpg(file: Blob, name: string): Blob {
  try {
    return new File([file], name, { type: 'image/jpg' })
  } catch {
    // Web views without a File constructor still name the part from append's third argument.
    return new Blob([file], { type: 'image/jpg' })
  }
}

function buildUploadForm(file: Blob, localPath: string, userLoginId: string): FormData {
  const form = new FormData()
  const name = fileNameOf(localPath)
  form.append('file', asJpg(file, name), name)
  form.append('userLoginId', userLoginId)
  return form
}

/**
 * The content id in an upload answer; a number becomes its text, anything malformed gives none. The forms
 * join the ids with ",", so an id holding one would post as several: it names no picture either.
 */
export function readUploadAnswer(bodyText: string): UploadAnswer {
  let parsed: unknown
  try {
    parsed = JSON.parse(bodyText)
  } catch {
    return {}
  }
  const contentId = text(record(parsed).contentId)
  return contentId === undefined || contentId === '' || contentId.includes(',') ? {} : { contentId }
}

/** Uploads one picture. Rejects with `ServiceFailure` on a network error or a status outside 2xx. */
export function uploadPicture(options: UploadOptions): Promise<UploadAnswer> {
  const send = options.transport ?? xhrUpload
  const url = options.serverUrl + options.path
  return new Promise<WireResponse>((resolve) =>
    resolve(send(url, buildUploadForm(options.file, options.localPath, options.userLoginId))),
  ).then(
    (response) => {
      if (!(response.status >= 200 && response.status <= 299)) {
        throw new ServiceFailure('status', { status: response.status, response })
      }
      return readUploadAnswer(response.bodyText)
    },
    (error: unknown) => {
      throw new ServiceFailure(error instanceof TransportError ? error.kind : 'network')
    },
  )
}

/** The default upload transport. The browser writes the multipart boundary, so no Content-Type is set. */
const xhrUpload: UploadTransport = (url, form) => xhrPost(url, form)
