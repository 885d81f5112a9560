/*
 * Runs the new-visit form on a signed-in app: the tests type, switch tabs and tap pick sheets in
 * the DOM, then look at the last toast, the requests sent and the records in the test backend.
 * Small helpers each do one user action and wait for the app to settle, and larger ones combine
 * them into a chosen row or a filled form. A tab has to be chosen before the fields are filled,
 * because switching empties them. Replies that are held or replaced must be set up before the tap
 * that sends the request.
 */
import { describe, expect, it } from 'vitest'
import {
  DOCTOR,
  holdNext,
  keyStop,
  openSignedIn,
  replyOnce,
  sent,
  type OpenedApp,
  stubFeedback,
} from '@/test/visitLists'
import { getCurrentPages } from '@/platform'
import { backend, requestLog } from '@/test/backend'
import { getNowFormatDate } from '@/common/date'
import type { AppStore } from '@/store'

/** The feedback overlays of every test here, as recorders. */
const feedback = stubFeedback()

const ROUTE = '/pages/patient/addpatientinfo/addpatientinfo'
const ADD = '/api/visit/visits/addVisit'
const ICD = '/api/basedata/ICD10s/GetEnableICD10s'
/**
 * The final X is a correct check character: the weighted sum of the first 17 digits is 167, and
 * 167 mod 11 = 2 stands for X.
 */
const VALID_CARD = '11010519491231002X'

const openForm = (beforeOpen?: (store: AppStore) => void): Promise<OpenedApp> =>
  openSignedIn(ROUTE, { menus: [], beforeOpen })

const q = <T extends HTMLElement = HTMLElement>(o: OpenedApp, sel: string) => o.top().querySelector<T>(sel)

/**
 * Fires input and then blur, as when a user types and leaves the field. The zero timeout gives
 * promise work started by either event a turn before settle is awaited.
 */
