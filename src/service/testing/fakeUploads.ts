// An upload transport for tests: records each multipart post and lets the test answer it when it likes.
import { TransportError, type WireResponse } from '../http'
import type { UploadTransport } from '../upload'

export interface RecordedUpload {
  url: string
  form: FormData
  /** the name of the file part: the last segment of the local path */
  fileName: string
  answer(status: number, bodyText: string): void
  fail(): void
}

export function createFakeUploads() {
  const uploads: RecordedUpload[] = []
  // the test's "device": a local path reads as a small blob that names it
  const readFile = (localPath: string) => Promise.resolve(new Blob([localPath], { type: 'image/jpeg' }))
  const transport: UploadTransport = (url, form) =>
    new Promise<WireResponse>((resolve, reject) => {
      const file = form.get('file')
      uploads.push({
        url,
        form,
        fileName: file instanceof File ? file.name : '',
        answer: (status, bodyText) => resolve({ status, bodyText }),
        fail: () => reject(new TransportError('network')),
      })
    })
  return { uploads, readFile, transport }
}
