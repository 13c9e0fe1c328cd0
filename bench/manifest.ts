// What the build itself says about its chunks (vite `build.manifest`, in dist/.vite/manifest.json): which
// files only the simulated host brings, and each screen's own chunk with its gzip bytes. Read from the
// files on disk, so the figures are the same on every run and need no browser.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { ScreenName } from '../src/shell/screens'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

const SIMULATED_HOST = 'src/host/simulated.ts'
const LAZY_PAGES = 'src/screens/lazyPages.ts'
const HOME_PAGE = 'src/screens/main/Index.vue'

export function manifestPath(dist: string): string {
  return dist + '/.vite/manifest.json'
}

/** The build's manifest; undefined for a build made without `build.manifest`. */
export function readManifest(dist: string): Manifest | undefined {
  const path = manifestPath(dist)
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : undefined
}

/** The gzip bytes of a built file, as a server would send it (level 9, as the browser figures count it). */
export function gzipBytes(dist: string, file: string): number {
  return gzipSync(readFileSync(dist + '/' + file), { level: 9 }).length
}

function entryOf(m: Manifest): [string, ManifestChunk] {
  const entry = Object.entries(m).find(([, c]) => c.isEntry)
  if (!entry) throw new Error('the manifest names no entry')
  return entry
}

/** The chunks a chunk loads with it: itself and its static imports, all the way down (manifest keys). */
function staticClosure(m: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !m[key]) return into
  into.add(key)
  for (const imported of m[key].imports ?? []) staticClosure(m, imported, into)
  return into
}

/**
 * The files (paths under dist, as `assets/…`) that only the simulated host brings: its chunk, its style
 * sheets and the chunks it imports that the entry does not hold. A native host's first load has none of them.
 */
export function simulatedHostFiles(m: Manifest): Set<string> {
  if (!m[SIMULATED_HOST]) throw new Error(`the manifest has no chunk for ${SIMULATED_HOST}`)
  const held = staticClosure(m, entryOf(m)[0])
  const files = new Set<string>()
  for (const key of staticClosure(m, SIMULATED_HOST)) {
    if (held.has(key)) continue
    files.add(m[key].file)
    for (const css of m[key].css ?? []) files.add(css)
  }
  return files
}

/** The most JavaScript a screen's own chunk may hold, gzip bytes. */
export const SCREEN_CHUNK_LIMIT = 20 * 1024

export interface ScreenChunk {
  screen: ScreenName
  /** the page's source, as the manifest names it */
  src: string
  /** its own chunk under dist; the home page's is the entry */
  file: string
  /** gzip bytes of that chunk's JavaScript */
  js: number
}

/**
 * Each screen's own chunk: the chunk of the page `screens/lazyPages.ts` hands the router for it (read from
 * its table, `name: () => import('./folder/Page.vue')`), and the entry for the home page, which comes with
 * the first load.
 */
export function screenChunks(m: Manifest, dist: string, lazyPagesSource: string): ScreenChunk[] {
  const chunks: ScreenChunk[] = []
  const entry = entryOf(m)[1]
  chunks.push({ screen: 'index', src: HOME_PAGE, file: entry.file, js: gzipBytes(dist, entry.file) })
  const row = /^\s*(\w+): \(\) => import\('\.\/([^']+)'\),?$/gm
  for (const [, screen, path] of lazyPagesSource.matchAll(row)) {
    const src = 'src/screens/' + path
    const chunk = m[src]
    if (!chunk) throw new Error(`the manifest has no chunk for ${src} (${screen})`)
    chunks.push({ screen: screen as ScreenName, src, file: chunk.file, js: gzipBytes(dist, chunk.file) })
  }
  return chunks
}

/** The table of `screens/lazyPages.ts`, as the manifest's chunks are found from it. */
export function lazyPagesSource(): string {
  return readFileSync(new URL('../' + LAZY_PAGES, import.meta.url), 'utf8')
}

/** The most JavaScript a first visit to the product detail may wait for after the home page, gzip bytes. */
export const DETAIL_CRITICAL_LIMIT = 12 * 1024

/**
 * The JavaScript a first visit to a screen waits for after the home page, gzip bytes: the table of the
 * pages' chunks, the page's chunk and everything both import statically, less what the first load holds.
 * What the page imports only when it needs it (the rich text's sanitiser) comes after it has painted.
 */
export function criticalPathBytes(m: Manifest, dist: string, src: string): { js: number; files: string[] } {
  if (!m[src]) throw new Error(`the manifest has no chunk for ${src}`)
  const held = staticClosure(m, entryOf(m)[0])
  const needed = staticClosure(m, src, staticClosure(m, LAZY_PAGES))
  const files = [...needed].filter((key) => !held.has(key)).map((key) => m[key].file)
  return { js: files.reduce((n, file) => n + gzipBytes(dist, file), 0), files }
}
