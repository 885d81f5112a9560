/*
 * Checks the position choices as a plain function, then mounts one accordion section on a small
 * catalogue and works its checkboxes, pickers and toggle. The outcome is read mainly from the
 * selection the section emits with getListIdxVal, usually the latest one. The later cases pass in
 * a reviewed package or recommended packages and check what is ticked, locked or drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TreatItemMenuType } from '@/api/basedata.types'
import type { MatchedMenu, RecommendMenu } from '@/api/req.types'
import Accordiontw from './accordiontw.vue'
import { initSelection, positionChoices, type SelectedMenuType } from './selection'

/**
 * Here positionCount is the unit that the position choices multiply; the name and code merely
 * follow from the id.
 */
const item = (id: number, positionCount: number) => ({
  treatItemDataId: id,
  treatItemName: `项目${id}`,
  treatItemCode: `C${id}`,
  positionCount,
  itemPrice: 1,
})

/**
 * Ids nest by prefix: type 1 holds packages 11 and 12, and package 11 holds items 111 and 112.
 * Item 112 has a unit of 2, so its chosen count differs from the plain choice number.
 */
const TYPE: TreatItemMenuType = {
  treatItemMenuTypeDataId: 1,
  menuTypeName: '物理治疗',
  treatItemMenuInfoList: [
    {
      treatItemMenuDataId: 11,
      treatItemMenuName: '运动疗法套餐',
      treatItemInfoLists: [item(111, 1), item(112, 2)],
    },
    { treatItemMenuDataId: 12, treatItemMenuName: '物理因子套餐', treatItemInfoLists: [item(121, 2)] },
  ],
}

/**
 * initSelection copies the type, its packages and their items, so ticks made in one test do not
 * reach TYPE or the next mount. The category defaults to the in-patient "2".
 */
function mountSection(opts: { category?: string; audit?: MatchedMenu; menus?: RecommendMenu[] } = {}) {
  const [listData] = initSelection([TYPE])
  const wrapper = mount(Accordiontw, {
    props: {
      listData: listData!,
      frArr: ['qd', 'bid'],
      category: opts.category ?? '2',
      auditData: opts.audit ?? null,
      auditMenus: opts.menus ?? null,
    },
  })
  // emitted gives undefined until the first report, which becomes an empty list here; last
  // therefore needs at least one report to have been made.
  const reports = () => wrapper.emitted('getListIdxVal')?.map(([r]) => r as SelectedMenuType) ?? []
  return { wrapper, reports, last: () => reports().at(-1)! }
}

/** A package confirmed on the review, holding the given matched items. */
const reviewed = (
  menuTypeDataId: number,
  treatItemMenuDataId: number,
  items: MatchedMenu['treatItemInfoLists'] = [],
): MatchedMenu => ({ menuTypeDataId, treatItemMenuDataId, treatItemMenuName: '', treatItemInfoLists: items })

const menuOf = (r: SelectedMenuType, id: number) =>
  r.treatItemMenuInfoList!.find((m) => m.treatItemMenuDataId === id)!

describe('position choices', () => {
  // A unit of 3 stops at 16 choices, since 16 × 3 = 48 and the next would be 51. A unit of 50
  // leaves itself alone, and undefined turns into NaN, which gives no choices.
  it.each([
    [2, [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46, 48, 50]],
    [3, Array.from({ length: 16 }, (_, i) => (i + 1) * 3)],
    [50, [50]],
    [0, []],
    [51, []],
    [undefined, []],
  ])('for a count of %s', (count, choices) => {
    expect(positionChoices(count)).toEqual(choices)
  })
})

