// Picture paths: which paths under /images are safe to answer, and the vouchers' codes, real QR codes of
// their numbers, so a scanner reads them. The other pictures are drawn at start (`pictures.ts`); no picture
// request touches the file system.
import { toString as qrToString } from 'qrcode'

// Letters, digits, "-", "_" and one optional extension: no dots that could climb, no encoded bytes.
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9]{1,8})?$/

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The segments below /images of a safe picture path, or null when the path is not one. */
export function pictureSegments(pathname: string): string[] | null {
  if (!pathname.startsWith('/images/')) return null
  const segments = pathname.slice('/images/'.length).split('/')
  if (segments.length > 4 || !segments.every((s) => SAFE_SEGMENT.test(s))) return null
  return segments
}

const CODE_SIDE = 300

/** The QR code of a voucher number as SVG, the size of the other code pictures. */
export function codePicture(ticketNo: string): Promise<string> {
  return qrToString(ticketNo, { type: 'svg', width: CODE_SIDE, margin: 2, errorCorrectionLevel: 'M' })
}
