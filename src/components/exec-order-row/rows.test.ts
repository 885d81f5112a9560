/*
 * Pins the row rules of rows.ts page by page, and the patient cell that the row component draws.
 * Most table cases patch one base order, run it through a rule for the four pages and compare the
 * four results side by side, so a difference between pages shows within one case. Two small
 * helpers first turn a state view or a tap result into a short text that a table can hold. The
 * rules are called directly; only the patient cases mount the component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TreatExecOrder } from '@/api/visit.types'
import ExecOrderRow from './exec-order-row.vue'
import {
  AMBER,
  ORANGE,
  RED,
  canTick,
  getAddMinute,
  isOwnOrder,
  rowTimes,
  stateView,
  tapAction,
  type RowFlags,
  type RowPage,
} from './rows'

/**
 * Builds a new order on each call, with the patch spread last so that its fields win. The base is
 * not yet executed: state 0, suggested from 09:00 to 09:30, with no executed times and no fee. A
 * case that patches execState alone therefore still has a null treatExecTime.
 */
function order(patch: Partial<TreatExecOrder> = {}): TreatExecOrder {
  return {
    treatExecOrderDataId: 1,
    visitDataId: 2,
    patientDataId: 3,
    category: 2,
    visitDate: '2026-12-01 09:00:00',
    inPatientBedNo: '07',
    patientInfo: { name: '王建华', sex: '男', age: 70 },
    treatPlanOrderDataId: 4,
    treatPlanOrderName: '运动疗法套餐',
    treatItemMenuDataId: 11,
    execState: 0,
    treatExecSugStartTime: '2026-12-26 09:00',
    treatExecSugEndTime: '2026-12-26 09:30',
    treatExecSugDoctorDataId: 1001,
    treatExecSugDoctorName: '李明',
    treatExecSugAreaDataId: 1,
    treatExecSugAreaName: 'PT训练大厅',
    treatExecTime: null,
    endTreatExecTime: null,
    treatExecDoctorDataId: null,
    treatExecDoctorName: '',
    treatExecAreaDataId: null,
    treatExecAreaName: '',
    treatDurationMinute: 30,
    menuExecTotalPrice: null,
    feedbackDesc: null,
    arrangeDataId: null,
    arrangeFixDataId: null,
    ...patch,
  }
}

/**
 * The four-entry expected arrays below follow this order, so moving a page here shifts the columns
 * of those tables.
 */
const PAGES: RowPage[] = ['records', 'worksheet', 'statistics', 'overview']
/**
 * The therapist flag is left out, so under these flags the records page gets its "go" from the
 * execute flag alone.
 */
const TODAY: RowFlags = { isShowCurrentDay: true, isShowTreatExecute: true }

/** What a state column shows, as one short text: the lines and colour, "go", "done …", "notDone" or "". */
function shownState(o: TreatExecOrder, page: RowPage, f: RowFlags): string {
  const v = stateView(o, page, f)
  // The slash keeps a two-line text apart from the same words on one line: state 8 gives 退费申请/成功
  // on the records page but 退费申请成功 on the worksheet.
  if (v.kind === 'text') return `${v.lines.join('/')} ${v.color}`
  if (v.kind === 'done') return `done ${v.fee}${v.feeLabel ? ' 总费用' : ''}`
  return v.kind === 'none' ? '' : v.kind
}

/**
 * A toast comes back as its own message, so the tables check the wording too, and an open with the
 * context flag set is told apart from one without it.
 */
function shownTap(o: TreatExecOrder, page: RowPage, f: RowFlags): string {
  const a = tapAction(o, page, f)
  if (a.kind === 'toast') return a.text
  return a.kind === 'open' ? (a.context ? 'context+open' : 'open') : 'nothing'
}

/**
 * State 1 shows as running only with a start time; without one, stateView falls through to
 * "notDone" on the records page and the worksheet. tapAction doesn't read the time.
 */
const executing = { execState: 1, treatExecTime: '2026-12-26 09:02' }

