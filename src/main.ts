import { createApp } from 'vue'
import '@/styles/global.css'
import { initPlatform, launch } from '@/platform'
import { setUpApp } from '@/bootstrap'
import App from '@/App.vue'

async function start(): Promise<void> {
  // The device storage mirrors must be loaded before the store reads the session record from them.
  await initPlatform()
  const { plugin, runtime } = setUpApp({ history: true })
  const app = createApp(App)
  app.use(plugin)
  app.mount('#app')
  await launch(runtime)
}

void start()
