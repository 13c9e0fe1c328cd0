// The pages a resident most likely opens from the home page, fetched while the home page is idle: the
// first tap then waits for none of their code. Nothing here is part of the home page's first load.
import type { LaterScreenName } from './lazyPages'

export const LIKELY_NEXT: readonly LaterScreenName[] = ['productDetail', 'orderProduct', 'secKillList']

/** How long the home page has shown its data before the prefetch starts: its own pictures go first. */
export const PREFETCH_AFTER_MS = 1500

/** Fetches the pages' code; a page that does not come is fetched again when it is opened. */
export function prefetchPages(names: readonly LaterScreenName[] = LIKELY_NEXT): Promise<void> {
  return import('./lazyPages').then(
    (pages) =>
      Promise.all(names.map((name) => pages.loadPage(name).catch(() => undefined))).then(() => undefined),
    () => undefined,
  )
}
