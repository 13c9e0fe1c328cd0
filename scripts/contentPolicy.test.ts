// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withContentPolicy } from './contentPolicy'

/**
 * Turns a policy into a map from directive to its sources: "img-src 'self' data:; frame-src
 * 'self'" gives img-src two entries and frame-src one. A directive the policy leaves out reads as
 * undefined.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content policy of a build', () => {
  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com:8443/api', 'https://shop.example.com:8443'],
  ])('with SERVER_URL %s lets pictures, media and calls reach %s, and nothing else', (server, origin) => {
    const policy = directives(contentSecurityPolicy(server))
    for (const name of ['img-src', 'media-src', 'connect-src']) expect(policy[name]).toContain(origin)
    const others = Object.entries(policy).filter(
      ([name]) => !['img-src', 'media-src', 'connect-src'].includes(name),
    )
    expect(others.flatMap(([, sources]) => sources)).not.toContain(origin)
  })

  it('names only the app itself when the shop server is the app’s origin', () => {
    expect(contentSecurityPolicy('')).not.toMatch(/https?:/)
  })

  it.each([
    ['the demo build', '', ["'self'"]],
    ['a build for a shop server', 'https://shop.example.com', undefined],
  ])('lets %s frame only itself (the demo’s phone frame): %j', (_, server, frames) => {
    // For a shop server the expected value is undefined: the policy has no frame-src directive at
    // all, which differs from an empty one.
    expect(directives(contentSecurityPolicy(server))['frame-src']).toEqual(frames)
  })

  it('comes right after the charset, before every script and style sheet of the page', () => {
    const html =
      '<head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n    <script type="module" src="./a.js"></script>\n</head>'
    const out = withContentPolicy(html, '')
    // A policy in a meta element does not govern what precedes it, so its place matters. Were it
    // absent, indexOf would give -1 and fail here.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<title>'))
    expect(() => withContentPolicy('<head><script src="a.js"></script></head>', '')).toThrow(/charset/)
  })
})
