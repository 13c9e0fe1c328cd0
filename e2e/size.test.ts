import { after, before, it } from 'node:test'
import assert from 'node:assert/strict'
import { HOME_LIMITS, measureHomeBytes } from '../bench/homeBytes'
import {
  criticalPathBytes,
  DETAIL_CRITICAL_LIMIT,
  lazyPagesSource,
  readManifest,
  SCREEN_CHUNK_LIMIT,
  screenChunks,
} from '../bench/manifest'
import { SCREENS } from '../src/shell/screens'
import { DIST, openSession, type Session } from './harness'

let s: Session
before(async () => {
  s = await openSession()
})
after(async () => {
  await s?.close()
})

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

// Bytes are the same on every run, so a limit on them is a fair test (unlike a time).
it('loads the home page within 58 KB of JavaScript and 12 KB of CSS (gzip) inside the host', async () => {
  const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
  const figures = `inside the host ${kb(bytes.inHost.js)}; with the simulated host ${kb(bytes.js)}`
  assert.ok(bytes.inHost.js <= HOME_LIMITS.js, `JavaScript ${figures}: over ${kb(HOME_LIMITS.js)}`)
  assert.ok(bytes.inHost.css <= HOME_LIMITS.css, `CSS ${kb(bytes.inHost.css)} over ${kb(HOME_LIMITS.css)}`)
  assert.ok(
    bytes.js > bytes.inHost.js,
    'the demo build fetches the simulated host, which a native host does not',
  )
})

// Each screen's own chunk is read from the build's manifest rather than watched in the browser: every page
// is counted, whatever data the demo shop has for it, with no waiting on a screen to show, and the chunk
// is exactly the page's, not what other screens share with it (the bench prints those figures).
it('keeps each screen\u2019s own chunk within 20 KB of JavaScript (gzip)', () => {
  const manifest = readManifest(DIST)
  assert.ok(manifest, `no manifest in ${DIST}: the build writes one (build.manifest in vite.config.ts)`)
  const chunks = screenChunks(manifest, DIST, lazyPagesSource())
  assert.deepEqual(
    SCREENS.map((screen) => screen.name).filter((name) => !chunks.some((c) => c.screen === name)),
    [],
    'every screen of the table has its page',
  )
  const over = chunks
    .filter((c) => c.screen !== 'index' && c.js > SCREEN_CHUNK_LIMIT)
    .map((c) => `${c.screen} (${c.file}): ${kb(c.js)}`)
  assert.deepEqual(over, [], `over ${kb(SCREEN_CHUNK_LIMIT)}`)
})

// The detail is where a resident goes first from the home page: it paints before its rich text, whose
// sanitiser comes after it, so what it waits for is its own code and the pages' table.
it('lets a first visit to the product detail wait for at most 12 KB of JavaScript (gzip) after the home page', () => {
  const manifest = readManifest(DIST)
  assert.ok(manifest, `no manifest in ${DIST}`)
  const critical = criticalPathBytes(manifest, DIST, 'src/screens/product/ProductDetail.vue')
  assert.ok(
    critical.js <= DETAIL_CRITICAL_LIMIT,
    `${kb(critical.js)} over ${kb(DETAIL_CRITICAL_LIMIT)}: ${critical.files.join(', ')}`,
  )
  assert.ok(!critical.files.some((file) => /RichText/.test(file)), 'the sanitiser is not on the path')
})
