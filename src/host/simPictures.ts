// The simulated host's camera and album: the browser's file chooser, each chosen picture scaled down on a
// canvas and encoded again as JPEG, answered as object URLs (which the page shows and `fetch` reads, as it
// does a native host's local files). Its own chunk: only a form that adds photos needs it.
import { HostCallError } from './appData'
import type { CameraSettings, PickerSettings } from './types'

type PictureOp = 'getPicture' | 'getPictures'

const DEFAULT_SIDE = 1200

const positive = (n: unknown, fallback: number): number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback

/** The size of a `w` × `h` picture scaled down (never up) to fit within `maxW` × `maxH`, keeping its shape. */
export function fitWithin(
  w: number,
  h: number,
  maxW: number,
  maxH: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxW / w, maxH / h)
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/**
 * Opens the file chooser for pictures: the camera preferred for one picture, several files from the album.
 * Resolves with the files chosen; rejects as cancelled when the user closed the chooser without any.
 */
export function chooseFiles(op: PictureOp, doc: Document, parent: Element): Promise<File[]> {
  parent.querySelector('[data-sim="picture-input"]')?.remove()
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (op === 'getPicture') input.setAttribute('capture', 'environment')
  else input.multiple = true
  input.hidden = true
  input.setAttribute('data-sim', 'picture-input')
  parent.appendChild(input)
  return new Promise<File[]>((resolve, reject) => {
    const done = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject(new HostCallError(op, 'cancelled'))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    input.click()
  })
}

function loadImage(file: Blob): Promise<{ img: HTMLImageElement; release: () => void }> {
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  const release = () => URL.revokeObjectURL(url)
  return img.decode().then(
    () => ({ img, release }),
    (error: unknown) => {
      release()
      throw error
    },
  )
}

/** One picture scaled to fit the settings' box and encoded as JPEG at their quality; answers its object URL. */
export async function encodePicture(
  doc: Document,
  file: Blob,
  settings: CameraSettings | PickerSettings,
): Promise<string> {
  const { img, release } = await loadImage(file)
  try {
    const size = fitWithin(
      img.naturalWidth,
      img.naturalHeight,
      positive(settings.width, DEFAULT_SIDE),
      positive(settings.height, DEFAULT_SIDE),
    )
    const canvas = doc.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    // JPEG has no transparency: a transparent picture would come out black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, size.width, size.height)
    g.drawImage(img, 0, 0, size.width, size.height)
    const quality = Math.min(positive(settings.quality, 100), 100) / 100
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw new Error('the picture could not be encoded')
    return URL.createObjectURL(blob)
  } finally {
    release()
  }
}

/**
 * What the camera (`getPicture`: one picture) or the album (`getPictures`: up to `maximumImagesCount`)
 * answers: the chosen pictures' addresses, leaving out a file that is no picture. Rejects when the chooser
 * was cancelled or no chosen file was a picture.
 */
export async function pickPictures(
  op: PictureOp,
  doc: Document,
  parent: Element,
  settings: CameraSettings | PickerSettings,
): Promise<string[]> {
  const most =
    op === 'getPicture'
      ? 1
      : Math.max(1, Math.floor(positive((settings as PickerSettings).maximumImagesCount, 1)))
  const files = (await chooseFiles(op, doc, parent)).slice(0, most)
  const encoded = await Promise.all(files.map((f) => encodePicture(doc, f, settings).catch(() => undefined)))
  const addresses = encoded.filter((a): a is string => a !== undefined)
  if (!addresses.length) throw new HostCallError(op, 'no picture')
  return addresses
}
