import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import { createPlatform, initPlatform, launch, PlaceholderPage } from '@/platform'
import { registry, pageLoaders } from '@/pages.config'
import { renderGlyph } from '@/glyph'
import { installDateExtensions } from '@/common/date'
import { connectSession, useStore } from '@/store'
import App from '@/App.vue'

async function start(): Promise<void> {
  // The device storage mirrors must be loaded before the store reads the session record from them.
  await initPlatform()

  const platform = createPlatform({
    registry,
    loaders: pageLoaders,
    placeholder: PlaceholderPage,
    renderGlyph,
    history: true,
  })

  // The store is built now, once, reading the stored session record.
  const pinia = createPinia()
  const store = useStore(pinia)

  // The HTTP client reaches the session through this port; it never imports the store.
  connectSession(store, () => platform.runtime.idle())

  // Before any session record is written or any page formats a date.
  installDateExtensions()

  const app = createApp(App)
  // App-wide components: the in-treatment button is registered here as `common-btn` (it comes
  // with the shared widgets), loaded the first time a page places it.

  app.use(pinia)
  app.use(platform)
  app.mount('#app')
  await launch(platform.runtime)
}

void start()
