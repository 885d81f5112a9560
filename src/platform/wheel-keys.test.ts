/*
 * Mounts real Vant pickers in the document, attaches the wheel keys to them and checks what a
 * keyboard user and a screen reader would get. Each test sends keydown events through press, waits
 * for the redraw, then compares the model value, the selected item and the ARIA attributes. The
 * mounted wrapper and the detach function are shared variables that a test sets and the cleanup
 * after it clears. The element helpers search the whole document, so a picker left mounted by one
 * test would be counted in the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker, type PickerChangeEventParams, type PickerOption } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { keyboardControls } from './keyboard'
import { attachWheelKeys } from './wheel-keys'

// The document's key handler is on, as in the app: Enter on a wheel must not reach a pressable item through it.
const stopKeys = keyboardControls(document)
afterAll(stopKeys)

/**
 * Text and value are the same string, so a letter from the model can be compared directly with the
 * text a wheel shows.
 */
const option = (text: string, disabled = false): PickerOption => ({ text, value: text, disabled })
// b and h are disabled: the keys step over b, and End stops on g.
const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((t) => option(t, t === 'b' || t === 'h'))
const NUMBERS = ['1', '2', '3'].map((t) => option(t))

/**
 * Kept outside the tests so that the cleanup also runs when an assertion throws halfway through
 * one.
 */
let wrapper: VueWrapper | undefined
let detach: (() => void) | undefined
afterEach(() => {
  // Detaching comes first, so the observer and key listener are gone before unmounting takes the
  // wheels away.
  detach?.()
  wrapper?.unmount()
  wrapper = detach = undefined
})

/**
 * Both refs can be passed in, so a test can open the picker or swap its columns after the keys are
 * attached. The outer div is drawn even while the picker is closed, which gives attachWheelKeys a
 * root that outlives the wheels.
 */
async function placePicker(start: string, { columns = ref([LETTERS, NUMBERS]), open = ref(true) } = {}) {
  const changes: PickerChangeEventParams[] = []
  const value = ref([start, '1'])
  wrapper = mount(
    defineComponent(
      () => () =>
        h('div', [
          open.value &&
            h(Picker, {
              columns: columns.value,
              modelValue: value.value,
              'onUpdate:modelValue': (v: string[]) => (value.value = v),
              onChange: (e: PickerChangeEventParams) => changes.push(e),
            }),
        ]),
    ),
    { attachTo: document.body },
  )
  detach = attachWheelKeys(wrapper.element as HTMLElement, ['字母', '数字'])
  await flushPromises()
  return { changes, value }
}

/**
 * Queried afresh on each call, in document order, so index 0 is the leftmost wheel.
 */
