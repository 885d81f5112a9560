import { bundleSizes, LOGIN_LIMIT, ROUTE_LIMIT, sizeFailures } from './bundle-sizes'

// A phone on a slow network waits for every byte of the first screen and of each page it opens; these are
// sizes, not times.
const sizes = bundleSizes()
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.info(`login route initial JS+CSS (gzip): ${kb(sizes.initial)} (limit ${kb(LOGIN_LIMIT)})`)
console.info(
  `largest route beyond the first screen (gzip): ${kb(sizes.largestRoute.bytes)} (${sizes.largestRoute.route}; limit ${kb(ROUTE_LIMIT)} for each of ${sizes.routes.length})`,
)
const failures = sizeFailures(sizes)
for (const f of failures) console.error(f)
if (failures.length > 0) process.exit(1)
