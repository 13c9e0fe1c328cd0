// What a screen opened first needs: every script and style sheet the browser fetches until the screen
// shows, counted as gzip bytes (as a server would send them).
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'

export interface FirstLoadBytes {
  js: number
  css: number
  files: { url: string; type: 'js' | 'css'; gzip: number }[]
}

/** Opens `url` in a fresh page and counts what it fetched once `shown` is on screen and the network is idle. */
export async function measureFirstLoadBytes(page: Page, url: string, shown: string): Promise<FirstLoadBytes> {
  const pending: Promise<void>[] = []
  const files: FirstLoadBytes['files'] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      response.body().then((body) => {
        files.push({
          url: response.url(),
          type: type === 'script' ? 'js' : 'css',
          gzip: gzipSync(body, { level: 9 }).length,
        })
      }),
    )
  })
  await page.goto(url)
  await page.locator(shown).first().waitFor()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const sum = (type: 'js' | 'css') => files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0)
  return { js: sum('js'), css: sum('css'), files }
}
