import { str } from '../service/read'

/**
 * A picture field of server data as an address on the shop server. The path always names a path of that
 * server: one without a leading "/" gets one, and leading slashes or backslashes collapse into one, so
 * "@evil.example/p.png" or "//evil.example/p.png" cannot name another host. No path gives no address.
 */
export function pictureUrl(serverUrl: string, path: unknown): string {
  const p = str(path)
  if (p === '') return ''
  return serverUrl + '/' + p.replace(/^[/\\]+/, '')
}

const FULL_ADDRESS = /^https?:\/\//i

/**
 * A picture field that should hold a full address (the reviewer's picture): an http or https address is
 * used as it comes; anything else is a path on the shop server, as every other picture is, so that a server
 * sending "/images/…" there does not make the app ask its own origin.
 */
export function pictureAddress(serverUrl: string, value: unknown): string {
  const v = str(value)
  return FULL_ADDRESS.test(v) ? v : pictureUrl(serverUrl, v)
}

/** Makes picture sources that begin with "/images" point to the shop server. Case and quotes must match. */
export function richTextImgurlReplace(html: string, serverUrl: string): string
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined {
  if (typeof html !== 'string') return html
  return html.split('src="/images').join('src="' + serverUrl + '/images')
}
