import { h, type Component } from 'vue'
import type { GlyphRenderer } from '@/platform'

// The glyph table (every SVG the app draws) comes with the first page whose title bar shows a glyph, not with
// the first screen; the page host waits for it before it opens such a page.
let CodePointIcon: Component | null = null

/** Title-bar glyph buttons name their glyph by code point; the icon component draws it. */
export const renderGlyph: GlyphRenderer = Object.assign(
  (codePoint: number, size: string, color: string | undefined) =>
    CodePointIcon ? h(CodePointIcon, { codePoint, size, color }) : null,
  {
    async load(): Promise<void> {
      CodePointIcon ??= (await import('@/components/app-icon/code-point-icon.vue')).default
    },
  },
)
