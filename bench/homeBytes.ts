// What the home page needs on first load: every script and style sheet the browser fetches until the
// home page shows, counted as gzip bytes (as a server would send them).
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'

export interface HomeBytes {
  js: number
  css: number
  files: { url: string; type: 'js' | 'css'; gzip: number }[]
}

export async function measureHomeBytes(page: Page, url: string): Promise<HomeBytes> {
  const pending: Promise<void>[] = []
  const files: HomeBytes['files'] = []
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
  await page.locator('.home__classify-tile').first().waitFor()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const sum = (type: 'js' | 'css') => files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0)
  return { js: sum('js'), css: sum('css'), files }
}

export const HOME_LIMITS = { js: 65 * 1024, css: 12 * 1024 }
