// The storage plugins of a phone. A browser never fetches this file: it reads the web storage itself.
import type { StorageBackend } from './device-types'

// A plugin answers every property, "then" included, so it is handed over in a box: a promise must never resolve
// to the plugin itself.
const preferencesBox = () => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }))
const secureBox = () =>
  import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }))

export const preferences: StorageBackend = {
  async load() {
    const Preferences = (await preferencesBox()).plugin
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    return out
  },
  async set(key, value) {
    await (await preferencesBox()).plugin.set({ key, value })
  },
  async remove(key) {
    await (await preferencesBox()).plugin.remove({ key })
  },
  async clear() {
    await (await preferencesBox()).plugin.clear()
  },
}

export const secure: StorageBackend = {
  async load() {
    const SecureStorage = (await secureBox()).plugin
    const out: Record<string, string> = {}
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key)
      if (value !== null) out[key] = value
    }
    return out
  },
  async set(key, value) {
    await (await secureBox()).plugin.setItem(key, value)
  },
  async remove(key) {
    await (await secureBox()).plugin.removeItem(key)
  },
  async clear() {
    await (await secureBox()).plugin.clear()
  },
}
