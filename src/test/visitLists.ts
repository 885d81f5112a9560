// Test helpers of the visit list pages' tests: the kit's signed-in app and request tools, the visit list tabs of a
// doctor, and the controls of a visit list page. Importing it replaces nothing: a test file that wants the feedback
// overlays recorded calls stubFeedback itself.
import type { AppMenu } from '@/api/sys.types'
import type { OpenedApp } from './kit'

export {
  DOCTOR,
  MENUS_PATH,
  byText,
  fire,
  holdNext,
  keyStop,
  openSignedIn,
  replyOnce,
  sent,
  sentQueries,
  stubFeedback,
  texts,
  type OpenOptions,
  type OpenedApp,
} from './kit'

export const MY_VISIT_PAGE_PATH = '/api/visit/visits/getMyVisitPage'
export const VISIT_PAGE_PATH = '/api/visit/visits/getVisitPage'

export function menu(menuCode: string, menuName = menuCode): AppMenu {
  return { menuCode, menuName, menuUrl: '/pages/patients/patients', icon: '', isHide: true }
}

/** The four visit list tabs of a doctor: own in-patients, then all in-patients, own out-patients and consultations. */
export const PATIENT_TABS: AppMenu[] = [
  menu('app_patientList_mine', '我的患者'),
  menu('app_patientList_inpatient', '住院患者'),
  menu('app_patientList_outpatient', '门诊患者'),
  menu('app_patientList_consultation', '会诊患者'),
]

/** The visit rows of a visit list page. */
export const visitRows = (o: OpenedApp): HTMLElement[] => [
  ...o.top().querySelectorAll<HTMLElement>('[data-testid="visit-row"]'),
]

/** The text of a visit list's load-more footer. */
export const footerText = (o: OpenedApp): string =>
  o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()

/** A tap on the visit list tab titled `title`. */
export async function tapTab(o: OpenedApp, title: string): Promise<void> {
  ;[...o.top().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((e) => e.textContent?.trim() === title)!
    .click()
  await o.settle()
}

/** Types `text` into a visit list's search bar; `submit` then searches. */
export async function typeSearch(o: OpenedApp, text: string, submit = false): Promise<void> {
  const input = o.top().querySelector<HTMLInputElement>('input[type="search"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (submit) input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await o.settle()
}
