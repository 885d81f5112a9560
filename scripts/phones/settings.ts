// The native settings the app needs on a phone, applied to the projects Capacitor generates (android/ and ios/
// are made again on every clone, so nothing edited there by hand survives). The apply step and CI's check read the
// same tables; the edits are plain text operations so they stay small and can run again without harm.

export const nativeFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  fileOpenerPaths: 'android/app/src/main/res/xml/file_opener_paths.xml',
  pluginGradle: 'android/capacitor.settings.gradle',
  fileOpenerManifest: 'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
} as const

export interface AndroidPermission {
  name: string
  why: string
}

export const androidPermissions: readonly AndroidPermission[] = [
  { name: 'android.permission.INTERNET', why: 'every record comes from the hospital backend' },
  {
    name: 'android.permission.REQUEST_INSTALL_PACKAGES',
    why: 'the in-app update hands the downloaded APK to the system installer through the file opener (Android 8+)',
  },
  // No camera or storage permission: the camera plugin takes pictures through the system camera app and picks
  // them through the system photo picker, and the app saves nothing to the gallery. A declared CAMERA permission
  // would only add a run-time prompt.
]

export interface IosUsageText {
  key: string
  text: string
}

// iOS ends the app when it touches the camera or the photo library without the matching text.
export const iosUsageTexts: readonly IosUsageText[] = [
  {
    key: 'NSCameraUsageDescription',
    text: '需要使用相机拍摄照片，用于身份认证和个人信息中的头像，以及新建患者就诊时上传的资料图片。',
  },
  {
    key: 'NSPhotoLibraryUsageDescription',
    text: '需要访问相册选择照片，用于身份认证和个人信息中的头像，以及新建患者就诊时上传的资料图片。',
  },
  // The app never saves a picture, but the camera plugin's saving code is linked into the app, and the store's
  // review asks for a text wherever that code is present.
  {
    key: 'NSPhotoLibraryAddUsageDescription',
    text: '仅在将拍摄的照片保存到相册时使用；本应用不会主动向相册写入照片。',
  },
]

// The update package lands in the app's cache directory (the download goes there before the file opener hands it
// to the installer). The file opener's own paths file shares the whole external storage as well; this one, which
// takes the place of the plugin's file of the same name, shares the cache directory alone.
export const fileOpenerPathsXml = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <!-- the update package, downloaded to the cache directory -->
    <cache-path name="cache" path="." />
</paths>
`

const escapeXmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const permissionPattern = (name: string) =>
  new RegExp(`<uses-permission\\s[^>]*android:name="${escapeRegExp(name)}"`)

export function withPermission(manifest: string, name: string): string {
  if (permissionPattern(name).test(manifest)) return manifest
  const end = manifest.lastIndexOf('</manifest>')
  if (end < 0) throw new Error('AndroidManifest.xml has no </manifest>')
  return `${manifest.slice(0, end)}    <uses-permission android:name="${name}" />\n${manifest.slice(end)}`
}

const applicationTag = /<application\b[^>]*>/

export function withoutCleartext(manifest: string): string {
  const tag = applicationTag.exec(manifest)?.[0]
  if (!tag) throw new Error('AndroidManifest.xml has no <application> element')
  const next = /android:usesCleartextTraffic="[^"]*"/.test(tag)
    ? tag.replace(/android:usesCleartextTraffic="[^"]*"/, 'android:usesCleartextTraffic="false"')
    : tag.replace(/^<application\b/, '<application\n        android:usesCleartextTraffic="false"')
  return manifest.replace(tag, () => next)
}

const usageEntry = (key: string) => new RegExp(`<key>${escapeRegExp(key)}</key>\\s*<string>([^<]*)</string>`)

export function withUsageText(plist: string, key: string, text: string): string {
  const entry = `<key>${key}</key>\n\t<string>${escapeXmlText(text)}</string>`
  if (usageEntry(key).test(plist)) return plist.replace(usageEntry(key), () => entry)
  const end = /<\/dict>\s*<\/plist>\s*$/.exec(plist)
  if (!end) throw new Error('Info.plist does not end with its top-level </dict></plist>')
  return `${plist.slice(0, end.index)}\t${entry}\n${plist.slice(end.index)}`
}

const arbitraryLoadsOn = /(<key>NSAllowsArbitraryLoads(?:ForMedia|InWebContent)?<\/key>\s*)<true\s*\/>/g

export function withoutArbitraryLoads(plist: string): string {
  return plist.replace(arbitraryLoadsOn, '$1<false/>')
}

export function applyAndroidManifest(manifest: string): string {
  return androidPermissions.reduce((text, p) => withPermission(text, p.name), withoutCleartext(manifest))
}

export function applyInfoPlist(plist: string): string {
  return iosUsageTexts.reduce((text, u) => withUsageText(text, u.key, u.text), withoutArbitraryLoads(plist))
}

// The check reads what a phone build would get; each returns what is missing, in words a failing CI run shows.

export function androidManifestFaults(manifest: string): string[] {
  const faults = androidPermissions
    .filter((p) => !permissionPattern(p.name).test(manifest))
    .map((p) => `AndroidManifest.xml lacks the permission ${p.name} (${p.why})`)
  const tag = applicationTag.exec(manifest)?.[0] ?? ''
  if (!/\sandroid:usesCleartextTraffic="false"/.test(tag)) {
    faults.push(
      'AndroidManifest.xml does not turn cleartext traffic off (android:usesCleartextTraffic="false")',
    )
  }
  return faults
}

export function fileOpenerFaults(paths: string, pluginGradle: string, fileOpenerManifest: string): string[] {
  const faults: string[] = []
  if (!/<cache-path\s[^>]*path="\.?"/.test(paths)) {
    faults.push(
      'file_opener_paths.xml does not share the cache directory, where the update package is downloaded',
    )
  }
  if (!/include ':capacitor-community-file-opener'/.test(pluginGradle)) {
    faults.push('the file opener plugin is not part of the Android project (capacitor.settings.gradle)')
  }
  if (!/android:resource="@xml\/file_opener_paths"/.test(fileOpenerManifest)) {
    faults.push(
      "the file opener's provider no longer reads @xml/file_opener_paths: the app's paths file would be ignored",
    )
  }
  return faults
}

export function infoPlistFaults(plist: string): string[] {
  const faults = iosUsageTexts
    .filter((u) => usageEntry(u.key).exec(plist)?.[1] !== escapeXmlText(u.text))
    .map((u) => `Info.plist lacks ${u.key} with the app's usage text`)
  if (new RegExp(arbitraryLoadsOn.source).test(plist)) faults.push('Info.plist allows arbitrary loads')
  return faults
}
