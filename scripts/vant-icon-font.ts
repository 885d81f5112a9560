import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its whole glyph font inline (a 34 KB base64 data URL), so every screen that
// pulls in a Vant control with an icon downloaded it, drawn or not. Written out as a file of its own, the font
// is fetched only when a Vant glyph is actually drawn (a toast's tick). Its second source, a font on an outside
// server, goes: the app loads nothing from third parties. Our own screens draw our own SVG icons, so only the
// glyphs Vant's controls draw keep their class rules.
const FONT_SOURCES =
  /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/
const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/**
 * The Vant glyphs the app can show: the toast's success and failure marks, the close marks of sheets and the
 * image preview, and the image placeholders. The class rules of the other 250 go, with the font kept whole.
 */
const USED_GLYPHS = new Set(['success', 'fail', 'cross', 'clear', 'photo', 'photo-fail'])
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

export function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'tavimo-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'tavimo')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const m = FONT_SOURCES.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1]!, 'base64'))
      const url = relative(dirname(id.split('?')[0]!), file)
        .split(sep)
        .join('/')
      const css = code
        .replace(m[0], `src:url("${url}") format("woff2")`)
        .replace(GLYPH_RULE, (rule, name: string) => (USED_GLYPHS.has(name) ? rule : ''))
      return { code: css, map: null }
    },
  }
}
