// The hospital, its departments and ranks, and the rehabilitation department's staff with the demo accounts.
import type { MockDb, MockDept, MockHospital, MockRole, MockUser, StaffPositionCode } from '../db'
import { StaffPosition, staffPositionNames } from '../db'
import { hashPassword } from '../password'

/** Every seeded account signs in with this password. */
const SEED_PASSWORD = '123456'

/**
 * Template rows only: staffSeed hands out copies, so edits to a mock database never reach these.
 * It puts the whole staff in hospital 1, which leaves hospital 2 without seeded users.
 */
const hospitals: readonly MockHospital[] = [
  { hospDataId: 1, hospName: '泰和市第一人民医院' },
  { hospDataId: 2, hospName: '泰和市中医院' },
]

/**
 * Ids 2 and 3 have no seeded staff, because staffSeed assigns department 1 to each user.
 */
const depts: readonly MockDept[] = [
  { deptDataId: 1, deptName: '康复医学科' },
  { deptDataId: 2, deptName: '神经内科' },
  { deptDataId: 3, deptName: '骨科' },
]

/**
 * Seed users point here by roleDataId. Rank is separate from position: user 1013 is a plain
 * therapist yet holds rank 5, the same as the captain 1004.
 */
const roles: readonly MockRole[] = [
  { roleDataId: 1, roleName: '主任医师' },
  { roleDataId: 2, roleName: '副主任医师' },
  { roleDataId: 3, roleName: '主治医师' },
  { roleDataId: 4, roleName: '住院医师' },
  { roleDataId: 5, roleName: '主管治疗师' },
  { roleDataId: 6, roleName: '治疗师' },
  { roleDataId: 7, roleName: '主管护师' },
  { roleDataId: 8, roleName: '护师' },
]

/**
 * The omitted fields are the ones staffSeed fills in: four are the same for each user and the hash
 * is worked out from the id. A field added to MockUser must go either into the rows below or into
 * this list and staffSeed together.
 */
type SeedUser = Omit<
  MockUser,
  'passwordHash' | 'hospDataId' | 'deptDataId' | 'headImageFileDataId' | 'isAuth'
>

const { therapist, nurse, doctor, therapistCaptain } = StaffPosition

/** The rehabilitation department; the first of each position is its demo account. */
const seedUsers: readonly SeedUser[] = [
  {
    userDataId: 1001,
    realName: '李明',
    position: therapist,
    phoneNo: '13800000001',
    sex: '男',
    birthDay: '1990-05-12 00:00:00',
    roleDataId: 6,
  },
  {
    userDataId: 1002,
    realName: '王芳',
    position: nurse,
    phoneNo: '13800000002',
    sex: '女',
    birthDay: '1992-08-23 00:00:00',
    roleDataId: 8,
  },
  {
    userDataId: 1003,
    realName: '张伟',
    position: doctor,
    phoneNo: '13800000003',
    sex: '男',
    birthDay: '1982-03-07 00:00:00',
    roleDataId: 3,
  },
  {
    userDataId: 1004,
    realName: '陈静',
    position: therapistCaptain,
    phoneNo: '13800000004',
    sex: '女',
    birthDay: '1984-11-30 00:00:00',
    roleDataId: 5,
  },
  {
    userDataId: 1011,
    realName: '刘洋',
    position: therapist,
    phoneNo: '13800000011',
    sex: '男',
    birthDay: '1993-01-18 00:00:00',
    roleDataId: 6,
  },
  {
    userDataId: 1012,
    realName: '赵敏',
    position: therapist,
    phoneNo: '13800000012',
    sex: '女',
    birthDay: '1995-06-02 00:00:00',
    roleDataId: 6,
  },
  {
    userDataId: 1013,
    realName: '孙浩',
    position: therapist,
    phoneNo: '13800000013',
    sex: '男',
    birthDay: '1991-09-14 00:00:00',
    roleDataId: 5,
  },
  {
    userDataId: 1021,
    realName: '周建国',
    position: doctor,
    phoneNo: '13800000021',
    sex: '男',
    birthDay: '1970-02-25 00:00:00',
    roleDataId: 1,
  },
  {
    userDataId: 1022,
    realName: '吴丽',
    position: doctor,
    phoneNo: '13800000022',
    sex: '女',
    birthDay: '1978-07-09 00:00:00',
    roleDataId: 2,
  },
  {
    userDataId: 1023,
    realName: '郑凯',
    position: doctor,
    phoneNo: '13800000023',
    sex: '男',
    birthDay: '1988-12-19 00:00:00',
    roleDataId: 4,
  },
  {
    userDataId: 1031,
    realName: '黄婷',
    position: nurse,
    phoneNo: '13800000031',
    sex: '女',
    birthDay: '1994-04-27 00:00:00',
    roleDataId: 7,
  },
]

/**
 * Holds the password in plain text because the start script prints it; the user rows in the
 * database carry only a hash.
 */
export interface DemoAccount {
  phoneNo: string
  password: string
  position: StaffPositionCode
  positionName: string
  realName: string
}

/** One account per position, for the start script to print. */
export const demoAccounts: readonly DemoAccount[] = [therapist, nurse, doctor, therapistCaptain].map(
  (position) => {
    // find returns the first match in array order, so the order of seedUsers decides: therapist
    // gives 1001 although 1011 to 1013 are therapists too. A position without a row would make the
    // module throw while loading, at user.phoneNo.
    const user = seedUsers.find((u) => u.position === position)!
    return {
      phoneNo: user.phoneNo,
      password: SEED_PASSWORD,
      position,
      positionName: staffPositionNames[position],
      realName: user.realName,
    }
  },
)

// Hashing is the slow part of a reset; the seed never changes, so its hashes are made once.
let seedPasswordHashes: Map<number, string> | undefined

/**
 * The first call hashes the password for all seed users and keeps the map for the life of the
 * module; later calls only look up. The id is part of the second argument, for example
 * "user-1001", so each user has an entry of its own.
 */
function seedPasswordHash(userDataId: number): string {
  seedPasswordHashes ??= new Map(
    seedUsers.map((u) => [u.userDataId, hashPassword(SEED_PASSWORD, `user-${u.userDataId}`)]),
  )
  // Holds only for ids in seedUsers. Another id would return undefined under the type string.
  return seedPasswordHashes.get(userDataId)!
}

/** The name a seeded account shows, for rows that carry it beside the id. */
export function staffName(userDataId: number): string {
  // An id that is not in seedUsers throws here instead of giving an empty name, so a mistyped id
  // in a seed row shows up at once.
  return seedUsers.find((u) => u.userDataId === userDataId)!.realName
}

/**
 * Builds new row objects on each call, so a database can change its rows without spoiling the next
 * reset. One level of copying is enough because the rows are flat; only the password hashes are
 * reused between calls.
 */
export function staffSeed(): Pick<MockDb, 'hospitals' | 'depts' | 'roles' | 'users'> {
  return {
    hospitals: hospitals.map((h) => ({ ...h })),
    depts: depts.map((d) => ({ ...d })),
    roles: roles.map((r) => ({ ...r })),
    users: seedUsers.map((u) => ({
      ...u,
      hospDataId: 1,
      deptDataId: 1,
      headImageFileDataId: '',
      isAuth: true,
      passwordHash: seedPasswordHash(u.userDataId),
    })),
  }
}
