import { defineAsyncComponent, h } from 'vue'
import type { GlyphRenderer } from '@/platform'
import { titleGlyphs } from '@/components/app-icon/title-glyphs'
import { glyphAttrs } from '@/components/app-icon/glyph-attrs'

// Any other glyph comes with the glyph table, fetched the first time a title bar names one.
const CodePointIcon = defineAsyncComponent(() => import('@/components/app-icon/code-point-icon.vue'))

const byCodePoint = new Map(Object.entries(titleGlyphs).map(([name, g]) => [g.codePoint, { name, ...g }]))

/** Title-bar glyph buttons name their glyph by code point; the icon component draws it. */
export const renderGlyph: GlyphRenderer = (codePoint, size, color) => {
  const glyph = byCodePoint.get(codePoint)
  if (!glyph) return h(CodePointIcon, { codePoint, size, color })
  return h(glyph.component, glyphAttrs(glyph.name, {}, size, color))
}
