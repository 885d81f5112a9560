/** The in-memory state of the mock backend. Everything here is replaced by a reset. */

/** Staff position codes; a user holds exactly one, compared by equality. */
export const StaffPosition = {
  therapist: 1,
  nurse: 2,
  doctor: 4,
  therapistCaptain: 8,
} as const
export type StaffPositionCode = (typeof StaffPosition)[keyof typeof StaffPosition]

export const staffPositionNames: Readonly<Record<StaffPositionCode, string>> = {
  1: '治疗师',
  2: '护士',
  4: '医生',
  8: '治疗师长',
}

export interface MockHospital {
  hospDataId: number
  hospName: string
}

export interface MockDept {
  deptDataId: number
  deptName: string
}

/** A professional title (职称). */
export interface MockRole {
  roleDataId: number
  roleName: string
}

export interface MockUser {
  userDataId: number
  realName: string
  position: StaffPositionCode
  /** Also the login account. */
  phoneNo: string
  sex: '男' | '女'
  /** "yyyy-MM-dd HH:mm:ss" */
  birthDay: string
  hospDataId: number
  deptDataId: number | null
  roleDataId: number | null
  /** Address of the user's picture; empty for the default picture. */
  headImageFileDataId: string
  isAuth: boolean
  /** Salted hash (see password.ts); the clear password is never kept. */
  passwordHash: string
}

/** The signed-in user as GetMyInfo answers it. */
export interface MockUserInfo {
  userDataId: number
  realName: string
  hospName: string
  deptName: string
  roleName: string
  position: StaffPositionCode
  phoneNo: string
  sex: '男' | '女'
  birthDay: string
  headImageFileDataId: string
  isAuth: boolean
}

export interface IssuedToken {
  userDataId: number
  /** Milliseconds since the epoch, by the backend's clock; the token is dead from this moment on. */
  expiresAt: number
}

export interface MockAuthState {
  accessTokens: Map<string, IssuedToken>
  refreshTokens: Map<string, IssuedToken>
  /** `expires_in` of the access tokens issued from now on. */
  accessTokenLifetimeSeconds: number
}

export interface MockDb {
  hospitals: MockHospital[]
  depts: MockDept[]
  roles: MockRole[]
  users: MockUser[]
  auth: MockAuthState
}

export function findUser(db: MockDb, userDataId: number): MockUser | undefined {
  return db.users.find((u) => u.userDataId === userDataId)
}

export function toUserInfo(db: MockDb, user: MockUser): MockUserInfo {
  return {
    userDataId: user.userDataId,
    realName: user.realName,
    hospName: db.hospitals.find((h) => h.hospDataId === user.hospDataId)?.hospName ?? '',
    deptName: db.depts.find((d) => d.deptDataId === user.deptDataId)?.deptName ?? '',
    roleName: db.roles.find((r) => r.roleDataId === user.roleDataId)?.roleName ?? '',
    position: user.position,
    phoneNo: user.phoneNo,
    sex: user.sex,
    birthDay: user.birthDay,
    headImageFileDataId: user.headImageFileDataId,
    isAuth: user.isAuth,
  }
}
