import { Capacitor } from '@capacitor/core'
import { PlatformError } from '../errors'

declare const __APP_VERSION__: string

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  system: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface AppInfo {
  version: string
  build: string
}

export interface ChosenImage {
  /** A path the app can show in an <img> and upload (a blob: or webview URL). */
  path: string
  file?: Blob
}

export interface DownloadResult {
  statusCode: number
  /** Where the file now lies; pass it to readFile, installPackage or removeFile. */
  tempFilePath: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/**
 * Everything the app takes from the phone beyond pages and storage. Each has a web form, or fails with a
 * PlatformError whose code is "unavailable" where the web has none. Tests replace members with overrideDevice().
 */
export interface DeviceServices {
  getAppInfo(): Promise<AppInfo>
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  hideSplash(): Promise<void>
  chooseImage(opts: {
    count?: number
    compressed?: boolean
    source?: ('album' | 'camera')[]
  }): Promise<ChosenImage[]>
  shareText(opts: { text: string; title?: string }): Promise<void>
  downloadFile(opts: {
    url: string
    timeout?: number
    onProgress?: (p: DownloadProgress) => void
  }): Promise<DownloadResult>
  readFile(path: string): Promise<Uint8Array>
  removeFile(path: string): Promise<void>
  installPackage(path: string): Promise<void>
  restartApp(): Promise<void>
  exitApp(): Promise<void>
}

const unavailable = (what: string) =>
  new PlatformError('unavailable', `${what}: not available on this platform`)

export function platformName(): SystemInfo['platform'] {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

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

export async function loadSystemInfo(): Promise<void> {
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

const webDownloads = new Map<string, Blob>()
let webDownloadSeq = 0

async function webDownload(
  url: string,
  timeout: number,
  onProgress?: (p: DownloadProgress) => void,
): Promise<DownloadResult> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { signal: ctl.signal })
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let written = 0
    if (res.body && typeof res.body.getReader === 'function') {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        onProgress?.({
          progress: total ? Math.floor((written / total) * 100) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      written = buf.byteLength
      onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: written })
    }
    const path = `web-download://${++webDownloadSeq}`
    webDownloads.set(path, new Blob(chunks as BlobPart[]))
    return { statusCode: res.status, tempFilePath: path }
  } catch (e) {
    throw new PlatformError('failed', 'download failed', { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

const defaults: DeviceServices = {
  async getAppInfo() {
    if (!Capacitor.isNativePlatform()) return { version: __APP_VERSION__, build: '' }
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { version: info.version, build: info.build }
  },

  async lockOrientation(orientation) {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation })
    } catch (e) {
      throw new PlatformError('unavailable', 'orientation lock not available', { cause: e })
    }
  },

  async hideSplash() {
    if (!Capacitor.isNativePlatform()) return
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  },

  async chooseImage(opts) {
    if (Capacitor.isNativePlatform()) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const src = opts.source ?? ['album', 'camera']
      try {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source:
            src.length === 2
              ? CameraSource.Prompt
              : src[0] === 'camera'
                ? CameraSource.Camera
                : CameraSource.Photos,
          quality: opts.compressed === false ? 100 : 60,
        })
        return [{ path: photo.webPath ?? '' }]
      } catch (e) {
        throw new PlatformError('cancelled', 'chooseImage:fail cancel', { cause: e })
      }
    }
    return new Promise<ChosenImage[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (opts.count ?? 9) > 1
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, opts.count ?? 9)
        if (!files.length) return reject(new PlatformError('cancelled', 'chooseImage:fail cancel'))
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), file: f })))
      })
      input.addEventListener('cancel', () =>
        reject(new PlatformError('cancelled', 'chooseImage:fail cancel')),
      )
      input.click()
    })
  },

  async shareText({ text, title }) {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      await Share.share({ text, title })
      return
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title })
        return
      } catch (e) {
        throw new PlatformError('cancelled', 'share cancelled', { cause: e })
      }
    }
    throw unavailable('share')
  },

  async downloadFile({ url, timeout = 60000, onProgress }) {
    if (
      !/^https?:\/\//i.test(
        new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/').href,
      )
    ) {
      throw new PlatformError('refused', 'only http and https addresses are downloaded')
    }
    if (!Capacitor.isNativePlatform()) return webDownload(url, timeout, onProgress)
    const { FileTransfer } = await import('@capacitor/file-transfer')
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const name = `download-${Date.now()}${/\.apk(\?|$)/i.test(url) ? '.apk' : ''}`
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name })
    const listener = await FileTransfer.addListener('progress', (p) => {
      onProgress?.({
        progress: p.contentLength ? Math.floor((p.bytes / p.contentLength) * 100) : 0,
        totalBytesWritten: p.bytes,
        totalBytesExpectedToWrite: p.contentLength,
      })
    })
    try {
      const res = await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        readTimeout: timeout,
        connectTimeout: timeout,
      })
      return { statusCode: 200, tempFilePath: res.path ?? uri }
    } catch (e) {
      const status = (e as { data?: { httpStatus?: number } }).data?.httpStatus
      if (typeof status === 'number') return { statusCode: status, tempFilePath: uri }
      throw new PlatformError('failed', 'download failed', { cause: e })
    } finally {
      await listener.remove()
    }
  },

  async readFile(path) {
    const blob = webDownloads.get(path)
    if (blob) return new Uint8Array(await blob.arrayBuffer())
    if (!Capacitor.isNativePlatform()) throw new PlatformError('failed', 'no such file')
    const { Filesystem } = await import('@capacitor/filesystem')
    const { data } = await Filesystem.readFile({ path })
    if (typeof data === 'string') return base64ToBytes(data)
    return new Uint8Array(await data.arrayBuffer())
  },

  async removeFile(path) {
    if (webDownloads.delete(path) || !Capacitor.isNativePlatform()) return
    const { Filesystem } = await import('@capacitor/filesystem')
    try {
      await Filesystem.deleteFile({ path })
    } catch (e) {
      // Callers decide what a file left behind means (the update flow does not restart then).
      throw new PlatformError('failed', 'remove failed', { cause: e })
    }
  },

  async installPackage(path) {
    if (platformName() !== 'android') throw unavailable('installPackage')
    const { FileOpener } = await import('@capacitor-community/file-opener')
    try {
      await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' })
    } catch (e) {
      throw new PlatformError('failed', 'install failed', { cause: e })
    }
  },

  async restartApp() {
    window.location.reload()
  },

  async exitApp() {
    if (!Capacitor.isNativePlatform()) throw unavailable('exitApp')
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  },
}

let active: DeviceServices = { ...defaults }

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
