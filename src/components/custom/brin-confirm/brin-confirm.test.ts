/*
 * Exercises the confirm dialog from the point of view of the page that holds it. The dialog is
 * mounted inside a wrapper whose click and touchmove listeners are spies, so an event the dialog
 * lets through shows up as a call on a spy. The first group passes fixed props, which means a
 * close event is recorded but hides nothing. The keyboard group ties isShow to a ref that the
 * close handler resets, and follows focus through one full opening and closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Confirm, { type ConfirmProps } from './brin-confirm.vue'

/** A page around the dialog, listening for the taps and drags that would reach it. */
function page(props: ConfirmProps, slots: Record<string, () => unknown> = {}) {
  const pageTap = vi.fn()
  const pageDrag = vi.fn()
  const footerTap = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page', onClick: pageTap, onTouchmove: pageDrag }, [
        h('button', { class: 'behind' }, 'behind'),
        h(Confirm, props, {
          // These defaults come before the spread, so a slot of the same name given by a test
          // replaces the default, while a new name such as content-desc is added beside them.
          header: () => '出院确认',
          content: () => h('p', { class: 'question' }, '确定让患者出院吗?'),
          footer: () => h('button', { class: 'ok', onClick: footerTap }, '确定'),
          ...slots,
        }),
      ]),
  )
  // Attached to the real document so that events, focus and id lookups behave as on a live page.
  const w = mount(Page, { attachTo: document.body })
  return { w, dialog: () => w.findComponent(Confirm), pageTap, pageDrag, footerTap }
}

/**
 * The event has to be cancelable, since preventDefault on any other event leaves defaultPrevented
 * false. Dispatch is synchronous, so the returned event already carries the outcome.
 */
function drag(el: Element): Event {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('confirm dialog', () => {
  it('draws nothing while hidden: the page takes taps and drags as usual', async () => {
    const { w, pageTap, pageDrag } = page({})
    expect(w.find('.confirm-mask').exists()).toBe(false)
    await w.find('.behind').trigger('click')
    expect(pageTap).toHaveBeenCalledTimes(1)
    expect(drag(w.find('.behind').element).defaultPrevented).toBe(false)
    expect(pageDrag).toHaveBeenCalledTimes(1)
  })

  it.each([{ isShadow: true }, { isShadow: false }])(
    'reports a tap outside the box and stays shown (isShadow $isShadow)',
    async ({ isShadow }) => {
      const { w, dialog, pageTap } = page({ isShow: true, isShadow })
      await w.find('.confirm-mask').trigger('click')
      expect(dialog().emitted('close')).toHaveLength(1)
      expect(pageTap).not.toHaveBeenCalled()
      // Nothing in this page reacts to close, so a box that is still drawn shows that the dialog
      // leaves hiding to its owner.
      expect(w.find('.confirm-box').exists()).toBe(true)
      expect(w.find('.confirm-mask').classes('confirm-mask--dim')).toBe(isShadow)
    },
  )

  it('keeps taps inside the box to the box, where the page buttons still work', async () => {
    const { w, dialog, pageTap, footerTap } = page({ isShow: true })
    // Three clicks at growing depth: the box itself, the title band and the slot's button. Just
    // the last one hits footerTap, hence one call.
    await w.find('.confirm-box').trigger('click')
    await w.find('.confirm-header').trigger('click')
    await w.find('.ok').trigger('click')
    expect(footerTap).toHaveBeenCalledTimes(1)
    expect(dialog().emitted('close')).toBeUndefined()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('swallows drags on the backdrop and on a box that has nothing to scroll', () => {
    const { w, pageDrag } = page({ isShow: true })
    expect(drag(w.find('.confirm-mask').element).defaultPrevented).toBe(true)
    expect(drag(w.find('.question').element).defaultPrevented).toBe(true)
    expect(pageDrag).not.toHaveBeenCalled()
  })

  it('draws its slots in order, the content only while isContent is true', async () => {
    const { w } = page({ isShow: true }, { 'content-desc': () => h('i', { class: 'desc' }, 'desc') })
    const box = w.find('.confirm-box').element
    expect(Array.from(box.children).map((c) => c.className)).toEqual([
      'confirm-header',
      'confirm-content',
      'desc',
      'ok',
    ])
    expect(w.find('.question').exists()).toBe(true)

    // The first page is still attached at this point, so each lookup below goes through the second
    // page's own wrapper.
    const without = page({ isShow: true, isContent: false })
    expect(without.w.find('.question').exists()).toBe(false)
    expect(without.w.find('.confirm-content').exists()).toBe(false)
    expect(without.w.find('.confirm-header').text()).toBe('出院确认')
    expect(without.w.find('.ok').exists()).toBe(true)
  })

  it('keeps the title band when the header slot is empty', () => {
    const { w } = page({ isShow: true }, { header: () => null })
    expect(w.find('.confirm-header').exists()).toBe(true)
    expect(w.find('.confirm-header').text()).toBe('')
  })
})

describe('confirm dialog by keyboard', () => {
  it('opened from a button, closed by Escape through the page, the focus back on the button', async () => {
    // Pages mounted by the tests above are not unmounted; emptying the body removes their dialogs
    // before focus and ids are looked up document-wide.
    document.body.innerHTML = ''
    const shown = ref(false)
    const Page = defineComponent(
      () => () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (shown.value = true) }, '出院'),
          h(
            Confirm,
            { isShow: shown.value, confirmText: '确定', onClose: () => (shown.value = false) },
            { header: () => '提示', content: () => '确定改患者已出院么？' },
          ),
        ]),
    )
    const w = mount(Page, { attachTo: document.body })
    const opener = w.find('.opener').element as HTMLButtonElement
    // A scripted click() does not move focus, so the button is focused by hand; otherwise there
    // would be no focus on it to give back at the end.
    opener.focus()
    opener.click()
    await nextTick()
    const box = w.find('[role="dialog"]').element as HTMLElement
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    // Focus may arrive later than the render, so this polls instead of asserting once.
    await vi.waitFor(() => expect(document.activeElement).toBe(box))
    // closest also matches the button itself, so inert may sit on it or on an ancestor.
    expect(opener.closest('[inert]')).not.toBeNull()

    // Sent from whichever element holds the focus, which the wait above has established to be the
    // box.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    await nextTick()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(opener.closest('[inert]')).toBeNull()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})
