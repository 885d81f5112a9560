/*
 * Builds the complete starting database of the mock server for one clock value. Fixed tables for
 * staff, catalogue, code lists, menus and patients live at module level; createSeed copies them,
 * so changes made by requests do not reach the tables and the next reset starts fresh. The dated
 * records are built anew each time, as day offsets from the clock: visits first, then orders,
 * arrangements and executions, since each step looks up records of the one before. Separate
 * scenarios sit in blocks with their own id ranges, so one can be extended without renumbering the
 * others.
 */
import type { ConstValue } from '../src/api/common.types'
import type { Frequency } from '../src/api/basedata.types'
import type { TreatArea } from '../src/api/hosp.types'
import type { AppMenu } from '../src/api/sys.types'
import type { MockConfig } from './config'
import type {
  MockArrange,
  MockArrangeTrim,
  MockDb,
  MockDept,
  MockExecItem,
  MockExecOrder,
  MockHospital,
  MockIcd10,
  MockMessage,
  MockMsgReceiver,
  MockOrder,
  MockOrderItem,
  MockPatient,
  MockRefundApply,
  MockReqVisit,
  MockRole,
  MockTreatItem,
  MockTreatMenu,
  MockTreatMenuType,
  MockUser,
  MockUserTreatMenu,
  MockVisit,
  StaffPositionCode,
} from './db'
import { StaffPosition, staffPositionNames } from './db'
import { hashPassword } from './password'
import { clockText, dateTimeText, dayAt, dayOffset } from './time'
import { feeTotal, itemFee } from './money'

/**
 * The seed is a pure function of the clock value it is given: no randomness and no reading of
 * the clock, so every reset yields the same department. Records with dates (visits, orders) are
 * placed relative to `now` as they are added.
 */

/** Every seeded account signs in with this password. */
const SEED_PASSWORD = '123456'

/**
 * createSeed places every seeded user in hospital 1; the second entry gives the list something
 * else to choose.
 */
const hospitals: readonly MockHospital[] = [
  { hospDataId: 1, hospName: '泰和市第一人民医院' },
  { hospDataId: 2, hospName: '泰和市中医院' },
]

/**
 * The seeded staff belong to department 1. Departments 2 and 3 appear on consultation visits, as
 * the department the visit is booked under.
 */
const depts: readonly MockDept[] = [
  { deptDataId: 1, deptName: '康复医学科' },
  { deptDataId: 2, deptName: '神经内科' },
  { deptDataId: 3, deptName: '骨科' },
]

/**
 * Job titles, referred to by roleDataId in the staff table. They are separate from the position,
 * which is the key that selects a user's app menu.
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
 * Leaves out the fields createSeed fills in itself, so a staff row lists just what differs between
 * people.
 */
type SeedUser = Omit<
  MockUser,
  'passwordHash' | 'hospDataId' | 'deptDataId' | 'headImageFileDataId' | 'isAuth'
>

/**
 * These codes serve as values in the staff table and as computed keys in appMenus, so they must be
 * defined before both.
 */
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
 * Holds the password in plain text because it is meant for display; the user records in the
 * database carry a hash instead.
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
    // find returns the first match, so the order of the staff table decides the demo accounts:
    // currently ids 1001, 1002, 1003 and 1004. Placing another user of the same position ahead of
    // one of them would change the account that is printed. Each position needs at least one user,
    // or reading the phone number throws.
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
 * The first call hashes for the whole staff table, later calls just read the map. It lives at
 * module level and so survives a reset.
 */
function seedPasswordHash(userDataId: number): string {
  seedPasswordHashes ??= new Map(
    seedUsers.map((u) => [u.userDataId, hashPassword(SEED_PASSWORD, `user-${u.userDataId}`)]),
  )
  // Valid for ids from the staff table alone; another id would yield undefined in spite of the
  // declared return type.
  return seedPasswordHashes.get(userDataId)!
}

/**
 * Same clock value and config, same records. The rows are copied because the routes change records
 * in place; without the copies an edit would survive the next reset. The map of spent refresh
 * tokens is new as well, so a reset forgets them.
 */
