import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { androidManifestFaults, fileOpenerFaults, infoPlistFaults, nativeFiles } from './settings'

// CI's look at the phone projects `npm run phones` made: fails when a setting the app needs on a phone is missing.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const missing = Object.values(nativeFiles).filter((f) => !existsSync(join(root, f)))
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const faults = missing.length
  ? missing.map((f) => `${f} is missing: run npm run phones`)
  : [
      ...androidManifestFaults(read(nativeFiles.manifest)),
      ...fileOpenerFaults(
        read(nativeFiles.fileOpenerPaths),
        read(nativeFiles.pluginGradle),
        read(nativeFiles.fileOpenerManifest),
      ),
      ...infoPlistFaults(read(nativeFiles.infoPlist)),
    ]
for (const f of faults) console.error(f)
if (faults.length) process.exit(1)
console.info(
  "phone projects hold the app's native settings: permissions, file opener paths, usage texts, no cleartext",
)
