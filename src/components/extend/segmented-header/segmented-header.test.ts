/*
 * Mounts the segmented header and checks which segment it highlights, which taps it reports, how
 * it colours the captions and when its back arrow appears. The highlight is read from a class and
 * the colours from inline styles, so the checks see what is drawn. Going back is replaced by one
 * shared mock, cleared before each test, so a tap on the arrow leaves no calls behind for the next
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SegmentedHeader, { type SegmentedHeaderProps } from './segmented-header.vue'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))
// The other exports of the platform module stay real; only navigateBack is swapped.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack }))

// mockClear drops the recorded calls but keeps the implementation, so the mock still returns a
// resolved promise.
beforeEach(() => navigateBack.mockClear())

const TABS = ['全部', '待执行', '已执行']
const place = (props: SegmentedHeaderProps) => mount(SegmentedHeader, { props })
const items = (w: VueWrapper) => w.findAll('.segmented-header__item')
/**
 * Gives -1 when no segment carries the class, which the case with current past the end relies on.
 */
const highlighted = (w: VueWrapper) => items(w).findIndex((i) => i.classes('segmented-header__item--current'))
const colours = (w: VueWrapper, i: number) => {
  const s = (items(w)[i].element as HTMLElement).style
  return { color: s.color, ground: s.backgroundColor }
}

describe('segmented-header current segment', () => {
  it('starts on current and reports only taps on another segment', async () => {
    const w = place({ values: TABS, current: 1 })
    expect(items(w).map((i) => i.text())).toEqual(TABS)
    expect(highlighted(w)).toBe(1)
    await items(w)[1].trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await items(w)[2].trigger('click')
    // The tap before this one has already made segment 2 current, so this one adds no second
    // event.
    await items(w)[2].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[2]])
    expect(highlighted(w)).toBe(2)
  })

  it('adopts a new current without an event, and ignores the value it already had', async () => {
    const w = place({ values: TABS, current: 1 })
    await items(w)[2].trigger('click')
    // The page still holds 1: repeating it leaves the user's choice standing.
    await w.setProps({ current: 1 })
    expect(highlighted(w)).toBe(2)
    // The page catches up with the user's choice here, so the highlight stays where it is.
    await w.setProps({ current: 2 })
    expect(highlighted(w)).toBe(2)
    await w.setProps({ current: 0 })
    expect(highlighted(w)).toBe(0)
    expect(w.emitted('clickItem')).toEqual([[2]])
  })

  it('with current past the last segment highlights none until a tap', async () => {
    const w = place({ values: TABS, current: 5 })
    expect(highlighted(w)).toBe(-1)
    await items(w)[0].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[0]])
    expect(highlighted(w)).toBe(0)
  })

  it('draws an empty row for an empty list', () => {
    const w = place({})
    expect(items(w)).toHaveLength(0)
    expect(w.find('.segmented-header__row').exists()).toBe(true)
    expect((w.find('.segmented-header__row').element as HTMLElement).style.width).toBe('75%')
  })
})

describe('segmented-header colours', () => {
  it.each([
    {
      styleType: 'button',
      current: { color: 'rgb(255, 255, 255)', ground: 'rgb(63, 134, 255)' },
      other: { color: 'rgb(63, 134, 255)', ground: '' },
    },
    {
      styleType: 'text',
      current: { color: 'rgb(63, 134, 255)', ground: '' },
      other: { color: 'rgb(0, 0, 0)', ground: '' },
    },
    {
      styleType: 'plain',
      current: { color: 'rgb(255, 255, 255)', ground: '' },
      other: { color: 'rgb(63, 134, 255)', ground: '' },
    },
    {
      // A white fill on a blue header: the current caption takes the colour the header gives it.
      styleType: 'button',
      activeColor: '#fff',
      activeTextColor: '#3F86FF',
      current: { color: 'rgb(63, 134, 255)', ground: 'rgb(255, 255, 255)' },
      other: { color: 'rgb(255, 255, 255)', ground: '' },
    },
  ])('$styleType style $activeColor', ({ styleType, current, other, ...given }) => {
    // activeColor stands before the spread so that a case can replace it, as the white one does;
    // styleType and styleWidth come after it and stay fixed.
    const w = place({ values: TABS, activeColor: '#3F86FF', ...given, styleType, styleWidth: '100%' })
    const norm = (c: { color: string; ground: string }) => ({ color: rgb(c.color), ground: rgb(c.ground) })
    expect(norm(colours(w, 0))).toEqual(current)
    expect(norm(colours(w, 1))).toEqual(other)
    expect((w.find('.segmented-header__row').element as HTMLElement).style.width).toBe('100%')
  })
})

describe('segmented-header back arrow', () => {
  it.each([
    { isIcon: undefined, shown: false },
    { isIcon: false, shown: false },
    { isIcon: true, shown: true },
    { isIcon: 'yes', shown: true },
    { isIcon: 1, shown: true },
  ])('isIcon $isIcon shows the arrow: $shown', ({ isIcon, shown }) => {
    // An undefined isIcon is left out of the props altogether, so that case stands for a page that
    // never sets it.
    const w = place({ values: TABS, ...(isIcon === undefined ? {} : { isIcon }) })
    expect(w.find('.segmented-header__back').exists()).toBe(shown)
  })

  it('goes back one page without telling the page', async () => {
    const w = place({ values: TABS, isIcon: true })
    await w.find('.segmented-header__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(w.emitted('clickItem')).toBeUndefined()
  })
})

/** Colours as the browser reports them, whether it keeps hex or turns it into rgb(). */
function rgb(c: string): string {
  // The hex digits are read in pairs: #3F86FF gives 63, 134 and 255. Of the three-digit forms only
  // #fff and #000 are converted; other text, including an empty background, comes back unchanged.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c)
  if (m) return `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})`
  if (/^#fff$/i.test(c)) return 'rgb(255, 255, 255)'
  if (/^#000$/i.test(c)) return 'rgb(0, 0, 0)'
  return c
}
