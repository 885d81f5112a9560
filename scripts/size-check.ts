import { bundleSizes } from './bundle-sizes'

// A phone on a slow network waits for every byte of the first screen; this is a size, not a time.
const LIMIT = 150 * 1024

const { initial, largestRoute } = bundleSizes()
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.info(`entry route initial JS+CSS (gzip): ${kb(initial)} (limit ${kb(LIMIT)})`)
console.info(`largest route chunk (gzip): ${kb(largestRoute.bytes)} (${largestRoute.route})`)
if (initial > LIMIT) {
  console.error(`the first screen loads ${kb(initial)} gzip, over the ${kb(LIMIT)} limit`)
  process.exit(1)
}
