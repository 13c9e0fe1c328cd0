import { fileURLToPath } from 'node:url'
import { build, type ResolvedConfig } from 'vite'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { BUILD_TARGETS } from './scripts/buildTargets.js'
import { withContentPolicy } from './scripts/contentPolicy.js'

// The UI kit's locale module imports its whole Chinese table by a relative path; ours holds only the words
// of the pieces this app uses, and takes its place where that import resolves.
function vantMessages(): Plugin {
  const ours = fileURLToPath(new URL('./src/vantMessages.ts', import.meta.url))
  return {
    name: 'vant-messages',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './lang/zh-CN.mjs' &&
        importer &&
        /vant[\\/]es[\\/]locale[\\/]index\.mjs$/.test(importer)
      )
        return ours
    },
  }
}

/** Where `npm run serve:demo` listens: its `PORT` (8080 unless set), on this machine. */
function demoShopUrl(port = process.env.PORT): string {
  return `http://127.0.0.1:${port || '8080'}`
}

// The shop server's base address is fixed at build time; empty means "the origin that served the app".
const serverUrl = (process.env.SERVER_URL ?? '').replace(/\/+$/, '')

const contentPolicy = (): Plugin => ({
  // build only: the dev server injects scripts of its own into the page
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: { order: 'post', handler: (html) => withContentPolicy(html, serverUrl) },
})

const define = {
  __SERVER_URL__: JSON.stringify(serverUrl),
  // every component uses the Composition API: leaving the Options API out saves bytes on the first load
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

const targets = {
  // Host web views lag behind desktop browsers: the build writes the syntax these two know, no older
  // (and `npm test` checks that dist/ uses no built-in they lack).
  target: BUILD_TARGETS,
  cssTarget: BUILD_TARGETS,
  modulePreload: { polyfill: false },
  reportCompressedSize: false,
}

/**
 * The bridge check for host teams, host-check.html: a second page in dist/, under the same content policy.
 * It is built after the app by a build of its own, so that it shares no chunk with the app and the app's
 * files stay byte for byte as they are without it.
 */
function hostCheckPage(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'host-check-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        base: './',
        logLevel: 'warn',
        define,
        plugins: [contentPolicy()],
        build: {
          ...targets,
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          rolldownOptions: {
            input: fileURLToPath(new URL('./host-check.html', import.meta.url)),
            output: {
              entryFileNames: 'assets/host-check-[hash].js',
              chunkFileNames: 'assets/host-check-[name]-[hash].js',
              assetFileNames: 'assets/host-check-[hash][extname]',
            },
          },
        },
      })
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vantMessages(), vue(), contentPolicy(), hostCheckPage()],
  define,
  build: {
    ...targets,
    // dist/.vite/manifest.json: which chunk is whose, for the size check and the bench
    manifest: true,
  },
  server: {
    proxy: {
      // `npm run dev` talks to a demo server started with `npm run serve:demo`, on the port it reads too;
      // /demo carries the simulated host's payment notices
      '^/(ordermgr|membermgr|content|catalog|prodPromo|images|addressListData|demo)': demoShopUrl(),
    },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'contract/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    // the UI kit's modules import their own CSS
    server: { deps: { inline: ['vant'] } },
  },
})
