/*
 * Tests the bottom sheet from the side of a page that owns its visibility. The page helper renders
 * the sheet while its shown ref is true and clears that ref on layerClick, so a backdrop tap
 * travels from the mask through the event to the page, which then removes the sheet. Spies on the
 * page, the confirm label and the rows show where each tap or drag ended up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import OstPopUp from './ost-pop-up.vue'

function page() {
  const shown = ref(true)
  const pageTap = vi.fn()
  const pageDrag = vi.fn()
  const confirmTap = vi.fn()
  const rowTap = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page', onClick: pageTap, onTouchmove: pageDrag }, [
        shown.value
          ? h(
              OstPopUp,
              // Passed by the pages, and without effect.
              { position: 'top', w: '50%', onLayerClick: () => (shown.value = false) },
              {
                // The left slot is deliberately absent from this set; the head test relies on that
                // for its empty cell.
                title: () => '选择医生',
                right: () => h('span', { class: 'done', onClick: confirmTap }, '确定'),
                main: () =>
                  ['张三', '李四', '王五'].map((n) => h('div', { class: 'row', onClick: rowTap }, n)),
              },
            )
          : null,
      ]),
  )
  const w = mount(Page, { attachTo: document.body })
  // The ref is returned with the spies so that a test can see the page's decision as well as its
  // effect on the drawn sheet.
  return { w, shown, pageTap, pageDrag, confirmTap, rowTap, panel: () => w.findComponent(OstPopUp) }
}

function drag(el: Element): Event {
  // Cancelable lets a handler's preventDefault show in defaultPrevented; bubbling lets the event
  // climb from a row to the sheet and possibly the page.
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('ost-pop-up', () => {
  it('reports a backdrop tap and leaves hiding to the page', async () => {
    const { w, pageTap, shown } = page()
    // Taken before the tap, since the page removes the sheet in response and a later lookup would
    // find nothing.
    const panel = w.findComponent(OstPopUp)
    await w.find('.ost-pop-up__mask').trigger('click')
    expect(panel.emitted('layerClick')).toEqual([[]])
    expect(pageTap).not.toHaveBeenCalled()
    expect(shown.value).toBe(false)
    expect(w.find('.ost-pop-up').exists()).toBe(false)
  })

  it('stays shown when the page ignores the backdrop tap', async () => {
    // Mounted bare, with no listener for layerClick, so nothing outside can hide it and two taps
    // give two events.
    const w = mount(OstPopUp, { slots: { title: () => 't' } })
    await w.find('.ost-pop-up__mask').trigger('click')
    await w.find('.ost-pop-up__mask').trigger('click')
    expect(w.emitted('layerClick')).toHaveLength(2)
    expect(w.find('.ost-pop-up__sheet').exists()).toBe(true)
  })

  it('keeps taps on the sheet to the sheet, running the page handlers on its slots', async () => {
    const { w, panel, pageTap, confirmTap, rowTap } = page()
    // Covers the frame parts as well as slot content; each selector taps its first match, so one
    // of the three rows is hit and rowTap counts one.
    for (const sel of ['.ost-pop-up__head', '.ost-pop-up__left', '.ost-pop-up__main', '.done', '.row']) {
      await w.find(sel).trigger('click')
    }
    expect(confirmTap).toHaveBeenCalledTimes(1)
    expect(rowTap).toHaveBeenCalledTimes(1)
    expect(panel().emitted('layerClick')).toBeUndefined()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('frames the head with both side cells even when one is empty', () => {
    const { w } = page()
    const head = w.find('.ost-pop-up__head').element
    expect(Array.from(head.children).map((c) => c.textContent)).toEqual(['', '选择医生', '确定'])
    // Neither extra prop may turn up as an attribute on the root element.
    expect(w.find('.ost-pop-up').attributes('position')).toBeUndefined()
    expect(w.find('.ost-pop-up').attributes('w')).toBeUndefined()
  })

  it('swallows drags so the page behind does not scroll', () => {
    const { w, pageDrag } = page()
    expect(drag(w.find('.ost-pop-up__mask').element).defaultPrevented).toBe(true)
    expect(drag(w.find('.ost-pop-up__title').element).defaultPrevented).toBe(true)
    // Three short rows leave nothing to scroll in the main area.
    expect(drag(w.find('.row').element).defaultPrevented).toBe(true)
    expect(pageDrag).not.toHaveBeenCalled()
  })

  it('lets a long list scroll inside the main area', () => {
    const { w } = page()
    const main = w.find('.ost-pop-up__main').element as HTMLElement
    // The test DOM does no layout, so both heights are set by hand on this element: 2000 of
    // content in a view of 250 leaves 1750 to scroll.
    Object.defineProperty(main, 'scrollHeight', { value: 2000 })
    Object.defineProperty(main, 'clientHeight', { value: 250 })
    // The same row blocked its drag in the short list, so the heights alone make the difference.
    expect(drag(w.find('.row').element).defaultPrevented).toBe(false)
    // The title is outside the scrolling area, so its drag stays blocked however long the list is.
    expect(drag(w.find('.ost-pop-up__title').element).defaultPrevented).toBe(true)
  })
})
