import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from './scripts/lib/precompress.ts'
import { closureGroups } from './scripts/lib/chunkGroups.ts'
import { firstScreen } from './scripts/lib/firstScreen.ts'
import { APP_KEY_PREFIX } from './src/platform/storageKeys.ts'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif', '.json': 'application/json' }

// Pictures are named by path at run time ("static/img/..."), so src/static is served and copied as /static.
function staticFolder(): Plugin {
  let outDir = 'dist'
  return {
    name: 'app-static-folder',
    configResolved(c) {
      outDir = c.build.outDir
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = normalize(join(staticDir, decodeURIComponent(url.slice('/static/'.length))))
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

const FIRST_PAGE = '/src/pages/beforeLogin/LoginPage.vue'
// A stored session goes on to the home tab with its control window (the regions tab shares them).
const SIGNED_IN = ['/src/pages/afterLogin/control/home.vue', '/src/pages/afterLogin/control/region.vue', '/src/pages/popup/public-control-toast.vue']

// `--mode test` builds into dist-test/ with the test entry compiled in; the product build leaves it out.
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    staticFolder(),
    closureGroups([
      // The first page's own chunk: evaluated and drawn in a task of its own, after the App has mounted.
      // The one way to ask the server comes with the entry: the first screen's dialogs use it, and so does every later page.
      { name: 'start', roots: ['/src/network/ask.ts', '/src/network/replies.ts'], withEntries: true },
      { name: 'first-page', roots: [FIRST_PAGE] },
      { name: 'signed-in', roots: SIGNED_IN },
      // The control popup's panels, fetched ahead by the tabs for the kinds they show.
      { name: 'panels', roots: [/\/control-toast\/[a-z]+-toast-classify\/[^/]+\.vue$/, '/control-toast/panel-kit/pictures.ts'] },
    ]),
    firstScreen({
      firstPage: FIRST_PAGE,
      alsoAtStart: ['/src/pages/popup/tips-toast/tips-toast.vue'],
      signedIn: SIGNED_IN,
      // As the sign-in page reads it: a token with host state "1" switches to the home tab at once.
      session: { prefix: APP_KEY_PREFIX, token: 'token', state: ['bindHostState', '1'] },
      // The sign-in page's banner is its largest picture: fetched with the script, not after it.
      signedOutLinks: [{ rel: 'preload', as: 'image', href: '/static/img/background/shouji_banner.png', fetchpriority: 'high' }],
      fetchedAhead: ['panels'],
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_ENTRY__: JSON.stringify(mode !== 'production'),
    // Every component is <script setup>: the options API and the devtools hooks stay out of the first chunk.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      // How long the plugins took is no warning a reader can act on: a busy machine set it off.
      checks: { bundlerTimings: false },
      output: {
        // The dialog page draws one of its kinds at a time but takes them all: one file, not thirty requests.
        codeSplitting: { groups: [{ name: 'tips-toast', test: /\/src\/pages\/popup\/tips-toast\//, includeDependenciesRecursively: false }] },
      },
    },
  },
}))
