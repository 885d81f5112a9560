import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Icons from 'unplugin-icons/vite'
import { rpxPostcss } from './scripts/rpx-postcss'
import { vantIconFontFile } from './scripts/vant-icon-font'
import { firstScreen } from './scripts/first-screen'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** During `npm run dev` the mock backend answers on the dev server's own origin, as it does under `npm start`. */
function mockBackend(): Plugin {
  return {
    name: 'tavimo-mock-backend',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.VITEST) return
      const { getRequestListener } = await import('@hono/node-server')
      const { createMockBackend, isBackendPath } = await import('./mock-server/app')
      const backend = createMockBackend({ testMode: true })
      const listener = getRequestListener(backend.app.fetch)
      server.middlewares.use((req, res, next) => {
        if (req.url && isBackendPath(req.url)) void listener(req, res)
        else next()
      })
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    vantIconFontFile(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    Icons({ compiler: 'vue3' }),
    mockBackend(),
    firstScreen(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup: Vue's options API support and the production devtools hook are
    // dead weight on the first screen.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The platform layer, the shared helpers and the store run nothing when imported (the platform promises so):
      // said here, a module the start-up script reaches only through the platform's index and never calls (the
      // window-chrome calls of the pages) goes with the pages instead of into that script.
      treeshake: {
        moduleSideEffects: (id: string) => !/\/src\/(platform|common|store)\/[^?]*\.ts$/.test(id),
      },
    },
    chunkSizeWarningLimit: 800,
    // Pictures go as files of their own, fetched beside the scripts rather than inside them.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    manifest: true,
    modulePreload: {
      // A browser without module preloading fetches the same chunks a moment later; it needs no polyfill for it.
      polyfill: false,
      // A page's stylesheets must be in before it shows, so they stay listed; its scripts are found by their
      // imports. Listing every script of every page took 3 KB of the first screen.
      resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')),
    },
  },
})
