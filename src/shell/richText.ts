/** Makes picture sources that begin with "/images" point to the shop server. Case and quotes must match. */
export function richTextImgurlReplace(html: string, serverUrl: string): string
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined
export function richTextImgurlReplace(html: string | undefined, serverUrl: string): string | undefined {
  if (typeof html !== 'string') return html
  return html.split('src="/images').join('src="' + serverUrl + '/images')
}
