/*
 * Checks a radio group that keeps its state in the page's own records: a tap writes isAcitve into
 * them and then emits oneradioClick. The page helper holds the records in a ref, snapshots their
 * flags whenever the event arrives, and counts clicks that bubble to the surrounding element.
 * Comparing the snapshots, the records and the drawn dots shows both the result and its order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VRadio, { type RadioItem } from './radio.vue'

function page(records: RadioItem[], props: { isDisabled?: boolean } = {}) {
  // A ref wraps the array in a deep reactive proxy over the same objects, so a flag written
  // through items.value is also visible in the plain records the test kept.
  const items = ref(records)
  const seen: boolean[][] = []
  const around = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { onClick: around }, [
        h(VRadio, {
          items: items.value,
          ...props,
          // What the page's own records say at the moment it is told.
          onOneradioClick: () => seen.push(items.value.map((r) => r.isAcitve)),
        }),
      ]),
  )
  const w = mount(Page)
  const dots = () => w.findAll('.v-radio__option').map((o) => o.find('.v-radio__dot').exists())
  const tap = (i: number) => w.findAll('.v-radio__option')[i].trigger('click')
  return { w, items, seen, around, dots, tap }
}

const sex = (): RadioItem[] => [
  { title: '男', isAcitve: false },
  { title: '女', isAcitve: false },
]

describe('v-radio', () => {
  it('shows the titles in order and no dot while every record is off', () => {
    const { w, dots } = page(sex())
    expect(w.findAll('.v-radio__title').map((t) => t.text())).toEqual(['男', '女'])
    expect(dots()).toEqual([false, false])
  })

  it('writes isAcitve into the page records before the page is told, and lets the tap go on', async () => {
    const records = sex()
    const { w, items, seen, around, dots, tap } = page(records)
    await tap(1)
    // The flags are copied inside the handler, so [false, true] means the write came before the
    // event. An event sent first would have recorded [false, false].
    expect(seen).toEqual([[false, true]])
    expect(records.map((r) => r.isAcitve)).toEqual([false, true])
    expect(dots()).toEqual([false, true])
    const [[sent]] = w.findComponent(VRadio).emitted<[RadioItem]>('oneradioClick')!
    // Identity is tested against the proxy from items.value; the raw records[1] is a different
    // reference and would not pass toBe.
    expect(sent).toBe(items.value[1])
    expect(around).toHaveBeenCalledTimes(1)

    await tap(0)
    expect(records.map((r) => r.isAcitve)).toEqual([true, false])
    expect(dots()).toEqual([true, false])
  })

  it('sends the option that is already on again and keeps it on', async () => {
    const { w, seen, tap } = page([
      { title: '男', isAcitve: true },
      { title: '女', isAcitve: false },
    ])
    // Tapping the option that is on neither clears it nor gets skipped as a non-change.
    await tap(0)
    expect(seen).toEqual([[true, false]])
    expect(w.findComponent(VRadio).emitted('oneradioClick')).toHaveLength(1)
  })

  it('shows the records but ignores taps while disabled', async () => {
    const records = [
      { title: '男', isAcitve: false },
      { title: '女', isAcitve: true },
    ]
    const { w, dots, tap } = page(records, { isDisabled: true })
    await tap(0)
    expect(dots()).toEqual([false, true])
    expect(records[1].isAcitve).toBe(true)
    expect(w.findComponent(VRadio).emitted('oneradioClick')).toBeUndefined()
  })

  it('switches to another list the page passes', async () => {
    const w = mount(VRadio, { props: { items: sex() } })
    const other = [{ title: '是', isAcitve: true }]
    await w.setProps({ items: other })
    expect(w.text()).toBe('是')
    await w.find('.v-radio__option').trigger('click')
    // Without a ref around the list, the item sent must be the passed object itself, not a copy.
    expect(w.emitted<[RadioItem]>('oneradioClick')![0][0]).toBe(other[0])
  })
})
