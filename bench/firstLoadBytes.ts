// What a screen opened first needs: every script and style sheet the browser fetches until the screen
// shows, counted as gzip bytes (as a server would send them).
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'

export interface FirstLoadBytes {
  js: number
  css: number
  files: { url: string; type: 'js' | 'css'; gzip: number }[]
}

/** Counts the scripts and style sheets the page fetches from now on, until `done` is called. */
export function countFetches(page: Page): { done(): Promise<FirstLoadBytes> } {
  const pending: Promise<void>[] = []
  const files: FirstLoadBytes['files'] = []
  const onResponse = (response: import('playwright-core').Response) => {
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
  }
  page.on('response', onResponse)
  return {
    async done() {
      page.off('response', onResponse)
      await Promise.all(pending)
      files.sort((a, b) => a.url.localeCompare(b.url))
      return { js: sum(files, 'js'), css: sum(files, 'css'), files }
    },
  }
}

function sum(files: FirstLoadBytes['files'], type: 'js' | 'css'): number {
  return files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0)
}

/** The same figures without some files (paths under dist, as `assets/…`). */
export function without(bytes: FirstLoadBytes, left: ReadonlySet<string>): FirstLoadBytes {
  const files = bytes.files.filter((f) => !left.has(new URL(f.url).pathname.replace(/^\//, '')))
  return { js: sum(files, 'js'), css: sum(files, 'css'), files }
}

/** Opens `url` in a fresh page and counts what it fetched once `shown` is on screen and the network is idle. */
export async function measureFirstLoadBytes(page: Page, url: string, shown: string): Promise<FirstLoadBytes> {
  const count = countFetches(page)
  await page.goto(url)
  await page.locator(shown).first().waitFor()
  await page.waitForLoadState('networkidle')
  return count.done()
}
