import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import { createPlatform, initPlatform, launch, PlaceholderPage } from '@/platform'
import { registry, pageLoaders } from '@/pages.config'
import { renderGlyph } from '@/glyph'
import App from '@/App.vue'

async function start(): Promise<void> {
  // The device storage mirrors must be loaded before the store reads the session record from them.
  await initPlatform()
  const app = createApp(App)
  app.use(createPinia())
  const platform = createPlatform({
    registry,
    loaders: pageLoaders,
    placeholder: PlaceholderPage,
    renderGlyph,
    history: true,
  })
  app.use(platform)
  app.mount('#app')
  await launch(platform.runtime)
}

void start()
