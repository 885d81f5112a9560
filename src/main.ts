import { createApp } from 'vue'
import '@/styles/global.css'
import { initPlatform, launch, loadSystemInfo } from '@/platform'
import { firstRoute, loadBackendCalls, setUpApp } from '@/bootstrap'
import { loadPageTable, pageLoaders } from '@/pages.config'
import App from '@/App.vue'

const LOGIN = 'pages/login/login'

async function start(): Promise<void> {
  // The device storage mirrors must be loaded before the store reads the session record from them. The login
  // page, the likely first screen and a small one, is already on its way: index.html preloads it.
  const storageLoaded = initPlatform()
  void pageLoaders[LOGIN]?.()
  await storageLoaded
  // Now the first page is known: its chunk is on its way while the app is set up and mounted.
  const first = firstRoute()
  void pageLoaders[first]?.()
  // The workbench talks to the backend at once, and its update check sends the device details.
  if (first !== LOGIN) {
    loadBackendCalls()
    void loadSystemInfo()
  }
  const { plugin, runtime } = setUpApp({ history: true })
  const app = createApp(App)
  app.use(plugin)
  app.mount('#app')
  await launch(runtime)
  // The other pages' chunks are found through a table of their own, fetched now the first screen is up, and so
  // is what a sign-in sends its requests with and the workbench it opens.
  void loadPageTable()
  loadBackendCalls()
  if (first === LOGIN) runtime.preload('/' + runtime.registry.entryPage)
}

void start()
