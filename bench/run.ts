// Prints figures from a production build; `npm run bench` builds first.
import type { FirstLoadBytes } from './firstLoadBytes'
import { measureHomeBytes, HOME_LIMITS, type HomeBytes } from './homeBytes'
import { measureHomePaint } from './homePaint'
import { lazyPagesSource, readManifest, SCREEN_CHUNK_LIMIT, screenChunks } from './manifest'
import { measureOrderListBytes } from './orderListBytes'
import { measureScreenBytes, SCREEN_VISITS, simHostSettingsOf } from './screenBytes'
import { DIST, openSession } from '../e2e/harness'
import { SCREENS } from '../src/shell/screens'
import { LOAD, measureLoad } from './load'
import { measureTick } from './tick'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

function printFiles(bytes: FirstLoadBytes): void {
  for (const f of bytes.files)
    console.log(`  ${f.type.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`)
}

let home: HomeBytes | undefined
const s = await openSession()
try {
  const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
  home = bytes
  console.log('Home page, first load (gzip):')
  printFiles(bytes)
  console.log(
    `  inside a native host (no simulated host): JavaScript ${kb(bytes.inHost.js)} (limit ${kb(HOME_LIMITS.js)}), ` +
      `CSS ${kb(bytes.inHost.css)} (limit ${kb(HOME_LIMITS.css)})`,
  )
  console.log(`  demo build with the simulated host:        JavaScript ${kb(bytes.js)}, CSS ${kb(bytes.css)}`)
} finally {
  await s.close()
}

// a session of its own, so that nothing is in the cache
const p = await openSession()
try {
  const paint = await measureHomePaint(p.page, p.url + '/#/index')
  console.log('Home page, first paint:')
  const lcp = paint.lcp
  console.log(
    `  largest contentful paint ${lcp ? `${lcp.element} (${lcp.size} px², at ${lcp.ms} ms)` : 'none'}`,
  )
  console.log(`  cumulative layout shift  ${paint.cls.toFixed(3)}`)
} finally {
  await p.close()
}

// Each screen opened after the home page: what its first visit fetches beyond what the app holds (each in
// a context of its own, signed in as the user the screen needs), and its own chunk as the build made it.
const unvisited = SCREENS.map((screen) => screen.name).filter(
  (n) => !SCREEN_VISITS.some((v) => v.screen === n),
)
if (unvisited.length > 0)
  throw new Error(`SCREEN_VISITS (bench/screenBytes.ts) leaves out ${unvisited.join(', ')}`)
const manifest = readManifest(DIST)
if (!manifest) throw new Error(`no manifest in ${DIST}: build with build.manifest (vite.config.ts)`)
const ownChunk = new Map(screenChunks(manifest, DIST, lazyPagesSource()).map((c) => [c.screen, c]))
console.log(
  `Each screen opened after the home page, what the first visit fetches more (gzip; own chunk limit ${kb(SCREEN_CHUNK_LIMIT)}):`,
)
console.log(`  ${'screen'.padEnd(22)}${'JavaScript'.padStart(11)}${'CSS'.padStart(9)}  files  own chunk`)
const sessions = new Map<string, Awaited<ReturnType<typeof openSession>>>()
try {
  for (const visit of SCREEN_VISITS) {
    if (visit.screen === 'index') {
      const first = home ? `${kb(home.inHost.js).padStart(11)}${kb(home.inHost.css).padStart(9)}` : ''
      console.log(`  ${'index'.padEnd(22)}${first}  the first load inside the host, above`)
      continue
    }
    const user = visit.user ?? 'resident'
    let session = sessions.get(user)
    if (!session) {
      session = await openSession({ simHostSettings: simHostSettingsOf(user) })
      sessions.set(user, session)
    }
    const bytes = await measureScreenBytes(session, visit)
    const own = ownChunk.get(visit.screen)
    const ownText = own ? kb(own.js).padStart(9) : '(NotBuilt)'
    console.log(
      `  ${visit.screen.padEnd(22)}${kb(bytes.js).padStart(11)}${kb(bytes.css).padStart(9)}  ${String(bytes.files.length).padStart(5)}  ${ownText}`,
    )
  }
} finally {
  for (const session of sessions.values()) await session.close()
}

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

// a session of its own: the tick bench fakes the list's answer and times the page's clock
const t = await openSession()
try {
  const r = await measureTick(t)
  const ms = (n: number) => n.toFixed(2) + ' ms'
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) + '×' : '-')
  console.log(`Flash-sale list, one clock tick with ${r.cards} countdown cards (median of ${r.ticks}):`)
  console.log(
    `  tick       ${ms(r.tick.write).padStart(9)} to write, ${ms(r.tick.withLayout).padStart(9)} with layout`,
  )
  console.log(
    `  bare loop  ${ms(r.bare.write).padStart(9)} to write, ${ms(r.bare.withLayout).padStart(9)} with layout`,
  )
  console.log(
    `  ratio      ${ratio(r.tick.write, r.bare.write).padStart(9)} to write, ${ratio(r.tick.withLayout, r.bare.withLayout).padStart(9)} with layout`,
  )
} finally {
  await t.close()
}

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
const { before: m0, after: m1 } = load.memory
console.log(
  `  shop memory after a full collection: heap ${mb(m0.heapUsed)} before, ${mb(m1.heapUsed)} after; resident ${mb(m0.rss)} before, ${mb(m1.rss)} after`,
)
