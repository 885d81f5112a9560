import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { startServer } from '../mock-server/server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The hospital's zone the mock keeps; the test phones keep it too. */
    zone: string
  }
}

/** One server for the whole run: the built app and the mock backend in test mode, on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: 'dist' })
  project.provide('baseUrl', server.url)
  project.provide('zone', server.backend.zone)
  return () => server.close()
}
