// Links in server data (banners, activity tiles): a screen name, "?", and name=value pairs joined by "&".
// Names and values are taken as they stand, without URL decoding.

export type LinkParameters = Record<string, string | undefined>

function route(link: string): string {
  const q = link.indexOf('?')
  return q < 0 ? '' : link.slice(0, q)
}

function parameter(link: string): LinkParameters {
  const q = link.indexOf('?')
  const query = q < 0 ? link : link.slice(q + 1)
  // no prototype: a link from the server must not be able to name `__proto__` into it
  const params: LinkParameters = Object.create(null)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    // the value is what stands between the first and the second "="
    params[parts[0]] = parts.length > 1 ? parts[1] : undefined
  }
  return params
}

export const toUiSref = { route, parameter }
