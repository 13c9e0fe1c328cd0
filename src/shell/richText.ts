import { str } from '../service/read'

/** A picture field of server data as an address: the shop server's base followed by the path. */
export function pictureUrl(serverUrl: string, path: unknown): string {
  return serverUrl + str(path)
}

/** Makes picture sources that begin with "/images" point to the shop server. Case and quotes must match. */
export function richTextImgurlReplace(html: string, serverUrl: string): string
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined {
  if (typeof html !== 'string') return html
  return html.split('src="/images').join('src="' + serverUrl + '/images')
}
