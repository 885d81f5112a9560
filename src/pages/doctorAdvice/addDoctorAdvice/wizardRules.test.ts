/*
 * Checks the wizard's rules as plain functions, without pages or a backend: building the draft
 * from the ticked selection, keeping start and end times in order, and choosing the step back
 * after issuing. The draft and time rules change the objects they are given, so tests look at
 * those objects as well as at the results. For that reason each test works on a catalogue or order
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import type { AddTreatPlanRequest, TreatMenuOrder } from '@/api/visit.types'
import type { TreatItemMenuType } from '@/api/basedata.types'
import { initSelection, type SelectedMenuType } from '@/components/custom/accordiontw/selection'
import { buildDraft, pickEnd, pickStart, returnStep, type DraftOutcome } from './wizardRules'

/**
 * The order matters, since a package picks its frequency by position: index 2 is qod.
 */
const FREQUENCIES = [
  { frequencyDataId: 1, code: 'qd', name: '每日一次' },
  { frequencyDataId: 2, code: 'bid', name: '每日两次' },
  { frequencyDataId: 3, code: 'qod', name: '隔日一次' },
]

/**
 * Only item 112 is given another position count, 2, so that a chosen count can be told from the
 * catalogue's.
 */
const item = (id: number, positionCount = 1) => ({
  treatItemDataId: id,
  treatItemName: `项目${id}`,
  treatItemCode: `C${id}`,
  positionCount,
  itemPrice: 1,
})

/**
 * Built anew on each call because the tests tick items in place. Type 9 has no package list at
 * all, so the rules have to cope with that as well.
 */
function catalogue(): SelectedMenuType[] {
  const raw: TreatItemMenuType[] = [
    {
      treatItemMenuTypeDataId: 1,
      menuTypeName: '物理治疗',
      treatItemMenuInfoList: [
        {
          treatItemMenuDataId: 11,
          treatItemMenuName: '运动疗法套餐',
          treatItemInfoLists: [item(111), item(112, 2), item(113)],
        },
        { treatItemMenuDataId: 12, treatItemMenuName: '物理因子套餐', treatItemInfoLists: [item(121)] },
      ],
    },
    { treatItemMenuTypeDataId: 9, menuTypeName: '空类型' },
    {
      treatItemMenuTypeDataId: 2,
      menuTypeName: '作业治疗',
      treatItemMenuInfoList: [
        { treatItemMenuDataId: 21, treatItemMenuName: '作业疗法套餐', treatItemInfoLists: [item(211)] },
      ],
    },
  ]
  return initSelection(raw)
}

/** The draft of an outcome that must not be a refusal. */
function draftOf(outcome: DraftOutcome): AddTreatPlanRequest {
  // Throwing puts the refusal's text into the test report, where a cast would only fail later on a
  // missing draft.
  if ('refusal' in outcome) throw new Error(`refused: ${outcome.refusal}`)
  return outcome.draft
}

/**
 * Gives the object inside the list, not a copy, so ticking it changes what buildDraft sees.
 */
const menuOf = (list: SelectedMenuType[], id: number) =>
  list.flatMap((t) => t.treatItemMenuInfoList ?? []).find((m) => m.treatItemMenuDataId === id)!

