/*
 * Ties each glyph name to an icon component, a code point and, where needed, a size and colour of
 * its own. The name type, the list of names and the index by code point are all derived from that
 * one table, so a new row reaches them without further edits. A caller starts from a name, or
 * turns a code point into a name first and then reads the table. The index is built once, when the
 * module loads.
 */
import type { FunctionalComponent, SVGAttributes } from 'vue'
import { TICK_LOOK } from './glyph-attrs'
import InformationOutline from '~icons/mdi/information-outline'
import Star from '~icons/mdi/star'
import DotsHorizontal from '~icons/mdi/dots-horizontal'
import AccountInjuryOutline from '~icons/mdi/account-injury-outline'
import AccountOutline from '~icons/mdi/account-outline'
import ShieldKeyOutline from '~icons/mdi/shield-key-outline'
import ClipboardListOutline from '~icons/mdi/clipboard-list-outline'
import CloseCircle from '~icons/mdi/close-circle'
import Cellphone from '~icons/mdi/cellphone'
import NotebookOutline from '~icons/mdi/notebook-outline'
import HandHeartOutline from '~icons/mdi/hand-heart-outline'
import AccountPlusOutline from '~icons/mdi/account-plus-outline'
import CheckCircle from '~icons/mdi/check-circle'
import LockOutline from '~icons/mdi/lock-outline'
import StarOutline from '~icons/mdi/star-outline'
import CalendarClock from '~icons/mdi/calendar-clock'
import MessageTextOutline from '~icons/mdi/message-text-outline'
import ChartBar from '~icons/mdi/chart-bar'
import ClipboardPulseOutline from '~icons/mdi/clipboard-pulse-outline'
import FileTableOutline from '~icons/mdi/file-table-outline'
import StarPlusOutline from '~icons/mdi/star-plus-outline'
import HelpCircleOutline from '~icons/mdi/help-circle-outline'
import CheckboxMarkedCircleOutline from '~icons/mdi/checkbox-marked-circle-outline'
import CogOutline from '~icons/mdi/cog-outline'
import DotsHorizontalCircleOutline from '~icons/mdi/dots-horizontal-circle-outline'
import ProgressClock from '~icons/mdi/progress-clock'

/**
 * Without a size or colour of its own, a glyph takes the caller's values, and failing a size,
 * DEFAULT_GLYPH_SIZE.
 */
export interface Glyph {
  /** Private-use code point the glyph was known by; title-bar buttons still name glyphs this way. */
  codePoint: number
  /**
   * Accepts svg attributes, the kind of record glyphAttrs builds from a name and a look.
   */
  component: FunctionalComponent<SVGAttributes>
  /** Size when the caller gives none. */
  size?: string
  /** A colour that always wins over the caller's. */
  color?: string
}

export { DEFAULT_GLYPH_SIZE, COMPLETED_COLOR } from './glyph-attrs'

/**
 * Checking with satisfies keeps the literal keys; a Record<string, Glyph> annotation would widen
 * GlyphName to string. Code points must stay distinct, because the index holds one name per
 * number. The rows for iconyishoucang and iconmore are repeated in titleGlyphs, so a change to
 * either belongs in both places.
 */
const table = {
  iconabout: { codePoint: 0xe600, component: InformationOutline },
  iconhuanzhe: { codePoint: 0xe601, component: AccountInjuryOutline },
  iconuser: { codePoint: 0xe602, component: AccountOutline },
  iconyishoucang: { codePoint: 0xe603, component: Star },
  iconyanzhengma: { codePoint: 0xe604, component: ShieldKeyOutline },
  iconjihua: { codePoint: 0xe606, component: ClipboardListOutline },
  iconclear: { codePoint: 0xe608, component: CloseCircle },
  iconphone: { codePoint: 0xe609, component: Cellphone },
  iconjilu: { codePoint: 0xe60a, component: NotebookOutline },
  iconhuzhu: { codePoint: 0xe60b, component: HandHeartOutline },
  iconluruhuanzhe: { codePoint: 0xe60c, component: AccountPlusOutline },
  iconyiwancheng: { codePoint: 0xe60d, component: CheckCircle, ...TICK_LOOK },
  iconpassword: { codePoint: 0xe610, component: LockOutline },
  iconweishoucang: { codePoint: 0xe613, component: StarOutline },
  iconmore: { codePoint: 0xe618, component: DotsHorizontal },
  iconanpai: { codePoint: 0xe619, component: CalendarClock },
  iconxiaoxi: { codePoint: 0xe61f, component: MessageTextOutline },
  icontongji: { codePoint: 0xe620, component: ChartBar },
  iconyizhu: { codePoint: 0xe629, component: ClipboardPulseOutline },
  icongongzuobiao: { codePoint: 0xe633, component: FileTableOutline },
  iconshoucang: { codePoint: 0xe637, component: StarPlusOutline },
  iconweiqueren: { codePoint: 0xe63c, component: HelpCircleOutline },
  iconxuanzhong: { codePoint: 0xe69f, component: CheckboxMarkedCircleOutline },
  iconshezhi: { codePoint: 0xe6ee, component: CogOutline },
  icongengduo: { codePoint: 0xe733, component: DotsHorizontalCircleOutline },
  iconweiwancheng: { codePoint: 0xe953, component: ProgressClock },
} satisfies Record<string, Glyph>

/**
 * A union of the table's keys, so a misspelt name fails to compile.
 */
export type GlyphName = keyof typeof table

/** Every glyph the app draws, by the class name pages place it with. */
export const glyphs: Readonly<Record<GlyphName, Glyph>> = table

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table has no keys beyond
 * GlyphName.
 */
export const glyphNames = Object.keys(glyphs) as GlyphName[]

/**
 * Turns the table round, for example 0xe618 to iconmore. If two rows shared a code point, the
 * later one would silently win.
 */
const byCodePoint = new Map<number, GlyphName>(glyphNames.map((name) => [glyphs[name].codePoint, name]))

/** The glyph a title-bar button names by code point; undefined for a code point the app has no glyph at. */
export function glyphByCodePoint(cp: number): GlyphName | undefined {
  // A Map gives undefined for a missing key, so callers must handle a number such as 0xe605.
  return byCodePoint.get(cp)
}

/**
 * Narrows a string from outside to a name that can index glyphs.
 */
export function isGlyphName(name: string): name is GlyphName {
  // Counts own keys only: "toString" gives false here, while the in operator would find it on the
  // prototype.
  return Object.hasOwn(glyphs, name)
}
