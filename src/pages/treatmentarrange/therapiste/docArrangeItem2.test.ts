/*
 * Mounts the slot cell alone, for a fixed slot from minute 480 to 510 (08:00 to 08:30), and checks
 * what it draws and emits. `arrange` builds the data, `cell` mounts it, and `rows` flattens each
 * drawn entry to its kind, text and extra classes so that the table of cases can compare whole
 * cells at once. The later tests go through taps, keyboard attributes and a timed press, and read
 * the emitted events as the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DocArrangeItem2, { LONG_PRESS_MS } from './docArrangeItem2.vue'
import type { TreatArrangeInfo } from '@/api/treatArrange.types'

/**
 * The cell is mounted for this menu. An arrangement with another menu id, such as B with 21, shows
 * as 占用 unless `isShare` is true.
 */
const MENU = 11

function arrange(
  id: number,
  start: number,
  length: number,
  more: Partial<TreatArrangeInfo> = {},
): TreatArrangeInfo {
  return {
    arrangeDataId: id,
    arrangeState: 1,
    arrangeFixDataId: null,
    startTicks: start,
    treatDurationMinute: length,
    startTime: '',
    endTime: '',
    patientInfoText: `患者${id}`,
    patientDataId: id,
    visitDataId: id,
    treatPlanOrderDataId: id,
    treatItemOrderName: '套餐',
    treatItemMenuDataId: MENU,
    treatItemMenuTypeDataId: 1,
    isShare: false,
    ...more,
  }
}
const A = arrange(1, 480, 30)
const B = arrange(2, 480, 30, { treatItemMenuDataId: 21 })
const C = arrange(3, 490, 10)

function cell(arranges: TreatArrangeInfo[] | null, places: number | null = 3, timeType = 1) {
  return mount(DocArrangeItem2, {
    props: {
      startMinute: 480,
      endMinute: 510,
      doctreatArrangeInfos: arranges,
      currMenuMaxExecCount: places,
      timeType,
      tableHeight: `arrange-time-height-${places}`,
      currentTreatItemMenuDataId: MENU,
    },
  })
}
/**
 * `slice(1)` drops the base class, so an entry without a colour class ends in a bare colon, as
 * 患者13 does for state 2.
 */
const rows = (w: ReturnType<typeof cell>) =>
  w
    .findAll('.arrange-cell__entry')
    .map((e) => `${e.attributes('data-kind')}:${e.text()}:${e.classes().slice(1).join('')}`)

afterEach(() => {
  vi.useRealTimers()
})

