// The backend's code lists, by the name of the call that serves each.
import type { ConstValue } from '../../src/api/common.types'

/**
 * Turns compact number and label pairs into the key and value objects of the code lists, which are
 * stored under the name of the call that serves them. The seed rows hold only the numbers, so a
 * label is found by key, not by position: execution 914 in clinical.ts has state 3, which reads
 * 未完成 although it is the fourth entry.
 */
const cv = (pairs: [number, string][]): ConstValue[] => pairs.map(([key, value]) => ({ key, value }))

/**
 * Keys may have gaps, as the execution states go from 5 to 7, so an array index cannot stand in
 * for a key.
 */
export const constValues: Record<string, ConstValue[]> = {
  getMedicalInsuranceTypes: cv([
    [1, '城镇职工医保'],
    [2, '城乡居民医保'],
    [3, '新农合'],
    [4, '自费'],
    [5, '公费医疗'],
    [6, '商业保险'],
  ]),
  getVisitCategorys: cv([
    [1, '门诊'],
    [2, '住院'],
    [3, '会诊'],
  ]),
  getInPatientStates: cv([
    [1, '在院'],
    [2, '出院'],
  ]),
  getPositions: cv([
    [1, '治疗师'],
    [2, '护士'],
    [4, '医生'],
    [8, '治疗师长'],
  ]),
  getTreatExecStates: cv([
    [0, '未执行'],
    [1, '执行中'],
    [2, '已执行'],
    [3, '未完成'],
    [4, '退费审核中'],
    [5, '退费中'],
    [7, '退费失败'],
    [8, '退费成功'],
  ]),
  getMoTypes: cv([
    [0, '无'],
    [1, '长期'],
    [2, '临时'],
  ]),
  getTreatPlanItemStates: cv([
    [1, '暂存'],
    [2, '进行中'],
    [3, '已停止'],
  ]),
  getArrangeStates: cv([
    [0, '待确认'],
    [1, '已确认'],
    [4, '已调整'],
  ]),
  getArrangeTypes: cv([
    [1, '常规安排'],
    [2, '临时安排'],
  ]),
  getMsgReceiverUserTypes: cv([
    [1, '用户'],
    [2, '患者'],
    [3, '医生'],
    [4, '治疗师'],
  ]),
}