async function type(o: OpenedApp, field: string, text: string): Promise<void> {
  const input = q<HTMLInputElement>(o, `[data-testid="${field}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await new Promise((r) => setTimeout(r, 0))
  await o.settle()
}

async function tab(o: OpenedApp, name: string): Promise<void> {
  ;[...o.top().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name)!.click()
  await o.settle()
}

/**
 * Accepts null only to spare callers a check: the cast hides it from the compiler, and a selector
 * that found nothing throws here at click.
 */
async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Null while the sheet is closed, which the tests use to tell open from closed. sheetRows
 * therefore needs an open sheet and throws otherwise.
 */
const sheet = (o: OpenedApp, kind: string) => q(o, `[data-testid="sheet-${kind}"]`)
const sheetRows = (o: OpenedApp, kind: string) => [
  ...sheet(o, kind)!.querySelectorAll<HTMLElement>('.popup-listRow'),
]
const rowText = (row: HTMLElement) => row.querySelector('.cell-width-center')!.textContent!.trim()
/**
 * A row counts as marked when it contains the tick icon; the result keeps the order of the list.
 */
const checked = (o: OpenedApp, kind: string) =>
  sheetRows(o, kind)
    .filter((r) => r.querySelector('.iconyiwancheng'))
    .map(rowText)

/**
 * Opens the sheet and takes the row with exactly this text, or the first row when no text is
 * given. A text that matches no row makes tap throw. Diagnoses need a confirming tap as well, so
 * they go through pickDiagnoses.
 */
async function pick(o: OpenedApp, kind: string, text?: string): Promise<void> {
  await tap(o, q(o, `[data-testid="pick-${kind}"]`))
  const rows = sheetRows(o, kind)
  await tap(o, text === undefined ? rows[0] : rows.find((r) => rowText(r) === text))
}

/** A bed no visit holds. */
function freeBed(): string {
  // Visits with isLeave set no longer hold their bed. The first free bed is returned, so repeated
  // calls give the same number until a visit is saved on it; with every bed taken the call throws.
  const used = new Set(backend.db.visits.filter((v) => !v.isLeave).map((v) => v.bedDataId))
  return backend.db.beds.find((b) => !used.has(b.hospBedDataId))!.bedNo
}

/**
 * Ticks the first count rows of the list and confirms with "确定"; ticks alone do not reach the
 * form. The returned names are the full row texts in list order, for comparison with what is shown
 * later.
 */
async function pickDiagnoses(o: OpenedApp, count: number): Promise<string[]> {
  await tap(o, q(o, '[data-testid="pick-disase"]'))
  const rows = sheetRows(o, 'disase').slice(0, count)
  for (const r of rows) await tap(o, r)
  const names = rows.map(rowText)
  await tap(
    o,
    [...sheet(o, 'disase')!.querySelectorAll('[role="button"]')].find((b) => b.textContent === '确定'),
  )
  return names
}

/** The form on its out-patient tab, filled in so that it may be sent. */
async function openOutpatientFilled(): Promise<OpenedApp> {
  // The tab comes first because switching it would wipe the fields. No doctor is picked: the form
  // already holds the signed-in one.
  const o = await openForm()
  await tab(o, '门诊患者')
  await type(o, 'patientName', '孙门诊')
  await type(o, 'patientTelPhone', '13712345678')
  await type(o, 'patientCardNo', VALID_CARD)
  await pickDiagnoses(o, 1)
  return o
}

const submit = (o: OpenedApp) => tap(o, q(o, '.submit__button'))
const lastToast = () => feedback.showToast.mock.calls.at(-1)?.[0]

/**
 * One fill and the message that submitting must give after it, so the message names the next fault
 * and not the one just mended.
 */
type Step = [fill: (o: OpenedApp) => Promise<void>, message: string]

/**
 * Steps shared by the three tabs. The last card number has 18 digits and a real date, but its
 * weighted sum is 121, and 121 mod 11 = 0 calls for a final 1 where it ends in 2.
 */
const personal: Step[] = [
  [async () => undefined, '请填写姓名'],
  [(o) => type(o, 'patientName', '  钱多多  '), '请填写手机号'],
  [(o) => type(o, 'patientTelPhone', '12912345678'), '请输入正确的手机号码'],
  [(o) => type(o, 'patientTelPhone', '13912345678'), '请填写身份证号'],
  [(o) => type(o, 'patientCardNo', '110101198002030022'), '请输入正确的身份证号'],
]

describe('new visit form: checks in order', () => {
  it.each([
    [
      '住院患者',
      [
        ...personal,
        [(o) => type(o, 'patientCardNo', VALID_CARD), '请选择床位号'],
        [(o) => pick(o, 'bedNo', freeBed()), '请填写住院号'],
        [(o) => type(o, 'inPatientNo', 'ZY1'), '请选择疾病诊断'],
      ] as Step[],
    ],
    [
      '会诊患者',
      [
        ...personal,
        [(o) => type(o, 'patientCardNo', VALID_CARD), '请选择科室'],
        [(o) => pick(o, 'depart'), '请选择床位号'],
        [(o) => pick(o, 'bedNo', freeBed()), '请填写住院号'],
        [(o) => type(o, 'inPatientNo', 'ZY1'), '请选择疾病诊断'],
      ] as Step[],
    ],
    ['门诊患者', [...personal, [(o) => type(o, 'patientCardNo', VALID_CARD), '请选择疾病诊断']] as Step[]],
  ])('%s: each fault is told with the icon "none", and nothing is sent', async (tabName, steps) => {
    const o = await openForm()
    await tab(o, tabName)
    // The steps add up on one open form, so the table's order is the order of the page's checks.
    // For example, once the card is valid, "会诊患者" asks for the department before the bed, while
    // "门诊患者" goes straight to the diagnosis.
    for (const [fill, message] of steps) {
      await fill(o)
      await submit(o)
      expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    }
    expect(await sent(ADD)).toHaveLength(0)
  })

  it.each([
    ['住院患者', '请选择管床医生'],
    ['会诊患者', '请选择管床医生'],
    ['门诊患者', '请选择主管医生'],
  ])('%s without a doctor stops at "%s"', async (tabName, message) => {
    // The user record set before the page opens has a name but no userDataId, the value a saved
    // visit sends as doctorDataId, so the form has no usable doctor to start from.
    const o = await openForm((store) => store.goUserInfo({ realName: '无编号' }))
    await tab(o, tabName)
    await type(o, 'patientName', '钱多多')
    await type(o, 'patientTelPhone', '13912345678')
    await type(o, 'patientCardNo', VALID_CARD)
    if (tabName === '会诊患者') await pick(o, 'depart')
    if (tabName !== '门诊患者') {
      await pick(o, 'bedNo', freeBed())
      await type(o, 'inPatientNo', 'ZY1')
    }
    // No diagnosis has been picked either, so getting the doctor's message also shows that the
    // doctor is checked before the diagnoses.
    await submit(o)
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
  })
})

describe('new visit form: names and keyboard reach', () => {
  it.each(['住院患者', '会诊患者', '门诊患者'])(
    '%s: each input is named by its row, each pick row is a stop',
    async (tabName) => {
      const o = await openForm()
      await tab(o, tabName)
      const rows = [...o.top().querySelectorAll<HTMLElement>('.add__form .row')]
      const label = (row: HTMLElement) => row.querySelector('.row__label')!.textContent!.replace('*', '')
      const inputs = rows.filter((r) => r.querySelector('input.row__input'))
      // Guards the loop below, which would pass without checking anything if the selector matched
      // no rows.
      expect(inputs.length).toBeGreaterThanOrEqual(3)
      for (const row of inputs)
        expect(row.querySelector('input')!.getAttribute('aria-label'), label(row)).toBe(label(row))
      const picks = rows.filter((r) => r.classList.contains('row--pick'))
      expect(picks.map(keyStop)).toEqual(picks.map(() => 'button:0'))
      // Also keeps the comparison above from passing on an empty list, since two empty arrays are
      // equal.
      expect(picks.map(label)).toContain('疾病诊断')
    },
  )
})

describe('new visit form: saving', () => {
  it("registers an in-patient, raises addpatFrom and replaces itself with the new visit's hub", async () => {
    const o = await openForm()
    await type(o, 'patientName', ' 钱多多 ')
    await type(o, 'patientTelPhone', '13912345678')
    await type(o, 'patientCardNo', VALID_CARD)
    await pick(o, 'medicalType')
    // Kept in a variable because the saved visit will occupy this bed, and a later freeBed() would
    // return another one.
    const bed = freeBed()
    await pick(o, 'bedNo', bed)
    // The Chinese characters are dropped from the in-patient number, leaving ZY77 in the field and
    // in the request.
    await type(o, 'inPatientNo', '住院ZY77')
    expect(q<HTMLInputElement>(o, '[data-testid="inPatientNo"]')!.value).toBe('ZY77')
    const names = await pickDiagnoses(o, 2)
    // The row text starts with the code, while the form is only required to show the name, so
    // leading capitals, digits and dots are cut off: "A01.1甲" would become "甲".
    expect(q(o, '[data-testid="diagnoses"]')!.textContent).toContain(names[0]!.replace(/^[A-Z0-9.]+/, ''))
    await tap(o, q(o, '[data-testid="serious"] [role="checkbox"]'))
    await submit(o)
    const [add] = await sent(ADD)
    const body = add!.body as Record<string, unknown>
    const insurance = backend.db.constValues.getMedicalInsuranceTypes![0]!
    // Compares the whole body, so an additional field with a value fails too. Sex and birth date
    // were not entered and go out as "男" and today's date; the date inside the card number,
    // 1949-12-31, is not used.
    expect(body).toEqual({
      category: 2,
      patientName: '钱多多',
      patientSex: '男',
      patientBirthDate: getNowFormatDate(),
      patientTelPhone: '13912345678',
      patientCardNo: VALID_CARD,
      insuranceType: insurance.key,
      visitDate: getNowFormatDate(),
      doctorDataId: DOCTOR.userDataId,
      bedDataId: backend.db.beds.find((b) => b.bedNo === bed)!.hospBedDataId,
      visitDeptDataId: null,
      inPatientNo: 'ZY77',
      icd10Ids: expect.any(Array),
      isSeriousIllness: true,
    })
    // Checked apart because expect.any(Array) above accepts an array of any length.
    expect(body.icd10Ids).toHaveLength(2)
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    const created = backend.db.visits.at(-1)!
    // The whole page stack is compared: a single entry proves that the form was replaced and does
    // not lie beneath the new page.
    expect(getCurrentPages()).toEqual([
      { route: 'pages/patient/patientdetail/patientdetail', query: { visitId: String(created.visitDataId) } },
    ])
    expect(o.store.addpatFrom).toBe(true)
  })

  it('sends an out-patient visit without bed, department, in-patient number or insurance', async () => {
    const o = await openOutpatientFilled()
    await submit(o)
    const body = (await sent(ADD))[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({
      category: 1,
      bedDataId: null,
      visitDeptDataId: null,
      insuranceType: 0,
      isSeriousIllness: false,
      doctorDataId: DOCTOR.userDataId,
    })
    // toMatchObject ignores keys it does not list, so the absence of the in-patient number needs
    // its own check. Bed and department, by contrast, are sent as null.
    expect(body).not.toHaveProperty('inPatientNo')
  })

  it.each([
    ['a refusal', { isSuccess: false }],
    ['a reply without data', null],
  ])('after %s shows "保存失败" without a tick and keeps the form', async (_n, reply) => {
    const o = await openOutpatientFilled()
    replyOnce(ADD, reply, 'post')
    await submit(o)
    expect(lastToast()).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/patient/addpatientinfo/addpatientinfo')
    expect(q<HTMLInputElement>(o, '[data-testid="patientName"]')!.value).toBe('孙门诊')
    // The flag is true after a failed save as well, so it cannot be read as proof that a visit was
    // stored.
    expect(o.store.addpatFrom).toBe(true)
    expect(q(o, '.submit__button van-loading, .submit__button .van-loading')).toBeNull()
  })

  it('sends one addVisit however often "提交" is tapped while it is on its way', async () => {
    const o = await openOutpatientFilled()
    const held = holdNext(ADD, 'post')
    const button = q(o, '.submit__button')!
    // Plain clicks instead of tap, which would wait for the app after each one. All three arrive
    // before the page can draw itself again, so a button merely disabled on the next render would
    // not be enough.
    button.click()
    button.click()
    button.click()
    await o.settle()
    expect(q(o, '.submit__button .van-loading')).not.toBeNull()
    held.release()
    await o.settle()
    expect((await requestLog()).filter((r) => r.path === ADD)).toHaveLength(1)
    // A visit holds only the patient's id, so the name is looked up through the patients. This
    // confirms in the stored data what the request log shows.
    expect(
      backend.db.visits.filter(
        (v) => backend.db.patients.find((p) => p.patientDataId === v.patientDataId)?.name === '孙门诊',
      ),
    ).toHaveLength(1)
  })
})

describe('new visit form: resets and pick lists', () => {
  it('a tab switch drops every entry but the pictures, shows the toggle unticked and sends it so', async () => {
    const o = await openForm()
    await type(o, 'patientName', '钱多多')
    await tap(o, q(o, '[data-testid="serious"] [role="checkbox"]'))
    expect(q(o, '[data-testid="serious"] [role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    await tab(o, '会诊患者')
    expect(q(o, '[data-testid="serious"] [role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
    expect(q<HTMLInputElement>(o, '[data-testid="patientName"]')!.value).toBe('')
    expect(q(o, '[data-testid="birthDate"]')!.textContent).toBe('未填写')
    // The doctor is the exception to the emptied fields: after the switch the signed-in one is
    // filled in again, under the label of this tab.
    expect(q(o, '[data-testid="pick-bedDoctor"]')!.textContent).toContain('康复科主管医生')
    expect(q(o, '[data-testid="pick-bedDoctor"]')!.textContent).toContain(DOCTOR.realName)
    await type(o, 'patientName', '钱多多')
    await type(o, 'patientTelPhone', '13912345678')
    await type(o, 'patientCardNo', VALID_CARD)
    await pick(o, 'depart')
    await pick(o, 'bedNo', freeBed())
    await type(o, 'inPatientNo', 'ZY2')
    await pickDiagnoses(o, 1)
    await submit(o)
    // Category is 3 for "会诊患者", against 2 for "住院患者" and 1 for "门诊患者". The false shows that the
    // toggle's value was reset along with its look.
    expect((await sent(ADD))[0]!.body).toMatchObject({ category: 3, isSeriousIllness: false })
  })

  it('the bed sheet clears the bed, ignores an occupied bed and closes by the backdrop without a choice', async () => {
    const o = await openForm()
    const bed = freeBed()
    await pick(o, 'bedNo', bed)
    expect(q(o, '[data-testid="pick-bedNo"]')!.textContent).toContain(bed)
    // With a bed already chosen, tapping the row clears it, before anything is picked in the
    // sheet.
    await tap(o, q(o, '[data-testid="pick-bedNo"]'))
    expect(q(o, '[data-testid="pick-bedNo"]')!.textContent).not.toContain(bed)
    const occupied = backend.db.beds.find((b) =>
      backend.db.visits.some((v) => !v.isLeave && v.bedDataId === b.hospBedDataId),
    )!
    await tap(
      o,
      sheetRows(o, 'bedNo').find((r) => rowText(r) === occupied.bedNo),
    )
    // Tapping the occupied bed neither closed the sheet nor marked a row. The textarea is absent
    // while the sheet is open and returns once it closes.
    expect(sheet(o, 'bedNo')).not.toBeNull()
    expect(checked(o, 'bedNo')).toEqual([])
    expect(q(o, 'textarea')).toBeNull()
    await tap(o, sheet(o, 'bedNo')!.querySelector('.ost-pop-up__mask'))
    expect(sheet(o, 'bedNo')).toBeNull()
    expect(q(o, 'textarea')).not.toBeNull()
  })

  it('the doctors outlive a reset: a list that comes in after one is taken, marked and not asked for again', async () => {
    const DOCTORS = '/api/hosp/Hospitals/GetUserListByPosition'
    const o = await openForm()
    // Held before the first opening, so the list is still on its way when the sheet closes and the
    // tab switch resets the form. The late reply must then serve the second opening without
    // another request.
    const held = holdNext(DOCTORS)
    await tap(o, q(o, '[data-testid="pick-bedDoctor"]'))
    await tap(o, sheet(o, 'bedDoctor')!.querySelector('.ost-pop-up__mask'))
    await tab(o, '会诊患者')
    held.release()
    await o.settle()
    await tap(o, q(o, '[data-testid="pick-bedDoctor"]'))
    expect(await sent(DOCTORS)).toHaveLength(1)
    expect(checked(o, 'bedDoctor')).toEqual([DOCTOR.realName])
  })

  it('marks the signed-in doctor in the doctor list', async () => {
    const o = await openForm()
    await tap(o, q(o, '[data-testid="pick-bedDoctor"]'))
    expect(checked(o, 'bedDoctor')).toEqual([DOCTOR.realName])
    const other = sheetRows(o, 'bedDoctor').find((r) => rowText(r) !== DOCTOR.realName)!
    await tap(o, other)
    expect(q(o, '[data-testid="pick-bedDoctor"]')!.textContent).toContain(rowText(other))
  })

  it('the back key closes an open sheet and keeps the page', async () => {
    // The patient list is opened beneath the form, so the back key has a page to return to. Had it
    // not been used up by the sheet, the top route would be the list.
    const o = await openSignedIn('/pages/patient/patientList/patientList', { menus: [], then: [ROUTE] })
    await tap(o, q(o, '[data-testid="pick-medicalType"]'))
    expect(sheet(o, 'medicalType')).not.toBeNull()
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/patient/addpatientinfo/addpatientinfo')
    expect(sheet(o, 'medicalType')).toBeNull()
  })

  it('pages the diagnoses, and a new search starts again at its first page', async () => {
    const o = await openForm()
    await tap(o, q(o, '[data-testid="pick-disase"]'))
    expect(sheetRows(o, 'disase')).toHaveLength(10)
    const list = q(o, '[data-testid="disase-list"]')!
    list.dispatchEvent(new Event('scroll'))
    await o.settle()
    const enabled = backend.db.icd10s.filter((i) => i.isEnable).length
    // Two pages of ten at most: 14 enabled diagnoses would give 14 rows, 35 would give 20.
    expect(sheetRows(o, 'disase')).toHaveLength(Math.min(enabled, 20))
    const search = async (text: string) => {
      const input = q<HTMLInputElement>(o, '[data-testid="disase-search"]')!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await o.settle()
    }
    await search("脑'梗'")
    await search('')
    expect(sheetRows(o, 'disase')).toHaveLength(10)
    q(o, '[data-testid="disase-list"]')!.dispatchEvent(new Event('scroll'))
    await o.settle()
    const queries = (await sent(ICD)).map((r) => r.query)
    // The exact sequence matters: each new search restarts at page 1, and scrolling carries the
    // current search along. An emptied search sends name as an empty string, whereas a sheet never
    // searched sends no name at all.
    expect(queries).toEqual([
      { pageIndex: '1', pageSize: '10' },
      { pageIndex: '2', pageSize: '10' },
      { pageIndex: '1', pageSize: '10', name: "脑梗'" },
      { pageIndex: '1', pageSize: '10', name: '' },
      { pageIndex: '2', pageSize: '10', name: '' },
    ])
  })

  it('drops the reply of an earlier diagnosis search', async () => {
    const o = await openForm()
    await tap(o, q(o, '[data-testid="pick-disase"]'))
    // Set only after the sheet's first load has settled, so the hold falls on a search and not on
    // the opening request.
    const held = holdNext(ICD)
    const input = q<HTMLInputElement>(o, '[data-testid="disase-search"]')!
    input.value = '脑'
    input.dispatchEvent(new Event('input'))
    input.value = '骨'
    input.dispatchEvent(new Event('input'))
    await o.settle()
    // Taken while the earlier reply is still held; releasing it must leave these rows as they are.
    const shown = sheetRows(o, 'disase').map(rowText)
    held.release()
    await o.settle()
    expect(sheetRows(o, 'disase').map(rowText)).toEqual(shown)
  })

  it('unmarking a diagnosis and closing by the backdrop keeps the confirmed ones', async () => {
    const o = await openForm()
    const names = await pickDiagnoses(o, 3)
    await tap(o, q(o, '[data-testid="pick-disase"]'))
    await tap(
      o,
      sheetRows(o, 'disase').find((r) => rowText(r) === names[1]),
    )
    // Closing by the backdrop skips "确定", so the form keeps its three diagnoses although one line
    // is now unmarked in the sheet.
    await tap(o, sheet(o, 'disase')!.querySelector('.ost-pop-up__mask'))
    expect(q(o, '[data-testid="diagnoses"]')!.querySelectorAll('span')).toHaveLength(3)
    // The next opening shows the line unmarked, and "确定" then confirms two.
    await tap(o, q(o, '[data-testid="pick-disase"]'))
    expect(checked(o, 'disase')).toEqual([names[0], names[2]])
    await tap(
      o,
      [...sheet(o, 'disase')!.querySelectorAll('[role="button"]')].find((b) => b.textContent === '确定'),
    )
    expect(q(o, '[data-testid="diagnoses"]')!.querySelectorAll('span')).toHaveLength(2)
  })
})
