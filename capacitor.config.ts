/*
 * Gives the Capacitor CLI the app's identity, the built web folder and a splash screen that stays
 * up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tavimo.rehab',
  appName: 'Tavimo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
