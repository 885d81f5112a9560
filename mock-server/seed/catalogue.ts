// The department's treatment catalogue: menu types, menus and their items with prices, frequencies, ICD-10
// codes, beds, treatment areas, and which therapist serves which menu where.
import type { Frequency } from '../../src/api/basedata.types'
import type { TreatArea } from '../../src/api/hosp.types'
import type {
  MockDb,
  MockIcd10,
  MockTreatItem,
  MockTreatMenu,
  MockTreatMenuType,
  MockUserTreatMenu,
} from '../db'

/**
 * Keeps the treatment catalogue as constant tables tied together only by numeric ids: an item
 * points at its menu, a menu at its type, and a user-menu row joins a therapist, a menu and an
 * area. Nothing checks these links, so a changed id has to be changed in every table and seed
 * block that uses it. catalogueSeed hands out copied rows, while menuName and itemPrice read the
 * constants, so the two lookups keep giving the seeded values even after the copies are edited.
 */
const catalogueTypes: readonly MockTreatMenuType[] = [
  { treatItemMenuTypeDataId: 1, menuTypeName: '物理治疗' },
  { treatItemMenuTypeDataId: 2, menuTypeName: '作业治疗' },
  { treatItemMenuTypeDataId: 3, menuTypeName: '中医康复' },
]

/**
 * The seeded arrangements repeat treatDurationMinute instead of reading it from here: order 706 is
 * for menu 32, and its arrangement 804 in clinical.ts carries the same 20 minutes. Change both
 * together.
 */
