/*
 * Checks the toggle's two sources of state: the checked prop from outside and the component's own
 * record of taps. The dot is expected whenever either of them is true, while radioClick reports
 * the tapped state alone. The tests therefore compare the drawn dot and the emitted values
 * separately, since the two can disagree.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LumRadio from './lum-radio.vue'

const dotShown = (w: ReturnType<typeof mount>) => w.find('.lum-radio__dot').exists()

describe('lum-radio', () => {
  it('flips on each tap and reports the new state, the tap stopping at the toggle', async () => {
    const around = vi.fn()
    const Page = defineComponent(
      () => () => h('div', { onClick: around }, [h(LumRadio, { title: '重症患者' })]),
    )
    const w = mount(Page)
    const radio = w.findComponent(LumRadio)
    expect(w.text()).toBe('重症患者')
    expect(dotShown(w)).toBe(false)
    await w.find('.lum-radio').trigger('click')
    expect(dotShown(w)).toBe(true)
    await w.find('.lum-radio').trigger('click')
    expect(dotShown(w)).toBe(false)
    expect(radio.emitted('radioClick')).toEqual([[true], [false]])
    // Both taps hit the toggle inside the listening element, so an uncalled spy means that neither
    // bubbled out.
    expect(around).not.toHaveBeenCalled()
  })

  it('shows the dot while checked from outside, whatever the taps say', async () => {
    const w = mount(LumRadio, { props: { isChecked: true, title: 't' } })
    expect(dotShown(w)).toBe(true)
    await w.find('.lum-radio').trigger('click')
    await w.find('.lum-radio').trigger('click')
    // The first tap reports true although the dot was already showing, so the tapped state starts
    // at false whatever isChecked says.
    expect(w.emitted('radioClick')).toEqual([[true], [false]])
    expect(dotShown(w)).toBe(true)
  })

  it('cannot be reset from outside: a page that clears its own flag still sees the last tap', async () => {
    const flag = ref(false)
    const Page = defineComponent(
      () => () => h(LumRadio, { title: 't', onRadioClick: (v: boolean) => (flag.value = v) }),
    )
    const w = mount(Page)
    await w.find('.lum-radio').trigger('click')
    expect(flag.value).toBe(true)
    // The flag is fed by the event but never passed back as a prop, so clearing it gives the
    // toggle nothing to react to.
    flag.value = false
    await w.vm.$nextTick()
    expect(dotShown(w)).toBe(true)
    // Passing isChecked false (what such a page could do) does not clear it either.
    const again = mount(LumRadio, { props: { isChecked: true } })
    // One tap sets the toggle's own state to true; that state keeps the dot on after the prop
    // falls to false.
    await again.find('.lum-radio').trigger('click')
    await again.setProps({ isChecked: false })
    expect(dotShown(again)).toBe(true)
  })

  it('ignores taps while disabled and keeps showing its state', async () => {
    const w = mount(LumRadio, { props: { isDisabled: true, isChecked: true } })
    await w.find('.lum-radio').trigger('click')
    expect(w.emitted('radioClick')).toBeUndefined()
    expect(dotShown(w)).toBe(true)
  })

  it.each([
    { clolor: undefined, drawn: '#3F86FF' },
    { clolor: '#ff0000', drawn: '#ff0000' },
  ])('draws the dot in $drawn', ({ clolor, drawn }) => {
    // The colour prop is added when the case has one; otherwise it stays absent so that the
    // default colour is drawn.
    const w = mount(LumRadio, { props: { isChecked: true, ...(clolor ? { clolor } : {}) } })
    expect(w.find('.lum-radio__dot').attributes('style')).toContain(`background: ${drawn}`)
  })
})
