import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Frames are never loaded in tests: a web view's page is the browser's business.
      environmentOptions: {
        happyDOM: {
          url: 'http://localhost/',
          settings: { navigation: { disableChildFrameNavigation: true } },
        },
      },
      include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/clock.ts', 'src/test/setup.ts'],
      restoreMocks: true,
      // The first test of a file loads its page chunk and widgets cold (transformed on demand): seconds on an idle
      // machine, tens of seconds on a slow or busy one. A hang still fails, only later.
      testTimeout: 60000,
      hookTimeout: 60000,
      // Vant's ES build imports its own CSS files: let Vite transform it rather than Node load it.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
