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
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // Vant's ES build imports its own CSS files: let Vite transform it rather than Node load it.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
