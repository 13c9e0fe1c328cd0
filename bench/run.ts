// Prints figures from a production build; `npm run bench` builds first. Each part can be run alone,
// named after the command (`npm run bench -- taps scroll`); E2E_DIST runs them on a build kept elsewhere.
import type { FirstLoadBytes } from './firstLoadBytes'
import { measureHomeBytes, HOME_LIMITS, type HomeBytes } from './homeBytes'
import { measureHomePaint } from './homePaint'
import {
  criticalPathBytes,
  DETAIL_CRITICAL_LIMIT,
  lazyPagesSource,
  readManifest,
  SCREEN_CHUNK_LIMIT,
  screenChunks,
} from './manifest'
import { measureOrderListBytes } from './orderListBytes'
import { measureOrderListScroll, SCROLL, type FrameCost } from './orderListScroll'
import { CPU_SLOWDOWN } from './phone'
import { measureScreenBytes, SCREEN_VISITS, simHostSettingsOf } from './screenBytes'
import { MOMENT_NAMES, MOMENTS, measureScreenTaps, type Timed } from './screenTaps'
import { DIST, openSession } from '../e2e/harness'
import { SCREENS } from '../src/shell/screens'
import { LOAD, measureLoad } from './load'
import { measureTick } from './tick'

/**
 * The tuple is read twice: `runs` takes its member type, so a misspelt part in a block below fails
 * type checking, and the check that follows compares the command line with it. Parts run in the
 * order of the blocks below, whatever order they are named in: `scroll taps` still times the taps
 * first.
 */
const PARTS = ['home', 'screens', 'orderList', 'tick', 'load', 'taps', 'scroll'] as const
const asked = process.argv.slice(2)
/**
 * Checked before any session opens. Without it a lone misspelt name such as `tap` would match no
 * block, and the bench would end having printed nothing. The cast is needed because `includes` on
 * the literal tuple accepts only its own members.
 */
const unknown = asked.filter((a) => !(PARTS as readonly string[]).includes(a))
if (unknown.length > 0)
  throw new Error(`no bench part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}`)
/**
 * No names asked for means every part.
 */
const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part)

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

/**
 * The files come sorted by URL from `done()`, so two runs can be compared line by line. Only the
 * path is printed, without the server's origin.
 */
function printFiles(bytes: FirstLoadBytes): void {
  for (const f of bytes.files)
    console.log(`  ${f.type.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`)
}

/**
 * Kept outside the block because the screens part prints these figures again in its `index` row.
 * It stays undefined when `home` was not asked for.
 */
let home: HomeBytes | undefined
if (runs('home')) {
  // Opened before the `try`, so `finally` only ever closes a session that did open.
  const s = await openSession()
  try {
    const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
    home = bytes
    console.log('Home page, first load (gzip):')
    printFiles(bytes)
    // The limits are printed next to the figures for the reader to compare; going over one does
    // not stop the run.
    console.log(
      `  inside a native host (no simulated host): JavaScript ${kb(bytes.inHost.js)} (limit ${kb(HOME_LIMITS.js)}), ` +
        `CSS ${kb(bytes.inHost.css)} (limit ${kb(HOME_LIMITS.css)})`,
    )
    console.log(
      `  demo build with the simulated host:        JavaScript ${kb(bytes.js)}, CSS ${kb(bytes.css)}`,
    )
  } finally {
    await s.close()
  }

  // a session of its own, so that nothing is in the cache
  const p = await openSession()
  try {
    // Has to be the first navigation of this page: the observers are installed by an init script,
    // which takes effect only from the next load on.
    const paint = await measureHomePaint(p.page, p.url + '/#/index')
    console.log('Home page, first paint:')
    // The last entry the browser reported, or undefined if it reported none, which prints as
    // `none`.
    const lcp = paint.lcp
    console.log(
      `  largest contentful paint ${lcp ? `${lcp.element} (${lcp.size} px², at ${lcp.ms} ms)` : 'none'}`,
    )
    console.log(`  cumulative layout shift  ${paint.cls.toFixed(3)}`)
  } finally {
    await p.close()
  }
}

