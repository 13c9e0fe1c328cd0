// @vitest-environment node
// `npm run dev` proxies the shop's paths to the demo shop started beside it, which listens on PORT.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/**
 * Resolves the proxy's targets for one value of PORT. The module cache is dropped after stubbing
 * and before the import, since a config already loaded would keep the target worked out for an
 * earlier PORT.
 */
async function proxyTargets(port: string | undefined): Promise<unknown[]> {
  vi.stubEnv('PORT', port)
  vi.resetModules()
  const { default: config } = await import('../vite.config')
  return Object.values((config as { server?: { proxy?: Record<string, unknown> } }).server?.proxy ?? {})
}

describe('the dev server’s proxy', () => {
  it.each([
    ['9123', 'http://127.0.0.1:9123'],
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
  ])('with PORT %j goes to %s', async (port, target) => {
    expect(await proxyTargets(port)).toEqual([target])
  })

  it('takes the shop’s paths and the simulated host’s payment notices', async () => {
    vi.resetModules()
    const { default: config } = await import('../vite.config')
    // Destructuring takes the first key, which is compiled here as a regular expression, so the
    // config must write it as a pattern that also reads correctly on its own.
    const [pattern] = Object.keys((config as { server: { proxy: Record<string, unknown> } }).server.proxy)
    const proxied = new RegExp(pattern)
    for (const path of ['/ordermgr/control/userOrderInfo', '/images/product/p1.svg', '/demo/paymentResult'])
      expect(proxied.test(path)).toBe(true)
    // Built assets have to stay with the dev server.
    expect(proxied.test('/assets/index.js')).toBe(false)
  })
})
