// The app's self-update: asking the backend for the newest version, deciding whether to offer it, and
// downloading, checking and installing the package. The workbench runs the whole decision on every load; the
// version page uses the query, the comparison and the manual download.
import { getCurrVesion } from '@/api/sys'
import type { AppVersionInfo, VersionCheckQuery } from '@/api/sys.types'
import { appConfig } from '@/config'
import {
  device,
  getSystemInfo,
  showModal,
  systemInfoLoaded,
  showWaiting,
  storage,
  type ModalOptions,
  type ModalResult,
  type SystemInfo,
  type WaitingDialog,
} from '@/platform'
import { showToast } from '@/common/utils'
import { verifyPackageSignature } from '@/common/packageSignature'

/** Set once the user has refused an update offered without force; survives restarts and sign-out. */
export const HIDE_VERSION_TIP = 'hideVersionTip'

export type DownloadMode = 'silent' | 'prompted' | 'manual'

/** What a page running the check keeps: its own version name and the record in use ("" until one arrives). */
export interface VersionState {
  appversion: string
  upDateInfo: AppVersionInfo | ''
}

/** The few things the update takes from its surroundings besides device services and storage. */
export interface UpdateEnv {
  systemInfo(): Pick<SystemInfo, 'platform' | 'system'>
  modal(opts: ModalOptions): Promise<ModalResult>
  waiting(title: string): WaitingDialog
  /** A failure message at the bottom; nobody waits for it to end. */
  toast(title: string): void
  /** Base64 SPKI of the release key that signs update packages. */
  updatePublicKey(): string
}

const defaultEnv: UpdateEnv = {
  systemInfo: getSystemInfo,
  modal: showModal,
  waiting: showWaiting,
  toast: (title) => void showToast(title, 'none'),
  updatePublicKey: () => appConfig.updatePublicKey,
}

let env: UpdateEnv = defaultEnv

/** Replaces parts of the environment (tests); returns the undo. */
export function overrideUpdateEnv(partial: Partial<UpdateEnv>): () => void {
  const before = env
  env = { ...env, ...partial }
  return () => {
    env = before
  }
}

/**
 * Reads the app's own version, keeps it as `appversion` and asks the backend for the newest one. Resolves
 * with the record, or null when the backend has none; rejects when the request fails.
 */
