// The page of each screen, for the router.
import type { PageLoader, ScreenName } from '../shell/screens'
// The home page comes with the first load: it is the screen the host opens first and every unknown path's.
import IndexPage from './main/Index.vue'

export function pageOf(name: ScreenName): PageLoader {
  if (name === 'index') return () => Promise.resolve(IndexPage)
  return () => import('./lazyPages').then((pages) => pages.loadPage(name))
}
