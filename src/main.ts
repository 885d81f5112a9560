import { createApp } from 'vue'
import '@/styles/global.css'
import { initPlatform, launch } from '@/platform'
import { firstRoute, setUpApp } from '@/bootstrap'
import { loadPageTable, pageLoaders } from '@/pages.config'
import App from '@/App.vue'

async function start(): Promise<void> {
  // The device storage mirrors must be loaded before the store reads the session record from them. The login
  // page, the likely first screen and a small one, is fetched meanwhile.
  const storageLoaded = initPlatform()
  void pageLoaders['pages/login/login']?.()
  await storageLoaded
  // Now the first page is known: its chunk is on its way while the app is set up and mounted.
  void pageLoaders[firstRoute()]?.()
  const { plugin, runtime } = setUpApp({ history: true })
  const app = createApp(App)
  app.use(plugin)
  app.mount('#app')
  await launch(runtime)
  // The other pages' chunks are found through a table of their own, fetched now the first screen is up.
  void loadPageTable()
}

void start()
