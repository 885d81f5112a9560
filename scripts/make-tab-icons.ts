/**
 * Draws the tab bar's images (public/static/tab/*.png) from the line drawings below.
 * Run with `npx tsx scripts/make-tab-icons.ts` after changing a drawing; the PNGs are committed.
 * Uses the system Chromium (CHROMIUM_PATH or /usr/bin/chromium) to rasterise, so no image library is needed.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const SIZE = 81
const NORMAL = '#7A7E83'
const SELECTED = '#3F86FF'
const OUT_DIR = fileURLToPath(new URL('../public/static/tab/', import.meta.url))

/** Each drawing sits on a 48 × 48 grid and is stroked in the tab's colour; `tint` shapes get a light fill. */
const drawings: Record<string, { lines: string; tint?: string }> = {
  // workbench: a monitor on a stand
  icon_computer: {
    tint: '<rect x="6" y="8" width="36" height="24" rx="3"/>',
    lines: '<rect x="6" y="8" width="36" height="24" rx="3"/><path d="M24 32v7M15 40h18"/>',
  },
  // patients: two people, one behind the other
  icon_group: {
    tint: '<circle cx="19" cy="17" r="6"/><path d="M7 39a12 12 0 0 1 24 0z"/>',
    lines:
      '<circle cx="19" cy="17" r="6"/><path d="M7 39a12 12 0 0 1 24 0z"/>' +
      '<path d="M29 11.5a5.5 5.5 0 1 1 0 11"/><path d="M33 27.5a10 10 0 0 1 8 10"/>',
  },
  // knowledge: an open book
  icon_study: {
    tint: '<path d="M24 13c-5-4-12-4-18-2v27c6-2 13-2 18 2c5-4 12-4 18-2V11c-6-2-13-2-18 2z"/>',
    lines:
      '<path d="M24 13c-5-4-12-4-18-2v27c6-2 13-2 18 2c5-4 12-4 18-2V11c-6-2-13-2-18 2z"/><path d="M24 13v27"/>',
  },
  // mine: one person
  icon_boss: {
    tint: '<circle cx="24" cy="16" r="8"/><path d="M9 41a15 15 0 0 1 30 0z"/>',
    lines: '<circle cx="24" cy="16" r="8"/><path d="M9 41a15 15 0 0 1 30 0z"/>',
  },
}

function svg(drawing: { lines: string; tint?: string }, color: string, selected: boolean): string {
  const tint = selected && drawing.tint ? `<g fill="${color}" fill-opacity="0.18">${drawing.tint}</g>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">` +
    tint +
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
    drawing.lines +
    '</g></svg>'
  )
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [name, drawing] of Object.entries(drawings)) {
      for (const selected of [false, true]) {
        const file = `${name}${selected ? '_ac' : ''}.png`
        await page.setContent(
          '<html><body style="margin:0;background:transparent">' +
            `<div id="icon" style="width:${SIZE}px;height:${SIZE}px;line-height:0">` +
            svg(drawing, selected ? SELECTED : NORMAL, selected) +
            '</div></body></html>',
        )
        const png = await page.locator('#icon').screenshot({ omitBackground: true })
        await writeFile(OUT_DIR + file, png)
        console.info(`wrote public/static/tab/${file}`)
      }
    }
  } finally {
    await browser.close()
  }
}

await main()
