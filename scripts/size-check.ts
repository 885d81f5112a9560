import { startServer } from '../mock-server/server'
import { bundleSizes, LOGIN_LIMIT, ROUTE_LIMIT, sizeFailures } from './bundle-sizes'
import { coldStart, launchChromium } from './cold-start'

// A phone on a slow network waits for every byte of the first screen and of each page it opens; these are
// sizes, not times. The start-up set is what a cold start really fetches before the login button answers: the
// build names most of it, and loading the built app in a browser finds what it fetches by dynamic import too.

/** The build files (paths under dist) a cold start fetched before its login button answered. */
async function fetchedAtStart(): Promise<string[]> {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: 'dist' })
  const browser = await launchChromium()
  try {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
    const page = await ctx.newPage()
    const run = await coldStart(page, await ctx.newCDPSession(page), `${server.url}/`)
    return run.requests.map((r) => r.path.replace(/^\//, '').split('?')[0]!)
  } finally {
    await browser.close()
    await server.close()
  }
}

const sizes = bundleSizes('dist', await fetchedAtStart())
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.info(
  `start-up set before the login button answers (JS+CSS, gzip): ${kb(sizes.initial)} in ${sizes.initialFiles.length} files (limit ${kb(LOGIN_LIMIT)})`,
)
console.info(`  ${sizes.initialFiles.join(', ')}`)
console.info(
  `largest route beyond the start-up set (gzip): ${kb(sizes.largestRoute.bytes)} (${sizes.largestRoute.route}; limit ${kb(ROUTE_LIMIT)} for each of ${sizes.routes.length})`,
)
const failures = sizeFailures(sizes)
for (const f of failures) console.error(f)
if (failures.length > 0) process.exit(1)
