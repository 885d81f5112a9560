// How a glyph is drawn, apart from the table of glyphs: a screen that draws a single glyph imports that icon and
// these attributes, not the whole table.

/** The default size of every glyph without a size of its own. */
export const DEFAULT_GLYPH_SIZE = '16px'

/** The completed mark is always the same green, so a state reads alike on every page. */
export const COMPLETED_COLOR = '#3ED07D'

export interface GlyphLook {
  /** Size when the caller gives none. */
  size?: string
  /** A colour that always wins over the caller's. */
  color?: string
}

/** The attributes of a glyph's svg: its class names, its size and colour, and its name for assistive tools. */
export function glyphAttrs(
  name: string,
  own: GlyphLook,
  size?: number | string,
  color?: string,
): Record<string, unknown> {
  const fontSize = size ?? own.size ?? DEFAULT_GLYPH_SIZE
  const style: Record<string, string> = {
    fontSize: typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
  }
  // A glyph with a colour of its own keeps it even against page rules marked important.
  if (own.color) style.color = `${own.color} !important`
  else if (color) style.color = color
  return { class: ['iconfont', name], style, width: '1em', height: '1em', role: 'img', 'aria-label': name }
}

/** How the completed tick (iconyiwancheng) looks wherever it is drawn. */
export const TICK_LOOK: GlyphLook = { size: '20px', color: COMPLETED_COLOR }
