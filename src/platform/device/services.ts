import type { DeviceServices, SystemInfo } from './device-types'
import { PlatformError } from '../errors'
import { Capacitor, platformName } from './native'

export { platformName }

export type {
  AppInfo,
  ChosenImage,
  DeviceServices,
  DownloadProgress,
  DownloadResult,
  SystemInfo,
} from './device-types'

let systemInfo: SystemInfo | null = null

/** Read once at start (see initPlatform); the window size is current at each call. */
export function getSystemInfo(): SystemInfo {
  const base = systemInfo ?? {
    platform: platformName(),
    system: '',
    model: '',
    windowWidth: 0,
    windowHeight: 0,
    pixelRatio: 1,
  }
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    ...base,
    windowWidth: w?.innerWidth ?? base.windowWidth,
    windowHeight: w?.innerHeight ?? base.windowHeight,
    pixelRatio: w?.devicePixelRatio ?? base.pixelRatio,
  }
}

async function readSystemInfo(): Promise<void> {
  let system = ''
  let model = ''
  try {
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    system = `${info.operatingSystem} ${info.osVersion}`.trim()
    model = info.model
  } catch {
    // System details are informative only; an empty text is an honest answer.
  }
  systemInfo = { platform: platformName(), system, model, windowWidth: 0, windowHeight: 0, pixelRatio: 1 }
}

let systemInfoLoad: Promise<void> | null = null

/** Starts reading the system details, once; nothing at start-up waits for them (see systemInfoLoaded). */
export function loadSystemInfo(): Promise<void> {
  return (systemInfoLoad ??= readSystemInfo())
}

/**
 * Settles once the system details whose read has started are in, so a caller that sends them sends the real ones;
 * before any read has started it settles at once.
 */
export function systemInfoLoaded(): Promise<void> {
  return systemInfoLoad ?? Promise.resolve()
}

const METHODS = [
  'getAppInfo',
  'lockOrientation',
  'hideSplash',
  'chooseImage',
  'shareText',
  'downloadFile',
  'readFile',
  'removeFile',
  'installPackage',
  'restartApp',
  'exitApp',
] as const satisfies readonly (keyof DeviceServices)[]
// Every service is listed above: a new one left out fails the type check here.
const allListed: Record<Exclude<keyof DeviceServices, (typeof METHODS)[number]>, never> = {}
void allListed

let web: Promise<DeviceServices> | null = null
const loadDefaults = (): Promise<DeviceServices> => (web ??= import('./services-web').then((m) => m.defaults))

// Each service fetches the implementations on its first call and then hands over to them.
const lazyDefaults = Object.fromEntries(
  METHODS.map((name) => [
    name,
    (...args: unknown[]) => loadDefaults().then((d) => (d[name] as (...a: unknown[]) => unknown)(...args)),
  ]),
) as unknown as DeviceServices

// What a browser answers by itself: the start calls these before the first page is up, and fetching the
// service implementations for them would hold the first screen back. A phone goes through the plugins.
const webDirect: Partial<DeviceServices> = {
  async lockOrientation(orientation) {
    try {
      await (screen.orientation as unknown as { lock(o: string): Promise<void> }).lock(orientation)
    } catch (e) {
      throw new PlatformError('unavailable', 'orientation lock not available', { cause: e })
    }
  },
  async hideSplash() {},
}

// The native shell's bridge is in place before any of the app's code runs.
let active: DeviceServices = { ...lazyDefaults, ...(Capacitor.isNativePlatform() ? {} : webDirect) }

/** The device services in use. */
export const device: DeviceServices = new Proxy({} as DeviceServices, {
  get: (_t, key: keyof DeviceServices) => active[key],
})

/** Replaces some services (test doubles); returns the undo. */
export function overrideDevice(partial: Partial<DeviceServices>): () => void {
  const before = active
  active = { ...active, ...partial }
  return () => {
    active = before
  }
}
