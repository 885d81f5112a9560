/*
 * Opens the visit information sheet on a record built here and checks which rows it shows, in what
 * order and with which texts. `visit` gives a complete in-patient record with the fields a test
 * overrides, `openSheet` prepares it as the reply and opens the page, and the small readers below
 * take labels, values and marked options back from the page. Opening with null stands for a page
 * without a visit id: no reply is prepared and no query is given.
 */
import { describe, expect, it } from 'vitest'
import { openSignedIn, replyOnce, sent, type OpenedApp } from '@/test/kit'
import { backend } from '@/test/backend'
import type { VisitInfo } from '@/api/visit.types'

const ROUTE = '/pages/patient/patientinfo/patientinfo'
const INFO = '/api/visit/visits/GetVisitInfo'

/**
 * The override is shallow: a `patientInfo` passed in replaces the whole nested object, which is
 * why the sex test sets that one field on the finished record. A new object is built on each call,
 * so such a change stays within its test.
 */
function visit(over: Partial<VisitInfo>): VisitInfo {
  return {
    visitDataId: 900,
    patientDataId: 901,
    category: 2,
    patientInfo: {
      patientDataId: 901,
      name: '钱多多',
      sex: '女',
      birthday: '1980-02-03 10:20:00',
      telPhone: '13912345678',
      cardNo: '110101198002030022',
    },
    insuranceType: 1,
    visitDate: '2024-05-06 09:00:00',
    doctorName: '张伟',
    deptName: '骨科',
    bedNo: '12',
    inPatientNo: 'ZY9',
    toICD10s: [
      { icD10DataId: 1, icD10Name: '脑梗死' },
      { icD10DataId: 2, icD10Name: '偏瘫' },
    ],
    isSeriousIllness: true,
    specialDesc: '',
    ...over,
  }
}

/**
 * Replaced on each opening. The array is handed out before the page sends anything and holds the
 * queries once they have arrived, so read it after `openSheet` has resolved.
 */
let infoQueries: Record<string, string>[] = []

function openSheet(record: VisitInfo | null): Promise<OpenedApp> {
  // The reply has to be in place before the page opens, because the page asks for the record while
  // opening.
  infoQueries = record ? replyOnce(INFO, record) : []
  // The address says category 2 whatever the record holds, so the layouts tested below follow the
  // record and not the query.
  return openSignedIn(record ? `${ROUTE}?visitDataId=900&patientDataId=901&category=2&name=x` : ROUTE, {
    menus: [],
  })
}

const labels = (o: OpenedApp) =>
  [...o.top().querySelectorAll('.row__label')].map((l) => l.textContent!.trim())
/**
 * Finds the row by its exact trimmed label; a label that is not on the page throws here instead of
 * giving an empty value.
 */
const value = (o: OpenedApp, label: string) =>
  [...o.top().querySelectorAll('.row')]
    .find((r) => r.querySelector('.row__label')!.textContent!.trim() === label)!
    .querySelector('.row__value')!
const marked = (o: OpenedApp) =>
  [...o.top().querySelectorAll('[role="radio"][aria-checked="true"]')].map((r) => r.textContent!.trim())

const PERSONAL = ['姓名', '性别', '出生日期', '手机号码', '身份证号']

describe('visit information sheet', () => {
  it.each([
    [
      2,
      [
        ...PERSONAL,
        '医保类型',
        '入院日期',
        '床位号',
        '管床医生',
        '住院号',
        '疾病诊断',
        '特殊说明',
        '请上传诊断信息',
      ],
    ],
    [
      3,
      [
        ...PERSONAL,
        '医保类型',
        '入院日期',
        '科室',
        '床位号',
        '康复科主管医生',
        '住院号',
        '疾病诊断',
        '特殊说明',
        '请上传诊断信息',
      ],
    ],
    [1, [...PERSONAL, '就诊日期', '主管医生', '疾病诊断', '备注']],
  ])('category %i shows its rows in order', async (category, rows) => {
    const o = await openSheet(visit({ category }))
    expect(labels(o)).toEqual(rows)
    // The layouts of categories 2 and 3 have a text area for 特殊说明, while an out-patient visit
    // shows its 备注 as plain text.
    expect(o.top().querySelector('textarea') !== null).toBe(category !== 1)
  })

  it('shows the record: dates without time, the names run together, the insurance text', async () => {
    const o = await openSheet(visit({}))
    expect(value(o, '出生日期').textContent).toBe('1980-02-03')
    expect(value(o, '入院日期').textContent).toBe('2024-05-06')
    expect(value(o, '疾病诊断').textContent).toBe('脑梗死偏瘫')
    // Read from the backend's own list, so the test does not depend on the wording there.
    const insurance = backend.db.constValues.getMedicalInsuranceTypes!.find((t) => t.key === 1)!.value
    expect(value(o, '医保类型').textContent).toBe(insurance)
    expect(o.top().querySelector('textarea')!.value).toBe('未填写')
    expect(infoQueries).toEqual([{ visitId: '900' }])
  })

  // The record's key must equal a list key in both type and value: the text '1' does not find the
  // number 1.
  it.each([
    ['a key of another type', { insuranceType: '1' as never }],
    ['a key not in the list', { insuranceType: 99 }],
  ])('leaves the insurance text empty for %s', async (_n, over) => {
    const o = await openSheet(visit(over))
    expect(value(o, '医保类型').textContent).toBe('')
  })

  it('shows "未填写" in light grey in 备注 of an out-patient visit without a remark', async () => {
    const o = await openSheet(visit({ category: 1, specialDesc: '' }))
    const remark = value(o, '备注')
    expect(remark.textContent).toBe('未填写')
    expect(remark.classList.contains('row__value--empty')).toBe(true)
  })

  it('without a visit id asks nothing and shows the empty in-patient layout', async () => {
    const o = await openSheet(null)
    expect(await sent(INFO)).toHaveLength(0)
    // The rows of category 2 without 管床医生.
    expect(labels(o)).toEqual([
      ...PERSONAL,
      '医保类型',
      '入院日期',
      '床位号',
      '住院号',
      '疾病诊断',
      '特殊说明',
      '请上传诊断信息',
    ])
    expect(o.top().querySelector('textarea')!.value).toBe('未填写')
    expect(marked(o)).toEqual([])
  })

  it.each([
    ['女', ['女']],
    ['未说明', []],
  ])('marks the sex %s as %j, and a tap changes nothing', async (sex, shown) => {
    const record = visit({})
    record.patientInfo.sex = sex
    const o = await openSheet(record)
    expect(marked(o)).toEqual(shown)
    // Clicks each option once, the marked one included, so both setting and clearing a mark would
    // show up below.
    for (const option of o.top().querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]'))
      option.click()
    await o.settle()
    expect(marked(o)).toEqual(shown)
    expect(o.top().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
  })
})
