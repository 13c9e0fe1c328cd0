// The Content-Security-Policy that the build ships in its index.html. It lets the page load only what the app
// itself needs: its own scripts and styles, and pictures, media and calls from its own origin and the shop
// server. Server HTML shown as rich text is sanitised too; the policy holds where a sanitiser would slip.

/** The policy for a build whose shop server is `serverUrl` (scheme and host; empty: the app's own origin). */
export function contentSecurityPolicy(serverUrl: string): string {
  // a source with a path matches only that path: the server's origin covers every call under it
  const shop = serverUrl === '' ? [] : [new URL(serverUrl).origin]
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    // rich text keeps the shop's formatting in style attributes; styles set by script need nothing
    ['style-src-attr', "'unsafe-inline'"],
    // the photos of a review or refund are shown from blob: or data: addresses before they are sent
    ['img-src', "'self'", ...shop, 'blob:', 'data:'],
    // rich text may show the shop's videos and audio
    ['media-src', "'self'", ...shop],
    // an upload reads its photo with fetch() from the address the host gave, blob: and data: included
    ['connect-src', "'self'", ...shop, 'blob:', 'data:'],
    // the demo build (no shop server of its own) shows itself in a phone frame on a wide window
    ...(serverUrl === '' ? ([['frame-src', "'self'"]] as [string, ...string[]][]) : []),
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** `html` with the policy as a <meta>, right after the charset (which must come first), before any script. */
export function withContentPolicy(html: string, serverUrl: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serverUrl)}" />`
  const charset = /<meta charset=[^>]*>/i.exec(html)
  if (!charset) throw new Error('index.html: no <meta charset> to put the content policy after')
  const at = charset.index + charset[0].length
  return html.slice(0, at) + '\n    ' + meta + html.slice(at)
}
