// What the home page needs on first load: every script and style sheet the browser fetches until the
// home page shows, counted as gzip bytes (as a server would send them). In the demo build the page also
// fetches the simulated host, which a native host's web view never loads: both figures are given.
import type { Page } from 'playwright-core'
import { DIST } from '../e2e/harness'
import { measureFirstLoadBytes, without, type FirstLoadBytes } from './firstLoadBytes'
import { readManifest, simulatedHostFiles } from './manifest'

export interface HomeBytes extends FirstLoadBytes {
  /** the same first load inside a native host: without the simulated host's files */
  inHost: FirstLoadBytes
}

export async function measureHomeBytes(page: Page, url: string, dist = DIST): Promise<HomeBytes> {
  const manifest = readManifest(dist)
  if (!manifest) throw new Error(`no manifest in ${dist}: build with build.manifest (vite.config.ts)`)
  const bytes = await measureFirstLoadBytes(page, url, '.home__classify-tile')
  return { ...bytes, inHost: without(bytes, simulatedHostFiles(manifest)) }
}

/** The home page's budget inside the host (without the simulated host), gzip bytes. */
export const HOME_LIMITS = { js: 58 * 1024, css: 12 * 1024 }
