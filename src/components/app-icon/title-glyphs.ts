// The glyphs that title-bar buttons draw. They stay apart from the glyph table so that the page host can draw
// them at once without carrying every glyph the app has.
import DotsHorizontal from '~icons/mdi/dots-horizontal'
import Star from '~icons/mdi/star'

export const titleGlyphs = {
  iconyishoucang: { codePoint: 0xe603, component: Star },
  iconmore: { codePoint: 0xe618, component: DotsHorizontal },
}
