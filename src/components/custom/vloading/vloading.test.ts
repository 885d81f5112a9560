/*
 * Checks the spinner's bars by their inline styles: how many there are, their colour, and the
 * animation delays that make the light travel round the ring.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Vloading from './vloading.vue'

const bars = (w: ReturnType<typeof mount>) => w.findAll('.vloading__bar').map((b) => b.element as HTMLElement)

describe('vloading', () => {
  it('draws twelve grey bars by default, lit one after another clockwise from the top', () => {
    const w = mount(Vloading)
    const all = bars(w)
    expect(all).toHaveLength(12)
    expect(all.every((b) => b.getAttribute('style')!.includes('#979FA9'))).toBe(true)
    // Clockwise ring order: top of the three layers, then right, bottom and left.
    const delayAt = (side: string, layer: number) =>
      (w.find(`.vloading__layer--${layer} .vloading__bar--${side}`).element as HTMLElement).style
        .animationDelay
    // Three layers for each of four sides give the ring position side × 3 + layer. The right bar
    // of layer 0 is therefore position 3, with a delay of 3 × 0.13 = 0.39s, and the last bar,
    // position 11, waits 1.43s.
    const ring = ['top', 'right', 'bottom', 'left'].flatMap((side) => [0, 1, 2].map((l) => delayAt(side, l)))
    expect(ring).toEqual(Array.from({ length: 12 }, (_, i) => `${(i * 0.13).toFixed(2)}s`))
  })

  it('takes the colour it is given for every bar', () => {
    const w = mount(Vloading, { props: { color: '#3F86FF' } })
    expect(bars(w).every((b) => b.getAttribute('style')!.includes('#3F86FF'))).toBe(true)
  })

  it('with status false draws no spinner but keeps its row', () => {
    const w = mount(Vloading, { props: { status: false, showIcon: false } })
    // The outer element must survive without bars, so the row stays in the page.
    expect(w.find('.vloading').exists()).toBe(true)
    expect(bars(w)).toHaveLength(0)
  })
})