describe('treatment-item accordion', () => {
  // Ticks run both ways: ticking item 112 ticks its package, unticking the only ticked item clears
  // the package, and ticking the package ticks both of its items.
  it('ticks packages and items, and reports the fourth position choice as its count', async () => {
    const s = mountSection()
    expect(s.wrapper.find('[data-testid="accordion-menu"]').exists()).toBe(false)
    await s.wrapper.find('[role="button"]').trigger('click')
    const items = s.wrapper.findAll('[data-testid="item-check"]')
    await items[1]!.setValue(true)
    expect(menuOf(s.last(), 11).isCheck).toBe(true)
    // The event is emitted on the picker itself, with a zero-based index. The test id separates
    // position pickers from other Selectpickers, and the second one belongs to item 112.
    s.wrapper
      .findAllComponents({ name: 'Selectpicker' })
      .filter((p) => p.attributes('data-testid') === 'position-picker')[1]!
      .vm.$emit('pickerChange', 3)
    // Index 3 with a unit of 2 gives (3 + 1) × 2 = 8 positions.
    const picked = menuOf(s.last(), 11).treatItemInfoLists![1]!
    expect([picked.positionIndex, picked.positionCountdp]).toEqual([3, 8])
    await items[1]!.setValue(false)
    expect(menuOf(s.last(), 11).isCheck).toBe(false)
    await s.wrapper.findAll('[data-testid="menu-check"]')[0]!.setValue(true)
    expect(menuOf(s.last(), 11).treatItemInfoLists!.map((i) => i.isCheck)).toEqual([true, true])
  })

  // Category "9" is neither kind of patient and gets neither control. Each category needs its own
  // mount and an opened section, as the controls are looked for only after the header is tapped.
  it('shows the days picker for an out-patient and the temporary toggle for an in-patient', async () => {
    for (const [category, days, toggle] of [
      ['1', true, false],
      ['2', false, true],
      ['9', false, false],
    ] as const) {
      const s = mountSection({ category })
      await s.wrapper.find('[role="button"]').trigger('click')
      expect(s.wrapper.find('[data-testid="days-picker"]').exists()).toBe(days)
      expect(s.wrapper.find('[data-testid="temporary-toggle"]').exists()).toBe(toggle)
    }
    // find takes the first toggle, that of package 11, and a second tap brings moType back from 2
    // to 1.
    const s = mountSection({ category: '2' })
    await s.wrapper.find('[role="button"]').trigger('click')
    await s.wrapper.find('[data-testid="temporary-toggle"]').trigger('click')
    expect(menuOf(s.last(), 11).moType).toBe(2)
    expect(s.wrapper.findAll('[data-testid="frequency-picker"]')).toHaveLength(1)
    await s.wrapper.find('[data-testid="temporary-toggle"]').trigger('click')
    expect(menuOf(s.last(), 11).moType).toBe(1)
  })

  // Item 111 is absent from the review and stays unticked although its package is ticked. For item
  // 112 the acupoint count of 6 replaces the unit of 2, and with positionIndex still 0 the chosen
  // count is 6 as well.
  it('locks a reviewed package: pre-ticked with the HIS links and acupoints, every checkbox disabled', async () => {
    const s = mountSection({
      audit: reviewed(1, 11, [
        {
          ...item(112, 2),
          isChecked: true,
          reqApplyId: 'A',
          reqItemId: 'I',
          reqTreatPlanItemDataId: 5,
          acupointsCount: 6,
        },
      ]),
      menus: [{ treatMenuDataId: 11, treatMenuName: '运动疗法套餐', matchingDegree: 100 }],
    })
    // The report comes from mounting alone, before anything is tapped, so the parent learns of the
    // pre-ticked package without the section being opened.
    expect(s.reports()).toHaveLength(1)
    const menu = menuOf(s.last(), 11)
    expect(menu.isCheck).toBe(true)
    expect(menu.treatItemInfoLists!.map((i) => i.isCheck)).toEqual([false, true])
    expect(menu.treatItemInfoLists![1]).toMatchObject({
      reqApplyId: 'A',
      reqItemId: 'I',
      reqTreatPlanItemDataId: 5,
      positionCount: 6,
      positionCountdp: 6,
    })
    const checks = s.wrapper.findAll('input[type="checkbox"]')
    // Needed because every is true for an empty list, so the next check would pass with no
    // checkboxes at all.
    expect(checks.length).toBeGreaterThan(0)
    expect(checks.every((c) => (c.element as HTMLInputElement).disabled)).toBe(true)
    // A later change of the hand-over does not unlock an existing section.
    await s.wrapper.setProps({ auditData: null, auditMenus: null })
    expect(checks.every((c) => (c.element as HTMLInputElement).disabled)).toBe(true)
  })

  // applyAudit stops at the type id in the first case; in the second the type matches but no
  // package has id 99. Neither reaches a tick.
  it.each([
    ['a package of another type', reviewed(2, 21)],
    ['a package the type lacks', reviewed(1, 99)],
  ])('ticks nothing for %s', (_n, audit) => {
    const s = mountSection({ audit })
    // Looks through all reports, not just the last, so a tick that was reported and later undone
    // would fail too.
    const ticked = s.reports().flatMap((r) => r.treatItemMenuInfoList!.filter((m) => m.isCheck))
    expect(ticked).toEqual([])
  })

  // Package 12 belongs to the mounted type and 31 does not. An empty list means no filter, so the
  // section is drawn, and a matchingDegree of 0 does not rule a package out.
  it.each([
    [
      'a recommended package of its own',
      [{ treatMenuDataId: 12, treatMenuName: '', matchingDegree: 0 }],
      true,
    ],
    ['only packages of other types', [{ treatMenuDataId: 31, treatMenuName: '', matchingDegree: 0 }], false],
    ['an empty recommendation', [], true],
  ])('draws itself with %s', (_n, menus, drawn) => {
    expect(mountSection({ menus }).wrapper.find('[data-testid="accordion"]').exists()).toBe(drawn)
  })
})
