import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import * as slot from '@/pages/treatmentarrange/arrange-slot'
import type { DoctorArrangeInfo, TreatArrangeInfo } from '@/api/treatArrange.types'
import DocArrangeItem from './docArrangeItem.vue'

vi.mock('@/pages/treatmentarrange/arrange-slot', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages/treatmentarrange/arrange-slot')>()
  return { ...real, scanSlot: vi.fn(real.scanSlot) }
})

const arrange = (arrangeDataId: number, startTicks: number, extra: Partial<TreatArrangeInfo> = {}) =>
  ({
    arrangeDataId,
    arrangeState: 0,
    arrangeFixDataId: null,
    startTicks,
    treatDurationMinute: 30,
    startTime: '',
    endTime: '',
    patientInfoText: `P${arrangeDataId}`,
    patientDataId: arrangeDataId,
    visitDataId: 1,
    treatPlanOrderDataId: 1,
    treatItemOrderName: '',
    treatItemMenuDataId: 31,
    treatItemMenuTypeDataId: 3,
    isShare: false,
    ...extra,
  }) as TreatArrangeInfo

const SLOTS = [480, 510]

/** Two therapist columns of two slots each, two places per slot. */
function mountGrid(columns: DoctorArrangeInfo[]) {
  const events: unknown[][] = []
  const Host = defineComponent({
    setup: () => () =>
      columns.map((doc) =>
        h(
          'div',
          { class: 'col' },
          SLOTS.map((start) =>
            h(DocArrangeItem, {
              startMinute: start,
              endMinute: start + 30,
              doctreatArrangeInfos: doc.treatArrangeInfos,
              treatDocDataId: doc.treatDoctorDataId,
              currMenuMaxExecCount: 2,
              timeType: 1,
              docInfoItem: doc,
              menuTypeId: '3',
              treatDurationMinute: doc.treatDurationMinute,
              onGetTableColumn: (p: unknown) => events.push(['getTableColumn', p]),
              onNllocationHandle: (p: unknown) => events.push(['nllocationHandle', p]),
              onGetOccupyCurData: (p: unknown) => events.push(['getOccupyCurData', p]),
            }),
          ),
        ),
      ),
  })
  const wrapper = mount(Host)
  const cells = (c: number) =>
    [...wrapper.findAll('.col')[c]!.element.querySelectorAll('[data-testid="arrange-cell"]')].map((cell) =>
      [...cell.children].map(
        (e) => `${e.textContent!.trim()}:${e.className.replace('arrange-cell__entry', '').trim()}`,
      ),
    )
  return { wrapper, cells, events }
}

describe('the board cell', () => {
  it('recolours a confirmed entry in place and rebuilds only the column whose list lost an entry', async () => {
    const waiting = arrange(1, 480)
    const foreign = arrange(2, 510, { treatItemMenuTypeDataId: 1 })
    const columns = reactive<DoctorArrangeInfo[]>([
      {
        treatDoctorDataId: 11,
        treatDoctorName: 'A',
        treatDurationMinute: 30,
        treatArrangeInfos: [waiting, foreign],
      },
      {
        treatDoctorDataId: 12,
        treatDoctorName: 'B',
        treatDurationMinute: 20,
        treatArrangeInfos: [arrange(3, 480)],
      },
    ])
    const { cells } = mountGrid(columns)
    expect(cells(0)).toEqual([
      ['P1:notallocationbg', ':notarrangebg'],
      ['占用:allocationbg', '占用:allocationbg'],
    ])
    vi.mocked(slot.scanSlot).mockClear()

    columns[0]!.treatArrangeInfos[0]!.arrangeState = 1
    await nextTick()
    expect(cells(0)[0]).toEqual(['P1:allocationbg', ':notarrangebg'])
    expect(slot.scanSlot).not.toHaveBeenCalled()

    columns[1]!.treatArrangeInfos.splice(0, 1)
    await nextTick()
    expect(cells(1)).toEqual([
      [':notarrangebg', ':notarrangebg'],
      [':notarrangebg', ':notarrangebg'],
    ])
    // Both slots of the second column, none of the first.
    expect(slot.scanSlot).toHaveBeenCalledTimes(2)
  })

  it('raises one event per kind of entry', async () => {
    const own = arrange(1, 480, { arrangeState: 2 })
    const foreign = arrange(2, 510, { treatItemMenuTypeDataId: 1 })
    const doc: DoctorArrangeInfo = {
      treatDoctorDataId: 11,
      treatDoctorName: 'A',
      treatDurationMinute: 25,
      treatArrangeInfos: [own, foreign],
    }
    const { wrapper, cells, events } = mountGrid([doc])
    // State 2 has no state colour of its own: the cell's base colours show.
    expect(cells(0)[0]).toEqual(['P1:', ':notarrangebg'])
    const subRows = wrapper.findAll('.arrange-cell__entry')
    for (const i of [0, 1, 3]) await subRows[i]!.trigger('click')
    expect(events).toEqual([
      ['getTableColumn', { item: own, docInfoItem: doc }],
      ['nllocationHandle', { treatDocDataId: 11, startMinute: 480, treatDurationMinute: 25 }],
      ['getOccupyCurData', foreign],
    ])
  })
})