const wheels = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column')]
const itemsOf = (column: HTMLElement) => [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
const shown = (column: HTMLElement) => column.querySelector('.van-picker-column__item--selected')?.textContent

async function press(target: HTMLElement, key: string): Promise<KeyboardEvent> {
  // It must bubble, because the listener sits on the root and not on the wheel, and be cancelable,
  // or defaultPrevented would stay false whatever the handler did.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(e)
  // The click's model update, Vue's redraw and the observer's new attributes come after the
  // dispatch, so nothing may be asserted before this wait.
  await flushPromises()
  return e
}

describe('picker wheels as spin buttons', () => {
  it('makes each wheel one named tab stop and its items neither stops nor controls', async () => {
    await placePicker('c')
    const root = wrapper!.element as HTMLElement
    // Comparing the full list also fails if an item or anything else under the root is still a tab
    // stop.
    expect([...root.querySelectorAll('[tabindex="0"]')]).toEqual(wheels())
    // The maximum is the last index with disabled items counted: eight letters give 7, three
    // numbers give 2.
    expect(
      wheels().map((w) => [
        w.getAttribute('role'),
        w.getAttribute('aria-label'),
        w.getAttribute('aria-valuemax'),
      ]),
    ).toEqual([
      ['spinbutton', '字母', '7'],
      ['spinbutton', '数字', '2'],
    ])
    for (const item of root.querySelectorAll('.van-picker-column__item')) {
      expect(item.getAttribute('tabindex')).toBe('-1')
      expect(item.hasAttribute('role')).toBe(false)
      expect(item.closest('[aria-hidden="true"]')).not.toBeNull()
    }
  })

  // A page is five enabled items: from a, Page Down passes c, d, e and f and lands on g, as b does
  // not count. A turning key is prevented even at an end where nothing moves, while Enter and
  // ArrowRight are left alone.
  it.each([
    { from: 'a', key: 'ArrowDown', to: 'c', prevented: true },
    { from: 'c', key: 'ArrowUp', to: 'a', prevented: true },
    { from: 'a', key: 'ArrowUp', to: 'a', prevented: true },
    { from: 'g', key: 'ArrowDown', to: 'g', prevented: true },
    { from: 'e', key: 'Home', to: 'a', prevented: true },
    { from: 'a', key: 'End', to: 'g', prevented: true },
    { from: 'a', key: 'PageDown', to: 'g', prevented: true },
    { from: 'g', key: 'PageUp', to: 'a', prevented: true },
    { from: 'c', key: 'Enter', to: 'c', prevented: false },
    { from: 'c', key: ' ', to: 'c', prevented: true },
    { from: 'c', key: 'ArrowRight', to: 'c', prevented: false },
  ])('$key from $from turns to $to', async ({ from, key, to, prevented }) => {
    const { changes, value } = await placePicker(from)
    const [letters, numbers] = wheels()
    const e = await press(letters!, key)
    expect(e.defaultPrevented).toBe(prevented)
    expect(shown(letters!)).toBe(to)
    expect(shown(numbers!)).toBe('1')
    expect(value.value).toEqual([to, '1'])
    // A turn is Vant's own change, as a tap makes it; a key that turns nowhere tells nothing.
    expect(changes.map((c) => [c.columnIndex, c.selectedValues])).toEqual(to === from ? [] : [[0, [to, '1']]])
    // The index counts disabled items too, so c is 2 although b can't be chosen.
    expect(letters!.getAttribute('aria-valuenow')).toBe(String(LETTERS.findIndex((o) => o.text === to)))
    expect(letters!.getAttribute('aria-valuetext')).toBe(to)
  })

  it('turns the wheel of an item a tap has focused, and ignores keys with a modifier', async () => {
    const { value } = await placePicker('a')
    const [, numbers] = wheels()
    // The event starts on an item, and the handler climbs to its wheel; the turn then counts from
    // the selected item, not from the focused one.
    await press(itemsOf(numbers!)[0]!, 'ArrowDown')
    expect(value.value).toEqual(['a', '2'])
    // Built by hand because press has no way to set a modifier.
    numbers!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', ctrlKey: true, bubbles: true }))
    await flushPromises()
    expect(value.value).toEqual(['a', '2'])
  })

  it('dresses wheels and items Vant draws later, and stops on detach', async () => {
    // A shell attaches once, to its own element, before its pop-up has drawn any wheel.
    const open = ref(false)
    const columns = ref([LETTERS, NUMBERS])
    await placePicker('a', { columns, open })
    // No second attach follows: the observer on the outer div has to notice the new wheels by
    // itself.
    open.value = true
    await flushPromises()
    expect(wheels().map((w) => w.getAttribute('tabindex'))).toEqual(['0', '0'])
    columns.value = [LETTERS, ['1', '2', '3', '4'].map((t) => option(t))]
    await flushPromises()
    // A function, so that each check reads the wheel as it is drawn at that moment.
    const numbers = () => wheels()[1]!
    expect(itemsOf(numbers()).map((i) => i.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1'])
    expect(numbers().getAttribute('aria-valuemax')).toBe('3')

    detach!()
    // Cleared so that the cleanup does not detach a second time.
    detach = undefined
    columns.value = [LETTERS, ['1', '2', '3', '4', '5'].map((t) => option(t))]
    await flushPromises()
    // The fifth item was drawn after detaching, so it keeps the tab stop Vant gives it, and the
    // wheel's maximum stays at the 3 written for four items.
    expect(itemsOf(numbers())[4]!.getAttribute('tabindex')).toBe('0')
    expect(numbers().getAttribute('aria-valuemax')).toBe('3')
    await press(numbers(), 'ArrowDown')
    expect(shown(numbers())).toBe('1')
  })
})

describe('date picker wheels', () => {
  it('follow the day wheel Vant rebuilds when the month turns', async () => {
    const value = ref(['2024', '02', '10'])
    wrapper = mount(
      defineComponent(
        () => () =>
          h(DatePicker, {
            modelValue: value.value,
            'onUpdate:modelValue': (v: string[]) => (value.value = v),
            minDate: new Date(2020, 0, 1),
            maxDate: new Date(2025, 11, 31),
          }),
      ),
      { attachTo: document.body },
    )
    // Attached before the wheels exist would do as well; here they exist, and the names are left to the default.
    detach = attachWheelKeys(wrapper.element as HTMLElement)
    await flushPromises()
    const [, month, day] = wheels()
    expect(wheels().map((w) => w.getAttribute('aria-label'))).toEqual(['第1列', '第2列', '第3列'])
    // February 2024 has 29 days, so the last index is 28.
    expect(day!.getAttribute('aria-valuemax')).toBe('28')

    // The click on the next month runs Vant's own change, which redraws the day wheel with 31
    // items. The day element read earlier is still used below, so the test relies on Vant keeping
    // that element and changing its items.
    await press(month!, 'ArrowDown')
    expect(value.value).toEqual(['2024', '03', '10'])
    expect(itemsOf(day!)).toHaveLength(31)
    // Filtering for the offenders covers the added days 30 and 31 too, and a failure shows which
    // items were missed.
    expect(
      itemsOf(day!).filter((i) => i.getAttribute('tabindex') !== '-1' || i.hasAttribute('role')),
    ).toEqual([])
    expect(day!.getAttribute('aria-valuemax')).toBe('30')

    // End reads the items at the time of the key, so it reaches the 31 that February's wheel did
    // not have.
    await press(day!, 'End')
    expect(value.value).toEqual(['2024', '03', '31'])
    expect(day!.getAttribute('aria-valuetext')).toBe('31')
  })
})
