// The patient-list tabs that menu codes make: a module of its own, so the first screen, which uses other helpers,
// does not carry the table.
import type { AppMenu } from '@/api/sys.types'
import { visitCategorys } from '@/common/enums'

/** One tab of a visit list, made from a patient-list menu code. */
export interface PatientListTab {
  /** The menu entry's name as the backend sends it. */
  title: string
  /** True lists only the signed-in user's visits. */
  isMyPatient: boolean
  /** The visit category key. */
  category: number
}

const { inpatient, outpatient, consultation } = visitCategorys

/** The patient-list menu codes and the tab each one makes. */
const patientListTabs: Readonly<Record<string, { isMyPatient: boolean; category: number }>> = {
  app_patientList_mine: { isMyPatient: true, category: inpatient.key },
  app_patientList_inpatient: { isMyPatient: false, category: inpatient.key },
  app_patientList_outpatient: { isMyPatient: true, category: outpatient.key },
  app_patientList_consultation: { isMyPatient: true, category: consultation.key },
  app_patientList_mine2: { isMyPatient: true, category: inpatient.key },
  app_patientList_inpatient2: { isMyPatient: false, category: inpatient.key },
  app_patientList_outpatient2: { isMyPatient: true, category: outpatient.key },
  app_patientList_consultation2: { isMyPatient: true, category: consultation.key },
  app_patientList_mine3: { isMyPatient: true, category: inpatient.key },
  app_patientList_inpatient3: { isMyPatient: false, category: inpatient.key },
  app_patientList_outpatient3: { isMyPatient: false, category: outpatient.key },
  app_patientList_consultation3: { isMyPatient: false, category: consultation.key },
  app_patientList_mine4: { isMyPatient: true, category: inpatient.key },
  app_patientList_inpatient4: { isMyPatient: false, category: inpatient.key },
  app_patientList_outpatient4: { isMyPatient: true, category: outpatient.key },
  app_patientList_consultation4: { isMyPatient: true, category: consultation.key },
}

/** The visit-list tabs a menu list allows, in its order; anything but a list gives none. */
export function patientMenuTabs(menus: unknown): PatientListTab[] {
  if (!Array.isArray(menus)) return []
  const tabs: PatientListTab[] = []
  for (const menu of menus as Partial<AppMenu>[]) {
    const code = menu?.menuCode
    const tab =
      typeof code === 'string' && Object.hasOwn(patientListTabs, code) ? patientListTabs[code] : undefined
    if (tab) tabs.push({ title: menu.menuName ?? '', ...tab })
  }
  return tabs
}
