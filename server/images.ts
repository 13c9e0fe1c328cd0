// Generated pictures: every picture path under /images is drawn on the fly, so the demo needs no image
// files and a picture request never touches the file system. Stand-ins for products and the like; a
// voucher's code is a real QR code of its number, so a scanner reads it.
import { toString as qrToString } from 'qrcode'

const kindLabels: Record<string, string> = {
  product: '商品',
  banner: '横幅',
  classify: '分类',
  activity: '活动',
  avatar: '头像',
  review: '评价',
  refund: '退款',
  topic: '专题',
  tips: '须知',
}

const palette = ['#e4572e', '#f3a712', '#29335c', '#669bbc', '#4c956c', '#a23b72', '#2e86ab', '#ef8354']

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

function colourFor(text: string): string {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0
  return palette[hash % palette.length]
}

function size(kind: string): [number, number] {
  if (kind === 'banner') return [750, 300]
  if (kind === 'activity') return [375, 180]
  if (kind === 'classify' || kind === 'avatar') return [120, 120]
  if (kind === 'code') return [300, 300]
  return [400, 400]
}

/**
 * The SVG for a picture path (the segments below /images). `label` is the text to write on it; without one
 * the picture names its kind and number.
 */
export function renderPicture(segments: string[], label?: string): string {
  const kind = segments.length > 1 ? segments[0] : 'picture'
  const name = segments[segments.length - 1].replace(/\.[A-Za-z0-9]+$/, '')
  const text = label ?? `${kindLabels[kind] ?? '图片'} ${name}`
  const [width, height] = size(kind)
  const fontSize = Math.max(14, Math.min(40, Math.floor(width / Math.max(4, text.length + 2))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colourFor(segments.join('/'))}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text></svg>`
  )
}

/** The QR code of a voucher number as SVG, the size of the other code pictures. */
export function codePicture(ticketNo: string): Promise<string> {
  const [width] = size('code')
  return qrToString(ticketNo, { type: 'svg', width, margin: 2, errorCorrectionLevel: 'M' })
}