export function createSeed(now: number, config: MockConfig): MockDb {
  return {
    ...catalogueSeed(now),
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
    auth: {
      spentRefreshTokens: new Map(),
      accessTokenLifetimeSeconds: config.defaultAccessTokenLifetimeSeconds,
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The department's treatment catalogue, code lists, menus and clinical records.

const catalogueTypes: MockTreatMenuType[] = [
  { treatItemMenuTypeDataId: 1, menuTypeName: '物理治疗' },
  { treatItemMenuTypeDataId: 2, menuTypeName: '作业治疗' },
  { treatItemMenuTypeDataId: 3, menuTypeName: '中医康复' },
]

/**
 * Orders, staff skills and recommendations refer to these ids, and seeded orders copy the menu's
 * name. The first digit repeats the menu type: 11 and 12 belong to type 1, 31 and 32 to type 3.
 */
const catalogueMenus: MockTreatMenu[] = [
  {
    treatItemMenuDataId: 11,
    menuTypeDataId: 1,
    treatItemMenuName: '运动疗法套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 12,
    menuTypeDataId: 1,
    treatItemMenuName: '物理因子治疗套餐',
    treatDurationMinute: 20,
    isShare: true,
  },
  {
    treatItemMenuDataId: 21,
    menuTypeDataId: 2,
    treatItemMenuName: '作业疗法套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 22,
    menuTypeDataId: 2,
    treatItemMenuName: '言语吞咽训练套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 31,
    menuTypeDataId: 3,
    treatItemMenuName: '针灸套餐',
    treatDurationMinute: 30,
    isShare: false,
  },
  {
    treatItemMenuDataId: 32,
    menuTypeDataId: 3,
    treatItemMenuName: '推拿套餐',
    treatDurationMinute: 20,
    isShare: true,
  },
]

/**
 * The price is for one position. An item at 30 with 2 positions costs 60 when it is carried out in
 * full.
 */
type ItemSeed = [id: number, menu: number, name: string, code: string, positions: number, price: number]
/**
 * Item ids extend the id of their menu by one digit, so 112 is the second item of menu 11.
 * `satisfies` checks each row against the tuple type, and the map below turns the rows into
 * records.
 */
const catalogueItems: MockTreatItem[] = (
  [
    [111, 11, '偏瘫肢体综合训练', 'PT001', 1, 45],
    [112, 11, '关节松动训练', 'PT002', 2, 30],
    [113, 11, '平衡功能训练', 'PT003', 1, 25],
    [121, 12, '中频脉冲电治疗', 'PF001', 2, 20],
    [122, 12, '红外线治疗', 'PF002', 1, 15],
    [211, 21, '作业疗法', 'OT001', 1, 40],
    [212, 21, '手功能训练', 'OT002', 1, 30],
    [221, 22, '言语训练', 'ST001', 1, 35],
    [222, 22, '吞咽功能障碍训练', 'ST002', 1, 40],
    [311, 31, '普通针刺', 'ZJ001', 5, 12],
    [312, 31, '电针', 'ZJ002', 4, 15],
    [321, 32, '推拿治疗', 'TN001', 2, 30],
    [322, 32, '穴位按摩', 'TN002', 3, 10],
  ] satisfies ItemSeed[]
).map(([treatItemDataId, treatItemMenuDataId, treatItemName, treatItemCode, positionCount, itemPrice]) => ({
  treatItemDataId,
  treatItemMenuDataId,
  treatItemName,
  treatItemCode,
  positionCount,
  itemPrice,
}))

// Execution page: a menu whose prices are not whole 元, served by 李明. Ids 2800–2899.
const centMenu: MockTreatMenu = {
  treatItemMenuDataId: 2801,
  menuTypeDataId: 1,
  treatItemMenuName: '理疗康复套餐',
  treatDurationMinute: 30,
  isShare: false,
}
// Runs once when the module loads, before a seed is created. The menu is therefore found by the
// lookups in the clinical seed and is also part of each copied catalogue.
catalogueMenus.push(centMenu)
// The prices are chosen where plain number arithmetic shows: 0.1 times 3 is 0.30000000000000004 in
// floating point. With 3 positions each, the items cost 37.5 and 0.3, together 37.8.
catalogueItems.push(
  {
    treatItemDataId: 2811,
    treatItemMenuDataId: 2801,
    treatItemName: '蜡疗',
    treatItemCode: 'PT2811',
    positionCount: 3,
    itemPrice: 12.5,
  },
  {
    treatItemDataId: 2812,
    treatItemMenuDataId: 2801,
    treatItemName: '穴位贴敷',
    treatItemCode: 'PT2812',
    positionCount: 3,
    itemPrice: 0.1,
  },
)

/**
 * The first entry doubles as the default: a new treat-plan order sent without a frequency gets id
 * 1.
 */
const frequencies: Frequency[] = [
  { frequencyDataId: 1, code: 'qd', name: '每日一次' },
  { frequencyDataId: 2, code: 'bid', name: '每日两次' },
  { frequencyDataId: 3, code: 'qod', name: '隔日一次' },
  { frequencyDataId: 4, code: 'tiw', name: '每周三次' },
  { frequencyDataId: 5, code: 'qw', name: '每周一次' },
]

/**
 * Twelve enabled codes plus one disabled one, id 13, appended with concat because its flag differs
 * from the rest. The visits below refer to ids 1 to 12.
 */
const icd10s: MockIcd10[] = (
  [
    [1, 'I63.900', '脑梗死'],
    [2, 'I61.900', '脑出血'],
    [3, 'G81.900', '偏瘫'],
    [4, 'S72.000', '股骨颈骨折'],
    [5, 'M54.500', '腰痛'],
    [6, 'M17.900', '膝关节病'],
    [7, 'S06.900', '颅脑损伤'],
    [8, 'M75.100', '肩袖综合征'],
    [9, 'G20.x00', '帕金森病'],
    [10, 'M48.000', '椎管狭窄'],
    [11, 'G80.900', '脑性瘫痪'],
    [12, 'I69.300', '脑梗死后遗症'],
  ] as const
)
  .map(([icD10DataId, code, name]): MockIcd10 => ({ icD10DataId, code, name, isEnable: true }))
  .concat([{ icD10DataId: 13, code: 'R47.000', name: '言语障碍(停用编码)', isEnable: false }])

// Beds 01 to 32; the registry's visits below hold 09 to 28, so 07, 08 and 29 to 32 stay free.
const beds = Array.from({ length: 32 }, (_, i) => ({
  hospBedDataId: i + 1,
  bedNo: String(i + 1).padStart(2, '0'),
}))

/**
 * Staff skills and arrangements refer to these ids: a skill row names the area in which a
 * therapist gives a menu.
 */
const treatAreas: TreatArea[] = [
  { treatAreaDataId: 1, treatAreaName: 'PT训练大厅' },
  { treatAreaDataId: 2, treatAreaName: 'OT治疗室' },
  { treatAreaDataId: 3, treatAreaName: '言语治疗室' },
  { treatAreaDataId: 4, treatAreaName: '针灸推拿室' },
]

/**
 * Rows are user, menu, area. A therapist may work in several places: user 1001 gives menus 11 and
 * 12 in area 1 but menu 31 in area 4.
 */
const userTreatMenus: MockUserTreatMenu[] = (
  [
    [1001, 11, 1],
    [1001, 12, 1],
    [1001, 31, 4],
    [1011, 11, 1],
    [1011, 12, 1],
    [1012, 21, 2],
    [1012, 22, 3],
    [1013, 31, 4],
    [1013, 32, 4],
    [1004, 11, 1],
    [1004, 21, 2],
    [1001, 2801, 1], // the cent-priced menu of the execution page
  ] as const
).map(([userDataId, treatItemMenuDataId, treatAreaDataId]) => ({
  userDataId,
  treatItemMenuDataId,
  treatAreaDataId,
}))

/**
 * Turns number and label pairs into the key and value objects the code lists are made of.
 */
const cv = (pairs: [number, string][]): ConstValue[] => pairs.map(([key, value]) => ({ key, value }))

/**
 * The labels shown for the codes used in records. The numbers have to agree with those the routes
 * compare and store: execution state 2 for executed and 4 for a refund under review, order state 2
 * for running and 3 for stopped, visit category 1 for out-patients. Changing a key here alone
 * would put the wrong label on existing records.
 */
const constValues: Record<string, ConstValue[]> = {
  getMedicalInsuranceTypes: cv([
    [1, '城镇职工医保'],
    [2, '城乡居民医保'],
    [3, '新农合'],
    [4, '自费'],
    [5, '公费医疗'],
    [6, '商业保险'],
  ]),
  getVisitCategorys: cv([
    [1, '门诊'],
    [2, '住院'],
    [3, '会诊'],
  ]),
  getInPatientStates: cv([
    [1, '在院'],
    [2, '出院'],
  ]),
  getPositions: cv([
    [1, '治疗师'],
    [2, '护士'],
    [4, '医生'],
    [8, '治疗师长'],
  ]),
  getTreatExecStates: cv([
    [0, '未执行'],
    [1, '执行中'],
    [2, '已执行'],
    [3, '未完成'],
    [4, '退费审核中'],
    [5, '退费中'],
    [7, '退费失败'],
    [8, '退费成功'],
  ]),
  getMoTypes: cv([
    [0, '无'],
    [1, '长期'],
    [2, '临时'],
  ]),
  getTreatPlanItemStates: cv([
    [1, '暂存'],
    [2, '进行中'],
    [3, '已停止'],
  ]),
  getArrangeStates: cv([
    [0, '待确认'],
    [1, '已确认'],
    [4, '已调整'],
  ]),
  getArrangeTypes: cv([
    [1, '常规安排'],
    [2, '临时安排'],
  ]),
  getMsgReceiverUserTypes: cv([
    [1, '用户'],
    [2, '患者'],
    [3, '医生'],
    [4, '治疗师'],
  ]),
}

/** A menu entry; hidden entries only grant their code. */
function menu(menuCode: string, menuName: string, menuUrl: string, isHide = false): AppMenu {
  // The icon path is derived from the code, so app_rest gets /static/menu/app_rest.png. Two
  // entries with the same code share one picture.
  return { menuCode, menuName, menuUrl, icon: `/static/menu/${menuCode}.png`, isHide }
}

/**
 * One page serves the different patient lists. The entries that point to it differ by menu code,
 * and that code is what grants the single list.
 */
const patientsTab = '/pages/patients/patients'
/**
 * The address field holds a label instead of a page path here. The same object stands in the lists
 * of all four positions, and structuredClone keeps such sharing inside a clone, so changing it
 * through one position's list changes it for the others too.
 */
const notBuilt = menu('app_assess', '康复评估', '未开发')

/**
 * Keyed by position code, so a user's position picks the list. Visible entries come first, hidden
 * ones after them. The patient-list codes carry a digit that differs by position: none for
 * doctors, 2 for nurses, 3 for therapists, 4 for the captain; a code copied between lists needs
 * its digit adjusted.
 */
const appMenus: Record<StaffPositionCode, AppMenu[]> = {
  [doctor]: [
    menu('app_addpatient', '新增患者', '/pages/patient/addpatientinfo/addpatientinfo'),
    menu('app_audit', 'HIS医嘱审核', '/pages/audit/audit'),
    menu('app_assign', '下达医嘱', '/pages/assign/assign'),
    menu('app_doctor_arrange', '患者治疗安排', '/pages/treatmentarrange/doctor/doctor'),
    menu('app_overview', '治疗总览', '/pages/overview/overview'),
    menu('app_cost_patient', '患者费用统计', '/pages/payment/payment'),
    notBuilt,
    menu('app_patientList_mine', '我的患者', patientsTab, true),
    menu('app_patientList_inpatient', '住院患者', patientsTab, true),
    menu('app_patientList_outpatient', '门诊患者', patientsTab, true),
    menu('app_patientList_consultation', '会诊患者', patientsTab, true),
    menu('add_doctor_adivce', '添加医嘱', '/pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice', true),
    // Treatment orders (issue 13): the stop button of the visit orders page stands after the add button.
    menu('stop_doctor_order', '停止医嘱', '/pages/doctorAdvice/doctorAdvice', true),
    menu('app_doctor_list', '下医嘱', '/pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice', true),
    menu('outpatient', '患者出院', '/pages/patient/patientdetail/patientdetail', true),
    menu('app_payment', '全部治疗师费用', '/pages/payment/treatexecitem', true),
  ],
  [therapist]: [
    menu('app_my_arrange', '我的治疗安排', '/pages/treatmentarrange/therapiste/therapiste'),
    menu('app_rest', '调休申请', '/pages/rest/rest'),
    menu('app_treatexcel', '每日工作表', '/pages/treatexcel/treatexcel'),
    menu('app_intrafraction', '正在治疗', '/pages/intrafraction/intrafraction'),
    menu('app_cost_treatdoc', '治疗师费用统计', '/pages/payment/treatdoc'),
    notBuilt,
    menu('app_patientList_mine3', '我的患者', patientsTab, true),
    menu('app_patientList_inpatient3', '住院患者', patientsTab, true),
    menu('app_patientList_outpatient3', '门诊患者', patientsTab, true),
    menu('app_patientList_consultation3', '会诊患者', patientsTab, true),
    menu('app_treatexecute', '治疗执行', '/pages/treatexecute/treatexecute', true),
    menu('executetreatarea', '选择治疗区', '/pages/treatexecute/treatexecute', true),
  ],
  [nurse]: [
    menu('app_addpatient', '新增患者', '/pages/patient/addpatientinfo/addpatientinfo'),
    menu('app_patient_list', '患者列表', '/pages/patient/patientList/patientList'),
    menu('app_overview', '治疗总览', '/pages/overview/overview'),
    notBuilt,
    menu('app_patientList_inpatient2', '住院患者', patientsTab, true),
    menu('app_patientList_outpatient2', '门诊患者', patientsTab, true),
    menu('app_patientList_consultation2', '会诊患者', patientsTab, true),
    menu('outpatient', '患者出院', '/pages/patient/patientdetail/patientdetail', true),
  ],
  [therapistCaptain]: [
    menu('app_arrange', '治疗安排', '/pages/treatmentarrange/therapister/list'),
    menu('app_my_arrange', '我的治疗安排', '/pages/treatmentarrange/therapiste/therapiste'),
    menu('app_treatexcel', '每日工作表', '/pages/treatexcel/treatexcel'),
    menu('app_overview', '治疗总览', '/pages/overview/overview'),
    menu('app_cost_treatdoc', '治疗师费用统计', '/pages/payment/treatdoc'),
    menu('app_cost_patient', '患者费用统计', '/pages/payment/payment'),
    menu('app_intrafraction', '正在治疗', '/pages/intrafraction/intrafraction'),
    notBuilt,
    menu('app_patientList_mine4', '我的患者', patientsTab, true),
    menu('app_patientList_inpatient4', '住院患者', patientsTab, true),
    menu('app_patientList_outpatient4', '门诊患者', patientsTab, true),
    menu('app_patientList_consultation4', '会诊患者', patientsTab, true),
    menu('app_treatexecute', '治疗执行', '/pages/treatexecute/treatexecute', true),
    menu('app_treatexec_therapist', '代执行', '/pages/treatexecute/treatexecute', true),
    menu('executedoctor', '选择执行技师', '/pages/treatexecute/treatexecute', true),
    menu('executetreatarea', '选择治疗区', '/pages/treatexecute/treatexecute', true),
    menu('therapist', '重排治疗', '/pages/treatmentarrange/therapister/list', true),
    menu('app_payment', '全部治疗师费用', '/pages/payment/treatexecitem', true),
  ],
}

/**
 * Each of these eight patients has one visit below, whose id is the patient's id plus 100: patient
 * 501 has visit 601.
 */
const patients: MockPatient[] = (
  [
    [501, '王建华', '男', '1956-04-12', '13900000501', '110101195604120017'],
    [502, '刘秀英', '女', '1962-09-03', '13900000502', '110101196209030026'],
    [503, '陈国强', '男', '1948-12-20', '13900000503', '110101194812200035'],
    [504, '杨丽', '女', '1975-06-18', '13900000504', '110101197506180044'],
    [505, '赵志刚', '男', '1983-02-27', '13900000505', '110101198302270053'],
    [506, '周梅', '女', '1990-11-05', '13900000506', '110101199011050062'],
    [507, '吴德明', '男', '1952-07-30', '13900000507', '110101195207300071'],
    [508, '孙小雨', '女', '2015-03-14', '13900000508', '110101201503140080'],
  ] as const
).map(([patientDataId, name, sex, birthday, telPhone, cardNo]) => ({
  patientDataId,
  name,
  sex,
  birthday,
  telPhone,
  cardNo,
}))

/**
 * More of the demo doctor's patients, so that each of the doctor's visit lists runs to a second
 * page: ten in-patients, ten out-patients and ten consultations, none with orders yet. Names
 * alternate men and women.
 */
const registryNames: readonly [category: 1 | 2 | 3, names: readonly string[]][] = [
  [2, ['郑海涛', '冯秀兰', '何建军', '许桂英', '韩志强', '曹玉梅', '邓国华', '彭淑珍', '曾德胜', '萧丽娟']],
  [1, ['田小军', '董晓燕', '袁立新', '潘美玲', '蒋文斌', '蔡雪梅', '余振东', '杜春花', '叶宏伟', '程秋菊']],
  [3, ['魏长青', '苏红霞', '吕建平', '丁素芬', '沈永福', '任翠英', '姚国栋', '卢桂芳', '姜海波', '崔玉兰']],
]

/**
 * Keeps the category and place in the list beside the patient, since the visit is built later,
 * when the clock value is known, and derives its bed, number and dates from them.
 */
interface RegistryEntry {
  category: 1 | 2 | 3
  /** Counted from 0 within the category. */
  index: number
  patient: MockPatient
}

/**
 * One weight for each of the 17 digits before the check character, in the same order. The length
 * must match the body built below.
 */
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A resident ID number with its check character, so the records pass a real check. */
function idCardNo(birthday: string, serial: string): string {
  // Six digits of area, eight of birthday and three of serial make 17. A serial of another length
  // would shift the digits against their weights.
  const body = `110101${birthday.replace(/-/g, '')}${serial}`
  // Each digit is multiplied by its weight and the products are added. For the first registry
  // patient the sum is 91.
  const sum = [...body].reduce((n, digit, i) => n + Number(digit) * ID_CARD_WEIGHTS[i]!, 0)
  // The remainder after division by 11 selects the check character: 91 leaves 3, which is the
  // character 9 at index 3. Remainder 2 gives the letter X, so the result has to stay a string.
  return body + '10X98765432'[sum % 11]!
}

/**
 * Computed once at load and free of the clock, so the patients are the same after each reset; just
 * their visits move with the date.
 */
const registryEntries: RegistryEntry[] = registryNames.flatMap(([category, names], group) =>
  names.map((name, index) => {
    // Runs from 0 to 29 across the three groups, which keeps ids and birthdays distinct between
    // them. This relies on each group having ten names.
    const n = group * 10 + index
    // Names alternate, starting with a man. The order of the names above must keep this pattern,
    // because sex and the last digit of the serial follow from the index.
    const male = index % 2 === 0
    // Spreads the birthdays without randomness. For n = 13 the year is 1945 + 31 = 1976, the month
    // 02 and the day 10. The day stays between 1 and 28, so it exists in each month.
    const birthday = `${1945 + ((n * 7) % 60)}-${String((n % 12) + 1).padStart(2, '0')}-${String(((n * 5) % 28) + 1).padStart(2, '0')}`
    // Gives 521 to 550, clear of the patients 501 to 508 above. Three digits are also what the
    // phone number below needs to reach its full length.
    const patientDataId = 521 + n
    return {
      category,
      index,
      patient: {
        patientDataId,
        name,
        sex: male ? '男' : '女',
        birthday,
        telPhone: `13900000${patientDataId}`,
        cardNo: idCardNo(birthday, `${index}${index}${male ? 1 : 2}`),
      },
    }
  }),
)

/**
 * The parts of the database whose records carry dates or hang on records that do. catalogueSeed
 * spreads them into its result, so the field names must be those of MockDb.
 */
interface ClinicalSeed {
  visits: MockVisit[]
  orders: MockOrder[]
  arranges: MockArrange[]
  execOrders: MockExecOrder[]
  arrangeTrims: MockArrangeTrim[]
  messages: MockMessage[]
  msgReceivers: MockMsgReceiver[]
  reqVisits: MockReqVisit[]
  refundApplies: MockRefundApply[]
}

/** Visits, orders, arrangements and their executions, notices and HIS requests around `now`. */
// ---------------------------------------------------------------------------------------------
// The demo doctor's older notices (ids 25000–25999): enough for a second page of the notice list,
// and details whose links and texts are not all fit to open or show as they stand. All are read,
// so the unread counts stay those of the notices above.
function noticeListSeed(day: (offset: number) => string): {
  messages: MockMessage[]
  receivers: MockMsgReceiver[]
} {
  // Spread first into each notice, so that an entry can override a field; the first notice does so
  // with its messageType. The sender is the captain throughout.
  const base = { messageType: 'any', tips: '', senderUserDataId: 1004, senderName: '陈静', senderUserType: 4 }
  // Each of the first five covers a different display case: a complete key and value notice, an
  // outside link, a path to a page that is gone, markup inside a plain text, and rows with a
  // missing name or value. The short texts after them fill the list. Newer notices come first,
  // from three to ten days back.
  const messages: MockMessage[] = [
    {
      ...base,
      messageDataId: 25001,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_complete',
      messageTitle: '治疗完成',
      messageContent: '刘桂英今日的治疗已全部完成',
      sendTime: dayAt(day(-3), 17 * 60),
      keyValues: {
        patient: { name: '患者', valueText: '刘桂英' },
        count: { name: '完成', valueText: '4 项', valueColor: '#19BE6B' },
      },
      clickUrl: '',
    },
    {
      ...base,
      messageDataId: 25002,
      messageLayout: 'key_value',
      messageTitle: '外部链接',
      messageContent: '培训资料已更新',
      sendTime: dayAt(day(-3), 9 * 60),
      keyValues: { topic: { name: '主题', valueText: '偏瘫康复新进展' } },
      clickUrl: 'https://example.com/training',
    },
    {
      ...base,
      messageDataId: 25003,
      messageLayout: 'key_value',
      messageTitle: '旧版页面',
      messageContent: '请在旧版页面查看排班',
      sendTime: dayAt(day(-4), 14 * 60),
      keyValues: { week: { name: '周次', valueText: '第 12 周' } },
      clickUrl: '/pages/nowhere/nowhere?week=12',
      tips: '该页面已停用',
    },
    {
      ...base,
      messageDataId: 25004,
      messageLayout: 'text',
      messageTitle: '',
      messageContent: '<b>请注意</b><img src="x" onerror="alert(1)">周梅复查改到周五上午',
      sendTime: dayAt(day(-4), 10 * 60),
    },
    {
      ...base,
      messageDataId: 25005,
      messageLayout: 'key_value',
      messageTitle: '',
      messageContent: '王建华本周治疗费用提醒',
      sendTime: dayAt(day(-5), 16 * 60),
      keyValues: {
        fee: { name: '待缴', valueText: '320.00 元', valueColor: '#FF6868;background:red' },
        note: { valueText: '请提醒家属\n尽快缴费' },
        empty: { name: '备注' },
      },
      clickUrl: '/pages/patient/patientdetail/patientdetail?visitId=601',
    },
    ...(
      [
        [25006, day(-6), '下周一科室例会改到下午两点。'],
        [25007, day(-7), '吴德明的手法治疗暂停一周。'],
        [25008, day(-8), '请补录上周五的治疗记录。\n共 3 条。'],
        [25009, day(-9), '新到一批低频治疗仪，使用前请先培训。'],
        [25010, day(-10), '周建国医师的患者由您代管至月底。'],
      ] as const
    ).map(([messageDataId, sent, messageContent]): MockMessage => ({
      ...base,
      messageDataId,
      messageLayout: 'text',
      messageTitle: '',
      messageContent,
      sendTime: dayAt(sent, 8 * 60 + 30),
    })),
  ]
  // One receiver per notice, numbered in step with it: notice 25001 has receiver 25101. They go to
  // user 1003 as receiver type 3, the code for doctors.
  const receivers = messages.map((m, i): MockMsgReceiver => ({
    msgReceiverDataId: 25101 + i,
    messageDataId: m.messageDataId,
    receiverUserType: 3,
    receiverDataId: 1003,
    receiverName: '张伟',
    isRead: true,
  }))
  return { messages, receivers }
}

function clinicalSeed(now: number): ClinicalSeed {
  // Offsets count days from the clock's day: day(-3) is three days ago, day(30) thirty days ahead.
  // Using it for the dates is what keeps the records current after each reset.
  const day = (offset: number) => dayOffset(now, offset)
  const today = day(0)

  // A row is split into two tuples to keep it readable. `offset` is the admission day relative to
  // today; `bed` is null where no bed is held.
  type VisitSeed = [
    id: number,
    patient: number,
    category: number,
    bed: number | null,
    no: string,
    offset: number,
  ]
  // The second half of a visit row. The numbers refer to the insurance list, the staff, the
  // departments and the diagnoses above.
  type VisitMore = [
    insurance: number,
    doctor: number,
    dept: number,
    icd: number[],
    serious: boolean,
    desc: string,
  ]
  // One visit for each of the patients 501 to 508, covering the three categories. The out-patients
  // 604 and 605 have neither bed nor in-patient number; the others hold beds 1 to 6. Several
  // doctors are used, so a personal list differs from the full one.
  const visitRows: [VisitSeed, VisitMore][] = [
    [
      [601, 501, 2, 1, 'ZY2024001', -10],
      [1, 1003, 1, [1, 3], false, '左侧肢体活动不利'],
    ],
    [
      [602, 502, 2, 2, 'ZY2024002', -6],
      [2, 1003, 1, [2], true, '意识清楚，言语欠流利'],
    ],
    [
      [603, 503, 2, 3, 'ZY2024003', -3],
      [1, 1021, 1, [4], false, '术后第3天'],
    ],
    [
      [604, 504, 1, null, '', -1],
      [4, 1003, 1, [5], false, '久坐后加重'],
    ],
    [
      [605, 505, 1, null, '', 0],
      [1, 1022, 1, [8], false, ''],
    ],
    [
      [606, 506, 3, 4, 'ZY2024004', -2],
      [2, 1003, 3, [6], false, '骨科会诊'],
    ],
    [
      [607, 507, 3, 5, 'ZY2024005', -4],
      [3, 1022, 2, [12], false, '神经内科会诊'],
    ],
    [
      [608, 508, 2, 6, 'ZY2024006', -20],
      [2, 1023, 1, [11], false, ''],
    ],
  ]
  // Admissions are placed at 09:00 of their day. The array is extended by the registry's visits
  // below before it is returned.
  const visits: MockVisit[] = visitRows.map(
    ([[visitDataId, patientDataId, category, bedDataId, inPatientNo, offset], more]) => {
      const [insuranceType, doctorDataId, deptDataId, icd10Ids, isSeriousIllness, specialDesc] = more
      return {
        visitDataId,
        patientDataId,
        category,
        bedDataId,
        inPatientNo,
        visitDate: dayAt(day(offset), 9 * 60),
        insuranceType,
        doctorDataId,
        deptDataId,
        icd10Ids,
        isSeriousIllness,
        specialDesc,
        isLeave: false,
      }
    },
  )
  // The registry's visits: 621 to 650, all the demo doctor's, admitted over the last weeks.
  for (const { category, index, patient } of registryEntries) {
    // The same rule as for the first eight patients: patient 521 gets visit 621. Scenarios further
    // down refer to visits 622 to 625 by number, so the rule must hold.
    const visitDataId = patient.patientDataId + 100
    // In-patients and consultations have a bed and an in-patient number, out-patients have
    // neither.
    const bedded = category !== 1
    // Admissions run back from 11 to 20 days for in-patients, 2 to 11 for out-patients and 5 to 14
    // for consultations, one a day within each category.
    const offset = category === 2 ? -11 - index : category === 1 ? -2 - index : -5 - index
    // Beds follow from the index: in-patients take 9 to 18, consultations 19 to 28, so no two
    // visits share one. The digit after the year in the number separates the groups too:
    // in-patients end in 101 to 110, consultations in 201 to 210, and the first eight patients in
    // 001 to 006.
    visits.push({
      visitDataId,
      patientDataId: patient.patientDataId,
      category,
      bedDataId: category === 2 ? 9 + index : category === 3 ? 19 + index : null,
      inPatientNo: bedded ? `ZY2024${category === 2 ? 1 : 2}${String(index + 1).padStart(2, '0')}` : '',
      visitDate: dayAt(day(offset), 8 * 60 + 30),
      insuranceType: (index % 6) + 1,
      doctorDataId: 1003,
      deptDataId: category === 3 ? 2 + (index % 2) : 1,
      icd10Ids: [(index % 12) + 1],
      isSeriousIllness: category === 2 && index % 4 === 0,
      specialDesc: index % 3 === 0 ? '病情稳定' : '',
      isLeave: false,
    })
  }

  // Raised before use, so the first order item gets 7001. Ids follow the order of the rows below:
  // a row inserted in the middle renumbers the items after it.
  let itemId = 7000
  // Takes pairs of item id and ordered positions. It must be called once per order, since each
  // call draws new ids from the counter.
  const items = (pairs: [number, number][]): MockOrderItem[] =>
    pairs.map(([treatItemDataId, positionCount]) => ({
      treatPlanOrderItemDataId: ++itemId,
      treatItemDataId,
      positionCount,
    }))
  // `from` is the start day relative to today, `menu` the catalogue menu that also supplies the
  // order's name.
  type OrderSeed = [
    id: number,
    visit: number,
    menu: number,
    moType: number,
    freq: number,
    days: number,
    from: number,
  ]
  // `to` is the end day relative to today, or null for an order without an end. State 2 is
  // running, 3 is stopped.
  type OrderMore = [to: number | null, state: number, items: [number, number][], desc: string | null]
  // The running orders 701, 702, 703, 706 and 709 get an arrangement below. 704, 705 and 707 run
  // without one, which gives the not-arranged list its rows. 708 and 710 are stopped and ended
  // before today.
  const orderRows: [OrderSeed, OrderMore][] = [
    [
      [701, 601, 11, 1, 1, 1, -9],
      [
        null,
        2,
        [
          [111, 1],
          [112, 2],
        ],
        '注意血压',
      ],
    ],
    [
      [702, 601, 31, 1, 1, 1, -9],
      [null, 2, [[311, 5]], null],
    ],
    [
      [703, 602, 21, 1, 1, 1, -5],
      [
        null,
        2,
        [
          [211, 1],
          [212, 1],
        ],
        null,
      ],
    ],
    [
      [704, 602, 12, 2, 1, 1, 0],
      [null, 2, [[121, 2]], '临时加做'],
    ],
    [
      [705, 603, 11, 1, 1, 1, -2],
      [
        null,
        2,
        [
          [111, 1],
          [113, 1],
        ],
        null,
      ],
    ],
    [
      [706, 604, 32, 0, 3, 5, -1],
      [4, 2, [[321, 2]], null],
    ],
    [
      [707, 606, 22, 1, 1, 1, -1],
      [null, 2, [[221, 1]], null],
    ],
    [
      [708, 607, 11, 1, 1, 1, -3],
      [-1, 3, [[111, 1]], null],
    ],
    [
      [709, 608, 21, 1, 1, 1, -19],
      [null, 2, [[212, 1]], null],
    ],
    [
      [710, 602, 32, 1, 4, 1, -5],
      [-2, 3, [[321, 2]], '患者不耐受'],
    ],
  ]
  // Turns the rows into orders that begin at 08:00 and were written at 07:30 of the same day. An
  // end, where there is one, falls at 17:00; an open end is stored as empty text, not null.
  const orders: MockOrder[] = orderRows.map(
    ([[id, visitDataId, menuId, moType, frequencyDataId, dayCount, from], more]) => {
      const [to, state, pairs, description] = more
      // The row must name a menu from the catalogue, otherwise reading its name throws while the
      // seed is built.
      const menuName = catalogueMenus.find((m) => m.treatItemMenuDataId === menuId)!.treatItemMenuName
      return {
        treatPlanOrderDataId: id,
        visitDataId,
        treatItemMenuDataId: menuId,
        treatPlanOrderName: menuName,
        moType,
        frequencyDataId,
        day: dayCount,
        startTime: `${day(from)} 08:00`,
        endTime: to === null ? '' : `${day(to)} 17:00`,
        description,
        state,
        createTime: dayAt(day(from), 7 * 60 + 30),
        items: items(pairs),
      }
    },
  )

  // `start` counts minutes from midnight and `length` is in minutes: 480 and 30 mean 08:00 to
  // 08:30.
  type ArrangeSeed = [id: number, order: number, doctor: number, area: number, start: number, length: number]
  // Days relative to today for the first and last day, then the state: 0 waits for confirmation, 1
  // is confirmed, 4 has been adjusted.
  type ArrangeMore = [from: number, to: number, state: number]
  // Four confirmed arrangements and one still waiting, 805, which begins today. The periods
  // contain today, so the executions below can be placed on it.
  const arrangeRows: [ArrangeSeed, ArrangeMore][] = [
    [
      [801, 701, 1001, 1, 480, 30],
      [-9, 30, 1],
    ],
    [
      [802, 702, 1001, 4, 630, 30],
      [-9, 30, 1],
    ],
    [
      [803, 703, 1004, 2, 510, 30],
      [-5, 30, 1],
    ],
    [
      [804, 706, 1013, 4, 600, 20],
      [-1, 4, 1],
    ],
    [
      [805, 709, 1012, 2, 900, 30],
      [0, 30, 0],
    ],
  ]
  // Shared with the board scenarios further down. The optional second argument is the id of a
  // temporary schedule; null marks an ordinary arrangement.
  const arrangeOf = (
    [[id, orderId, doctorId, areaId, startTicks, length], [from, to, state]]: [ArrangeSeed, ArrangeMore],
    arrangeFixDataId: number | null = null,
  ): MockArrange => ({
    arrangeDataId: id,
    treatPlanOrderDataId: orderId,
    treatDoctorDataId: doctorId,
    treatAreaDataId: areaId,
    startTicks,
    treatDurationMinute: length,
    startDate: day(from),
    endDate: day(to),
    arrangeState: state,
    arrangeFixDataId,
  })
  // The arrow function is needed: given arrangeOf directly, map would pass the row's index as the
  // second argument, and the arrangements would seem to belong to temporary schedules 0 to 4.
  const arranges: MockArrange[] = arrangeRows.map((row) => arrangeOf(row))

  // Raised before use, so the first item without a given id becomes 9501. The later scenarios pass
  // their own ids and leave this counter alone.
  let execItemId = 9500
  /** `itemIds` names the item lines; without it they are counted on from 9500. */
  const execOrder = (
    id: number,
    arrangeId: number,
    offset: number,
    execState: number,
    itemIds?: readonly number[],
  ): MockExecOrder => {
    // Arrangement and order are looked up when the function is called. A scenario must therefore
    // push its order and arrangement before it builds the execution, or the seed fails here.
    const arrange = arranges.find((a) => a.arrangeDataId === arrangeId)!
    const order = orders.find((o) => o.treatPlanOrderDataId === arrange.treatPlanOrderDataId)!
    const date = day(offset)
    // The refund states 4, 5, 7 and 8 count as carried out along with 2, so they keep times,
    // positions and prices. State 3 does not: such a row has no times and no price.
    const done = execState === 2 || execState === 4 || execState === 5 || execState === 7 || execState === 8
    // A treatment in progress has a start time, a therapist and an area, but no end and no price
    // yet.
    const started = done || execState === 1
    // A finished execution is taken as done in full, so the executed positions equal the ordered
    // ones. Otherwise positions and fee are 0.
    const execItems: MockExecItem[] = order.items.map((item, index) => {
      const price = catalogueItems.find((c) => c.treatItemDataId === item.treatItemDataId)!.itemPrice
      return {
        treatExecOrderItemDataId: itemIds?.[index] ?? ++execItemId,
        treatItemDataId: item.treatItemDataId,
        itemPrice: price,
        positionCount: item.positionCount,
        execPositionCount: done ? item.positionCount : 0,
        execState: done ? 2 : 0,
        itemExecTotalPrice: done ? itemFee(price, item.positionCount) : 0,
      }
    })
    // Time and staff come from the arrangement, items from the order. For 901, arrangement 801
    // gives 08:00 to 08:30, and order 701 costs 45 for one position plus 30 times 2, so the total
    // is 105.
    return {
      treatExecOrderDataId: id,
      treatPlanOrderDataId: order.treatPlanOrderDataId,
      arrangeDataId: arrangeId,
      date,
      startTicks: arrange.startTicks,
      treatDurationMinute: arrange.treatDurationMinute,
      sugDoctorDataId: arrange.treatDoctorDataId,
      sugAreaDataId: arrange.treatAreaDataId,
      execState,
      treatExecTime: started ? `${date} ${clockText(arrange.startTicks)}` : null,
      endTreatExecTime: done
        ? `${date} ${clockText(arrange.startTicks + arrange.treatDurationMinute)}`
        : null,
      execDoctorDataId: started ? arrange.treatDoctorDataId : null,
      execAreaDataId: started ? arrange.treatAreaDataId : null,
      menuExecTotalPrice: done ? feeTotal(execItems.map((i) => i.itemExecTotalPrice)) : null,
      feedbackDesc: done ? '患者配合良好' : null,
      items: execItems,
    }
  }
  // Today shows an executed treatment, one in progress and three not begun. The days before add
  // executed ones, an unfinished one (914) and two with a refund, 912 under review and 913
  // refunded; these two have their applications further down.
  const execOrders: MockExecOrder[] = [
    execOrder(901, 801, 0, 2),
    execOrder(902, 802, 0, 1),
    execOrder(903, 803, 0, 0),
    execOrder(904, 804, 0, 0),
    execOrder(905, 805, 0, 0),
    execOrder(911, 801, -1, 2),
    execOrder(912, 802, -1, 4),
    execOrder(913, 803, -1, 8),
    execOrder(914, 804, -1, 3),
    execOrder(915, 801, -2, 2),
  ]

  // Execution page: an order of the cent-priced menu for 冯秀兰 (visit 622), arranged to 李明
  // at 14:00 from today, with its not-executed execution today. Ids 2800–2899.
  orders.push({
    treatPlanOrderDataId: 2821,
    visitDataId: 622,
    treatItemMenuDataId: 2801,
    treatPlanOrderName: centMenu.treatItemMenuName,
    moType: 1,
    frequencyDataId: 1,
    day: 1,
    startTime: `${today} 08:00`,
    endTime: '',
    description: null,
    state: 2,
    createTime: dayAt(today, 7 * 60 + 30),
    items: [
      { treatPlanOrderItemDataId: 2822, treatItemDataId: 2811, positionCount: 3 },
      { treatPlanOrderItemDataId: 2823, treatItemDataId: 2812, positionCount: 3 },
    ],
  })
  // Pushed before the execution below, which looks this arrangement up by its id.
  arranges.push({
    arrangeDataId: 2831,
    treatPlanOrderDataId: 2821,
    treatDoctorDataId: 1001,
    treatAreaDataId: 1,
    startTicks: 14 * 60,
    treatDurationMinute: 30,
    startDate: today,
    endDate: day(30),
    arrangeState: 1,
    arrangeFixDataId: null,
  })
  // Naming the item ids keeps them in this block's range; drawn from the counter they would follow
  // the 9500s.
  execOrders.push(execOrder(2841, 2831, 0, 0, [2851, 2852]))

  // Worksheet and records: a second not-executed order of 李明 today, for a refund application
  // (何建军, visit 623, 15:00), and yesterday's executed row of the cent-priced order delivered
  // without its patient. Ids 2900–2999.
  orders.push({
    treatPlanOrderDataId: 2921,
    visitDataId: 623,
    treatItemMenuDataId: 12,
    treatPlanOrderName: '物理因子治疗套餐',
    moType: 1,
    frequencyDataId: 1,
    day: 1,
    startTime: `${today} 08:00`,
    endTime: '',
    description: null,
    state: 2,
    createTime: dayAt(today, 7 * 60 + 40),
    items: [{ treatPlanOrderItemDataId: 2922, treatItemDataId: 122, positionCount: 1 }],
  })
  // The same order of steps as in the block above: order, arrangement, then the execution that
  // refers to both.
  arranges.push({
    arrangeDataId: 2931,
    treatPlanOrderDataId: 2921,
    treatDoctorDataId: 1001,
    treatAreaDataId: 1,
    startTicks: 15 * 60,
    treatDurationMinute: 20,
    startDate: today,
    endDate: day(30),
    arrangeState: 1,
    arrangeFixDataId: null,
  })
  // The second row is dated one day before its arrangement begins. execOrder copies just the clock
  // time and staff from the arrangement and takes the day from its offset, so that is possible.
  // The flag is added after the spread because execOrder does not set it.
  execOrders.push(execOrder(2941, 2931, 0, 0, [2951]), {
    ...execOrder(2942, 2831, -1, 2, [2952, 2953]),
    noPatientInfo: true,
  })

  // One open request and one already decided. The open one asks to move arrangement 805 from 15:00
  // to 16:00 and from therapist 1012 to 1001; 960 is again a count of minutes from midnight.
  const arrangeTrims: MockArrangeTrim[] = [
    {
      arrangeTrimDataId: 1101,
      fromArrangeDataId: 805,
      fromDoctorDataId: 1012,
      targetDoctorDataId: 1001,
      startMinutes: 960,
      treatDurationMinute: 30,
      appDate: dayAt(today, 8 * 60 + 10),
      isCompleted: false,
      isAdopt: false,
      appRemarks: '下午外出学习',
    },
    {
      arrangeTrimDataId: 1102,
      fromArrangeDataId: 801,
      fromDoctorDataId: 1001,
      targetDoctorDataId: 1011,
      startMinutes: 480,
      treatDurationMinute: 30,
      appDate: dayAt(day(-1), 7 * 60 + 50),
      isCompleted: true,
      isAdopt: true,
      appRemarks: '临时有事',
    },
  ]

  // The two layouts and several senders are covered. A text notice carries just its content, a
  // key_value notice adds the rows in keyValues and a page to open. The system notice has no
  // sender id and uses sender type 1.
  const messages: MockMessage[] = [
    {
      messageDataId: 1201,
      messageLayout: 'text',
      messageType: 'treat_plan_order_stop',
      messageTitle: '医嘱停止',
      messageContent: '患者吴德明的运动疗法套餐医嘱已停止，请取消后续治疗安排。',
      senderUserDataId: 1022,
      senderName: '吴丽',
      senderUserType: 3,
      sendTime: dayAt(today, 7 * 60 + 40),
      tips: '',
      treatItemMenuTypeDataId: 1,
      treatItemMenuDataId: 11,
    },
    {
      messageDataId: 1202,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '',
      messageContent: '请关注王建华今日的平衡训练，近两日血压偏高。',
      senderUserDataId: 1003,
      senderName: '张伟',
      senderUserType: 3,
      sendTime: dayAt(day(-1), 16 * 60 + 20),
      tips: '',
    },
    {
      messageDataId: 1203,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_complete',
      messageTitle: '治疗安排完成',
      messageContent: '王建华的运动疗法套餐已安排治疗师',
      senderUserDataId: 1004,
      senderName: '陈静',
      senderUserType: 4,
      sendTime: dayAt(day(-1), 10 * 60),
      tips: '点击查看患者详情',
      keyValues: {
        patient: { name: '患者', valueText: '王建华' },
        menu: { name: '套餐', valueText: '运动疗法套餐' },
        doctor: { name: '治疗师', valueText: '李明' },
        time: { name: '时间', valueText: '08:00-08:30\n每日一次', valueColor: '#3F86FF' },
      },
      clickUrl: '/pages/patient/patientdetail/patientdetail?visitId=601',
    },
    {
      messageDataId: 1204,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '',
      messageContent: '周梅的言语训练已排至明日上午。',
      senderUserDataId: 1004,
      senderName: '陈静',
      senderUserType: 4,
      sendTime: dayAt(day(-2), 15 * 60),
      tips: '',
    },
    {
      messageDataId: 1205,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_auto_msg',
      messageTitle: '待分配治疗',
      messageContent: '今日有新的治疗医嘱待分配',
      senderUserDataId: null,
      senderName: '系统',
      senderUserType: 1,
      sendTime: dayAt(today, 7 * 60),
      tips: '',
      keyValues: {
        count: { name: '待分配', valueText: '3 项', valueColor: '#FF6868' },
        day: { name: '日期', valueText: today },
      },
      clickUrl: '/pages/treatmentarrange/therapister/list',
    },
    {
      messageDataId: 1206,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '床位调整',
      messageContent: '陈国强明日调整至7床。',
      senderUserDataId: 1003,
      senderName: '张伟',
      senderUserType: 3,
      sendTime: dayAt(day(-1), 11 * 60),
      tips: '',
    },
  ]
  // `type` is the kind of receiver from the code list, 3 for a doctor and 4 for a therapist.
  // Together with the user id it addresses the notice.
  type ReceiverSeed = [id: number, message: number, type: number, user: number, isRead: boolean]
  // Being read is stored per receiver, not per notice, so notice 1201 is sent to three therapists
  // and can be read by one while it stays unread for the others. Pages that show unread counts
  // depend on these flags: user 1001 has two unread here, and 1003 has one.
  const receiverRows: ReceiverSeed[] = [
    [1251, 1201, 4, 1001, false],
    [1252, 1201, 4, 1011, false],
    [1253, 1201, 4, 1004, false],
    [1254, 1202, 4, 1001, false],
    [1255, 1203, 3, 1003, false],
    [1256, 1204, 3, 1003, true],
    [1257, 1205, 4, 1004, false],
    [1258, 1206, 3, 1002, false],
  ]
  // Names are taken from the staff table, so they follow a change made there. A user id missing
  // from it makes the seed fail.
  const msgReceivers: MockMsgReceiver[] = receiverRows.map(([id, messageDataId, type, userId, isRead]) => ({
    msgReceiverDataId: id,
    messageDataId,
    receiverUserType: type,
    receiverDataId: userId,
    receiverName: seedUsers.find((u) => u.userDataId === userId)!.realName,
    isRead,
  }))
  // Appended after the numbering of the main rows, to both lists: a notice needs its receiver
  // entry to be addressed to someone.
  const notices = noticeListSeed(day)
  messages.push(...notices.messages)
  msgReceivers.push(...notices.receivers)

  // Requests received for a visit, each item with its own id. When a treat-plan order is added
  // that names such an id, the item is removed from here. In these two the items of a visit share
  // one application id, and the times of the last sync lie one and two hours before the clock.
  const reqVisits: MockReqVisit[] = [
    {
      visitDataId: 603,
      lastSyncTime: dateTimeText(now - 3600_000),
      isDiscarded: false,
      items: [
        {
          reqTreatPlanItemDataId: 1311,
          itemName: '偏瘫肢体综合训练',
          itemCode: 'PT001',
          reqApplyId: 'HIS-A1001',
          reqItemId: 'HIS-I1001',
          acupointsCount: null,
        },
        {
          reqTreatPlanItemDataId: 1312,
          itemName: '平衡功能训练',
          itemCode: 'PT003',
          reqApplyId: 'HIS-A1001',
          reqItemId: 'HIS-I1002',
          acupointsCount: null,
        },
      ],
      recommendMenus: [
        { treatMenuDataId: 11, treatMenuName: '运动疗法套餐', matchingDegree: 100 },
        { treatMenuDataId: 12, treatMenuName: '物理因子治疗套餐', matchingDegree: 0 },
      ],
    },
    {
      visitDataId: 606,
      lastSyncTime: dateTimeText(now - 2 * 3600_000),
      isDiscarded: false,
      items: [
        {
          reqTreatPlanItemDataId: 1321,
          itemName: '言语训练',
          itemCode: 'ST001',
          reqApplyId: 'HIS-A1002',
          reqItemId: 'HIS-I2001',
          acupointsCount: null,
        },
        {
          reqTreatPlanItemDataId: 1322,
          itemName: '普通针刺',
          itemCode: 'ZJ001',
          reqApplyId: 'HIS-A1002',
          reqItemId: 'HIS-I2002',
          acupointsCount: 6,
        },
      ],
      recommendMenus: [
        { treatMenuDataId: 22, treatMenuName: '言语吞咽训练套餐', matchingDegree: 50 },
        { treatMenuDataId: 31, treatMenuName: '针灸套餐', matchingDegree: 50 },
      ],
    },
  ]

  // Order-request review (issue 14), ids 2200–2299: more visits waiting for review, so the list runs past one
  // page of 8. Visit 601's first two requests share one HIS code.
  type ReviewItem = [id: number, name: string, code: string, acupoints: number | null]
  type ReviewMenu = [id: number, name: string, degree: number]
  // Eight further visits bring the list to ten requests. The matching degrees include fractions
  // such as 87.9 and 33.3, so a page has to cope with more than whole percentages.
  const reviewRows: [visit: number, hoursAgo: number, items: ReviewItem[], menus: ReviewMenu[]][] = [
    [
      601,
      3,
      [
        [2201, '关节松动训练', 'PT002', 2],
        [2202, '关节松动训练(加)', 'PT002', 4],
        [2203, '中频脉冲电治疗', 'PF001', null],
      ],
      [
        [11, '运动疗法套餐', 87.9],
        [12, '物理因子治疗套餐', 50],
      ],
    ],
    [602, 4, [[2211, '作业疗法', 'OT001', null]], [[21, '作业疗法套餐', 100]]],
    [604, 5, [[2221, '推拿治疗', 'TN001', 2]], [[32, '推拿套餐', 66.7]]],
    [605, 6, [[2231, '红外线治疗', 'PF002', null]], [[12, '物理因子治疗套餐', 50]]],
    [607, 7, [[2241, '吞咽功能障碍训练', 'ST002', null]], [[22, '言语吞咽训练套餐', 50]]],
    [608, 8, [[2251, '手功能训练', 'OT002', null]], [[21, '作业疗法套餐', 50]]],
    [623, 9, [[2261, '电针', 'ZJ002', 4]], [[31, '针灸套餐', 50]]],
    [624, 10, [[2271, '穴位按摩', 'TN002', 3]], [[32, '推拿套餐', 33.3]]],
  ]
  // The application and request ids are built from the item's id, so item 2201 gets HIS-A2201 and
  // HIS-I2201. Unlike the two requests above, the items of one visit thus do not share an
  // application id.
  for (const [visitDataId, hoursAgo, items, menus] of reviewRows) {
    reqVisits.push({
      visitDataId,
      lastSyncTime: dateTimeText(now - hoursAgo * 3600_000),
      isDiscarded: false,
      items: items.map(([reqTreatPlanItemDataId, itemName, itemCode, acupointsCount]) => ({
        reqTreatPlanItemDataId,
        itemName,
        itemCode,
        reqApplyId: `HIS-A${reqTreatPlanItemDataId}`,
        reqItemId: `HIS-I${reqTreatPlanItemDataId}`,
        acupointsCount,
      })),
      recommendMenus: menus.map(([treatMenuDataId, treatMenuName, matchingDegree]) => ({
        treatMenuDataId,
        treatMenuName,
        matchingDegree,
      })),
    })
  }

  // Each application refers to an execution above whose state fits: 912 is in state 4 and still
  // waits, 913 is in state 8 and has been through the audit, which is why it carries an audit
  // text. The applicants are the therapists of those treatments.
  const refundApplies: MockRefundApply[] = [
    {
      treatExecOrderDataId: 912,
      applyUserDataId: 1001,
      applyUserName: '李明',
      applyTime: dayAt(day(-1), 18 * 60),
      applyDesc: '患者当日请假未到',
    },
    {
      treatExecOrderDataId: 913,
      applyUserDataId: 1004,
      applyUserName: '陈静',
      applyTime: dayAt(day(-1), 17 * 60),
      applyDesc: '重复计费',
      auditDesc: '',
    },
  ]

  // ---------------------------------------------------------------------------------------------
  // The "中医康复" (type 3) allocation board of today, where 李明 (1001) and 孙浩 (1013) stand: an
  // adjusted (state 4) and a waiting (state 0) arrangement, and one of 李明's for the shared menu 12,
  // which this board shows as shared; and a stop-order notice of today for the type, addressed to the
  // captain. The orders belong to the registry's in-patients 冯秀兰, 何建军 and 许桂英 (622 to 624).
  type BoardOrderSeed = [
    id: number,
    visit: number,
    menu: number,
    from: number,
    item: [number, number, number],
  ]
  // These orders have one item each, whose row id is given here instead of drawn from the item
  // counter, so the ids of the orders above do not shift.
  const boardOrders: BoardOrderSeed[] = [
    [15001, 622, 31, -3, [15301, 311, 4]],
    [15002, 623, 31, -1, [15302, 312, 3]],
    [15003, 624, 12, -1, [15303, 122, 1]],
  ]
  // Built like the main orders, with the name taken from the menu, but with the shared fields
  // fixed: running, without an end and on frequency 1.
  for (const [id, visitDataId, menuId, from, [itemRowId, treatItemDataId, positionCount]] of boardOrders) {
    orders.push({
      treatPlanOrderDataId: id,
      visitDataId,
      treatItemMenuDataId: menuId,
      treatPlanOrderName: catalogueMenus.find((m) => m.treatItemMenuDataId === menuId)!.treatItemMenuName,
      moType: 1,
      frequencyDataId: 1,
      day: 1,
      startTime: `${day(from)} 08:00`,
      endTime: '',
      description: null,
      state: 2,
      createTime: dayAt(day(from), 7 * 60 + 30),
      items: [{ treatPlanOrderItemDataId: itemRowId, treatItemDataId, positionCount }],
    })
  }
  // The first two start at 09:00 with different therapists, the third at 09:30 for 20 minutes. The
  // adjusted one began three days ago, the waiting one begins today.
  const boardArranges: [ArrangeSeed, ArrangeMore][] = [
    [
      [15101, 15001, 1013, 4, 540, 30],
      [-3, 30, 4],
    ],
    [
      [15102, 15002, 1001, 4, 540, 30],
      [0, 30, 0],
    ],
    [
      [15103, 15003, 1001, 1, 570, 20],
      [-1, 30, 1],
    ],
  ]
  // Wrapped in an arrow function for the same reason as above: the index must not arrive as the
  // schedule id.
  arranges.push(...boardArranges.map((row) => arrangeOf(row)))
  // The two menu fields tie the notice to menu type 3 and menu 31. Its time is 08:05 of the
  // clock's day.
  messages.push({
    messageDataId: 15201,
    messageLayout: 'text',
    messageType: 'treat_plan_order_stop',
    messageTitle: '医嘱停止',
    messageContent: '患者曹玉梅的针灸套餐医嘱已停止，请取消后续治疗安排。',
    senderUserDataId: 1022,
    senderName: '吴丽',
    senderUserType: 3,
    sendTime: dayAt(today, 8 * 60 + 5),
    tips: '',
    treatItemMenuTypeDataId: 3,
    treatItemMenuDataId: 31,
  })
  // The one receiver is the captain, for whom it adds a third unread notice to the two from the
  // main rows.
  msgReceivers.push({
    msgReceiverDataId: 15251,
    messageDataId: 15201,
    receiverUserType: 4,
    receiverDataId: 1004,
    receiverName: '陈静',
    isRead: false,
  })

  // ---------------------------------------------------------------------------------------------
  // Re-arranging on the board: a confirmed "作业治疗" arrangement of 陈静 (1004) that belongs to a
  // temporary schedule, which the board refuses to move. The order belongs to the registry's in-patient
  // 韩志强 (625).
  orders.push({
    treatPlanOrderDataId: 16001,
    visitDataId: 625,
    treatItemMenuDataId: 21,
    treatPlanOrderName: '作业疗法套餐',
    moType: 1,
    frequencyDataId: 1,
    day: 1,
    startTime: `${day(-2)} 08:00`,
    endTime: '',
    description: '临时排班',
    state: 2,
    createTime: dayAt(day(-2), 7 * 60 + 30),
    items: [{ treatPlanOrderItemDataId: 16301, treatItemDataId: 211, positionCount: 1 }],
  })
  // The second argument, 16151, is what sets this row apart: it is the single seeded arrangement
  // with a temporary schedule id. It runs from 16:00 for 30 minutes.
  arranges.push(
    arrangeOf(
      [
        [16101, 16001, 1004, 2, 960, 30],
        [-2, 30, 1],
      ],
      16151,
    ),
  )

  // This scenario comes with its own orders and arrangements, so its executions do not need the
  // lists built above.
  const swaps = swapSeed(now)
  // The helper blocks receive `orders` after the scenarios have been pushed, and find the orders
  // 701 to 709 in it. The swap records are joined to each list here; left out of one of them, an
  // execution or request would point to a record that does not exist.
  return {
    visits,
    orders: [...orders, ...swaps.orders],
    arranges: [...arranges, ...swaps.arranges],
    execOrders: [
      ...execOrders,
      ...costPagingExecs(now, orders),
      ...overviewExecs(now, orders),
      ...inProgressExecs(now, orders),
      ...swaps.execOrders,
    ],
    arrangeTrims: [...arrangeTrims, ...swaps.arrangeTrims],
    messages,
    msgReceivers,
    reqVisits,
    refundApplies: [...refundApplies, ...overviewRefundApplies(now)],
  }
}

/**
 * An execution order of `order` on `day` without an arrangement, its items executed in full when
 * the state is one of the executed ones. The extra rows below are built with it.
 */
function seedExec(
  orders: readonly MockOrder[],
  row: {
    id: number
    order: number
    day: string
    start: number
    /**
     * 30 minutes when left out.
     */
    length?: number
    doctor: number
    state: number
  },
  /** Numbers the items: ids from `itemIds.next` on, in the block's own range. */
  itemIds: { next: number },
): MockExecOrder {
  // The order must be in the list handed over, otherwise the next use of it throws while the seed
  // is built.
  const order = orders.find((o) => o.treatPlanOrderDataId === row.order)!
  const length = row.length ?? 30
  // The same set of states as in execOrder, where refunds in their various stages also count as
  // carried out. The two lists have to stay in step.
  const done = [2, 4, 5, 7, 8].includes(row.state)
  const started = done || row.state === 1
  const items: MockExecItem[] = order.items.map((item) => {
    const price = catalogueItems.find((c) => c.treatItemDataId === item.treatItemDataId)!.itemPrice
    // The counter belongs to the caller and is advanced here, so item ids run on from one call to
    // the next. It is read before it is raised: a block starting at 24501 gives its first item
    // exactly that id. The fees use plain multiplication, which is exact because the orders passed
    // in have whole prices.
    return {
      treatExecOrderItemDataId: itemIds.next++,
      treatItemDataId: item.treatItemDataId,
      itemPrice: price,
      positionCount: item.positionCount,
      execPositionCount: done ? item.positionCount : 0,
      execState: done ? 2 : 0,
      itemExecTotalPrice: done ? price * item.positionCount : 0,
    }
  })
  // The therapist given is both the suggested one and, once the treatment has started, the
  // executing one, always in area 1. A caller that has an arrangement sets its id afterwards, as
  // swapSeed does.
  return {
    treatExecOrderDataId: row.id,
    treatPlanOrderDataId: order.treatPlanOrderDataId,
    arrangeDataId: null,
    date: row.day,
    startTicks: row.start,
    treatDurationMinute: length,
    sugDoctorDataId: row.doctor,
    sugAreaDataId: 1,
    execState: row.state,
    treatExecTime: started ? `${row.day} ${clockText(row.start)}` : null,
    endTreatExecTime: done ? `${row.day} ${clockText(row.start + length)}` : null,
    execDoctorDataId: started ? row.doctor : null,
    execAreaDataId: started ? 1 : null,
    menuExecTotalPrice: done ? items.reduce((sum, i) => sum + i.itemExecTotalPrice, 0) : null,
    feedbackDesc: done ? '患者配合良好' : null,
    items,
  }
}

// ---------------------------------------------------------------------------------------------
// Cost statistics: 25 executed item rows three days ago, so the cost lists page (ids 24001–24018,
// their items 24501 and up). The demo therapist's own day stays as it was.
function costPagingExecs(now: number, orders: readonly MockOrder[]): MockExecOrder[] {
  // Three days back, a day the main executions above do not use, so the figures of today and
  // yesterday are not affected.
  const day = dayOffset(now, -3)
  // [order, times]: 701, 703 and 705 carry two items each, the others one: 6 + 4 + 2 + 2 + 2 + 4 + 5.
  const plan: [order: number, times: number][] = [
    [701, 3],
    [703, 2],
    [704, 2],
    [706, 2],
    [707, 2],
    [705, 2],
    [709, 5],
  ]
  // The demo therapist 1001 is left out, which keeps that account's own figures small and easy to
  // predict.
  const doctors = [1011, 1012, 1013, 1004]
  const itemIds = { next: 24501 }
  // Declared outside flatMap so that it counts across the orders. Counting within each order would
  // give the same ids again.
  let n = 0
  return plan.flatMap(([order, times]) =>
    Array.from({ length: times }, () => {
      // Raised before use, so the first row is 24001 at 08:20 with the second therapist of the
      // list, 1012. The last, 24018, starts at 14:00.
      n += 1
      return seedExec(
        orders,
        {
          id: 24000 + n,
          order,
          day,
          start: 8 * 60 + n * 20,
          doctor: doctors[n % doctors.length]!,
          state: 2,
        },
        itemIds,
      )
    }),
  )
}

// ---------------------------------------------------------------------------------------------
// Treatment overview: 42 executed orders yesterday, so its list pages (ids 22001–22042), and two
// refund applications today, one to agree to and one to reject (22101, 22102); items 22501 on.
function overviewExecs(now: number, orders: readonly MockOrder[]): MockExecOrder[] {
  const day = dayOffset(now, -1)
  const today = dayOffset(now, 0)
  // Seven orders repeated six times make the 42 rows. The stopped orders 708 and 710 are not among
  // them.
  const cycle = [701, 703, 704, 705, 706, 707, 709]
  // Four therapists against seven orders: the two cycles drift apart, so the same order is served
  // by different people over the list.
  const doctors = [1011, 1012, 1013, 1004]
  // One counter for the whole block. The 42 rows use 60 ids, 22501 to 22560, and the two refund
  // rows after them take 22561 and 22562.
  const itemIds = { next: 22501 }
  // Treatments follow one another every ten minutes from 08:00. The last starts at 14:50 and ends
  // at 15:00, so the clock times stay well inside the day.
  const executed = Array.from({ length: 42 }, (_, i) =>
    seedExec(
      orders,
      {
        id: 22001 + i,
        order: cycle[i % cycle.length]!,
        day,
        start: 8 * 60 + i * 10,
        length: 10,
        doctor: doctors[i % doctors.length]!,
        state: 2,
      },
      itemIds,
    ),
  )
  // State 4 gives the last two full times and prices while their refund waits. Their ids are
  // repeated in overviewRefundApplies and must be changed in both places.
  return [
    ...executed,
    seedExec(orders, { id: 22101, order: 707, day: today, start: 8 * 60, doctor: 1011, state: 4 }, itemIds),
    seedExec(orders, { id: 22102, order: 709, day: today, start: 9 * 60, doctor: 1012, state: 4 }, itemIds),
  ]
}

/**
 * Supplies the applications for the executions 22101 and 22102. Applicant and therapist are the
 * same person in each case, and the time is ten minutes after the treatment's planned end, 08:40
 * for the one ending at 08:30.
 */
function overviewRefundApplies(now: number): MockRefundApply[] {
  const today = dayOffset(now, 0)
  return [
    {
      treatExecOrderDataId: 22101,
      applyUserDataId: 1011,
      applyUserName: '刘洋',
      applyTime: dayAt(today, 8 * 60 + 40),
      applyDesc: '患者中途离开',
    },
    {
      treatExecOrderDataId: 22102,
      applyUserDataId: 1012,
      applyUserName: '赵敏',
      applyTime: dayAt(today, 9 * 60 + 40),
      applyDesc: '设备故障未完成治疗',
    },
  ]
}

// ---------------------------------------------------------------------------------------------
// Treatments in progress: one of the demo therapist's, begun ten minutes before the clock of the
// reset and running 30 minutes, so it is under way whenever the suite runs (23001); and one of
// the therapist's own orders of today not executed yet (23002); items 23501 on.
function inProgressExecs(now: number, orders: readonly MockOrder[]): MockExecOrder[] {
  // Reads the hour and minute in the local time zone of the process. The day text and this start
  // must describe the same local day for the treatment to appear under way.
  const clock = new Date(now)
  // At 10:25 this is 625, so the treatment begins at 615, or 10:15. Just after midnight the start
  // is held at 0. At 23:58 it is held at 1409, or 23:29, which puts the planned end at 23:59.
  const minutes = clock.getHours() * 60 + clock.getMinutes()
  // Kept inside the day, so the planned end never wraps past midnight.
  const start = Math.min(Math.max(minutes - 10, 0), 24 * 60 - 31)
  const today = dayOffset(now, 0)
  const itemIds = { next: 23501 }
  // The first row has a start but no end or price, as state 1 demands. The second is placed at
  // 17:00 whatever the clock says, so late in the day its planned time may already have passed.
  return [
    seedExec(orders, { id: 23001, order: 703, day: today, start, doctor: 1001, state: 1 }, itemIds),
    seedExec(orders, { id: 23002, order: 705, day: today, start: 17 * 60, doctor: 1001, state: 0 }, itemIds),
  ]
}

// ---------------------------------------------------------------------------------------------
// Therapist schedule (ids 2600–2699): 刘洋 (1011) holds a confirmed 运动疗法套餐 treatment of 刘秀英
// at 10:00 today (order 2601, arrangement 2611, execution 2621) and asks 李明 (1001) to take it
// over at 14:30, a time free in 李明's grid of that menu (request 2631).
// Shift swaps (ids 2700–2799): 李明 holds a confirmed 物理因子治疗套餐 treatment of 陈国强 at 15:00
// today, not executed yet, to hand over (order 2701, arrangement 2711, execution 2721).
interface SwapSeed {
  /**
   * Orders come first because the executions are built from them; the lists are joined to the main
   * ones at the end of clinicalSeed.
   */
  orders: MockOrder[]
  arranges: MockArrange[]
  execOrders: MockExecOrder[]
  arrangeTrims: MockArrangeTrim[]
}

/**
 * Builds two independent cases from small local helpers: one treatment with an open request to
 * take it over, and one that can still be handed over.
 */
function swapSeed(now: number): SwapSeed {
  const today = dayOffset(now, 0)
  // Item ids are derived from the order's id: order 2601 gets 2651, order 2701 gets 2751. With a
  // handful of items they stay inside the range of a hundred set aside for each case.
  const order = (id: number, visitDataId: number, menuId: number, items: [number, number][]): MockOrder => ({
    treatPlanOrderDataId: id,
    visitDataId,
    treatItemMenuDataId: menuId,
    treatPlanOrderName: catalogueMenus.find((m) => m.treatItemMenuDataId === menuId)!.treatItemMenuName,
    moType: 1,
    frequencyDataId: 1,
    day: 1,
    startTime: `${dayOffset(now, -2)} 08:00`,
    endTime: '',
    description: null,
    state: 2,
    createTime: dayAt(dayOffset(now, -2), 7 * 60 + 30),
    items: items.map(([treatItemDataId, positionCount], i) => ({
      treatPlanOrderItemDataId: id + 50 + i,
      treatItemDataId,
      positionCount,
    })),
  })
  // Confirmed and running from two days ago to thirty days ahead, so today lies inside the period.
  // `start` is in minutes from midnight.
  const arrange = (id: number, orderId: number, doctor: number, start: number): MockArrange => ({
    arrangeDataId: id,
    treatPlanOrderDataId: orderId,
    treatDoctorDataId: doctor,
    treatAreaDataId: 1,
    startTicks: start,
    treatDurationMinute: 30,
    startDate: dayOffset(now, -2),
    endDate: dayOffset(now, 30),
    arrangeState: 1,
    arrangeFixDataId: null,
  })
  // Kept apart from the main orders and defined before `exec` is called, because that helper
  // searches this list.
  const orders = [order(2601, 602, 11, [[111, 1]]), order(2701, 603, 12, [[121, 2]])]
  // The arrangement id comes after the spread on purpose: seedExec sets it to null, and in the
  // opposite order that null would win. State 0 leaves times and price empty.
  const exec = (
    id: number,
    orderId: number,
    arrangeId: number,
    doctor: number,
    start: number,
    items: number,
  ) => ({
    ...seedExec(orders, { id, order: orderId, day: today, start, doctor, state: 0 }, { next: items }),
    arrangeDataId: arrangeId,
  })
  // Therapist and start time must agree between an arrangement and its execution: 600 is 10:00 for
  // 1011, 900 is 15:00 for 1001. The request asks for 870, which is 14:30, and is still open.
  return {
    orders,
    arranges: [arrange(2611, 2601, 1011, 600), arrange(2711, 2701, 1001, 900)],
    execOrders: [exec(2621, 2601, 2611, 1011, 600, 2690), exec(2721, 2701, 2711, 1001, 900, 2790)],
    arrangeTrims: [
      {
        arrangeTrimDataId: 2631,
        fromArrangeDataId: 2611,
        fromDoctorDataId: 1011,
        targetDoctorDataId: 1001,
        startMinutes: 14 * 60 + 30,
        treatDurationMinute: 30,
        appDate: dayAt(today, 8 * 60 + 30),
        isCompleted: false,
        isAdopt: false,
        appRemarks: '上午参加科室培训',
      },
    ],
  }
}

/**
 * Supplies what createSeed does not fill in itself. Flat rows are copied one level deep; code
 * lists and menus are nested, so they need structuredClone, or an edit would reach the module's
 * tables. The clinical records need no copy, as they are built new on each call. nextId starts at
 * 100000, above the ids used in the seed, the highest of which are in the 25000s. fabricatedVisits
 * begins as null, so the visit lists show the stored visits.
 */
function catalogueSeed(now: number): Omit<MockDb, 'hospitals' | 'depts' | 'roles' | 'users' | 'auth'> {
  return {
    treatMenuTypes: catalogueTypes.map((t) => ({ ...t })),
    treatMenus: catalogueMenus.map((m) => ({ ...m })),
    treatItems: catalogueItems.map((i) => ({ ...i })),
    frequencies: frequencies.map((f) => ({ ...f })),
    icd10s: icd10s.map((i) => ({ ...i })),
    beds: beds.map((b) => ({ ...b })),
    treatAreas: treatAreas.map((a) => ({ ...a })),
    userTreatMenus: userTreatMenus.map((u) => ({ ...u })),
    constValues: structuredClone(constValues),
    appMenus: structuredClone(appMenus),
    appVersion: {
      versionNo: '1.0.0',
      isForcedUpdate: false,
      isAllUpdates: false,
      updateNotes: '当前已是最新版本',
      newVersionApp: '',
    },
    feedbacks: [],
    unreadCountOverrides: {},
    fabricatedVisits: null,
    patients: [...patients, ...registryEntries.map((e) => e.patient)].map((p) => ({ ...p })),
    ...clinicalSeed(now),
    nextId: 100000,
  }
}
