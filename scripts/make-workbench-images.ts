/**
 * Draws the workbench's images: the banner slide (public/static/images/ceshi.jpg) and the menu icons
 * (public/static/menu/<menuCode>.png, the paths the backend's menu entries name).
 * Run with `npx tsx scripts/make-workbench-images.ts` after changing a drawing; the images are committed.
 * Uses the system Chromium (CHROMIUM_PATH or /usr/bin/chromium) to rasterise, so no image library is needed.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'

const STATIC_DIR = fileURLToPath(new URL('../public/static/', import.meta.url))
const ICON_SIZE = 120

/** Each icon is a white line drawing on a 48 × 48 grid over a rounded tile of its colour. */
const icons: Record<string, { color: string; lines: string }> = {
  // a person with a plus
  app_addpatient: {
    color: '#3F86FF',
    lines: '<circle cx="20" cy="17" r="6"/><path d="M8 38a12 12 0 0 1 24 0z"/><path d="M37 16v10M32 21h10"/>',
  },
  // a clipboard with a tick
  app_audit: {
    color: '#15C39A',
    lines:
      '<rect x="11" y="10" width="26" height="30" rx="3"/><path d="M19 8h10v5H19z"/><path d="M17 26l5 5 9-10"/>',
  },
  // a sheet with a pen
  app_assign: {
    color: '#FF9F2D',
    lines:
      '<path d="M30 40H12V8h18l6 6v8"/><path d="M17 18h10M17 25h8"/><path d="M26 40l2-6 10-10 4 4-10 10z"/>',
  },
  // a calendar with a person
  app_doctor_arrange: {
    color: '#7B6CFF',
    lines:
      '<rect x="8" y="11" width="32" height="29" rx="3"/><path d="M8 19h32M16 7v8M32 7v8"/>' +
      '<circle cx="24" cy="26" r="3"/><path d="M18 36a6 6 0 0 1 12 0"/>',
  },
  // four tiles
  app_overview: {
    color: '#2DB7F5',
    lines:
      '<rect x="9" y="9" width="12" height="12" rx="2"/><rect x="27" y="9" width="12" height="12" rx="2"/>' +
      '<rect x="9" y="27" width="12" height="12" rx="2"/><rect x="27" y="27" width="12" height="12" rx="2"/>',
  },
  // a coin with the yuan sign
  app_cost_patient: {
    color: '#F5A623',
    lines: '<circle cx="24" cy="24" r="15"/><path d="M18 16l6 8 6-8M24 24v10M19 26h10M19 31h10"/>',
  },
  // a heart with a pulse line
  app_assess: {
    color: '#FF6B6B',
    lines:
      '<path d="M24 39S8 29 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 11-16 21-16 21z"/>' +
      '<path d="M12 24h8l3-5 4 9 3-4h6"/>',
  },
  // a calendar with a tick
  app_my_arrange: {
    color: '#3F86FF',
    lines:
      '<rect x="8" y="11" width="32" height="29" rx="3"/><path d="M8 19h32M16 7v8M32 7v8"/><path d="M17 29l5 5 9-9"/>',
  },
  // two arrows swapping
  app_rest: {
    color: '#15C39A',
    lines: '<path d="M10 17h26l-6-6M38 31H12l6 6"/>',
  },
  // a table
  app_treatexcel: {
    color: '#2DB7F5',
    lines: '<rect x="8" y="10" width="32" height="28" rx="3"/><path d="M8 19h32M8 28h32M19 10v28M30 10v28"/>',
  },
  // a clock
  app_intrafraction: {
    color: '#FF7E1F',
    lines: '<circle cx="24" cy="24" r="15"/><path d="M24 15v10l7 4"/>',
  },
  // a bar chart
  app_cost_treatdoc: {
    color: '#7B6CFF',
    lines: '<path d="M8 40h32"/><path d="M13 40V26h6v14M21 40V14h6v26M29 40V20h6v20"/>',
  },
  // a list with bullets
  app_patient_list: {
    color: '#FF9F2D',
    lines:
      '<circle cx="12" cy="14" r="2"/><circle cx="12" cy="24" r="2"/><circle cx="12" cy="34" r="2"/>' +
      '<path d="M19 14h19M19 24h19M19 34h19"/>',
  },
  // a calendar grid
  app_arrange: {
    color: '#15C39A',
    lines:
      '<rect x="8" y="11" width="32" height="29" rx="3"/><path d="M8 19h32M16 7v8M32 7v8"/>' +
      '<path d="M14 26h4M22 26h4M30 26h4M14 33h4M22 33h4"/>',
  },
}

function iconSvg({ color, lines }: { color: string; lines: string }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="13" fill="${color}"/>` +
    '<g transform="translate(6 6) scale(0.75)" fill="none" stroke="#ffffff" stroke-width="3.2" ' +
    'stroke-linecap="round" stroke-linejoin="round">' +
    lines +
    '</g></svg>'
  )
}

/** The banner: a calm blue scene with the app's name, a figure stretching and a pulse line. */
const bannerSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375">' +
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#3F6FE8"/></linearGradient></defs>' +
  '<rect width="750" height="375" fill="url(#sky)"/>' +
  '<circle cx="640" cy="70" r="150" fill="#ffffff" fill-opacity="0.08"/>' +
  '<circle cx="720" cy="330" r="120" fill="#ffffff" fill-opacity="0.06"/>' +
  '<path d="M0 300 C150 260 260 340 420 300 S650 260 750 290 V375 H0z" fill="#ffffff" fill-opacity="0.12"/>' +
  '<text x="56" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" ' +
  'fill="#ffffff">Tavimo</text>' +
  '<text x="58" y="205" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#ffffff" ' +
  'fill-opacity="0.92">康复治疗 · 每一步都算数</text>' +
  '<path d="M58 262h70l14-26 20 48 16-34 10 12h70" fill="none" stroke="#ffffff" stroke-width="6" ' +
  'stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.85"/>' +
  // a figure with raised arms, on one leg
  '<g fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx="560" cy="112" r="24" fill="#ffffff"/>' +
  '<path d="M560 146v80M560 160l-46-44M560 160l46-44M560 226l-30 62M560 226l40 30l-14 34"/></g>' +
  '</svg>'

async function shoot(page: Page, svg: string, width: number, height: number, type: 'png' | 'jpeg') {
  await page.setContent(
    '<html><body style="margin:0;background:transparent">' +
      `<div id="art" style="width:${width}px;height:${height}px;line-height:0">${svg}</div></body></html>`,
  )
  await page.evaluate('document.fonts.ready')
  const art = page.locator('#art')
  return type === 'png'
    ? art.screenshot({ omitBackground: true })
    : art.screenshot({ type: 'jpeg', quality: 85 })
}

async function main(): Promise<void> {
  await mkdir(`${STATIC_DIR}images`, { recursive: true })
  await mkdir(`${STATIC_DIR}menu`, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    await writeFile(`${STATIC_DIR}images/ceshi.jpg`, await shoot(page, bannerSvg, 750, 375, 'jpeg'))
    console.info('wrote public/static/images/ceshi.jpg')
    for (const [code, icon] of Object.entries(icons)) {
      await writeFile(
        `${STATIC_DIR}menu/${code}.png`,
        await shoot(page, iconSvg(icon), ICON_SIZE, ICON_SIZE, 'png'),
      )
      console.info(`wrote public/static/menu/${code}.png`)
    }
  } finally {
    await browser.close()
  }
}

await main()
