// What the coming forms and lists need from the device, each behind a small port with a fake for tests.
import type { UPLOAD_PATHS } from '../service/endpoints'
import type { UploadTransport } from '../service/upload'

export type UploadPath = (typeof UPLOAD_PATHS)[keyof typeof UPLOAD_PATHS]

export interface Uploads {
  /**
   * Uploads every photo at once. Resolves their content ids in photo order, whatever order the answers
   * came in; resolves undefined when any upload failed or named no picture, so a form then posts nothing.
   */
  uploadAll(path: UploadPath, localPaths: readonly string[]): Promise<string[] | undefined>
}

export interface UploadDeps {
  serverUrl: string
  userLoginId: () => string
  /** reads a picture the camera or the album left on the device */
  readFile: (localPath: string) => Promise<Blob>
  transport?: UploadTransport
}

export function createUploads(deps: UploadDeps): Uploads {
  function one(path: UploadPath, localPath: string): Promise<string> {
    // the uploader comes with the first form that sends photos, not with the home page
    return Promise.all([deps.readFile(localPath), import('../service/upload')]).then(
      ([file, { uploadPicture }]) =>
        uploadPicture({
          serverUrl: deps.serverUrl,
          path,
          file,
          localPath,
          userLoginId: deps.userLoginId(),
          transport: deps.transport,
        }).then((answer) => {
          if (answer.contentId === undefined) throw new Error('the upload named no picture')
          return answer.contentId
        }),
    )
  }
  return {
    uploadAll(path, localPaths) {
      return Promise.all(localPaths.map((p) => one(path, p))).then(
        (ids) => ids,
        () => undefined,
      )
    },
  }
}

/** Reads a local picture through the web view, which serves the device's files to the page. */
export function fetchFile(localPath: string): Promise<Blob> {
  return fetch(localPath).then((response) => {
    if (!response.ok) throw new Error(`cannot read ${localPath}`)
    return response.blob()
  })
}

/** The device's key-value store that survives restarts. A store that refuses (private mode, full) is no store. */
export interface DeviceStorage {
  get(key: string): string | undefined
  set(key: string, value: string): void
}

export function browserStorage(store: () => Storage = () => window.localStorage): DeviceStorage {
  return {
    get(key) {
      try {
        return store().getItem(key) ?? undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        store().setItem(key, value)
      } catch {
        // nothing is kept; the screen goes on without it
      }
    },
  }
}

/** Scrolling of the screen's own body. */
export interface Scroller {
  toTop(): void
  /** one pixel further, so a list at its end checks again whether to load more */
  nudge(): void
}

/** The scroller of the element a screen scrolls in (its `.screen__body`). */
export function elementScroller(body: () => Element | null | undefined): Scroller {
  return {
    toTop() {
      const el = body()
      if (el) el.scrollTop = 0
    },
    nudge() {
      const el = body()
      if (el) el.scrollTop += 1
    },
  }
}
