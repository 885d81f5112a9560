// The backend calls of the store's actions and the menu-code table of the patient lists, fetched beside the
// first page.
export { appMenuApi } from '@/api/sys'
export { constValuesApi } from '@/api/basedata'
export { usersApi } from '@/api/hosp'
export { patientMenuTabs } from '@/common/patient-tabs'
export { isNotAListReply } from '@/api/listReply'
