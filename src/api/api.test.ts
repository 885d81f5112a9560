import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/common/http'
import { installDateExtensions } from '@/common/date-extensions'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { requestLog } from '@/test/backend'
import { connectSession, useStore } from '@/store'
import { authApi } from '@/api/auth'
import * as basedata from './basedata'
import * as hosp from './hosp'
import * as msg from './msg'
import * as req from './req'
import * as signin from './signin'
import * as sys from './sys'
import * as treatArrange from './treatArrange'
import * as visit from './visit'
import { NotAListReply } from './listReply'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return {
    ...platform,
    showToast: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})

type AnyCall = (arg?: unknown) => Promise<unknown>

const modules = { visit, treatArrange, signin, basedata, hosp, msg, req, sys }

/** Every endpoint function of every area module, named "module.function". */
const endpoints: [name: string, fn: AnyCall][] = Object.entries(modules).flatMap(([area, mod]) =>
  Object.entries(mod)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, fn]): [string, AnyCall] => [`${area}.${name}`, fn as AnyCall]),
)
const nameOf = (fn: unknown) => endpoints.find(([, f]) => f === fn)?.[0]

// The endpoints that answer with a list.
const LISTS = new Set(
  `basedata.GetTreatItemMenuTypeList basedata.getTreatItemMenuTypeInfoList basedata.getTreatItemListByMenuId
  basedata.getFrequencyList basedata.getMedicalInsuranceTypes basedata.getVisitCategorys basedata.getInPatientStates
  basedata.getPositions basedata.getTreatExecStates basedata.getMoTypes basedata.getTreatPlanItemStates
  basedata.getArrangeStates basedata.getArrangeTypes basedata.getMsgReceiverUserTypes hosp.getHospList
  hosp.getHospBedList hosp.getDeptList hosp.getUserListByPosition hosp.getRoles hosp.getUserToTreatMenuDistinctArea
  hosp.getMyTreatMenuDistinctMenu hosp.getUsersByTreatMenuId treatArrange.getUsersByTreatMenuId signin.intrafraction
  sys.myAppMenus treatArrange.getMyTreatArrange treatArrange.getVisitTreatArrange
  treatArrange.getTreatArrangeMenuTypeCounts treatArrange.getIdleTimeListByDocId
  treatArrange.getDocIdleTimeListByMenuId treatArrange.getMyCurrDateTreatArrangeList
  treatArrange.getCurrDateToMeUntreatedArrangeTrimList visit.getMyExecOrderList visit.getExecOrderListByVisitId
  visit.getTreatPlans visit.getNotArrangedList`.split(/\s+/),
)

// The endpoints that send a finished query text rather than the caller's record.
const QUERY_TEXTS = new Set([
  'visit.getDoctorPatientCostStatistics',
  'visit.getTreatDocCostStatistics',
  'visit.getTreatExecItemCostStatistics',
  'visit.getTreatExecInfoStatistics',
  'msg.getMyReceivedMsg',
  'msg.getReceivedMsg',
])

