import { h } from 'vue'
import type { GlyphRenderer } from '@/platform'
import AppIcon from '@/components/app-icon/app-icon.vue'
import { glyphByCodePoint } from '@/components/app-icon/glyphs'

/** Title-bar glyph buttons name their glyph by code point; the icon component draws it. */
export const renderGlyph: GlyphRenderer = (codePoint, size, color) => {
  const name = glyphByCodePoint(codePoint)
  return name ? h(AppIcon, { name, size, color }) : null
}