describe('the draft of the package selection', () => {
  // The same selection under three categories. For an out-patient visit the chosen moType 2 gives
  // way to 0 and the days count; for the other two moType 2 stays and the day count is 1 whatever
  // was chosen.
  it.each([
    ['an out-patient visit, 10 days', '1', { moType: 0, dayCount: 10, frequencyCode: 'qod' }],
    ['an in-patient visit, temporary', '2', { moType: 2, dayCount: 1, frequencyCode: 'qod' }],
    ['a consultation, temporary', '3', { moType: 2, dayCount: 1, frequencyCode: 'qod' }],
  ])('%s', (_n, category, expected) => {
    const list = catalogue()
    const menu = menuOf(list, 11)
    menu.moType = 2
    menu.frequencyIndex = 2
    // The day index counts from zero, so 9 means 10 days.
    menu.dayIndex = 9
    // Only the item is ticked, not its package; the package is ordered because one of its items
    // is.
    menu.treatItemInfoLists![1]!.isCheck = true
    // The chosen count wins over the catalogue's 2, so the order carries 8.
    menu.treatItemInfoLists![1]!.positionCountdp = 8
    const draft = draftOf(
      buildDraft(list, { patientDataId: '501', visitDataId: '601', category }, FREQUENCIES),
    )
    expect(draft.treatMenuOrders).toHaveLength(1)
    expect(draft.treatMenuOrders[0]).toEqual({
      orderType: 1,
      treatItemOrderName: '运动疗法套餐',
      treatItemMenuDataId: 11,
      frequencyDataId: 3,
      frequencyName: '隔日一次',
      menuOrderItems: [{ treatItemDataId: 112, treatItemName: '项目112', positionCount: 8 }],
      ...expected,
    })
  })

  it('orders packages of two types in catalogue order and carries HIS links only where set', () => {
    const list = catalogue()
    // The later package is ticked first, to show that the draft follows the catalogue and not the
    // order of ticking.
    menuOf(list, 21).treatItemInfoLists![0]!.isCheck = true
    const linked = menuOf(list, 11).treatItemInfoLists![0]!
    Object.assign(linked, { isCheck: true, reqApplyId: 'A1', reqTreatPlanItemDataId: 7, reqItemId: 'I1' })
    const draft = draftOf(buildDraft(list, {}, FREQUENCIES))
    expect(draft.treatMenuOrders.map((o) => o.treatItemMenuDataId)).toEqual([11, 21])
    expect(draft.treatMenuOrders[0]!.menuOrderItems[0]).toEqual({
      treatItemDataId: 111,
      treatItemName: '项目111',
      positionCount: 1,
      reqApplyId: 'A1',
      reqTreatPlanItemDataId: 7,
      reqItemId: 'I1',
    })
    // Keys are compared because toEqual treats an undefined field like an absent one; the link
    // fields must not be there at all.
    expect(Object.keys(draft.treatMenuOrders[1]!.menuOrderItems[0]!)).toEqual([
      'treatItemDataId',
      'treatItemName',
      'positionCount',
    ])
    // Without a visit the request carries no ids, and no kind.
    expect(Object.keys(draft)).toEqual(['treatMenuOrders'])
    // With no category the package gets moType 0, as an out-patient one does above.
    expect(draft.treatMenuOrders[0]!.moType).toBe(0)
  })

  it('settles a package from its items: a ticked package without ticked items is not ordered', () => {
    const list = catalogue()
    // Ticks the package alone, a state its items do not support.
    menuOf(list, 12).isCheck = true
    expect(buildDraft(list, { category: '2' }, FREQUENCIES)).toEqual({ refusal: '至少选择一项套餐及项目' })
    // Building the draft also corrects the selection itself, even when it ends in a refusal.
    expect(menuOf(list, 12).isCheck).toBe(false)
  })

  it('refuses a selection without a frequency to carry, after settling it', () => {
    const list = catalogue()
    menuOf(list, 12).isCheck = true
    // The selection is judged before the frequencies: with both at fault, the message is about the
    // selection.
    expect(buildDraft(list, {}, [])).toEqual({ refusal: '至少选择一项套餐及项目' })
    menuOf(list, 21).treatItemInfoLists![0]!.isCheck = true
    // Now an item is ticked, so the missing frequency list is the only thing left to refuse.
    expect(buildDraft(list, {}, [])).toEqual({ refusal: '暂无频次数据' })
    // A frequency index beyond the list falls back to its first entry.
    menuOf(list, 21).frequencyIndex = 7
    expect(draftOf(buildDraft(list, {}, FREQUENCIES)).treatMenuOrders[0]!.frequencyCode).toBe('qd')
  })
})

