// The workbench menus of each staff position: the entries it shows and the hidden ones that only grant a right.
import type { AppMenu } from '../../src/api/sys.types'
import type { StaffPositionCode } from '../db'
import { StaffPosition } from '../db'

/**
 * These codes become the computed keys of `appMenus` below. The `Record` type there asks for a
 * list under each `StaffPositionCode`, so a position added to that type does not compile until it
 * gets its own list.
 */
const { therapist, nurse, doctor, therapistCaptain } = StaffPosition

/** A menu entry; hidden entries only grant their code. */
function menu(menuCode: string, menuName: string, menuUrl: string, isHide = false): AppMenu {
  // The icon path comes from the code, so `app_audit` needs the image
  // `/static/menu/app_audit.png`, and renaming a code moves its icon too. Hidden entries get a
  // path in the same way. `isHide` is false unless the fifth argument, the fourth being its URL,
  // says otherwise.
  return { menuCode, menuName, menuUrl, icon: `/static/menu/${menuCode}.png`, isHide }
}

/**
 * The hidden patient list entries all open this one page, so the URL cannot tell them apart; the
 * code does. Its ending also differs by position: none for the doctor, 2 for the nurse, 3 for the
 * therapist and 4 for the captain.
 */
const patientsTab = '/pages/patients/patients'
/**
 * Its `menuUrl` is a text, not a page path, so it cannot be navigated to like the others. The four
 * lists hold this same object, and `structuredClone` keeps such sharing inside a copy: a change
 * made to it through one position's list shows in the other three.
 */
const notBuilt = menu('app_assess', '康复评估', '未开发')

/**
 * In each list the visible entries come first and the hidden ones after them. A code is unique
 * within one position only: `app_overview` stands in three lists. Several codes can share a page,
 * as `app_treatexecute` and `executetreatarea` do, so look entries up by code. `createSeed` hands
 * out a deep copy, so changes to a running database do not reach this constant.
 */
export const appMenus: Record<StaffPositionCode, AppMenu[]> = {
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
    // The visit orders page shows its buttons in this list's order: 新增医嘱 (the entry above), then 停止医嘱.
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
