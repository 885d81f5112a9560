/*
 * Mounts the icon component for the names in the glyph table and checks the svg it draws, then
 * checks the lookup that leads from a code point back to a name. The names come from glyphNames,
 * so a row added to the table is tested without a change here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './app-icon.vue'
import { glyphByCodePoint, glyphNames, glyphs, type GlyphName } from './glyphs'

/**
 * Returns the root svg and its inline style; the style carries the font size that the 1em width
 * scales with.
 */
function render(props: { name: GlyphName; size?: number | string; color?: string }) {
  const svg = mount(AppIcon, { props }).element as SVGElement
  return { svg, style: (svg as unknown as HTMLElement).style }
}

describe('app-icon', () => {
  it.each(glyphNames)('%s renders one svg carrying iconfont and its own name', (name) => {
    const { svg } = render({ name })
    expect(svg.tagName.toLowerCase()).toBe('svg')
    expect(svg.classList.contains('iconfont')).toBe(true)
    expect(svg.classList.contains(name)).toBe(true)
    expect(svg.getAttribute('role')).toBe('img')
    expect(svg.getAttribute('aria-label')).toBe(name)
    expect(svg.querySelector('path')).not.toBeNull()
  })

  // innerHTML leaves out the root's own attributes, so the class and label, which differ by name,
  // cannot hide two glyphs sharing one drawing.
  it('draws a different pictogram for every glyph and code point', () => {
    const paths = glyphNames.map((name) => render({ name }).svg.innerHTML)
    expect(new Set(paths).size).toBe(glyphNames.length)
    expect(new Set(glyphNames.map((n) => glyphs[n].codePoint)).size).toBe(glyphNames.length)
  })

  // The last case splits the two rules: the caller's size 30 beats the tick's own 20px, while the
  // caller's red loses to its green.
  it.each([
    { props: { name: 'iconphone' }, fontSize: '16px', color: '' },
    { props: { name: 'iconphone', size: 24 }, fontSize: '24px', color: '' },
    { props: { name: 'iconmore', size: '26px', color: '#FFBC19' }, fontSize: '26px', color: '#FFBC19' },
    { props: { name: 'iconyiwancheng' }, fontSize: '20px', color: '#3ED07D' },
    { props: { name: 'iconyiwancheng', color: 'red', size: 30 }, fontSize: '30px', color: '#3ED07D' },
  ] as const)('$props sizes at $fontSize', ({ props, fontSize, color }) => {
    const { svg, style } = render(props)
    expect(style.fontSize).toBe(fontSize)
    expect(svg.getAttribute('width')).toBe('1em')
    expect(style.color.toUpperCase()).toBe(color.toUpperCase())
  })

  it('keeps the completed colour above page rules marked important', () => {
    const { style } = render({ name: 'iconyiwancheng', color: 'red' })
    expect(style.getPropertyPriority('color')).toBe('important')
  })
})

describe('glyphByCodePoint', () => {
  // 0xe605 falls in a gap of the table, between 0xe604 and 0xe606, and so covers the miss.
  it.each([
    [0xe618, 'iconmore'],
    [0xe603, 'iconyishoucang'],
    [0xe609, 'iconphone'],
    [0xe953, 'iconweiwancheng'],
    [0xe605, undefined],
  ])('U+%s gives %s', (cp, name) => {
    expect(glyphByCodePoint(cp)).toBe(name)
  })
})
