/*
 * Mounts the pop-up menu in a page that counts taps and drags, then checks the rows it draws, the
 * events it raises and the placement of its box. A row tap is expected to raise moreClick with the
 * row's index, and a backdrop tap heddinClick with no arguments. Neither may reach the page or
 * hide the menu. The hidden case turns this round and expects the page to get its events
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LumPopMore, { type LumPopMoreProps } from './lum-pop-more.vue'

function page(props: LumPopMoreProps = {}) {
  const pageTap = vi.fn()
  const pageDrag = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page', onClick: pageTap, onTouchmove: pageDrag }, [
        h('button', { class: 'behind' }),
        h(LumPopMore, props),
      ]),
  )
  const w = mount(Page, { attachTo: document.body })
  // The menu is looked up on demand, so the caller gets the component's own wrapper, on which its
  // emitted events are recorded.
  return { w, pageTap, pageDrag, menu: () => w.findComponent(LumPopMore) }
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.lum-pop-more__row')
/**
 * The event must be cancelable for defaultPrevented to reveal a blocked drag, and must bubble to
 * test whether it reaches the page.
 */
const drag = (el: Element) => {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('lum-pop-more', () => {
  it('draws its default entries and reports the tapped row each time, logging it', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { w, menu, pageTap } = page()
    expect(rows(w).map((r) => r.text())).toEqual(['删除医嘱', '添加好友'])
    await rows(w)[1].trigger('click')
    await rows(w)[1].trigger('click')
    // Indexes count from zero, so two taps on the second row give 1 twice: a repeated tap is
    // reported again, not dropped.
    expect(menu().emitted('moreClick')).toEqual([[1], [1]])
    expect(log).toHaveBeenCalledWith(1)
    expect(rows(w)).toHaveLength(2)
    expect(pageTap).not.toHaveBeenCalled()
  })

  it.each([{ shadow: true }, { shadow: false }])(
    'reports a backdrop tap and stays shown (shadow $shadow)',
    async ({ shadow }) => {
      const { w, menu, pageTap } = page({ arr: ['执行统计', '退费申请'], shadow })
      await w.find('.lum-pop-more__mask').trigger('click')
      // One event with an empty argument list.
      expect(menu().emitted('heddinClick')).toEqual([[]])
      expect(menu().emitted('moreClick')).toBeUndefined()
      expect(pageTap).not.toHaveBeenCalled()
      expect(w.find('.lum-pop-more__mask').classes('lum-pop-more__mask--dim')).toBe(shadow)
      expect(rows(w)).toHaveLength(2)
    },
  )

  it('raises nothing for a tap on the box outside the rows, and an empty list raises nothing', async () => {
    const { w, menu, pageTap } = page({ arr: [] })
    expect(rows(w)).toHaveLength(0)
    await w.find('.lum-pop-more__box').trigger('click')
    // With no rows drawn, a tap on the box must be taken neither for a row nor for the backdrop.
    expect(menu().emitted()).not.toHaveProperty('moreClick')
    expect(menu().emitted()).not.toHaveProperty('heddinClick')
    expect(pageTap).not.toHaveBeenCalled()
  })

  it.each([
    { position: undefined, cls: 'lum-pop-more__box--right' },
    { position: 'left', cls: 'lum-pop-more__box--left' },
    { position: 'middle', cls: null },
  ])('places the box for position $position', ({ position, cls }) => {
    // For undefined the prop is left out altogether, so this case exercises the default, which
    // puts the box on the right.
    const { w } = page(position ? { position } : {})
    const classes = w.find('.lum-pop-more__box').classes()
    // Keeps the modifier classes alone; a position the menu has no class for, such as middle, must
    // leave none.
    expect(classes.filter((c) => c.includes('--'))).toEqual(cls ? [cls] : [])
  })

  it('swallows drags while shown; hidden, it leaves the page alone', async () => {
    const shown = page()
    expect(drag(shown.w.find('.lum-pop-more__mask').element).defaultPrevented).toBe(true)
    expect(drag(rows(shown.w)[0].element).defaultPrevented).toBe(true)
    expect(shown.pageDrag).not.toHaveBeenCalled()

    // Visibility has to be switched off explicitly, as the page above shows the menu without
    // passing moreShow.
    const hidden = page({ moreShow: false })
    expect(hidden.w.find('.lum-pop-more').exists()).toBe(false)
    await hidden.w.find('.behind').trigger('click')
    expect(hidden.pageTap).toHaveBeenCalledTimes(1)
    expect(drag(hidden.w.find('.behind').element).defaultPrevented).toBe(false)
  })
})