describe('schedule slot cell', () => {
  // Overlap is strict at both ends: 450 + 30 = 480 only touches the start and 510 begins at the
  // end, so both are left out, while 470 + 20 = 490 reaches into the slot. Capacity pads a short
  // list with free rows but does not cut a long one.
  it.each<[string, TreatArrangeInfo[] | null, number | null, string[]]>([
    [
      'capacity 3 and no arrangement',
      [],
      3,
      ['free::notarrangebg', 'free::notarrangebg', 'free::notarrangebg'],
    ],
    ['an absent list', null, 2, ['free::notarrangebg', 'free::notarrangebg']],
    ['capacity 0', [], 0, []],
    [
      'A, B, C: B takes the slot and C is not looked at',
      [A, B, C],
      3,
      ['patient:患者1:allocationbg', 'occupy:占用:occupybg', 'occupy:占用:occupybg'],
    ],
    ['B, A, C: all taken', [B, A, C], 2, ['occupy:占用:occupybg', 'occupy:占用:occupybg']],
    [
      'a shared arrangement of another menu stays a patient',
      [arrange(4, 480, 30, { treatItemMenuDataId: 21, isShare: true })],
      2,
      ['patient:患者4:allocationbg', 'free::notarrangebg'],
    ],
    [
      'the slot boundaries: ends at the start, starts at the end, runs in from before',
      [arrange(5, 450, 30), arrange(6, 510, 30), arrange(7, 470, 20)],
      1,
      ['patient:患者7:allocationbg'],
    ],
    [
      'four entries at capacity 3 all stay',
      [arrange(8, 480, 30), arrange(9, 480, 30), arrange(10, 480, 30), arrange(11, 480, 30)],
      3,
      [
        'patient:患者8:allocationbg',
        'patient:患者9:allocationbg',
        'patient:患者10:allocationbg',
        'patient:患者11:allocationbg',
      ],
    ],
    [
      '未知 for no patient text; state 0 orange, 2 the base colours',
      [
        arrange(12, 480, 30, { patientInfoText: '', arrangeState: 0 }),
        arrange(13, 480, 30, { arrangeState: 2 }),
      ],
      2,
      ['patient:未知:notallocationbg', 'patient:患者13:'],
    ],
  ])('%s', (_n, arranges, places, expected) => {
    expect(rows(cell(arranges, places))).toEqual(expected)
  })

  it('keeps the row height of its capacity and draws nothing off a treatment row', () => {
    const w = cell([A, C], 3)
    expect(w.classes()).toContain('arrange-time-height-3')
    // Same arrangement as a treatment row would show, but with time type 2 not even the free
    // places are drawn.
    expect(rows(cell([A], 3, 2))).toEqual([])
  })

  it('is built once: later properties do not redraw it', async () => {
    const w = cell([A], 2)
    // A redraw from these properties would give three occupied rows; the patient and the single
    // free place show that the first build stands.
    await w.setProps({ doctreatArrangeInfos: [B], currMenuMaxExecCount: 3 })
    expect(rows(w)).toEqual(['patient:患者1:allocationbg', 'free::notarrangebg'])
  })

  it('reports taps on patients and on 占用, not on free places', async () => {
    const w = cell([A, B], 3)
    const [patient, occupied, blank] = w.findAll('.arrange-cell__entry')
    await patient!.trigger('click')
    await occupied!.trigger('click')
    await blank!.trigger('click')
    expect(w.emitted('getTableColumn')).toEqual([[A]])
    // With capacity 3, A fills one row and B the other two, so the second and third taps both
    // report B. A free place therefore needs the separate cell below.
    expect(w.emitted('getOccupyCurData')).toEqual([[B], [B]])
    const free = cell([], 1)
    await free.find('.arrange-cell__entry').trigger('click')
    expect(free.emitted()).not.toHaveProperty('getTableColumn')
  })

  it('offers the keyboard what a tap opens, and not a free place, which opens nothing', () => {
    const reach = (w: ReturnType<typeof cell>) =>
      w
        .findAll('.arrange-cell__entry')
        .map(
          (e) =>
            `${e.attributes('data-kind')}:${e.attributes('role') ?? '-'}:${e.attributes('tabindex') ?? '-'}`,
        )
    expect(reach(cell([A], 2))).toEqual(['patient:button:0', 'free:-:-'])
    expect(reach(cell([A, B], 2))).toEqual(['patient:button:0', 'occupy:button:0'])
  })

  it('a long press emits only setRestItem, and the next plain tap opens the patient again', async () => {
    // The fake clock has to be in place before `pointerdown`, or the press timer would run on real
    // time.
    vi.useFakeTimers()
    const w = cell([A], 2)
    const entry = w.find('.arrange-cell__entry')
    await entry.trigger('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await entry.trigger('pointerup')
    // A browser sends a click after the release; here it belongs to the long press and must not
    // open the patient.
    await entry.trigger('click')
    expect(w.emitted('setRestItem')).toEqual([[A]])
    expect(w.emitted('getTableColumn')).toBeUndefined()
    await entry.trigger('pointerdown')
    await entry.trigger('pointerup')
    await entry.trigger('click')
    // Letting the full delay pass after an early release shows that the release cancelled the
    // timer: `setRestItem` stays at one call.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(w.emitted('getTableColumn')).toEqual([[A]])
    expect(w.emitted('setRestItem')).toHaveLength(1)
  })
})
