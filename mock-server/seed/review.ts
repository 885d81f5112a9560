// The HIS order requests waiting for the doctor's review, each with the menus it matches (ids 1300–1399
// and 2200–2299).
import type { MockReqVisit } from '../db'
import { dateTimeText } from '../time'
import type { SeedBlock } from './rows'

/**
 * Takes `now` itself instead of `seedDays`, because the sync times are whole hours before the
 * reset and may fall on the previous day. The visits belong to other blocks: 623 and 624, for
 * example, come from the patient registry, so their ids must stay in step with it.
 */
export const reviewBlock: SeedBlock = (now) => {
  // These two are written out in full because their items share an application: 1311 and 1312 both
  // carry HIS-A1001 and differ in `reqItemId`. The rows built further down cannot express that.
  const reqVisits: MockReqVisit[] = [
    {
      visitDataId: 603,
      lastSyncTime: dateTimeText(now - 3600_000),
      isDiscarded: false,
      items: [
        {
          reqTreatPlanItemDataId: 1311,
          itemName: '偏瘫肢体综合训练',
          itemCode: 'PT001',
          reqApplyId: 'HIS-A1001',
          reqItemId: 'HIS-I1001',
          acupointsCount: null,
        },
        {
          reqTreatPlanItemDataId: 1312,
          itemName: '平衡功能训练',
          itemCode: 'PT003',
          reqApplyId: 'HIS-A1001',
          reqItemId: 'HIS-I1002',
          acupointsCount: null,
        },
      ],
      recommendMenus: [
        { treatMenuDataId: 11, treatMenuName: '运动疗法套餐', matchingDegree: 100 },
        { treatMenuDataId: 12, treatMenuName: '物理因子治疗套餐', matchingDegree: 0 },
      ],
    },
    {
      visitDataId: 606,
      lastSyncTime: dateTimeText(now - 2 * 3600_000),
      isDiscarded: false,
      items: [
        {
          reqTreatPlanItemDataId: 1321,
          itemName: '言语训练',
          itemCode: 'ST001',
          reqApplyId: 'HIS-A1002',
          reqItemId: 'HIS-I2001',
          acupointsCount: null,
        },
        {
          reqTreatPlanItemDataId: 1322,
          itemName: '普通针刺',
          itemCode: 'ZJ001',
          reqApplyId: 'HIS-A1002',
          reqItemId: 'HIS-I2002',
          acupointsCount: 6,
        },
      ],
      recommendMenus: [
        { treatMenuDataId: 22, treatMenuName: '言语吞咽训练套餐', matchingDegree: 50 },
        { treatMenuDataId: 31, treatMenuName: '针灸套餐', matchingDegree: 50 },
      ],
    },
  ]

  // Ids 2200–2299: more visits waiting for review, so the review list runs past one page of 8. Visit 601's
  // first two requests share one HIS code.
  type ReviewItem = [id: number, name: string, code: string, acupoints: number | null]
  // The degree may have a fraction, as in 87.9. The name is typed in by hand, so it has to be
  // changed here too when a menu is renamed.
  type ReviewMenu = [id: number, name: string, degree: number]
  // Eight visits, which with the two above make ten, so a page of 8 leaves two for the next. No
  // visit appears twice. The hours run on from the 1 and 2 above, 3 to 10, which keeps the whole
  // list newest sync first.
  const reviewRows: [visit: number, hoursAgo: number, items: ReviewItem[], menus: ReviewMenu[]][] = [
    [
      601,
      3,
      [
        [2201, '关节松动训练', 'PT002', 2],
        [2202, '关节松动训练(加)', 'PT002', 4],
        [2203, '中频脉冲电治疗', 'PF001', null],
      ],
      [
        [11, '运动疗法套餐', 87.9],
        [12, '物理因子治疗套餐', 50],
      ],
    ],
    [602, 4, [[2211, '作业疗法', 'OT001', null]], [[21, '作业疗法套餐', 100]]],
    [604, 5, [[2221, '推拿治疗', 'TN001', 2]], [[32, '推拿套餐', 66.7]]],
    [605, 6, [[2231, '红外线治疗', 'PF002', null]], [[12, '物理因子治疗套餐', 50]]],
    [607, 7, [[2241, '吞咽功能障碍训练', 'ST002', null]], [[22, '言语吞咽训练套餐', 50]]],
    [608, 8, [[2251, '手功能训练', 'OT002', null]], [[21, '作业疗法套餐', 50]]],
    [623, 9, [[2261, '电针', 'ZJ002', 4]], [[31, '针灸套餐', 50]]],
    [624, 10, [[2271, '穴位按摩', 'TN002', 3]], [[32, '推拿套餐', 33.3]]],
  ]
  // Items stay separate even when their codes are equal: 2201 and 2202 are both PT002, with 2 and
  // 4 acupoints, and only the ids tell them apart.
  for (const [visitDataId, hoursAgo, items, menus] of reviewRows) {
    // Both HIS ids come from the item id, so 2201 gives HIS-A2201 and HIS-I2201, and each item is
    // an application of its own.
    reqVisits.push({
      visitDataId,
      lastSyncTime: dateTimeText(now - hoursAgo * 3600_000),
      isDiscarded: false,
      items: items.map(([reqTreatPlanItemDataId, itemName, itemCode, acupointsCount]) => ({
        reqTreatPlanItemDataId,
        itemName,
        itemCode,
        reqApplyId: `HIS-A${reqTreatPlanItemDataId}`,
        reqItemId: `HIS-I${reqTreatPlanItemDataId}`,
        acupointsCount,
      })),
      recommendMenus: menus.map(([treatMenuDataId, treatMenuName, matchingDegree]) => ({
        treatMenuDataId,
        treatMenuName,
        matchingDegree,
      })),
    })
  }
  // The tables left out here count as empty when the blocks are merged.
  return { reqVisits }
}
