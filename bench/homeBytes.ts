// What the home page needs on first load: every script and style sheet the browser fetches until the
// home page shows, counted as gzip bytes (as a server would send them).
import type { Page } from 'playwright-core'
import { measureFirstLoadBytes, type FirstLoadBytes } from './firstLoadBytes'

export type HomeBytes = FirstLoadBytes

export function measureHomeBytes(page: Page, url: string): Promise<HomeBytes> {
  return measureFirstLoadBytes(page, url, '.home__classify-tile')
}

export const HOME_LIMITS = { js: 65 * 1024, css: 12 * 1024 }
