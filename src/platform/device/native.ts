import { PlatformError } from '../errors'
import type { SystemInfo } from './device-types'

/**
 * The native shell injects its bridge as window.Capacitor before any of the app's code runs; in a browser it is
 * absent (or the plugin runtime's web stand-in, once a plugin has loaded) and the answer is the web's. Asking the
 * global instead of importing the plugin runtime keeps that runtime off the first screen.
 */
interface NativeBridge {
  getPlatform?(): string
  isNativePlatform?(): boolean
}
const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor
export const Capacitor = {
  getPlatform: (): string => bridge()?.getPlatform?.() ?? 'web',
  isNativePlatform: (): boolean => bridge()?.isNativePlatform?.() ?? false,
}

export const unavailable = (what: string) =>
  new PlatformError('unavailable', `${what}: not available on this platform`)

export function platformName(): SystemInfo['platform'] {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}