// Where each request goes is checked on the wire, against the mock backend, below; here what the API layer
// itself does with the caller's record and with the reply.
describe('every API function between its caller and the HTTP client', () => {
  it.each(endpoints)('%s hands on the caller’s record and the reply untouched', async (name, fn) => {
    const reply = ['reply']
    const sent = vi.spyOn(httpClient, 'request').mockResolvedValue(reply)
    const record = { isRead: null, menuTypeId: undefined, pageIndex: 2 }
    await expect(fn(record)).resolves.toBe(reply)
    expect(sent).toHaveBeenCalledTimes(1)
    const data = sent.mock.calls[0]![1]
    // A query text: null as "key=", an absent value left out, in the record's key order. Otherwise the
    // caller's record itself, not a copy, or nothing for an endpoint that takes none.
    if (QUERY_TEXTS.has(name)) expect(data).toBe('isRead=&pageIndex=2')
    else expect([record, undefined]).toContain(data)
  })

  it.each(endpoints)(
    '%s: a reply that is not a list fails a list endpoint, and only a list endpoint',
    async (name, fn) => {
      for (const reply of [null, 'reply', { rows: [] }, 3]) {
        vi.spyOn(httpClient, 'request').mockResolvedValue(reply)
        if (LISTS.has(name)) await expect(fn({ a: 1 })).rejects.toBeInstanceOf(NotAListReply)
        else await expect(fn({ a: 1 })).resolves.toBe(reply)
      }
    },
  )

  it('puts an id into a path only percent-encoded', async () => {
    const sent = vi.spyOn(httpClient, 'request').mockResolvedValue([])
    await signin.intrafraction('a/b?c')
    expect(sent.mock.calls[0]![0]).toBe('/signin/api/signin/SignIn/a%2Fb%3Fc/treatList')
  })

  it('leaves the by-name-only functions out of their tables', () => {
    expect(visit.treatPlanExecApi).not.toHaveProperty('getMyExecOrderPage')
    expect(visit.treatPlanOrdersApi).not.toHaveProperty('getTreatPlans')
    expect(visit.treatPlanOrdersApi).not.toHaveProperty('updateTreatPlanStateToStop')
    expect(basedata.treatItemsApi).not.toHaveProperty('getTreatItemMenuInfo')
  })
})

