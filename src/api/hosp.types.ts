// Records of the hospital service area: hospitals, departments, beds, roles and users.
import type { Id } from './common.types'

export interface Hospital {
  hospDataId: number
  hospName: string
}

export interface HospBed {
  hospBedDataId: number
  bedNo: string
  /** The bed is occupied. */
  isUse: boolean
}

export interface Dept {
  deptDataId: number
  deptName: string
}

/** A professional title. */
export interface Role {
  roleDataId: number
  roleName: string
}

/** A staff member in a pick list. */
export interface UserSummary {
  userDataId: number
  realName: string
}

/** The signed-in user as GetMyInfo answers it. */
export interface UserInfo {
  userDataId: number
  realName: string
  hospName: string
  deptName: string
  /** The professional title. */
  roleName: string
  /** A staff position code: 1 therapist, 2 nurse, 4 doctor, 8 therapist captain. */
  position: number
  /** Also the login account. */
  phoneNo: string
  sex: string
  /** Date-time text, date and time separated by a blank. */
  birthDay: string
  /** The address of the user's picture; empty for the default one. */
  headImageFileDataId: string
  /** The user's qualification is certified. */
  isAuth: boolean
}

export interface PositionQuery {
  position: number
}

export interface TreatArea {
  treatAreaDataId: number
  treatAreaName: string
}

export interface UserTreatAreaQuery {
  doctorId: Id
  /** Null when the order has no menu. */
  treatMenuId: Id | null
}

export interface RegisterRequest {
  phoneNo: string
  /** Always 0. */
  hospDataId: number
  password: string
}

/** The identity-certification form. */
export interface UserInfoUpload {
  userDataId?: Id
  headImgFileDataId: string
  name: string
  sex: string
  /** "yyyy-MM-dd" */
  birthDate: string
  hospDataId: Id
  /** Spelled so by the backend (the department lists say deptDataId). */
  deptDateId: Id
  roleDataId: Id
  position: Id
}
