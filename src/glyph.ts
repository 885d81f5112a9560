import { defineAsyncComponent, h } from 'vue'
import type { GlyphRenderer } from '@/platform'

// The glyph table (every SVG the app draws) is fetched with the first title bar that shows a glyph, not with the
// first screen.
const CodePointIcon = defineAsyncComponent(() => import('@/components/app-icon/code-point-icon.vue'))

/** Title-bar glyph buttons name their glyph by code point; the icon component draws it. */
export const renderGlyph: GlyphRenderer = (codePoint, size, color) => h(CodePointIcon, { codePoint, size, color })
