// The base-data service area: the treatment catalogue, frequencies, diagnoses and the backend's
// constant lists.
import { request } from '@/common/request'
import { requestList } from './listReply'
import type { ConstValue, PageResult } from './common.types'
import type {
  Frequency,
  Icd10Entry,
  Icd10Query,
  MenuIdQuery,
  TreatItem,
  TreatItemMenu,
  TreatItemMenuType,
} from './basedata.types'

/** The menu types with ids and names only. (The capital first letter is the backend's name.) */
export function GetTreatItemMenuTypeList(): Promise<TreatItemMenuType[]> {
  return requestList({ api: '/api/basedata/TreatItems/GetTreatItemMenuTypeList', method: 'get' })
}

export const treatItemMenuTypeApi = { GetTreatItemMenuTypeList }

/** The whole catalogue: menu types with their menus and the menus' items. */
export function getTreatItemMenuTypeInfoList(query?: Record<string, unknown>): Promise<TreatItemMenuType[]> {
  return requestList({
    api: '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList',
    data: query,
    method: 'get',
  })
}

/** No caller yet; only the path and method are fixed. */
export function getTreatItemListByMenuId(query?: Record<string, unknown>): Promise<TreatItem[]> {
  return requestList({ api: '/api/basedata/TreatItems/GetTreatItemListByMenuId', data: query, method: 'get' })
}

/** One menu with its items. Not in the module's table: import it by name. */
export function getTreatItemMenuInfo(query: MenuIdQuery): Promise<TreatItemMenu> {
  return request({ api: '/api/basedata/TreatItems/GetTreatItemMenuInfo', data: query, method: 'get' })
}

export const treatItemsApi = { getTreatItemMenuTypeInfoList, getTreatItemListByMenuId }

export function getFrequencyList(query?: Record<string, unknown>): Promise<Frequency[]> {
  return requestList({ api: '/api/basedata/Frequencys/GetFrequencyList', data: query, method: 'get' })
}

export const frequencysApi = { getFrequencyList }

export function getEnableICD10s(query: Icd10Query): Promise<PageResult<Icd10Entry>> {
  return request({ api: '/api/basedata/ICD10s/GetEnableICD10s', data: query, method: 'get' })
}

export const icd10Api = { getEnableICD10s }

// The constant lists: the last path segment is the function's own name. The store reaches each
// through its cached lookup of the same name.
const constValues = (name: string): Promise<ConstValue[]> =>
  requestList({ api: `/api/basedata/constValues/${name}`, method: 'get' })

export function getMedicalInsuranceTypes(): Promise<ConstValue[]> {
  return constValues('getMedicalInsuranceTypes')
}

export function getVisitCategorys(): Promise<ConstValue[]> {
  return constValues('getVisitCategorys')
}

export function getInPatientStates(): Promise<ConstValue[]> {
  return constValues('getInPatientStates')
}

export function getPositions(): Promise<ConstValue[]> {
  return constValues('getPositions')
}

export function getTreatExecStates(): Promise<ConstValue[]> {
  return constValues('getTreatExecStates')
}

export function getMoTypes(): Promise<ConstValue[]> {
  return constValues('getMoTypes')
}

export function getTreatPlanItemStates(): Promise<ConstValue[]> {
  return constValues('getTreatPlanItemStates')
}

export function getArrangeStates(): Promise<ConstValue[]> {
  return constValues('getArrangeStates')
}

export function getArrangeTypes(): Promise<ConstValue[]> {
  return constValues('getArrangeTypes')
}

export function getMsgReceiverUserTypes(): Promise<ConstValue[]> {
  return constValues('getMsgReceiverUserTypes')
}

export const constValuesApi = {
  getMedicalInsuranceTypes,
  getVisitCategorys,
  getInPatientStates,
  getPositions,
  getTreatExecStates,
  getMoTypes,
  getTreatPlanItemStates,
  getArrangeStates,
  getArrangeTypes,
  getMsgReceiverUserTypes,
}
