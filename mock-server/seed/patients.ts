// The department's patients: eight with visits of every kind, and a registry of thirty more of the demo
// doctor's, with their visits.
import type { MockDb, MockPatient, MockVisit } from '../db'
import { dayAt } from '../time'
import { seedDays, type SeedBlock } from './rows'

const patients: readonly MockPatient[] = (
  [
    [501, '王建华', '男', '1956-04-12', '13900000501', '110101195604120017'],
    [502, '刘秀英', '女', '1962-09-03', '13900000502', '110101196209030026'],
    [503, '陈国强', '男', '1948-12-20', '13900000503', '110101194812200035'],
    [504, '杨丽', '女', '1975-06-18', '13900000504', '110101197506180044'],
    [505, '赵志刚', '男', '1983-02-27', '13900000505', '110101198302270053'],
    [506, '周梅', '女', '1990-11-05', '13900000506', '110101199011050062'],
    [507, '吴德明', '男', '1952-07-30', '13900000507', '110101195207300071'],
    [508, '孙小雨', '女', '2015-03-14', '13900000508', '110101201503140080'],
  ] as const
).map(([patientDataId, name, sex, birthday, telPhone, cardNo]) => ({
  patientDataId,
  name,
  sex,
  birthday,
  telPhone,
  cardNo,
}))

/**
 * More of the demo doctor's patients, so that each of the doctor's visit lists runs to a second
 * page: ten in-patients, ten out-patients and ten consultations, none with orders yet. Names
 * alternate men and women.
 */
const registryNames: readonly [category: 1 | 2 | 3, names: readonly string[]][] = [
  [2, ['郑海涛', '冯秀兰', '何建军', '许桂英', '韩志强', '曹玉梅', '邓国华', '彭淑珍', '曾德胜', '萧丽娟']],
  [1, ['田小军', '董晓燕', '袁立新', '潘美玲', '蒋文斌', '蔡雪梅', '余振东', '杜春花', '叶宏伟', '程秋菊']],
  [3, ['魏长青', '苏红霞', '吕建平', '丁素芬', '沈永福', '任翠英', '姚国栋', '卢桂芳', '姜海波', '崔玉兰']],
]

interface RegistryEntry {
  category: 1 | 2 | 3
  /** Counted from 0 within the category. */
  index: number
  patient: MockPatient
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A resident ID number with its check character, so the records pass a real check. */
function idCardNo(birthday: string, serial: string): string {
  const body = `110101${birthday.replace(/-/g, '')}${serial}`
  const sum = [...body].reduce((n, digit, i) => n + Number(digit) * ID_CARD_WEIGHTS[i]!, 0)
  return body + '10X98765432'[sum % 11]!
}

const registryEntries: RegistryEntry[] = registryNames.flatMap(([category, names], group) =>
  names.map((name, index) => {
    const n = group * 10 + index
    const male = index % 2 === 0
    const birthday = `${1945 + ((n * 7) % 60)}-${String((n % 12) + 1).padStart(2, '0')}-${String(((n * 5) % 28) + 1).padStart(2, '0')}`
    const patientDataId = 521 + n
    return {
      category,
      index,
      patient: {
        patientDataId,
        name,
        sex: male ? '男' : '女',
        birthday,
        telPhone: `13900000${patientDataId}`,
        cardNo: idCardNo(birthday, `${index}${index}${male ? 1 : 2}`),
      },
    }
  }),
)

export function patientSeed(): Pick<MockDb, 'patients'> {
  return { patients: [...patients, ...registryEntries.map((e) => e.patient)].map((p) => ({ ...p })) }
}

/** The registry's visits: 621 to 650, all the demo doctor's, admitted over the last weeks. */
export const registryBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  const visits: MockVisit[] = []
  for (const { category, index, patient } of registryEntries) {
    const visitDataId = patient.patientDataId + 100
    const bedded = category !== 1
    const offset = category === 2 ? -11 - index : category === 1 ? -2 - index : -5 - index
    visits.push({
      visitDataId,
      patientDataId: patient.patientDataId,
      category,
      bedDataId: category === 2 ? 9 + index : category === 3 ? 19 + index : null,
      inPatientNo: bedded ? `ZY2024${category === 2 ? 1 : 2}${String(index + 1).padStart(2, '0')}` : '',
      visitDate: dayAt(day(offset), 8 * 60 + 30),
      insuranceType: (index % 6) + 1,
      doctorDataId: 1003,
      deptDataId: category === 3 ? 2 + (index % 2) : 1,
      icd10Ids: [(index % 12) + 1],
      isSeriousIllness: category === 2 && index % 4 === 0,
      specialDesc: index % 3 === 0 ? '病情稳定' : '',
      isLeave: false,
    })
  }
  return { visits }
}
