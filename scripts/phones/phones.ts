/*
 * Builds the web app, has Capacitor's CLI add any absent phone project and sync both, then patches
 * the native files. The order matters: sync copies the built web files, and the settings go into
 * projects the CLI has made. A failed command ends the process, so later steps don't run.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cliNode } from './node-runtime'
import { applyAndroidManifest, applyInfoPlist, fileOpenerPathsXml, nativeFiles } from './settings'

// Makes or updates the Android and iOS projects from the current web build, then applies the app's native
// settings. Safe to run again: projects that exist are synced, settings already in place are left as they are.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function run(cmd: string, args: string[]) {
  // On Windows npm is a command script, which needs a shell to start.
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (res.status !== 0) {
    console.error(`failed: ${cmd} ${args.join(' ')}`)
    // status is null when the command couldn't start or was killed by a signal; the exit code is
    // then 1.
    process.exit(res.status ?? 1)
  }
}

/**
 * next gets undefined for a file that doesn't exist, and decides whether to create it or throw.
 */
function writeIfChanged(path: string, next: (current: string | undefined) => string) {
  const file = join(root, path)
  const current = existsSync(file) ? readFileSync(file, 'utf8') : undefined
  const text = next(current)
  if (text === current) return
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
  console.info(`set up ${path}`)
}

run('npm', ['run', 'build'])
const node = cliNode(root)
const cap = join(root, 'node_modules/@capacitor/cli/bin/capacitor')
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) run(node, [cap, 'add', platform])
  run(node, [cap, 'sync', platform])
}

const required = (path: string) => (current: string | undefined) => {
  if (current === undefined) {
    throw new Error(
      `${path} is missing after cap sync: delete ${path.split('/')[0]}/ and run npm run phones again`,
    )
  }
  return current
}
writeIfChanged(nativeFiles.manifest, (t) => applyAndroidManifest(required(nativeFiles.manifest)(t)))
// The current text is ignored, so an absent file is created and a differing one replaced.
writeIfChanged(nativeFiles.fileOpenerPaths, () => fileOpenerPathsXml)
writeIfChanged(nativeFiles.infoPlist, (t) => applyInfoPlist(required(nativeFiles.infoPlist)(t)))
console.info('phone projects ready: android/ (Android Studio) and ios/App/App.xcodeproj (Xcode)')