describe('through the HTTP client to the mock backend', () => {
  let app: MountedApp
  const today = () => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  beforeAll(() => installDateExtensions())

  beforeEach(async () => {
    app = await mountApp()
    const store = useStore()
    connectSession(store, () => app.runtime.idle())
    // The demo therapist 李明 (1001) holds most of the seeded arrangements.
    store.updateTokenInfo(await authApi.login('13800000001', '123456'))
  })

  afterEach(() => app.unmount())

  // Each call is valid against the seed, so the backend must answer it with status 200.
  type Call = [fn: unknown, call: () => Promise<unknown>, method: string, path: string]
  const calls: Call[] = [
    [
      visit.getMyVisitPage,
      () =>
        visit.getMyVisitPage({ Category: 2, IsMyPatient: true, PageIndex: 1, PageSize: 10, PatientInfo: '' }),
      'GET',
      '/api/visit/visits/getMyVisitPage',
    ],
    [
      visit.getVisitPage,
      () =>
        visit.getVisitPage({
          pageIndex: 1,
          pageSize: 10,
          patientInfo: '王',
          category: 2,
          isMyPatient: false,
        }),
      'GET',
      '/api/visit/visits/getVisitPage',
    ],
    [
      visit.addVisit,
      () =>
        visit.addVisit({
          category: 2,
          patientName: '新患者',
          patientSex: '女',
          patientBirthDate: '1980-01-02',
          patientTelPhone: '13911112222',
          insuranceType: 1,
          visitDate: today(),
          doctorDataId: 1003,
          bedDataId: 7,
          visitDeptDataId: null,
          inPatientNo: 'ZY9',
          icd10Ids: [1],
          isSeriousIllness: false,
          specialDesc: '',
        }),
      'POST',
      '/api/visit/visits/addVisit',
    ],
    [visit.getVisitInfo, () => visit.getVisitInfo({ visitId: 601 }), 'GET', '/api/visit/visits/GetVisitInfo'],
    [
      visit.getVisitFlowInfo,
      () => visit.getVisitFlowInfo({ visitId: '601' }),
      'GET',
      '/api/visit/visits/GetVisitFlowInfo',
    ],
    [
      visit.leaveHospital,
      () => visit.leaveHospital({ visitDataId: 608, patientDataId: 508 }),
      'POST',
      '/api/visit/Visits/LeaveHospital',
    ],
    [
      visit.getVisitDocInfo,
      () => visit.getVisitDocInfo({ visitId: 601 }),
      'GET',
      '/api/visit/Visits/GetVisitDocInfo',
    ],
    [
      visit.getTreatExecOrderInfo,
      () => visit.getTreatExecOrderInfo({ execOrderId: 901 }),
      'GET',
      '/api/visit/treatPlanExec/getTreatExecOrderInfo',
    ],
    [
      visit.addExecOrder,
      () =>
        visit.addExecOrder({
          treatExecOrderDataId: 905,
          treatExecTime: `${today()} 15:00`,
          endTreatExecTime: `${today()} 15:30`,
          treatDurationMinute: 30,
          menuExecTotalPrice: 30,
          feedbackDesc: '',
          execOrderItems: [],
        }),
      'POST',
      '/api/visit/treatPlanExec/execOrder',
    ],
    [
      visit.getMyExecOrderList,
      () => visit.getMyExecOrderList({ date: today() }),
      'GET',
      '/api/visit/treatPlanExec/getMyExecOrderList',
    ],
    [
      visit.getExecOrderListByVisitId,
      () => visit.getExecOrderListByVisitId({ visitId: 601, date: today() }),
      'GET',
      '/api/visit/treatPlanExec/getExecOrderListByVisitId',
    ],
    [
      visit.getExecOrderList,
      () =>
        visit.getExecOrderList({
          execState: 2,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 20,
        }),
      'GET',
      '/api/visit/TreatPlanExec/GetExecOrderPage',
    ],
    [
      visit.getMyExecOrderPage,
      () =>
        visit.getMyExecOrderPage({
          execState: 2,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 20,
        }),
      'GET',
      '/api/visit/TreatPlanExec/GetMyExecOrderPage',
    ],
    [
      visit.treatExecRefund,
      () => visit.treatExecRefund([904]),
      'POST',
      '/api/visit/TreatPlanExec/TreatExecRefund',
    ],
    [
      visit.addTreatPlan,
      () =>
        visit.addTreatPlan({
          patientDataId: 503,
          visitDataId: 603,
          gtime: 0,
          treatMenuOrders: [
            {
              orderType: 1,
              treatItemOrderName: '运动疗法套餐',
              treatItemMenuDataId: 11,
              moType: 1,
              frequencyDataId: 1,
              frequencyCode: 'qd',
              frequencyName: '每日一次',
              dayCount: 1,
              menuOrderItems: [{ treatItemDataId: 111, treatItemName: '偏瘫肢体综合训练', positionCount: 1 }],
              startTime: `${today()} 08:00`,
              endTime: null,
              desc: null,
            },
          ],
        }),
      'POST',
      '/api/visit/TreatPlanOrders/AddTreatPlan',
    ],
    [
      visit.getTreatPlans,
      () => visit.getTreatPlans({ visitId: 601, state: 2 }),
      'GET',
      '/api/visit/TreatPlanOrders/GetTreatPlans',
    ],
    [
      visit.updateTreatPlanStateToStop,
      () =>
        visit.updateTreatPlanStateToStop({
          visitDataId: '601',
          patientDataId: '501',
          endTime: `${today()} 17:00`,
          updateTreatPlanIdList: [{ treatPlanDataId: 702 }],
        }),
      'POST',
      '/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop',
    ],
    [
      visit.getNotArrangedList,
      () => visit.getNotArrangedList({ menuTypeId: 1, date: today() }),
      'GET',
      '/api/visit/TreatPlanOrders/GetNotArrangedList',
    ],
    [
      visit.getTreatPlanOrderInfo,
      () => visit.getTreatPlanOrderInfo({ orderId: 701 }),
      'GET',
      '/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo',
    ],
    [
      visit.getDoctorPatientCostStatistics,
      () =>
        visit.getDoctorPatientCostStatistics({
          docId: null,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 10,
        }),
      'GET',
      '/api/visit/Statistics/GetDoctorPatientCostStatistics',
    ],
    [
      visit.getTreatDocCostStatistics,
      () =>
        visit.getTreatDocCostStatistics({
          treatDocId: null,
          menuTypeId: null,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 10,
        }),
      'GET',
      '/api/visit/Statistics/GetTreatDocCostStatistics',
    ],
    [
      visit.getTreatExecItemCostStatistics,
      () =>
        visit.getTreatExecItemCostStatistics({
          treatDocId: 1001,
          menuTypeId: null,
          patientId: null,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 10,
        }),
      'GET',
      '/api/visit/Statistics/GetTreatExecItemCostStatistics',
    ],
    [
      visit.getTreatExecInfoStatistics,
      () =>
        visit.getTreatExecInfoStatistics({
          docId: 1003,
          startTime: today(),
          endTime: today(),
          pageIndex: 1,
          pageSize: 10,
        }),
      'GET',
      '/api/visit/Statistics/GetTreatExecInfoStatistics',
    ],
    [
      treatArrange.getMyTreatArrange,
      () => treatArrange.getMyTreatArrange(),
      'GET',
      '/api/treatArrange/treatArrange/getMyTreatArrange',
    ],
    [
      treatArrange.getVisitTreatArrange,
      () => treatArrange.getVisitTreatArrange({ visitId: 601 }),
      'GET',
      '/api/treatArrange/treatArrange/getVisitTreatArrange',
    ],
    [
      treatArrange.getVisitArrangeInfo,
      () => treatArrange.getVisitArrangeInfo({ visitId: 601, date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/getVisitArrangeInfo',
    ],
    [
      treatArrange.getDoctorArrange,
      () => treatArrange.getDoctorArrange({ menuTypeId: 1, date: today() }),
      'GET',
      '/api/treatArrange/treatArrange/getDoctorArrange',
    ],
    [
      treatArrange.getTreatArrangeMenuTypeCounts,
      () => treatArrange.getTreatArrangeMenuTypeCounts({ date: today() }),
      'GET',
      '/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts',
    ],
    [
      treatArrange.getCurrTimeArrangeByPatientId,
      () =>
        treatArrange.getCurrTimeArrangeByPatientId({
          date: today(),
          patientId: 501,
          startTicks: 480,
          minuteLength: 30,
        }),
      'GET',
      '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId',
    ],
    [
      treatArrange.getArrangeInfo,
      () => treatArrange.getArrangeInfo({ arrangeId: 801 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetArrangeInfo',
    ],
    [
      treatArrange.confirmArrange,
      () => treatArrange.confirmArrange({ arrangeDataId: 805 }),
      'POST',
      '/api/treatArrange/TreatArrange/ConfirmArrange',
    ],
    [
      treatArrange.rejectArrange,
      () => treatArrange.rejectArrange({ arrangeDataId: 805 }),
      'POST',
      '/api/treatArrange/TreatArrange/RejectArrange',
    ],
    [
      treatArrange.getIdleTimeListByDocId,
      () => treatArrange.getIdleTimeListByDocId({ date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/GetIdleTimeListByDocId',
    ],
    [
      treatArrange.getDocIdleTimeListByMenuId,
      () => treatArrange.getDocIdleTimeListByMenuId({ treatDoctorId: 1011, date: today(), treatMenuId: 11 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId',
    ],
    [
      treatArrange.getUsersByTreatMenuId,
      () => treatArrange.getUsersByTreatMenuId({ treatMenuId: 11 }),
      'GET',
      '/api/hosp/Users/GetUsersByTreatMenuId',
    ],
    [
      treatArrange.arrangeTreatToDoctor,
      () =>
        treatArrange.arrangeTreatToDoctor({
          treatDoctorDataId: 1001,
          treatPlanOrderDataId: 705,
          startTicks: 840,
        }),
      'POST',
      '/api/treatArrange/TreatArrange/ArrangeTreatToDoctor',
    ],
    [
      treatArrange.reArrangeTreatToDoctor,
      () =>
        treatArrange.reArrangeTreatToDoctor({
          oldArrangeDataId: 801,
          treatDoctorDataId: 1011,
          treatPlanOrderDataId: 701,
          startTicks: 540,
        }),
      'POST',
      '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor',
    ],
    [
      treatArrange.getSingleMyTreatArrange,
      () => treatArrange.getSingleMyTreatArrange({ treatMenuDataId: 11, date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
    ],
    [
      treatArrange.getMyArrangeTrimPage,
      () => treatArrange.getMyArrangeTrimPage({ pageIndex: 1, pageSize: 10 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage',
    ],
    [
      treatArrange.getMyCurrDateTreatArrangeList,
      () => treatArrange.getMyCurrDateTreatArrangeList(),
      'GET',
      '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone',
    ],
    [
      treatArrange.addArrangeTrim,
      () =>
        treatArrange.addArrangeTrim({
          fromArrangeDataId: 802,
          fromArrangeFixDataId: null,
          fromDoctorDataId: 1001,
          targetDoctorDataId: 1013,
          startMinutes: 660,
          treatDurationMinute: 30,
          bufferTimeLength: 0,
        }),
      'POST',
      '/api/treatArrange/TreatArrange/AddArrangeTrim',
    ],
    [
      treatArrange.getCurrDateToMeUntreatedArrangeTrimList,
      () => treatArrange.getCurrDateToMeUntreatedArrangeTrimList(),
      'GET',
      '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList',
    ],
    [
      treatArrange.handleArrangeTrim,
      () => treatArrange.handleArrangeTrim({ arrangeTrimDataId: 2631, isAdopt: true }),
      'POST',
      '/api/treatArrange/TreatArrange/HandleArrangeTrim',
    ],
    [
      treatArrange.getUnarrangedCount,
      () => treatArrange.getUnarrangedCount({ date: today(), menuTypeId: 2, menuId: '' }),
      'GET',
      '/api/treatArrange/TreatArrange/GetUnarrangedCount',
    ],
    [
      signin.intrafraction,
      () => signin.intrafraction(1001),
      'GET',
      '/signin/api/signin/SignIn/1001/treatList',
    ],
    [
      basedata.GetTreatItemMenuTypeList,
      () => basedata.GetTreatItemMenuTypeList(),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
    ],
    [
      basedata.getTreatItemMenuTypeInfoList,
      () => basedata.getTreatItemMenuTypeInfoList(),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList',
    ],
    [
      basedata.getTreatItemListByMenuId,
      () => basedata.getTreatItemListByMenuId({ menuId: 11 }),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemListByMenuId',
    ],
    [
      basedata.getTreatItemMenuInfo,
      () => basedata.getTreatItemMenuInfo({ menuId: 11 }),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuInfo',
    ],
    [
      basedata.getFrequencyList,
      () => basedata.getFrequencyList(),
      'GET',
      '/api/basedata/Frequencys/GetFrequencyList',
    ],
    [
      basedata.getEnableICD10s,
      () => basedata.getEnableICD10s({ pageIndex: 1, pageSize: 10, name: '脑' }),
      'GET',
      '/api/basedata/ICD10s/GetEnableICD10s',
    ],
    ...Object.entries(basedata.constValuesApi).map(([name, call]): Call => [
      call,
      call,
      'GET',
      `/api/basedata/constValues/${name}`,
    ]),
    [hosp.getHospList, () => hosp.getHospList(), 'GET', '/api/hosp/Hospitals/GetHospList'],
    [hosp.getHospBedList, () => hosp.getHospBedList(), 'GET', '/api/hosp/Hospitals/GetHospBedList'],
    [hosp.getDeptList, () => hosp.getDeptList(), 'GET', '/api/hosp/Hospitals/GetDeptList'],
    [
      hosp.getUserListByPosition,
      () => hosp.getUserListByPosition({ position: 4 }),
      'GET',
      '/api/hosp/Hospitals/GetUserListByPosition',
    ],
    [hosp.getRoles, () => hosp.getRoles(), 'GET', '/api/hosp/Hospitals/GetRoles'],
    [
      hosp.getUserToTreatMenuDistinctArea,
      () => hosp.getUserToTreatMenuDistinctArea({ doctorId: 1001, treatMenuId: null }),
      'GET',
      '/api/hosp/users/getUserToTreatMenuDistinctArea',
    ],
    [hosp.getMyInfo, () => hosp.getMyInfo(), 'GET', '/api/hosp/Users/GetMyInfo'],
    [
      hosp.getMyTreatMenuDistinctMenu,
      () => hosp.getMyTreatMenuDistinctMenu(),
      'GET',
      '/api/hosp/Users/GetMyTreatMenuDistinctMenu',
    ],
    [
      hosp.getUsersByTreatMenuId,
      () => hosp.getUsersByTreatMenuId({ treatMenuId: null }),
      'GET',
      '/api/hosp/Users/GetUsersByTreatMenuId',
    ],
    [
      hosp.register,
      () => hosp.register({ phoneNo: '13912345678', hospDataId: 0, password: '654321' }),
      'POST',
      '/api/hosp/Users/Register',
    ],
    [
      hosp.attestation,
      () =>
        hosp.attestation({
          userDataId: 1001,
          headImgFileDataId: '',
          name: '李明',
          sex: '男',
          birthDate: '1990-05-12',
          hospDataId: 1,
          deptDateId: 1,
          roleDataId: 6,
          position: 1,
        }),
      'POST',
      '/api/hosp/Users/UploadUserInfo',
    ],
    [
      msg.sendMessage,
      () =>
        msg.sendMessage({
          messageContent: '明日复查',
          receivers: [{ receiverUserType: 2, receiverDataId: 601, receiverName: '王建华' }],
        }),
      'POST',
      '/api/msg/Messages/SendMessage',
    ],
    [
      msg.getMyReceivedMsg,
      () => msg.getMyReceivedMsg({ isRead: null, pageIndex: 1, pageSize: 10 }),
      'GET',
      '/api/msg/Messages/GetMyReceivedMsg',
    ],
    [
      msg.getReceivedMsg,
      () => msg.getReceivedMsg({ menuTypeId: 1, PageIndex: 1, PageSize: 100 }),
      'GET',
      '/api/msg/Messages/GetTodayMyStopOrderMsg',
    ],
    [msg.getMyUnreadCount, () => msg.getMyUnreadCount(), 'GET', '/api/msg/Messages/GetMyUnreadCount'],
    [
      msg.setReceivedMsgRead,
      () => msg.setReceivedMsgRead({ receivedMsgId: 1251 }),
      'POST',
      '/api/msg/Messages/SetReceivedMsgRead',
    ],
    [
      msg.getMessageContentInfo,
      () => msg.getMessageContentInfo({ msgId: 1201 }),
      'GET',
      '/api/msg/Messages/GetMessageContentInfo',
    ],
    [
      req.getReqVisitItemPage,
      () => req.getReqVisitItemPage({ pageIndex: 1, pageSize: 8 }),
      'GET',
      '/api/req/ReqTreatPlanItem/GetReqVisitItemPage',
    ],
    [
      req.discardReqTreatPlanItems,
      () =>
        req.discardReqTreatPlanItems({
          visitDataId: 606,
          discardTime: `${today()} 08:00`,
          reqTreatPlanItemIds: [1321, 1322],
        }),
      'POST',
      '/api/req/ReqTreatPlanItem/DiscardReqTreatPlanItems',
    ],
    [
      req.addRefundApply,
      () =>
        req.addRefundApply({
          orderRefundApplyDtos: [{ treatExecOrderDataId: 903, visitDataId: 602 }],
          applyUserDataId: 1001,
          applyUserName: '李明',
          applyTime: new Date(),
          applyDesc: '患者请假',
        }),
      'POST',
      '/api/req/Refund/AddRefundApply',
    ],
    [
      req.getRefundApply,
      () => req.getRefundApply({ isAdopt: false, desc: '不符合退费条件', treatExecOrderIds: [912] }),
      'POST',
      '/api/req/Refund/AuditRefundApplyByExecOrderId',
    ],
    [
      req.getRefundApplyDetails,
      () => req.getRefundApplyDetails({ execOrderId: 912 }),
      'GET',
      '/api/req/Refund/GetRefundApplyInfoByExecOrderId',
    ],
    [
      sys.getCurrVesion,
      () => sys.getCurrVesion({ DeviceType: 'web', SystemVersion: '', AppVersion: '1.0.0', RegionName: '' }),
      'GET',
      '/api/sys/AppVersions/GetCurrVesion',
    ],
    [sys.addNewVersion, () => sys.addNewVersion(), 'POST', '/api/sys/AppVersions/AddNewVersion'],
    [sys.myAppMenus, () => sys.myAppMenus(), 'GET', '/api/sys/AppMenu/MyAppMenus'],
    [
      sys.addFeedback,
      () =>
        sys.addFeedback({
          feedbackContent: '很好用',
          deviceModel: 'web',
          deviceSystemVer: '',
          deviceCurrTime: new Date(),
          deviceInfo: '{}',
        }),
      'POST',
      '/api/sys/AppVersions/AddFeedback',
    ],
  ]

  it.each(calls.map(([fn, ...row]) => [nameOf(fn), ...row] as const))(
    '%s is answered on its exact method and path',
    async (_name, call, method, path) => {
      await expect(call()).resolves.not.toBeUndefined()
      const sent = (await requestLog()).filter((e) => e.path !== '/connect/token')
      expect(sent.map((e) => `${e.method} ${e.path}`)).toEqual([`${method} ${path}`])
    },
  )

  it('has a call for every exported function of every area module', () => {
    const called = new Set(calls.map(([fn]) => fn))
    expect(endpoints.filter(([, fn]) => !called.has(fn)).map(([name]) => name)).toEqual([])
  })

  it('writes date values of a JSON body in local "yyyy-MM-dd HH:mm:ss"', async () => {
    await req.addRefundApply({
      orderRefundApplyDtos: [{ treatExecOrderDataId: 903, visitDataId: 602 }],
      applyUserDataId: 1001,
      applyUserName: '李明',
      applyTime: new Date(2024, 2, 5, 9, 7, 3, 450),
      applyDesc: '患者请假',
    })
    const [entry] = (await requestLog()).filter((e) => e.path === '/api/req/Refund/AddRefundApply')
    expect((entry!.body as { applyTime: string }).applyTime).toBe('2024-03-05 09:07:03')
  })

  it('sends the refund ids as a bare JSON array and a query text as written', async () => {
    await visit.treatExecRefund([903, 904])
    await visit.getTreatDocCostStatistics({
      treatDocId: null,
      menuTypeId: null,
      startTime: today(),
      endTime: today(),
      pageIndex: 1,
      pageSize: 10,
    })
    const log = await requestLog()
    expect(log.find((e) => e.path.endsWith('/TreatExecRefund'))!.body).toEqual([903, 904])
    expect(log.find((e) => e.path.endsWith('/GetTreatDocCostStatistics'))!.query).toEqual({
      treatDocId: '',
      menuTypeId: '',
      startTime: today(),
      endTime: today(),
      pageIndex: '1',
      pageSize: '10',
    })
  })

  it('lets the caller wait for a discard, which the backend then leaves out of the review list', async () => {
    await expect(
      req.discardReqTreatPlanItems({
        visitDataId: 606,
        discardTime: `${today()} 08:00`,
        reqTreatPlanItemIds: [1321, 1322],
      }),
    ).resolves.toBe(true)
    const pageAfter = await req.getReqVisitItemPage({ pageIndex: 1, pageSize: 8 })
    const left = pageAfter.rows.map((row) => row.visitDataId)
    expect(left).toContain(603)
    expect(left).not.toContain(606)
  })
})