if (runs('screens')) {
  // Each screen opened after the home page: what its first visit fetches beyond what the app holds (each
  // in a context of its own, signed in as the user the screen needs), and its own chunk as the build made it.
  const unvisited = SCREENS.map((screen) => screen.name).filter(
    (n) => !SCREEN_VISITS.some((v) => v.screen === n),
  )
  if (unvisited.length > 0)
    throw new Error(`SCREEN_VISITS (bench/screenBytes.ts) leaves out ${unvisited.join(', ')}`)
  // This part cannot fill its last column without the manifest, so it stops here, whereas the taps
  // part merely leaves out one line.
  const manifest = readManifest(DIST)
  if (!manifest) throw new Error(`no manifest in ${DIST}: build with build.manifest (vite.config.ts)`)
  const ownChunk = new Map(screenChunks(manifest, DIST, lazyPagesSource()).map((c) => [c.screen, c]))
  console.log(
    `Each screen opened after the home page, what the first visit fetches more (gzip; own chunk limit ${kb(SCREEN_CHUNK_LIMIT)}):`,
  )
  console.log(`  ${'screen'.padEnd(22)}${'JavaScript'.padStart(11)}${'CSS'.padStart(9)}  files  own chunk`)
  // One session per demo user, opened at that user's first visit. Sharing it carries no cached
  // files from one screen to the next, since `measureScreenBytes` gives each visit a browser
  // context of its own.
  const sessions = new Map<string, Awaited<ReturnType<typeof openSession>>>()
  try {
    for (const visit of SCREEN_VISITS) {
      if (visit.screen === 'index') {
        // The two widths, 11 and 9, are those of the header's JavaScript and CSS columns.
        const first = home ? `${kb(home.inHost.js).padStart(11)}${kb(home.inHost.css).padStart(9)}` : ''
        console.log(`  ${'index'.padEnd(22)}${first}  the first load inside the host, above`)
        continue
      }
      // The default is spelled out because it is also the map's key: visits that name no user all
      // share the one `resident` session.
      const user = visit.user ?? 'resident'
      let session = sessions.get(user)
      if (!session) {
        session = await openSession({ simHostSettings: simHostSettingsOf(user) })
        // Stored before the visit is measured, so that the `finally` below closes it even if that
        // measurement throws.
        sessions.set(user, session)
      }
      const bytes = await measureScreenBytes(session, visit)
      const own = ownChunk.get(visit.screen)
      const ownText = own ? kb(own.js).padStart(9) : '(no chunk)'
      console.log(
        `  ${visit.screen.padEnd(22)}${kb(bytes.js).padStart(11)}${kb(bytes.css).padStart(9)}  ${String(bytes.files.length).padStart(5)}  ${ownText}`,
      )
    }
  } finally {
    for (const session of sessions.values()) await session.close()
  }
}

if (runs('orderList')) {
  // a session of its own, so that nothing the home page fetched is in the cache
  const o = await openSession()
  try {
    const bytes = await measureOrderListBytes(o.page, o.url)
    console.log('Order list opened by the host ("/#/orderList/0"), first load (gzip):')
    printFiles(bytes)
    console.log(`  JavaScript ${kb(bytes.js)}, CSS ${kb(bytes.css)}`)
  } finally {
    await o.close()
  }
}

/**
 * A figure that was not taken prints as `-`; `ms(0.25, 3)` gives `0.250 ms`.
 */
const ms = (n: number | undefined, digits = 0) => (n === undefined ? '-' : n.toFixed(digits) + ' ms')
/**
 * The test for `b > 0` keeps a zero divisor from printing `Infinity` or `NaN`. `ratio(3, 2)` gives
 * `1.50×`.
 */
const ratio = (a: number | undefined, b: number | undefined, digits = 2) =>
  a !== undefined && b !== undefined && b > 0 ? (a / b).toFixed(digits) + '×' : '-'

if (runs('tick')) {
  // a session of its own: the tick bench fakes the list's answer and runs the page's clock itself
  const t = await openSession()
  try {
    const r = await measureTick(t)
    console.log(
      `Flash-sale list, one clock tick with ${r.cards} countdown cards (mean of ${r.ticksPerSample} ticks a sample, median of ${r.samples} samples):`,
    )
    const row = (name: string, a: string, b: string) =>
      console.log(`  ${name.padEnd(10)} ${a.padStart(9)} to write, ${b.padStart(9)} with layout`)
    row('tick', ms(r.tick.write, 3), ms(r.tick.withLayout, 3))
    row('bare loop', ms(r.bare.write, 3), ms(r.bare.withLayout, 3))
    row('ratio', ratio(r.tick.write, r.bare.write), ratio(r.tick.withLayout, r.bare.withLayout))
  } finally {
    await t.close()
  }
}