describe('the time rules of the times page', () => {
  // Stands for the moment the times page was opened, the earliest start allowed.
  const TODAY = '2026-03-10 09:30'
  // The cast lets an order hold just the two times that these rules read and write.
  const order = (startTime: string, endTime: string | null = null) =>
    ({ startTime, endTime }) as TreatMenuOrder

  // Each row gives the field picked, the start and end before, the value picked and the pair
  // expected. An end lies at least one minute after its start: picking start 12:00 with end 12:00
  // moves the end to 12:01, and a start of 23:59 puts a too early end at 00:00 the next day. An
  // end already later than the new start is left alone.
  it.each([
    [
      'a start before the opening moves to it',
      'start',
      ['2026-03-10 09:00', null],
      '2026-03-10 09:00',
      [TODAY, null],
    ],
    ['a start at the opening stays', 'start', [TODAY, null], TODAY, [TODAY, null]],
    [
      'a start past the end pushes the end',
      'start',
      [TODAY, '2026-03-10 12:00'],
      '2026-03-10 12:00',
      ['2026-03-10 12:00', '2026-03-10 12:01'],
    ],
    [
      'an earlier start leaves the end',
      'start',
      ['2026-03-10 11:00', '2026-03-10 12:00'],
      '2026-03-10 10:00',
      ['2026-03-10 10:00', '2026-03-10 12:00'],
    ],
    [
      'an end before the start',
      'end',
      ['2026-03-10 10:00', null],
      '2026-03-10 08:00',
      ['2026-03-10 10:00', '2026-03-10 10:01'],
    ],
    [
      'an end at the start',
      'end',
      ['2026-03-10 10:00', null],
      '2026-03-10 10:00',
      ['2026-03-10 10:00', '2026-03-10 10:01'],
    ],
    [
      'an end a minute after the start stays',
      'end',
      ['2026-03-10 10:00', null],
      '2026-03-10 10:01',
      ['2026-03-10 10:00', '2026-03-10 10:01'],
    ],
    [
      'an end across midnight',
      'end',
      ['2026-03-10 23:59', null],
      '2026-03-10 23:00',
      ['2026-03-10 23:59', '2026-03-11 00:00'],
    ],
  ] as const)('%s', (_n, kind, [start, end], value, expected) => {
    const o = order(start, end)
    // Only the start is held to the opening time; the end is measured against the order's own
    // start.
    if (kind === 'start') pickStart(o, value, TODAY)
    else pickEnd(o, value)
    expect([o.startTime, o.endTime]).toEqual(expected)
  })
})

describe('where the wizard returns', () => {
  const O = 'pages/doctorAdvice/doctorAdvice'
  const W1 = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
  const W2 = 'pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom'
  const A = 'pages/audit/audit'
  const L = 'pages/patient/patientList/patientList'
  const TAB = 'pages/patients/patients'
  // Stacks run from bottom to top, with page 2 last. From the tab, orders, page 1, page 2, two
  // steps reach the orders page; a patient list between the review and page 1 makes it three. A
  // longer stack with neither orders nor review in it is redirected to the review, whose address
  // then needs the leading slash.
  it.each([
    ['the orders page', [TAB, O, W1, W2], { kind: 'back', delta: 2 }],
    ['the review page', ['pages/index/index', A, W1, W2], { kind: 'back', delta: 2 }],
    ['the review through its visit list', ['pages/index/index', A, L, W1, W2], { kind: 'back', delta: 3 }],
    ['any other long stack', [TAB, 'pages/assign/assign', 'x', W1, W2], { kind: 'redirect', url: `/${A}` }],
    ['a tab, page 1 and page 2', [TAB, W1, W2], { kind: 'back', delta: 2 }],
  ])('%s', (_n, routes, step) => {
    expect(returnStep(routes)).toEqual(step)
  })
})
