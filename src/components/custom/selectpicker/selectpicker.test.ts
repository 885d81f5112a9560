/*
 * Checks a picker cell whose text follows from pickerData and currentIndex. The pick helper walks
 * the whole path of a user: open the popup, choose an entry, confirm. The tests then show that a
 * pick is only reported as an index, and that the cell changes once new props come in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Selectpicker from './selectpicker.vue'

const cell = (w: VueWrapper) => w.find('.selectpicker__cell')

async function pick(w: VueWrapper, label: string) {
  await cell(w).trigger('click')
  await flushPromises()
  // Compares the whole caption, so a label that is merely part of another entry does not match.
  const li = w.findAll('.van-picker-column__item').find((x) => x.text() === label)
  // Fails with the missing label's name instead of an unclear error on undefined.
  if (!li) throw new Error(`no ${label}`)
  await li.trigger('click')
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

const selected = (w: VueWrapper) => w.find('.van-picker-column__item--selected').text()

describe('selectpicker', () => {
  // Beyond plain lookups, the rows cover numbers shown as text and an index past the end, below
  // zero or into an empty list, which all give an empty cell.
  it.each([
    { pickerData: ['医生', '护士', '治疗师'], currentIndex: 1, text: '护士' },
    { pickerData: [1, 2, 10], currentIndex: 2, text: '10' },
    { pickerData: [1.5, 2], currentIndex: 0, text: '1.5' },
    { pickerData: [], currentIndex: 0, text: '' },
    { pickerData: ['a'], currentIndex: 3, text: '' },
    { pickerData: ['a'], currentIndex: -1, text: '' },
  ])('shows entry $currentIndex of $pickerData as "$text"', ({ pickerData, currentIndex, text }) => {
    expect(cell(mount(Selectpicker, { props: { pickerData, currentIndex } })).text()).toBe(text)
  })

  it('reports the picked index and shows nothing new until the page feeds it back', async () => {
    const w = mount(Selectpicker, { props: { pickerData: ['甲', '乙', '丙'], currentIndex: 0 } })
    await pick(w, '丙')
    expect(w.emitted('pickerChange')).toEqual([[2]])
    expect(cell(w).text()).toBe('甲')
    await cell(w).trigger('click')
    await flushPromises()
    // The reopened wheel starts from currentIndex, still 0, and not from the entry confirmed a
    // moment ago.
    expect(selected(w)).toBe('甲')
    await w.find('.van-picker__cancel').trigger('click')

    await w.setProps({ currentIndex: 2 })
    expect(cell(w).text()).toBe('丙')
    await cell(w).trigger('click')
    await flushPromises()
    expect(selected(w)).toBe('丙')
  })

  it('shows the same index of a replaced list', async () => {
    const w = mount(Selectpicker, { props: { pickerData: ['a', 'b', 'c'], currentIndex: 1 } })
    await w.setProps({ pickerData: [7, 8] })
    expect(cell(w).text()).toBe('8')
    // Index 1 is kept although the new list has one entry, so the cell goes blank rather than
    // falling back to 'x'.
    await w.setProps({ pickerData: ['x'] })
    expect(cell(w).text()).toBe('')
  })

  it('does not open over an empty list', async () => {
    const w = mount(Selectpicker, { props: { pickerData: [], currentIndex: 0 } })
    await cell(w).trigger('click')
    await flushPromises()
    expect(w.find('.van-picker').exists()).toBe(false)
    expect(w.emitted('pickerChange')).toBeUndefined()
  })
})