const catalogueMenus: readonly MockTreatMenu[] = [
  {
    treatItemMenuDataId: 11,
    menuTypeDataId: 1,
    treatItemMenuName: '运动疗法套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 12,
    menuTypeDataId: 1,
    treatItemMenuName: '物理因子治疗套餐',
    treatDurationMinute: 20,
    isShare: true,
  },
  {
    treatItemMenuDataId: 21,
    menuTypeDataId: 2,
    treatItemMenuName: '作业疗法套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 22,
    menuTypeDataId: 2,
    treatItemMenuName: '言语吞咽训练套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 31,
    menuTypeDataId: 3,
    treatItemMenuName: '针灸套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 32,
    menuTypeDataId: 3,
    treatItemMenuName: '推拿套餐',
    treatDurationMinute: 20,
    isShare: true,
  },
  // The execution page's menu whose prices are not whole 元, served by 李明. Ids 2800–2899, with the rows
  // of execution.ts.
  {
    treatItemMenuDataId: 2801,
    menuTypeDataId: 1,
    treatItemMenuName: '理疗康复套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
]

/**
 * The labels do not protect the order: positions and price are both plain numbers, so swapping
 * them still compiles.
 */
type ItemSeed = [id: number, menu: number, name: string, code: string, positions: number, price: number]
/**
 * `satisfies` checks each row as a tuple and keeps its column types for the destructuring below.
 * An order carries its own position count, which may differ from this one: item 311 has 5 here and
 * in order 702, but 4 in board order 15001. In floating point 0.1 * 3 gives 0.30000000000000004,
 * so a total over item 2812 needs rounding.
 */
const catalogueItems: readonly MockTreatItem[] = (
  [
    [111, 11, '偏瘫肢体综合训练', 'PT001', 1, 45],
    [112, 11, '关节松动训练', 'PT002', 2, 30],
    [113, 11, '平衡功能训练', 'PT003', 1, 25],
    [121, 12, '中频脉冲电治疗', 'PF001', 2, 20],
    [122, 12, '红外线治疗', 'PF002', 1, 15],
    [211, 21, '作业疗法', 'OT001', 1, 40],
    [212, 21, '手功能训练', 'OT002', 1, 30],
    [221, 22, '言语训练', 'ST001', 1, 35],
    [222, 22, '吞咽功能障碍训练', 'ST002', 1, 40],
    [311, 31, '普通针刺', 'ZJ001', 5, 12],
    [312, 31, '电针', 'ZJ002', 4, 15],
    [321, 32, '推拿治疗', 'TN001', 2, 30],
    [322, 32, '穴位按摩', 'TN002', 3, 10],
    [2811, 2801, '蜡疗', 'PT2811', 3, 12.5],
    [2812, 2801, '穴位贴敷', 'PT2812', 3, 0.1],
  ] satisfies ItemSeed[]
).map(([treatItemDataId, treatItemMenuDataId, treatItemName, treatItemCode, positionCount, itemPrice]) => ({
  treatItemDataId,
  treatItemMenuDataId,
  treatItemName,
  treatItemCode,
  positionCount,
  itemPrice,
}))

const frequencies: Frequency[] = [
  { frequencyDataId: 1, code: 'qd', name: '每日一次' },
  { frequencyDataId: 2, code: 'bid', name: '每日两次' },
  { frequencyDataId: 3, code: 'qod', name: '隔日一次' },
  { frequencyDataId: 4, code: 'tiw', name: '每周三次' },
  { frequencyDataId: 5, code: 'qw', name: '每周一次' },
]

/**
 * The return type on the map callback widens the literal types that `as const` produces; without
 * it, concat would reject id 13. That row is added separately because the callback marks every
 * code it builds as enabled. No visit in clinical.ts uses it.
 */
const icd10s: MockIcd10[] = (
  [
    [1, 'I63.900', '脑梗死'],
    [2, 'I61.900', '脑出血'],
    [3, 'G81.900', '偏瘫'],
    [4, 'S72.000', '股骨颈骨折'],
    [5, 'M54.500', '腰痛'],
    [6, 'M17.900', '膝关节病'],
    [7, 'S06.900', '颅脑损伤'],
    [8, 'M75.100', '肩袖综合征'],
    [9, 'G20.x00', '帕金森病'],
    [10, 'M48.000', '椎管狭窄'],
    [11, 'G80.900', '脑性瘫痪'],
    [12, 'I69.300', '脑梗死后遗症'],
  ] as const
)
  .map(([icD10DataId, code, name]): MockIcd10 => ({ icD10DataId, code, name, isEnable: true }))
  .concat([{ icD10DataId: 13, code: 'R47.000', name: '言语障碍(停用编码)', isEnable: false }])

// Beds 01 to 32; the registry's visits below hold 09 to 28, so 07, 08 and 29 to 32 stay free.
const beds = Array.from({ length: 32 }, (_, i) => ({
  hospBedDataId: i + 1,
  bedNo: String(i + 1).padStart(2, '0'),
}))

const treatAreas: TreatArea[] = [
  { treatAreaDataId: 1, treatAreaName: 'PT训练大厅' },
  { treatAreaDataId: 2, treatAreaName: 'OT治疗室' },
  { treatAreaDataId: 3, treatAreaName: '言语治疗室' },
  { treatAreaDataId: 4, treatAreaName: '针灸推拿室' },
]

/**
 * The area belongs to the pairing, not to the therapist: 1001 serves menu 11 in area 1 but menu 31
 * in area 4. The arrangements in clinical.ts and board.ts use only pairings listed here, with the
 * same area.
 */
const userTreatMenus: MockUserTreatMenu[] = (
  [
    [1001, 11, 1],
    [1001, 12, 1],
    [1001, 31, 4],
    [1011, 11, 1],
    [1011, 12, 1],
    [1012, 21, 2],
    [1012, 22, 3],
    [1013, 31, 4],
    [1013, 32, 4],
    [1004, 11, 1],
    [1004, 21, 2],
    [1001, 2801, 1], // the cent-priced menu of the execution page
  ] as const
).map(([userDataId, treatItemMenuDataId, treatAreaDataId]) => ({
  userDataId,
  treatItemMenuDataId,
  treatAreaDataId,
}))

/**
 * The `!` has no effect at run time: an id outside the catalogue throws a TypeError instead of
 * returning an empty name.
 */
export function menuName(treatItemMenuDataId: number): string {
  return catalogueMenus.find((m) => m.treatItemMenuDataId === treatItemMenuDataId)!.treatItemMenuName
}

/**
 * Gives the price of one unit, not multiplied by positionCount: 311 yields 12, not 60. An unknown
 * id throws, as in menuName.
 */
export function itemPrice(treatItemDataId: number): number {
  return catalogueItems.find((c) => c.treatItemDataId === treatItemDataId)!.itemPrice
}

export function catalogueSeed(): Pick<
  MockDb,
  | 'treatMenuTypes'
  | 'treatMenus'
  | 'treatItems'
  | 'frequencies'
  | 'icd10s'
  | 'beds'
  | 'treatAreas'
  | 'userTreatMenus'
> {
  // A spread copies one level, which is enough while these rows hold only plain values. A nested
  // array or object added to a row would be shared between the constant and every seeded database.
  return {
    treatMenuTypes: catalogueTypes.map((t) => ({ ...t })),
    treatMenus: catalogueMenus.map((m) => ({ ...m })),
    treatItems: catalogueItems.map((i) => ({ ...i })),
    frequencies: frequencies.map((f) => ({ ...f })),
    icd10s: icd10s.map((i) => ({ ...i })),
    beds: beds.map((b) => ({ ...b })),
    treatAreas: treatAreas.map((a) => ({ ...a })),
    userTreatMenus: userTreatMenus.map((u) => ({ ...u })),
  }
}