describe('execution-order rows: the state column by page', () => {
  // The state 0 cases differ only in their flags. The worksheet shows "go" whenever the day is
  // today, the records page needs one of the two codes as well, and the last two pages show the
  // red text whatever the flags are.
  it.each([
    // state, order fields, flags, [records, worksheet, statistics, overview]
    [
      '2 with a fee',
      { execState: 2, menuExecTotalPrice: 12.5 },
      TODAY,
      ['done 12.5 总费用', 'done 12.5 总费用', 'done 12.5', 'done 12.5'],
    ],
    ['2 without a fee', { execState: 2 }, TODAY, ['done 0 总费用', 'done 0 总费用', 'done 0', 'done 0']],
    ['0 today', { execState: 0 }, TODAY, ['go', 'go', `未执行 ${RED}`, `未执行 ${RED}`]],
    [
      '0 on a past day',
      { execState: 0 },
      { isShowTreatExecute: true },
      [`未执行 ${RED}`, `未执行 ${RED}`, `未执行 ${RED}`, `未执行 ${RED}`],
    ],
    [
      '0 today without the codes',
      { execState: 0 },
      { isShowCurrentDay: true },
      [`未执行 ${RED}`, 'go', `未执行 ${RED}`, `未执行 ${RED}`],
    ],
    [
      '0 today with the therapist code only',
      { execState: 0 },
      { isShowCurrentDay: true, isShowTherapist: true },
      ['go', 'go', `未执行 ${RED}`, `未执行 ${RED}`],
    ],
    [
      '8',
      { execState: 8 },
      TODAY,
      [`退费申请/成功 ${ORANGE}`, `退费申请成功 ${ORANGE}`, `退费申请成功 ${AMBER}`, `退费申请成功 ${AMBER}`],
    ],
    [
      '4',
      { execState: 4 },
      TODAY,
      [`退费申请/审核中 ${ORANGE}`, `退费申请审核中 ${ORANGE}`, `退费申请审核中 ${AMBER}`, ''],
    ],
    ['5', { execState: 5 }, TODAY, [`退费中 ${ORANGE}`, `退费中 ${ORANGE}`, '', '']],
    ['7', { execState: 7 }, TODAY, [`退费失败 ${ORANGE}`, `退费失败 ${ORANGE}`, '', '']],
    ['1 with a start', executing, TODAY, [`执行中 ${RED}`, `执行中 ${RED}`, '', '']],
    ['1 without a start', { execState: 1 }, TODAY, ['notDone', 'notDone', '', '']],
    ['3', { execState: 3 }, TODAY, ['notDone', 'notDone', '', '']],
    ['6 (no such code)', { execState: 6 }, TODAY, ['notDone', 'notDone', '', '']],
  ])('state %s', (_n, patch, flags, expected) => {
    expect(PAGES.map((p) => shownState(order(patch), p, flags))).toEqual(expected)
  })
})

describe('execution-order rows: a tap by page', () => {
  // The tap follows its own table and does not mirror the state column. For state 0 today with the
  // therapist code only, the records page shows "go", yet a tap on the row gives the toast,
  // because tapAction reads isShowTreatExecute alone.
  it.each([
    ['2', { execState: 2 }, TODAY, ['open', 'context+open', 'context+open', 'context+open']],
    ['0 today', { execState: 0 }, TODAY, ['nothing', 'nothing', '该治疗安排尚未执行', '该治疗安排尚未执行']],
    [
      '0 on a past day',
      { execState: 0 },
      { isShowTreatExecute: true },
      ['该治疗安排未执行', '该治疗安排未执行', '该治疗安排尚未执行', '该治疗安排尚未执行'],
    ],
    [
      '0 today without app_treatexecute',
      { execState: 0 },
      { isShowCurrentDay: true, isShowTherapist: true },
      ['该治疗安排未执行', 'nothing', '该治疗安排尚未执行', '该治疗安排尚未执行'],
    ],
    ['1', executing, TODAY, ['nothing', 'nothing', 'context+open', 'context+open']],
    ['3', { execState: 3 }, TODAY, ['该治疗安排未做', '该治疗安排未做', 'context+open', 'context+open']],
    [
      '4',
      { execState: 4 },
      TODAY,
      ['已申请退费，等待审核中', '已申请退费，等待审核中', '已申请退费，等待审核中', 'context+open'],
    ],
    [
      '5',
      { execState: 5 },
      TODAY,
      ['已申请退费，退费中', '已申请退费，退费中', 'context+open', 'context+open'],
    ],
    ['7', { execState: 7 }, TODAY, ['退费失败', '退费失败', 'context+open', 'context+open']],
    ['8', { execState: 8 }, TODAY, ['已申请退费成功', '已申请退费成功', '已申请退费成功', '已申请退费成功']],
    ['6 (no such code)', { execState: 6 }, TODAY, ['nothing', 'nothing', 'context+open', 'context+open']],
  ])('state %s', (_n, patch, flags, expected) => {
    expect(PAGES.map((p) => shownTap(order(patch), p, flags))).toEqual(expected)
  })

  it.each([
    ['worksheet', [0, 3]],
    ['overview', [0, 1, 3, 4, 5, 7, 8]],
    ['records', []],
  ] as const)('in a select mode the %s ticks the states %j', (page, states) => {
    // Code 6 is not in this list. The overview would tick it as well, since its rule there is any
    // state but 2.
    const all = [0, 1, 2, 3, 4, 5, 7, 8]
    expect(all.filter((s) => canTick(order({ execState: s }), page))).toEqual(states)
  })
})

