// The hospital service area: hospitals, departments, beds, roles, users and certification.
// Only getUserToTreatMenuDistinctArea lies under the lower-case controller "users".
import { request } from '@/common/request'
import { requestList } from './listReply'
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
import { withoutPassword } from './userRecord'
import type { TreatItemMenu } from './basedata.types'
import type { TreatMenuIdQuery } from './treatArrange.types'

/**
 * Rejects with NotAListReply when the reply is not an array, so a null reply never passes for "no
 * hospitals"; an empty array is returned as it is. The other calls here that go through
 * requestList behave the same way.
 */
export function getHospList(): Promise<Hospital[]> {
  return requestList({ api: '/api/hosp/Hospitals/GetHospList', method: 'get' })
}

export function getHospBedList(): Promise<HospBed[]> {
  return requestList({ api: '/api/hosp/Hospitals/GetHospBedList', method: 'get' })
}

export function getDeptList(): Promise<Dept[]> {
  return requestList({ api: '/api/hosp/Hospitals/GetDeptList', method: 'get' })
}

export function getUserListByPosition(query: PositionQuery): Promise<UserSummary[]> {
  // The query record is handed over as it stands, so its field name `position` is part of the
  // request: `{ position: 1 }` asks for position 1.
  return requestList({ api: '/api/hosp/Hospitals/GetUserListByPosition', data: query, method: 'get' })
}

export function getRoles(): Promise<Role[]> {
  return requestList({ api: '/api/hosp/Hospitals/GetRoles', method: 'get' })
}

/**
 * Shorthand keys: renaming one of these functions also renames the property that users of the
 * object read.
 */
export const hospitalsApi = { getHospList, getHospBedList, getDeptList, getUserListByPosition, getRoles }

/** The treatment areas of a therapist for a menu. */
export function getUserToTreatMenuDistinctArea(query: UserTreatAreaQuery): Promise<TreatArea[]> {
  return requestList({ api: '/api/hosp/users/getUserToTreatMenuDistinctArea', data: query, method: 'get' })
}

export async function getMyInfo(): Promise<UserInfo> {
  // The await comes first because withoutPassword works on the record, not on a promise; a failed
  // request rejects before it runs.
  return withoutPassword(await request<UserInfo>({ api: '/api/hosp/Users/GetMyInfo', method: 'get' }))
}

/** The treatment menus the user serves, ids and names only. */
export function getMyTreatMenuDistinctMenu(): Promise<TreatItemMenu[]> {
  return requestList({ api: '/api/hosp/Users/GetMyTreatMenuDistinctMenu', method: 'get' })
}

/**
 * treatArrange.ts has a function of the same name for this path, so a change of path or query must
 * be made in both.
 */
export function getUsersByTreatMenuId(query: TreatMenuIdQuery): Promise<UserSummary[]> {
  return requestList({ api: '/api/hosp/Users/GetUsersByTreatMenuId', data: query, method: 'get' })
}

/** The one call made without a session. */
export function register(body: RegisterRequest): Promise<unknown> {
  return request({ api: '/api/hosp/Users/Register', data: body, method: 'post' })
}

export const usersApi = {
  getUserToTreatMenuDistinctArea,
  getMyInfo,
  getMyTreatMenuDistinctMenu,
  getUsersByTreatMenuId,
  register,
}

export function attestation(body: UserInfoUpload): Promise<unknown> {
  // The form is posted with its keys unchanged, including `deptDateId`; correcting that spelling
  // in the type would change what is sent.
  return request({ api: '/api/hosp/Users/UploadUserInfo', data: body, method: 'post' })
}

export const attestationApi = { attestation }
