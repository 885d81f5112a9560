// The hospital service area: hospitals, departments, beds, roles, users and certification.
// Only getUserToTreatMenuDistinctArea lies under the lower-case controller "users".
import { request } from '@/common/utils'
import type {
  Dept,
  Hospital,
  HospBed,
  PositionQuery,
  RegisterRequest,
  Role,
  TreatArea,
  UserInfo,
  UserInfoUpload,
  UserSummary,
  UserTreatAreaQuery,
} from './hosp.types'
import type { TreatItemMenu } from './basedata.types'
import type { TreatMenuIdQuery } from './treatArrange.types'

export function getHospList(): Promise<Hospital[]> {
  return request('/api/hosp/Hospitals/GetHospList', undefined, 'get')
}

export function getHospBedList(): Promise<HospBed[]> {
  return request('/api/hosp/Hospitals/GetHospBedList', undefined, 'get')
}

export function getDeptList(): Promise<Dept[]> {
  return request('/api/hosp/Hospitals/GetDeptList', undefined, 'get')
}

export function getUserListByPosition(query: PositionQuery): Promise<UserSummary[]> {
  return request('/api/hosp/Hospitals/GetUserListByPosition', query, 'get')
}

export function getRoles(): Promise<Role[]> {
  return request('/api/hosp/Hospitals/GetRoles', undefined, 'get')
}

export const hospitalsApi = { getHospList, getHospBedList, getDeptList, getUserListByPosition, getRoles }

/** The treatment areas of a therapist for a menu. */
export function getUserToTreatMenuDistinctArea(query: UserTreatAreaQuery): Promise<TreatArea[]> {
  return request('/api/hosp/users/getUserToTreatMenuDistinctArea', query, 'get')
}

export function getMyInfo(): Promise<UserInfo> {
  return request('/api/hosp/Users/GetMyInfo', undefined, 'get')
}

/** The treatment menus the user serves, ids and names only. */
export function getMyTreatMenuDistinctMenu(): Promise<TreatItemMenu[]> {
  return request('/api/hosp/Users/GetMyTreatMenuDistinctMenu', undefined, 'get')
}

export function getUsersByTreatMenuId(query: TreatMenuIdQuery): Promise<UserSummary[]> {
  return request('/api/hosp/Users/GetUsersByTreatMenuId', query, 'get')
}

/** The one call made without a session. */
export function register(body: RegisterRequest): Promise<unknown> {
  return request('/api/hosp/Users/Register', body, 'post')
}

export const usersApi = {
  getUserToTreatMenuDistinctArea,
  getMyInfo,
  getMyTreatMenuDistinctMenu,
  getUsersByTreatMenuId,
  register,
}

export function attestation(body: UserInfoUpload): Promise<unknown> {
  return request('/api/hosp/Users/UploadUserInfo', body, 'post')
}

export const attestationApi = { attestation }