export async function versionQuery(state: Pick<VersionState, 'appversion'>): Promise<AppVersionInfo | null> {
  await systemInfoLoaded()
  const { platform, system } = env.systemInfo()
  const { version } = await device.getAppInfo()
  state.appversion = version
  const query: VersionCheckQuery = {
    DeviceType: platform,
    SystemVersion: system,
    AppVersion: version,
    RegionName: '',
  }
  return (await getCurrVesion(query)) ?? null
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * The decimal number a version text starts with: "1.2.3" reads 1.2 and "1.10" reads 1.1 (so 1.10 is not newer
 * than 1.9, which the release numbering has to respect). NaN when the text starts with no number.
 */
export function leadingNumber(text: unknown): number {
  const match = typeof text === 'string' ? LEADING_NUMBER.exec(text) : null
  return match ? Number(match[0]) : NaN
}

/** Whether the backend's version is newer than the installed one; never for a text without a number. */
export function isNewerVersion(versionNo: unknown, appversion: unknown): boolean {
  return leadingNumber(versionNo) > leadingNumber(appversion)
}

/** The workbench's check: offers, installs quietly, or does nothing, by the record's flags. */
export async function checkForUpdate(state: VersionState): Promise<void> {
  let info: AppVersionInfo | null
  try {
    info = await versionQuery(state)
  } catch {
    // The HTTP client has already shown what went wrong.
    return
  }
  if (!info) return
  state.upDateInfo = info
  // A forced record always gets its prompt, whether or not it is newer than what is installed.
  if (info.isForcedUpdate) storage.remove(HIDE_VERSION_TIP)
  if (!isNewerVersion(info.versionNo, state.appversion)) return
  if (info.isAllUpdates || info.isForcedUpdate) {
    if (storage.has(HIDE_VERSION_TIP)) return
    const { confirm } = await env.modal({ title: '升级提示', content: info.updateNotes ?? '' })
    if (confirm) await agreeClick(info)
    else await rejectClick(info)
    return
  }
  await downloadTask(info, 'silent')
}

/** The user accepted the offered update. */
export function agreeClick(info: AppVersionInfo): Promise<void> {
  return downloadTask(info, 'prompted')
}

/** The user refused: a forced update closes the app on Android; any other is not offered again. */
export async function rejectClick(info: AppVersionInfo): Promise<void> {
  if (info.isForcedUpdate) {
    if (env.systemInfo().platform === 'android') await device.exitApp().catch(() => undefined)
    return
  }
  storage.set(HIDE_VERSION_TIP, true)
}

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined
    const { protocol } = new URL(url, base)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

async function removeQuietly(path: string): Promise<void> {
  await device.removeFile(path).catch(() => undefined)
}

/** The detached signature lies beside the package, at the same address plus ".sig". */
async function fetchSignature(packageUrl: string): Promise<string | null> {
  let path: string | null = null
  try {
    const res = await device.downloadFile({ url: `${packageUrl}.sig` })
    path = res.tempFilePath
    if (res.statusCode !== 200) return null
    return new TextDecoder().decode(await device.readFile(path))
  } catch {
    return null
  } finally {
    if (path) await removeQuietly(path)
  }
}

async function isGenuinePackage(packageUrl: string, path: string): Promise<boolean> {
  const signature = await fetchSignature(packageUrl)
  if (signature === null) return false
  try {
    return await verifyPackageSignature(await device.readFile(path), signature.trim(), env.updatePublicKey())
  } catch {
    return false
  }
}

/**
 * Downloads, verifies and installs the package of `info`. Silent mode shows nothing but its failures; prompted
 * and manual mode cover the screen with the waiting dialog, which is closed however the task ends, because a
 * dialog left open would lock the app.
 */
export async function downloadTask(info: AppVersionInfo, mode: DownloadMode): Promise<void> {
  const dialog = mode === 'silent' ? null : env.waiting('已下载0%')
  try {
    await runDownload(info.newVersionApp, mode, dialog)
  } finally {
    dialog?.close()
  }
}

async function runDownload(url: unknown, mode: DownloadMode, dialog: WaitingDialog | null): Promise<void> {
  // Only a web address is fetched: the record comes from outside, and a file or app address is no package.
  if (!isWebAddress(url)) {
    env.toast('下载失败')
    return
  }
  let result
  try {
    result = await device.downloadFile({
      url,
      onProgress: ({ progress }) => {
        if (!dialog) return
        if (progress === 100) {
          dialog.setTitle('下载完成')
          if (mode === 'manual') dialog.close()
        } else dialog.setTitle(`已下载${progress}%`)
      },
    })
  } catch {
    // No reply at all: there is nothing meaningful to tell the user.
    return
  }
  const path = result.tempFilePath
  if (result.statusCode !== 200) {
    await removeQuietly(path)
    env.toast('下载失败')
    return
  }
  if (!(await isGenuinePackage(url, path))) {
    console.warn('update package rejected: its signature is missing or does not match')
    await removeQuietly(path)
    env.toast('安装失败')
    return
  }
  try {
    await device.installPackage(path)
  } catch {
    env.toast('安装失败')
    return
  }
  if (mode === 'silent') {
    storage.remove(HIDE_VERSION_TIP)
    return
  }
  dialog?.close()
  // An installation the workbench started clears the refusal at once; the version page's own download
  // clears it only once its file is gone.
  if (mode === 'prompted') storage.remove(HIDE_VERSION_TIP)
  try {
    await device.removeFile(path)
  } catch {
    // Without the clean-up the app is not restarted; nothing is shown.
    return
  }
  // Removed before the restart and written through, so the restarted app sees it gone.
  storage.remove(HIDE_VERSION_TIP)
  await storage.flush().catch(() => undefined)
  await device.restartApp()
}