describe('execution-order rows: time texts', () => {
  // The recorded end is 10:05, while the start plus 30 minutes is 10:10, so each result shows
  // which of the two a page used. The start also carries seconds, which are cut off before
  // parsing.
  const done = {
    execState: 2,
    treatExecTime: '2026-12-26 09:40:00',
    endTreatExecTime: '2026-12-26 10:05',
    treatDurationMinute: 30,
  }
  // In the case without a start, the end is missing for two different reasons: the worksheet and
  // statistics have no start to add the length to, and the other two pages have no recorded end.
  it.each([
    [
      'executed',
      done,
      [
        ['09:40', '10:05'],
        ['09:40', '10:10'],
        ['09:40', '10:10'],
        ['09:40', '10:05'],
      ],
    ],
    [
      'executed without a start',
      { execState: 2 },
      [
        ['-', '-'],
        ['-', '-'],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'not executed',
      {},
      [
        ['09:00', '09:30'],
        ['09:00', '09:30'],
        ['09:00', '09:30'],
        ['09:00', '09:30'],
      ],
    ],
    [
      'without a suggested end',
      { treatExecSugEndTime: '' },
      [
        ['09:00', '-'],
        ['09:00', '-'],
        ['09:00', ''],
        ['09:00', ''],
      ],
    ],
  ])('%s', (_n, patch, expected) => {
    expect(PAGES.map((p) => rowTimes(order(patch), p))).toEqual(expected)
  })

  it('moves across midnight and treats a non-number length as 0', () => {
    expect(getAddMinute('2026-12-26 23:50', 30)).toBe('00:20')
    expect(getAddMinute('2026-12-26 23:50', 'x')).toBe('23:50')
    expect(getAddMinute(null, 30)).toBe('')
  })
})

describe('execution-order rows: own orders', () => {
  // Two null ids are equal under a plain comparison, so without the presence check an order with
  // no suggested therapist would belong to a user with no id.
  it.each([
    [1001, 1001, true],
    [1001, 1002, false],
    [null, null, false],
    [null, undefined, false],
    [1001, undefined, false],
  ])('suggested %s, user %s: %s', (sug, user, own) => {
    expect(isOwnOrder(order({ treatExecSugDoctorDataId: sug }), user)).toBe(own)
  })
})

// The out-patient case keeps the base bed number 07, yet 门 is shown, because the visit category
// decides before the bed is read.
describe('execution-order rows: the patient on a card', () => {
  // Bed and name are backend texts: each in its own span, so neither can reorder the other.
  it.each([
    ['an in-patient', 'overview' as RowPage, {}, '07(王建华)', ['07', '王建华']],
    [
      'an out-patient without a patient record',
      'statistics' as RowPage,
      { category: 1, patientInfo: undefined },
      '门(-)',
      ['门', '-'],
    ],
  ])('%s', (_n, page, patch: Partial<TreatExecOrder>, shown, spans) => {
    const w = mount(ExecOrderRow, { props: { row: order(patch), page } })
    const cell = w.get('[data-testid="row-patient"]')
    expect(cell.text()).toBe(shown)
    // The brackets appear in the cell's text but in neither span, so they lie outside both backend
    // texts.
    expect(cell.findAll('span').map((s) => s.text())).toEqual(spans)
  })
})
