// The device services themselves: the native plugins on a phone, and their web forms. Fetched with the first
// device call, so the first screen does not carry them.
import { PlatformError } from '../errors'
import { Capacitor, platformName, unavailable } from './native'
import type { ChosenImage, DeviceServices, DownloadProgress, DownloadResult } from './device-types'

declare const __APP_VERSION__: string

/**
 * The bodies of web downloads, held in the page's memory under made-up paths. webDownload adds an
 * entry, readFile looks it up, and it stays until removeFile deletes it or the page is reloaded.
 */
const webDownloads = new Map<string, Blob>()
let webDownloadSeq = 0

/**
 * Reads the whole body into a Blob and resolves with a path for readFile. An HTTP error status
 * does not reject: a 404 resolves with statusCode 404 and the error page as the file, so callers
 * must check the status.
 */
async function webDownload(
  url: string,
  timeout: number,
  onProgress?: (p: DownloadProgress) => void,
): Promise<DownloadResult> {
  const ctl = new AbortController()
  // The timer is cleared only in the finally block, so the limit covers the body as well as the
  // headers. On abort the pending fetch or read rejects, which comes out as 'failed'.
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { signal: ctl.signal })
    // A missing or unreadable length gives 0, meaning unknown. Progress then stays at 0 while the
    // written byte count still grows.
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
        // Rounded down: 512 of 2048 bytes reports 25, and 2047 of 2048 still reports 99.
        onProgress?.({
          progress: total ? Math.floor((written / total) * 100) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
    } else {
      // Without a readable stream the body arrives in one piece, so there is a single report, at
      // 100.
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      written = buf.byteLength
      onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: written })
    }
    // The counter is raised before use, so the first path ends in 1 and no path repeats within a
    // page's life.
    const path = `web-download://${++webDownloadSeq}`
    webDownloads.set(path, new Blob(chunks as BlobPart[]))
    return { statusCode: res.status, tempFilePath: path }
  } catch (e) {
    throw new PlatformError('failed', 'download failed', { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

/**
 * atob returns one character per byte, with codes 0 to 255, so each code is the byte itself:
 * "AQI=" becomes the bytes 1 and 2.
 */
function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export const defaults: DeviceServices = {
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
      // A plugin that fails to load and a lock that is turned down both end here, so the caller
      // has one code to handle.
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
        // Two sources let the user choose. With one, 'camera' opens the camera and anything else,
        // an empty list included, opens the photos.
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
    // In a browser a file input that is never added to the page does the picking, and its events
    // settle the promise.
    return new Promise<ChosenImage[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // The input can allow several files but cannot cap their number, so the change handler cuts
      // the list: with a count of 3 and five files picked, the first three are kept.
      input.multiple = (opts.count ?? 9) > 1
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, opts.count ?? 9)
        if (!files.length) return reject(new PlatformError('cancelled', 'chooseImage:fail cancel'))
        // An object URL keeps its file alive until it is revoked, which is left to whoever
        // receives the path.
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), file: f })))
      })
      // Closing the picker without a choice fires no change event; without this listener the
      // promise would stay pending.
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
    // The address is resolved against the page first, so a relative one is judged by the page's
    // own scheme. This runs before the platform split, so the rule holds for both download paths.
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
    // The ending is kept for packages, also before a query: "app.apk?v=2" gives a name ending in
    // .apk. The time keeps successive downloads apart.
    const name = `download-${Date.now()}${/\.apk(\?|$)/i.test(url) ? '.apk' : ''}`
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name })
    // Registered before the transfer starts, so that early progress is not missed, and removed in
    // the finally block whether it succeeds or fails.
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
      // The plugin rejects on an HTTP error status. Turning that back into a result matches
      // webDownload; a failure without a status is thrown.
      const status = (e as { data?: { httpStatus?: number } }).data?.httpStatus
      if (typeof status === 'number') return { statusCode: status, tempFilePath: uri }
      throw new PlatformError('failed', 'download failed', { cause: e })
    } finally {
      await listener.remove()
    }
  },

  async readFile(path) {
    // Web download paths exist only in this map, so it is asked before the file system.
    const blob = webDownloads.get(path)
    if (blob) return new Uint8Array(await blob.arrayBuffer())
    if (!Capacitor.isNativePlatform()) throw new PlatformError('failed', 'no such file')
    const { Filesystem } = await import('@capacitor/filesystem')
    const { data } = await Filesystem.readFile({ path })
    // The plugin gives base64 text on a phone and may give a Blob elsewhere.
    if (typeof data === 'string') return base64ToBytes(data)
    return new Uint8Array(await data.arrayBuffer())
  },

  async removeFile(path) {
    // In a browser this ends quietly even for an unknown path; only a phone goes on to delete a
    // real file.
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
    // Tests for Android by name, since an iPhone is native too but must answer 'unavailable'.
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
