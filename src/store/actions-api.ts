// The backend calls of the store's actions, fetched with the first of them.
export { appMenuApi } from '@/api/sys'
export { constValuesApi } from '@/api/basedata'
export { usersApi } from '@/api/hosp'
