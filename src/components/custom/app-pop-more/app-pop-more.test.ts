/*
 * Mounts the menu inside a small page whose own tap and drag handlers are spies, so an event that
 * escapes the menu is noticed. The page owns the popShow value and supplies the entries through
 * the slot; the menu only reports a backdrop tap with hiddenPop. The tests cover that split, the
 * stopped events, and showing and hiding.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AppPopMore from './app-pop-more.vue'

/**
 * The initial value is unknown so that 0, an empty string and null can be passed as well as
 * booleans. Changing open redraws the page with a new popShow.
 */
function page(initial: unknown = true) {
  const open = ref(initial)
  const pageTap = vi.fn()
  const pageDrag = vi.fn()
  const entryTap = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page', onClick: pageTap, onTouchmove: pageDrag }, [
        h(AppPopMore, { popShow: open.value }, () => [
          h('div', { class: 'entry', onClick: entryTap }, '已删医嘱'),
          h('div', { class: 'entry' }, '治疗安排'),
        ]),
      ]),
  )
  const w = mount(Page, { attachTo: document.body })
  return { w, open, pageTap, pageDrag, entryTap, menu: () => w.findComponent(AppPopMore) }
}

/**
 * Built by hand because the test needs the event object back. Without cancelable, preventDefault
 * would do nothing and defaultPrevented would stay false.
 */
const drag = (el: Element) => {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('app-pop-more', () => {
  it('reports a backdrop tap without hiding itself or letting the tap through', async () => {
    const { w, menu, pageTap } = page()
    await w.find('.app-pop-more__mask').trigger('click')
    // One emission with no arguments. The menu stays visible because the page has not changed
    // open.
    expect(menu().emitted('hiddenPop')).toEqual([[]])
    expect(pageTap).not.toHaveBeenCalled()
    expect(w.find('.app-pop-more').isVisible()).toBe(true)
  })

  it('runs the page entries and keeps taps inside the box', async () => {
    const { w, menu, pageTap, entryTap } = page()
    await w.find('.entry').trigger('click')
    await w.find('.app-pop-more__box').trigger('click')
    expect(entryTap).toHaveBeenCalledTimes(1)
    expect(menu().emitted('hiddenPop')).toBeUndefined()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('swallows drags anywhere on the shown menu', () => {
    const { w, pageDrag } = page()
    expect(drag(w.find('.app-pop-more__mask').element).defaultPrevented).toBe(true)
    expect(drag(w.find('.entry').element).defaultPrevented).toBe(true)
    expect(pageDrag).not.toHaveBeenCalled()
  })

  it('is shown when the page passes no popShow', () => {
    expect(mount(AppPopMore).find('.app-pop-more').isVisible()).toBe(true)
  })

  // The entry is found while hidden, and the same element must be there once shown, which proves
  // the slot is hidden rather than removed and rebuilt. The value 1 shows that any truthy value
  // opens it, not just true.
  it.each([false, 0, '', null])(
    'is hidden while popShow is %s, keeping its content for the next showing',
    async (off) => {
      const { w, open } = page(off)
      expect(w.find('.app-pop-more').isVisible()).toBe(false)
      const entry = w.find('.entry').element
      open.value = 1
      await w.vm.$nextTick()
      expect(w.find('.app-pop-more').isVisible()).toBe(true)
      expect(w.find('.entry').element).toBe(entry)
    },
  )
})