if (runs('taps')) {
  // the screen changes in fresh phones of one session, with and without motion
  const t = await openSession()
  try {
    const r = await measureScreenTaps(t)
    console.log(
      `Between screens, ${CPU_SLOWDOWN} × CPU slowdown, median of ${r.runs} runs: until painted (and at rest)`,
    )
    console.log(
      `  ${'moment'.padEnd(42)}${'transitions'.padStart(18)}${'reduced motion'.padStart(18)}   ratio`,
    )
    const both = (x: Timed) => `${ms(x.painted)}${x.atRest === undefined ? '' : ` (${ms(x.atRest)})`}`
    for (const moment of MOMENTS) {
      const full = r.median.full[moment]
      const reduced = r.median.reduced[moment]
      // The ratio compares the painted times only, not the times at rest: above 1, the transitions
      // make the screen paint later.
      console.log(
        `  ${MOMENT_NAMES[moment].padEnd(42)}${both(full).padStart(18)}${both(reduced).padStart(18)}   ${ratio(full.painted, reduced.painted)}`,
      )
    }
  } finally {
    await t.close()
  }
  // Worked out from the build's files alone, so the session can already be closed.
  const manifest = readManifest(DIST)
  if (manifest) {
    const critical = criticalPathBytes(manifest, DIST, 'src/screens/product/ProductDetail.vue')
    console.log(
      `  product detail, first visit after the home page: its critical path ${kb(critical.js)} of JavaScript (gzip; limit ${kb(DETAIL_CRITICAL_LIMIT)}), ${critical.files.length} files`,
    )
  }
}

if (runs('scroll')) {
  const t = await openSession()
  try {
    // Each run and count gets a fresh phone, 5 × 2 = 10 in all. A series has four legs of 200 / 4
    // = 50 steps over 1600 px, so the list moves 32 px a frame.
    const costs = await measureOrderListScroll(t)
    console.log(
      `Order list, main-thread time of one scroll frame (${CPU_SLOWDOWN} × CPU slowdown, ${SCROLL.steps} steps over ${SCROLL.range} px, median of ${SCROLL.runs} runs, least–most):`,
    )
    const cost = (c: FrameCost) =>
      `${ms(c.median, 2)} (${c.least.toFixed(2)}–${c.most.toFixed(2)})`.padStart(22)
    console.log(
      `  ${'entries'.padEnd(9)}${'as first shown'.padStart(22)}${'scrolled through'.padStart(22)}   DOM nodes   JS heap`,
    )
    for (const c of costs)
      console.log(
        `  ${String(c.entries).padEnd(9)}${cost(c.fresh)}${cost(c.scrolledThrough)}   ${String(c.nodes).padStart(9)}   ${(c.heapBytes / 1048576).toFixed(2)} MB`,
      )
    // Relies on `SCROLL.counts` going from small to large, as the costs come back in that order:
    // the row reads `200 ÷ 20`. A ratio near 1 means the extra entries add little to a frame.
    const [few, many] = costs
    console.log(
      `  ${`${many.entries} ÷ ${few.entries}`.padEnd(9)}${ratio(many.fresh.median, few.fresh.median).padStart(22)}${ratio(many.scrolledThrough.median, few.scrolledThrough.median).padStart(22)}`,
    )
  } finally {
    await t.close()
  }
}

if (runs('load')) {
  // the demo shop in a process of its own, under a bounded load from this one
  const load = await measureLoad(DIST)
  const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB'
  console.log(
    `Demo shop under load over loopback (${LOAD.calls} calls an endpoint, ${LOAD.inFlight} in flight, at most ${LOAD.capMs / 1000} s each):`,
  )
  for (const e of load.endpoints)
    console.log(
      `  ${e.name.padEnd(16)} ${e.perSecond.toFixed(0).padStart(6)} calls/s   p50 ${e.p50.toFixed(1).padStart(5)} ms   p99 ${e.p99.toFixed(1).padStart(5)} ms   ${e.done} done, ${e.failed} failed`,
    )
  // `rss` covers the whole process and can stay high after `heapUsed` has fallen, because freed
  // heap need not go back to the system at once.
  const { before: m0, after: m1 } = load.memory
  console.log(
    `  shop memory after a full collection: heap ${mb(m0.heapUsed)} before, ${mb(m1.heapUsed)} after; resident ${mb(m0.rss)} before, ${mb(m1.rss)} after`,
  )
}
