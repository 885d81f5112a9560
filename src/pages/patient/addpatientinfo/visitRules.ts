// The new-visit form as data: its three tabs, the rows each tab shows in their blocks and order, and the
// checks of a save in the order the form tells them.
import type { AddVisitRequest } from '@/api/visit.types'
import { PHONE_PATTERN, firstFailure } from '@/common/checks'
import { visitCategorys } from '@/common/enums'
import { createIdCardCheck } from './idCard'

const { inpatient, outpatient, consultation } = visitCategorys

export const visitCateGoryList = [
  { name: '住院患者', key: inpatient.key as number },
  { name: '门诊患者', key: outpatient.key as number },
  { name: '会诊患者', key: consultation.key as number },
]

export type PickKind = 'medicalType' | 'bedNo' | 'bedDoctor' | 'depart' | 'disase'
export type ListKind = Exclude<PickKind, 'disase'>
export type TextField = 'patientName' | 'patientTelPhone' | 'patientCardNo' | 'specialDesc'

/** One row of the form. */
export type RowSpec =
  | { kind: 'text'; field: TextField; label: string; required: boolean; maxlength?: number; tel?: boolean }
  | { kind: 'pick'; list: ListKind; label: string; required: boolean }
  | { kind: 'visitDate'; label: string }
  | { kind: 'sex' | 'birthDate' | 'inPatientNo' | 'diagnoses' | 'serious' | 'desc' | 'pictures' }

const PERSONAL: RowSpec[] = [
  { kind: 'text', field: 'patientName', label: '姓名', required: true, maxlength: 10 },
  { kind: 'sex' },
  { kind: 'birthDate' },
  { kind: 'text', field: 'patientTelPhone', label: '手机号码', required: true, maxlength: 11, tel: true },
  { kind: 'text', field: 'patientCardNo', label: '身份证号', required: true, maxlength: 18 },
]
const MEDICAL: RowSpec = { kind: 'pick', list: 'medicalType', label: '医保类型', required: false }
const ADMISSION: RowSpec = { kind: 'visitDate', label: '入院日期' }
const DEPART: RowSpec = { kind: 'pick', list: 'depart', label: '科室', required: true }
const BED: RowSpec = { kind: 'pick', list: 'bedNo', label: '床位号', required: true }
const doctor = (label: string): RowSpec => ({ kind: 'pick', list: 'bedDoctor', label, required: true })
const SERIOUS_AND_PICTURES: RowSpec[] = [{ kind: 'serious' }, { kind: 'desc' }, { kind: 'pictures' }]

/** The blocks of rows of each visit category's tab. */
export const layouts: Record<number, RowSpec[][]> = {
  [inpatient.key]: [
    [...PERSONAL, MEDICAL],
    [ADMISSION, BED, doctor('管床医生'), { kind: 'inPatientNo' }, { kind: 'diagnoses' }],
    SERIOUS_AND_PICTURES,
  ],
  [outpatient.key]: [
    [...PERSONAL, { kind: 'visitDate', label: '就诊日期' }, doctor('主管医生')],
    [
      { kind: 'diagnoses' },
      { kind: 'text', field: 'specialDesc', label: '备注', required: false },
      { kind: 'pictures' },
    ],
  ],
  [consultation.key]: [
    [...PERSONAL, MEDICAL],
    [ADMISSION, DEPART, BED, doctor('康复科主管医生'), { kind: 'inPatientNo' }, { kind: 'diagnoses' }],
    SERIOUS_AND_PICTURES,
  ],
}

/** An id the form holds: null, undefined and "" are none, 0 is one. */
export const isSet = (id: unknown): boolean => id !== null && id !== undefined && id !== ''

/**
 * The toast of the first rule the form breaks, or null when it may be sent. The form's `category` is its
 * tab's: an out-patient has no bed, no in-patient number and a "主管医生"; only a consultation names a department.
 */
export function saveFailure(form: AddVisitRequest, now?: () => Date): string | null {
  const idCard = createIdCardCheck(now)
  const cardOk = idCard.cardNo(form.patientCardNo)
  const outpatientTab = form.category === outpatient.key
  const bedded = !outpatientTab
  return firstFailure([
    [!form.patientName, '请填写姓名'],
    [!form.patientTelPhone, '请填写手机号'],
    [!PHONE_PATTERN.test(form.patientTelPhone ?? ''), '请输入正确的手机号码'],
    [!cardOk, idCard.error],
    [form.category === consultation.key && !isSet(form.visitDeptDataId), '请选择科室'],
    [bedded && !isSet(form.bedDataId), '请选择床位号'],
    [bedded && !form.inPatientNo, '请填写住院号'],
    [!isSet(form.doctorDataId), outpatientTab ? '请选择主管医生' : '请选择管床医生'],
    [!form.icd10Ids || form.icd10Ids.length === 0, '请选择疾病诊断'],
  ])
}
