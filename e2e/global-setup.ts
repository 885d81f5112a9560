import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { startServer } from '../mock-server/server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** One server for the whole run: the built app and the mock backend in test mode, on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  // The test phones keep the hospital's time (Asia/Shanghai, see helpers.ts); the mock backend must
  // share it, or its "today" is another day than the phone's for part of every day.
  process.env.TZ = 'Asia/Shanghai'
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: 'dist' })
  project.provide('baseUrl', server.url)
  return () => server.close()
}
