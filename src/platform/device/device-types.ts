// What the device services hand the app, and what they are.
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

/** Where a store's values persist. Values are JSON texts; the mirror holds them parsed. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}
