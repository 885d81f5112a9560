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

/** [function, argument, method, path, data handed to the HTTP client]. */
type Case = [name: string, fn: AnyCall, arg: unknown, method: string, path: string, data: unknown]

const rec = { a: 1 }
const page = { pageIndex: 1, pageSize: 10 }
const at = new Date(2024, 2, 5, 9, 7, 3)
const fns = <T extends object>(m: T) => m as unknown as Record<keyof T, AnyCall>
const v = fns(visit)
const ta = fns(treatArrange)
const b = fns(basedata)
const h = fns(hosp)
const m = fns(msg)
const r = fns(req)
const s = fns(sys)

const cases: Case[] = [
  [
    'getMyVisitPage',
    v.getMyVisitPage,
    { PageIndex: 1 },
    'get',
    '/api/visit/visits/getMyVisitPage',
    { PageIndex: 1 },
  ],
  [
    'getVisitPage',
    v.getVisitPage,
    { pageIndex: 1 },
    'get',
    '/api/visit/visits/getVisitPage',
    { pageIndex: 1 },
  ],
  ['addVisit', v.addVisit, rec, 'post', '/api/visit/visits/addVisit', rec],
  ['getVisitInfo', v.getVisitInfo, { visitId: 1 }, 'get', '/api/visit/visits/GetVisitInfo', { visitId: 1 }],
  [
    'getVisitFlowInfo',
    v.getVisitFlowInfo,
    { visitId: 1 },
    'get',
    '/api/visit/visits/GetVisitFlowInfo',
    { visitId: 1 },
  ],
  ['leaveHospital', v.leaveHospital, rec, 'post', '/api/visit/Visits/LeaveHospital', rec],
  [
    'getVisitDocInfo',
    v.getVisitDocInfo,
    { visitId: 1 },
    'get',
    '/api/visit/Visits/GetVisitDocInfo',
    { visitId: 1 },
  ],
  [
    'getTreatExecOrderInfo',
    v.getTreatExecOrderInfo,
    rec,
    'get',
    '/api/visit/treatPlanExec/getTreatExecOrderInfo',
    rec,
  ],
  ['addExecOrder', v.addExecOrder, rec, 'post', '/api/visit/treatPlanExec/execOrder', rec],
  [
    'getMyExecOrderList',
    v.getMyExecOrderList,
    rec,
    'get',
    '/api/visit/treatPlanExec/getMyExecOrderList',
    rec,
  ],
  [
    'getExecOrderListByVisitId',
    v.getExecOrderListByVisitId,
    rec,
    'get',
    '/api/visit/treatPlanExec/getExecOrderListByVisitId',
    rec,
  ],
  ['getExecOrderList', v.getExecOrderList, rec, 'get', '/api/visit/TreatPlanExec/GetExecOrderPage', rec],
  [
    'getMyExecOrderPage',
    v.getMyExecOrderPage,
    rec,
    'get',
    '/api/visit/TreatPlanExec/GetMyExecOrderPage',
    rec,
  ],
  ['treatExecRefund', v.treatExecRefund, [3, 4], 'post', '/api/visit/TreatPlanExec/TreatExecRefund', [3, 4]],
  ['addTreatPlan', v.addTreatPlan, rec, 'post', '/api/visit/TreatPlanOrders/AddTreatPlan', rec],
  ['getTreatPlans', v.getTreatPlans, rec, 'get', '/api/visit/TreatPlanOrders/GetTreatPlans', rec],
  [
    'updateTreatPlanStateToStop',
    v.updateTreatPlanStateToStop,
    rec,
    'post',
    '/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop',
    rec,
  ],
  [
    'getNotArrangedList',
    v.getNotArrangedList,
    rec,
    'get',
    '/api/visit/TreatPlanOrders/GetNotArrangedList',
    rec,
  ],
  [
    'getTreatPlanOrderInfo',
    v.getTreatPlanOrderInfo,
    rec,
    'get',
    '/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo',
    rec,
  ],
  // The statistics send a finished query text: null as "key=", absent keys left out.
  ...(
    [
      'getDoctorPatientCostStatistics',
      'getTreatDocCostStatistics',
      'getTreatExecItemCostStatistics',
      'getTreatExecInfoStatistics',
    ] as const
  ).map((name): Case => [
    name,
    v[name],
    {
      docId: null,
      menuTypeId: undefined,
      startTime: '2024-03-05',
      endTime: '2024-03-06',
      pageIndex: 1,
      pageSize: 10,
    },
    'get',
    `/api/visit/Statistics/${name[0]!.toUpperCase()}${name.slice(1)}`,
    'docId=&startTime=2024-03-05&endTime=2024-03-06&pageIndex=1&pageSize=10',
  ]),
  [
    'getMyTreatArrange',
    ta.getMyTreatArrange,
    rec,
    'get',
    '/api/treatArrange/treatArrange/getMyTreatArrange',
    rec,
  ],
  [
    'getVisitTreatArrange',
    ta.getVisitTreatArrange,
    rec,
    'get',
    '/api/treatArrange/treatArrange/getVisitTreatArrange',
    rec,
  ],
  [
    'getVisitArrangeInfo',
    ta.getVisitArrangeInfo,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/getVisitArrangeInfo',
    rec,
  ],
  [
    'getDoctorArrange',
    ta.getDoctorArrange,
    rec,
    'get',
    '/api/treatArrange/treatArrange/getDoctorArrange',
    rec,
  ],
  [
    'getTreatArrangeMenuTypeCounts',
    ta.getTreatArrangeMenuTypeCounts,
    rec,
    'get',
    '/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts',
    rec,
  ],
  [
    'getCurrTimeArrangeByPatientId',
    ta.getCurrTimeArrangeByPatientId,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId',
    rec,
  ],
  ['getArrangeInfo', ta.getArrangeInfo, rec, 'get', '/api/treatArrange/TreatArrange/GetArrangeInfo', rec],
  ['confirmArrange', ta.confirmArrange, rec, 'post', '/api/treatArrange/TreatArrange/ConfirmArrange', rec],
  ['rejectArrange', ta.rejectArrange, rec, 'post', '/api/treatArrange/TreatArrange/RejectArrange', rec],
  [
    'getIdleTimeListByDocId',
    ta.getIdleTimeListByDocId,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/GetIdleTimeListByDocId',
    rec,
  ],
  [
    'getDocIdleTimeListByMenuId',
    ta.getDocIdleTimeListByMenuId,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId',
    rec,
  ],
  [
    'treatArrange getUsersByTreatMenuId',
    ta.getUsersByTreatMenuId,
    rec,
    'get',
    '/api/hosp/Users/GetUsersByTreatMenuId',
    rec,
  ],
  [
    'arrangeTreatToDoctor',
    ta.arrangeTreatToDoctor,
    rec,
    'post',
    '/api/treatArrange/TreatArrange/ArrangeTreatToDoctor',
    rec,
  ],
  [
    'reArrangeTreatToDoctor',
    ta.reArrangeTreatToDoctor,
    rec,
    'post',
    '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor',
    rec,
  ],
  [
    'getSingleMyTreatArrange',
    ta.getSingleMyTreatArrange,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
    rec,
  ],
  [
    'getMyArrangeTrimPage',
    ta.getMyArrangeTrimPage,
    page,
    'get',
    '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage',
    page,
  ],
  [
    'getMyCurrDateTreatArrangeList',
    ta.getMyCurrDateTreatArrangeList,
    rec,
    'get',
    '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone',
    undefined,
  ],
  ['addArrangeTrim', ta.addArrangeTrim, rec, 'post', '/api/treatArrange/TreatArrange/AddArrangeTrim', rec],
  [
    'getCurrDateToMeUntreatedArrangeTrimList',
    ta.getCurrDateToMeUntreatedArrangeTrimList,
    rec,
    'get',
    '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList',
    undefined,
  ],
  [
    'handleArrangeTrim',
    ta.handleArrangeTrim,
    rec,
    'post',
    '/api/treatArrange/TreatArrange/HandleArrangeTrim',
    rec,
  ],
  [
    'getUnarrangedCount',
    ta.getUnarrangedCount,
    { date: 'd', menuTypeId: 1, menuId: '' },
    'get',
    '/api/treatArrange/TreatArrange/GetUnarrangedCount',
    { date: 'd', menuTypeId: 1, menuId: '' },
  ],
  [
    'intrafraction',
    signin.intrafraction as AnyCall,
    27,
    'get',
    '/signin/api/signin/SignIn/27/treatList',
    undefined,
  ],
  [
    'intrafraction (encoded id)',
    signin.intrafraction as AnyCall,
    'a/b?c',
    'get',
    '/signin/api/signin/SignIn/a%2Fb%3Fc/treatList',
    undefined,
  ],
  [
    'GetTreatItemMenuTypeList',
    b.GetTreatItemMenuTypeList,
    rec,
    'get',
    '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
    undefined,
  ],
  [
    'getTreatItemMenuTypeInfoList',
    b.getTreatItemMenuTypeInfoList,
    undefined,
    'get',
    '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList',
    undefined,
  ],
  [
    'getTreatItemListByMenuId',
    b.getTreatItemListByMenuId,
    rec,
    'get',
    '/api/basedata/TreatItems/GetTreatItemListByMenuId',
    rec,
  ],
  [
    'getTreatItemMenuInfo',
    b.getTreatItemMenuInfo,
    { menuId: 2 },
    'get',
    '/api/basedata/TreatItems/GetTreatItemMenuInfo',
    { menuId: 2 },
  ],
  [
    'getFrequencyList',
    b.getFrequencyList,
    undefined,
    'get',
    '/api/basedata/Frequencys/GetFrequencyList',
    undefined,
  ],
  ['getEnableICD10s', b.getEnableICD10s, rec, 'get', '/api/basedata/ICD10s/GetEnableICD10s', rec],
  ...(
    [
      'getMedicalInsuranceTypes',
      'getVisitCategorys',
      'getInPatientStates',
      'getPositions',
      'getTreatExecStates',
      'getMoTypes',
      'getTreatPlanItemStates',
      'getArrangeStates',
      'getArrangeTypes',
      'getMsgReceiverUserTypes',
    ] as const
  ).map((name): Case => [name, b[name], rec, 'get', `/api/basedata/constValues/${name}`, undefined]),
  ['getHospList', h.getHospList, rec, 'get', '/api/hosp/Hospitals/GetHospList', undefined],
  ['getHospBedList', h.getHospBedList, rec, 'get', '/api/hosp/Hospitals/GetHospBedList', undefined],
  ['getDeptList', h.getDeptList, rec, 'get', '/api/hosp/Hospitals/GetDeptList', undefined],
  [
    'getUserListByPosition',
    h.getUserListByPosition,
    { position: 4 },
    'get',
    '/api/hosp/Hospitals/GetUserListByPosition',
    { position: 4 },
  ],
  ['getRoles', h.getRoles, rec, 'get', '/api/hosp/Hospitals/GetRoles', undefined],
  [
    'getUserToTreatMenuDistinctArea',
    h.getUserToTreatMenuDistinctArea,
    rec,
    'get',
    '/api/hosp/users/getUserToTreatMenuDistinctArea',
    rec,
  ],
  ['getMyInfo', h.getMyInfo, rec, 'get', '/api/hosp/Users/GetMyInfo', undefined],
  [
    'getMyTreatMenuDistinctMenu',
    h.getMyTreatMenuDistinctMenu,
    rec,
    'get',
    '/api/hosp/Users/GetMyTreatMenuDistinctMenu',
    undefined,
  ],
  [
    'users getUsersByTreatMenuId',
    h.getUsersByTreatMenuId,
    { treatMenuId: null },
    'get',
    '/api/hosp/Users/GetUsersByTreatMenuId',
    { treatMenuId: null },
  ],
  ['register', h.register, rec, 'post', '/api/hosp/Users/Register', rec],
  ['attestation', h.attestation, rec, 'post', '/api/hosp/Users/UploadUserInfo', rec],
  ['sendMessage', m.sendMessage, rec, 'post', '/api/msg/Messages/SendMessage', rec],
  [
    'getMyReceivedMsg',
    m.getMyReceivedMsg,
    { isRead: null, pageIndex: 2, pageSize: 10 },
    'get',
    '/api/msg/Messages/GetMyReceivedMsg',
    'isRead=&pageIndex=2&pageSize=10',
  ],
  [
    'getReceivedMsg',
    m.getReceivedMsg,
    { menuTypeId: 3, PageIndex: 1, PageSize: 100 },
    'get',
    '/api/msg/Messages/GetTodayMyStopOrderMsg',
    'menuTypeId=3&PageIndex=1&PageSize=100',
  ],
  ['getMyUnreadCount', m.getMyUnreadCount, rec, 'get', '/api/msg/Messages/GetMyUnreadCount', undefined],
  ['setReceivedMsgRead', m.setReceivedMsgRead, rec, 'post', '/api/msg/Messages/SetReceivedMsgRead', rec],
  [
    'getMessageContentInfo',
    m.getMessageContentInfo,
    { msgId: 5 },
    'get',
    '/api/msg/Messages/GetMessageContentInfo',
    { msgId: 5 },
  ],
  [
    'getReqVisitItemPage',
    r.getReqVisitItemPage,
    page,
    'get',
    '/api/req/ReqTreatPlanItem/GetReqVisitItemPage',
    page,
  ],
  // Sent as a POST: no server accepts the method "push".
  [
    'discardReqTreatPlanItems',
    r.discardReqTreatPlanItems,
    rec,
    'post',
    '/api/req/ReqTreatPlanItem/DiscardReqTreatPlanItems',
    rec,
  ],
  [
    'addRefundApply',
    r.addRefundApply,
    { applyTime: at },
    'post',
    '/api/req/Refund/AddRefundApply',
    { applyTime: at },
  ],
  ['getRefundApply', r.getRefundApply, rec, 'post', '/api/req/Refund/AuditRefundApplyByExecOrderId', rec],
  [
    'getRefundApplyDetails',
    r.getRefundApplyDetails,
    rec,
    'get',
    '/api/req/Refund/GetRefundApplyInfoByExecOrderId',
    rec,
  ],
  ['getCurrVesion', s.getCurrVesion, rec, 'get', '/api/sys/AppVersions/GetCurrVesion', rec],
  ['addNewVersion', s.addNewVersion, rec, 'post', '/api/sys/AppVersions/AddNewVersion', undefined],
  ['myAppMenus', s.myAppMenus, rec, 'get', '/api/sys/AppMenu/MyAppMenus', undefined],
  ['addFeedback', s.addFeedback, rec, 'post', '/api/sys/AppVersions/AddFeedback', rec],
]

// The endpoints that answer with a list, by their case names.
const LISTS = new Set(
  `GetTreatItemMenuTypeList getTreatItemMenuTypeInfoList getTreatItemListByMenuId getFrequencyList
  getMedicalInsuranceTypes getVisitCategorys getInPatientStates getPositions getTreatExecStates getMoTypes
  getTreatPlanItemStates getArrangeStates getArrangeTypes getMsgReceiverUserTypes getHospList getHospBedList
  getDeptList getUserListByPosition getRoles getUserToTreatMenuDistinctArea getMyTreatMenuDistinctMenu
  users_getUsersByTreatMenuId treatArrange_getUsersByTreatMenuId intrafraction intrafraction_(encoded_id) myAppMenus
  getMyTreatArrange getVisitTreatArrange getTreatArrangeMenuTypeCounts getIdleTimeListByDocId
  getDocIdleTimeListByMenuId getMyCurrDateTreatArrangeList getCurrDateToMeUntreatedArrangeTrimList
  getMyExecOrderList getExecOrderListByVisitId getTreatPlans getNotArrangedList`
    .split(/\s+/)
    .map((n) => n.replace(/_/g, ' ')),
)

describe('every API function hands its method, path and data to the HTTP client', () => {
  it.each(cases)('%s', async (_name, fn, arg, method, path, data) => {
    const reply = ['reply']
    const sent = vi.spyOn(httpClient, 'request').mockResolvedValue(reply)
    await expect(fn(arg)).resolves.toBe(reply)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sent).toHaveBeenCalledWith(path, data, { method })
    // The caller's record goes on as it is, not a copy.
    if (data !== undefined && typeof data === 'object') expect(sent.mock.calls[0]![1]).toBe(arg)
  })

  it.each(cases)(
    '%s: a reply that is not a list fails a list endpoint, and only a list endpoint',
    async (name, fn, arg) => {
      for (const reply of [null, 'reply', { rows: [] }, 3]) {
        vi.spyOn(httpClient, 'request').mockResolvedValue(reply)
        if (LISTS.has(name)) await expect(fn(arg)).rejects.toBeInstanceOf(NotAListReply)
        else await expect(fn(arg)).resolves.toBe(reply)
      }
    },
  )

  it('covers every exported function of every module', () => {
    const modules = { visit, treatArrange, signin, basedata, hosp, msg, req, sys }
    const tested = new Set(cases.map((c) => c[1]))
    const missing = Object.values(modules).flatMap((mod) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function' && !tested.has(value as AnyCall))
        .map(([name]) => name),
    )
    expect(missing).toEqual([])
  })

  it('leaves the by-name-only functions out of their tables', () => {
    expect(visit.treatPlanExecApi).not.toHaveProperty('getMyExecOrderPage')
    expect(visit.treatPlanOrdersApi).not.toHaveProperty('getTreatPlans')
    expect(visit.treatPlanOrdersApi).not.toHaveProperty('updateTreatPlanStateToStop')
    expect(basedata.treatItemsApi).not.toHaveProperty('getTreatItemMenuInfo')
    expect(Object.keys(treatArrange.treatArrangeApi)).toHaveLength(21)
    expect(Object.keys(basedata.constValuesApi)).toHaveLength(10)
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
  const calls: [name: string, call: () => Promise<unknown>, method: string, path: string][] = [
    [
      'getMyVisitPage',
      () =>
        visit.getMyVisitPage({ Category: 2, IsMyPatient: true, PageIndex: 1, PageSize: 10, PatientInfo: '' }),
      'GET',
      '/api/visit/visits/getMyVisitPage',
    ],
    [
      'getVisitPage',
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
      'addVisit',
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
    ['getVisitInfo', () => visit.getVisitInfo({ visitId: 601 }), 'GET', '/api/visit/visits/GetVisitInfo'],
    [
      'getVisitFlowInfo',
      () => visit.getVisitFlowInfo({ visitId: '601' }),
      'GET',
      '/api/visit/visits/GetVisitFlowInfo',
    ],
    [
      'leaveHospital',
      () => visit.leaveHospital({ visitDataId: 608, patientDataId: 508 }),
      'POST',
      '/api/visit/Visits/LeaveHospital',
    ],
    [
      'getVisitDocInfo',
      () => visit.getVisitDocInfo({ visitId: 601 }),
      'GET',
      '/api/visit/Visits/GetVisitDocInfo',
    ],
    [
      'getTreatExecOrderInfo',
      () => visit.getTreatExecOrderInfo({ execOrderId: 901 }),
      'GET',
      '/api/visit/treatPlanExec/getTreatExecOrderInfo',
    ],
    [
      'addExecOrder',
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
      'getMyExecOrderList',
      () => visit.getMyExecOrderList({ date: today() }),
      'GET',
      '/api/visit/treatPlanExec/getMyExecOrderList',
    ],
    [
      'getExecOrderListByVisitId',
      () => visit.getExecOrderListByVisitId({ visitId: 601, date: today() }),
      'GET',
      '/api/visit/treatPlanExec/getExecOrderListByVisitId',
    ],
    [
      'getExecOrderList',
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
      'getMyExecOrderPage',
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
      'treatExecRefund',
      () => visit.treatExecRefund([904]),
      'POST',
      '/api/visit/TreatPlanExec/TreatExecRefund',
    ],
    [
      'addTreatPlan',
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
      'getTreatPlans',
      () => visit.getTreatPlans({ visitId: 601, state: 2 }),
      'GET',
      '/api/visit/TreatPlanOrders/GetTreatPlans',
    ],
    [
      'updateTreatPlanStateToStop',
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
      'getNotArrangedList',
      () => visit.getNotArrangedList({ menuTypeId: 1, date: today() }),
      'GET',
      '/api/visit/TreatPlanOrders/GetNotArrangedList',
    ],
    [
      'getTreatPlanOrderInfo',
      () => visit.getTreatPlanOrderInfo({ orderId: 701 }),
      'GET',
      '/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo',
    ],
    [
      'getDoctorPatientCostStatistics',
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
      'getTreatDocCostStatistics',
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
      'getTreatExecItemCostStatistics',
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
      'getTreatExecInfoStatistics',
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
      'getMyTreatArrange',
      () => treatArrange.getMyTreatArrange(),
      'GET',
      '/api/treatArrange/treatArrange/getMyTreatArrange',
    ],
    [
      'getVisitTreatArrange',
      () => treatArrange.getVisitTreatArrange({ visitId: 601 }),
      'GET',
      '/api/treatArrange/treatArrange/getVisitTreatArrange',
    ],
    [
      'getVisitArrangeInfo',
      () => treatArrange.getVisitArrangeInfo({ visitId: 601, date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/getVisitArrangeInfo',
    ],
    [
      'getDoctorArrange',
      () => treatArrange.getDoctorArrange({ menuTypeId: 1, date: today() }),
      'GET',
      '/api/treatArrange/treatArrange/getDoctorArrange',
    ],
    [
      'getTreatArrangeMenuTypeCounts',
      () => treatArrange.getTreatArrangeMenuTypeCounts({ date: today() }),
      'GET',
      '/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts',
    ],
    [
      'getCurrTimeArrangeByPatientId',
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
      'getArrangeInfo',
      () => treatArrange.getArrangeInfo({ arrangeId: 801 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetArrangeInfo',
    ],
    [
      'confirmArrange',
      () => treatArrange.confirmArrange({ arrangeDataId: 805 }),
      'POST',
      '/api/treatArrange/TreatArrange/ConfirmArrange',
    ],
    [
      'rejectArrange',
      () => treatArrange.rejectArrange({ arrangeDataId: 805 }),
      'POST',
      '/api/treatArrange/TreatArrange/RejectArrange',
    ],
    [
      'getIdleTimeListByDocId',
      () => treatArrange.getIdleTimeListByDocId({ date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/GetIdleTimeListByDocId',
    ],
    [
      'getDocIdleTimeListByMenuId',
      () => treatArrange.getDocIdleTimeListByMenuId({ treatDoctorId: 1011, date: today(), treatMenuId: 11 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId',
    ],
    [
      'getUsersByTreatMenuId',
      () => treatArrange.getUsersByTreatMenuId({ treatMenuId: 11 }),
      'GET',
      '/api/hosp/Users/GetUsersByTreatMenuId',
    ],
    [
      'arrangeTreatToDoctor',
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
      'reArrangeTreatToDoctor',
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
      'getSingleMyTreatArrange',
      () => treatArrange.getSingleMyTreatArrange({ treatMenuDataId: 11, date: today() }),
      'GET',
      '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
    ],
    [
      'getMyArrangeTrimPage',
      () => treatArrange.getMyArrangeTrimPage({ pageIndex: 1, pageSize: 10 }),
      'GET',
      '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage',
    ],
    [
      'getMyCurrDateTreatArrangeList',
      () => treatArrange.getMyCurrDateTreatArrangeList(),
      'GET',
      '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone',
    ],
    [
      'addArrangeTrim',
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
      'getCurrDateToMeUntreatedArrangeTrimList',
      () => treatArrange.getCurrDateToMeUntreatedArrangeTrimList(),
      'GET',
      '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList',
    ],
    [
      'handleArrangeTrim',
      () => treatArrange.handleArrangeTrim({ arrangeTrimDataId: 2631, isAdopt: true }),
      'POST',
      '/api/treatArrange/TreatArrange/HandleArrangeTrim',
    ],
    [
      'getUnarrangedCount',
      () => treatArrange.getUnarrangedCount({ date: today(), menuTypeId: 2, menuId: '' }),
      'GET',
      '/api/treatArrange/TreatArrange/GetUnarrangedCount',
    ],
    ['intrafraction', () => signin.intrafraction(1001), 'GET', '/signin/api/signin/SignIn/1001/treatList'],
    [
      'GetTreatItemMenuTypeList',
      () => basedata.GetTreatItemMenuTypeList(),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
    ],
    [
      'getTreatItemMenuTypeInfoList',
      () => basedata.getTreatItemMenuTypeInfoList(),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList',
    ],
    [
      'getTreatItemListByMenuId',
      () => basedata.getTreatItemListByMenuId({ menuId: 11 }),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemListByMenuId',
    ],
    [
      'getTreatItemMenuInfo',
      () => basedata.getTreatItemMenuInfo({ menuId: 11 }),
      'GET',
      '/api/basedata/TreatItems/GetTreatItemMenuInfo',
    ],
    [
      'getFrequencyList',
      () => basedata.getFrequencyList(),
      'GET',
      '/api/basedata/Frequencys/GetFrequencyList',
    ],
    [
      'getEnableICD10s',
      () => basedata.getEnableICD10s({ pageIndex: 1, pageSize: 10, name: '脑' }),
      'GET',
      '/api/basedata/ICD10s/GetEnableICD10s',
    ],
    ...Object.entries(basedata.constValuesApi).map(
      ([name, call]): [string, () => Promise<unknown>, string, string] => [
        name,
        call,
        'GET',
        `/api/basedata/constValues/${name}`,
      ],
    ),
    ['getHospList', () => hosp.getHospList(), 'GET', '/api/hosp/Hospitals/GetHospList'],
    ['getHospBedList', () => hosp.getHospBedList(), 'GET', '/api/hosp/Hospitals/GetHospBedList'],
    ['getDeptList', () => hosp.getDeptList(), 'GET', '/api/hosp/Hospitals/GetDeptList'],
    [
      'getUserListByPosition',
      () => hosp.getUserListByPosition({ position: 4 }),
      'GET',
      '/api/hosp/Hospitals/GetUserListByPosition',
    ],
    ['getRoles', () => hosp.getRoles(), 'GET', '/api/hosp/Hospitals/GetRoles'],
    [
      'getUserToTreatMenuDistinctArea',
      () => hosp.getUserToTreatMenuDistinctArea({ doctorId: 1001, treatMenuId: null }),
      'GET',
      '/api/hosp/users/getUserToTreatMenuDistinctArea',
    ],
    ['getMyInfo', () => hosp.getMyInfo(), 'GET', '/api/hosp/Users/GetMyInfo'],
    [
      'getMyTreatMenuDistinctMenu',
      () => hosp.getMyTreatMenuDistinctMenu(),
      'GET',
      '/api/hosp/Users/GetMyTreatMenuDistinctMenu',
    ],
    [
      'register',
      () => hosp.register({ phoneNo: '13912345678', hospDataId: 0, password: '654321' }),
      'POST',
      '/api/hosp/Users/Register',
    ],
    [
      'attestation',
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
      'sendMessage',
      () =>
        msg.sendMessage({
          messageContent: '明日复查',
          receivers: [{ receiverUserType: 2, receiverDataId: 601, receiverName: '王建华' }],
        }),
      'POST',
      '/api/msg/Messages/SendMessage',
    ],
    [
      'getMyReceivedMsg',
      () => msg.getMyReceivedMsg({ isRead: null, pageIndex: 1, pageSize: 10 }),
      'GET',
      '/api/msg/Messages/GetMyReceivedMsg',
    ],
    [
      'getReceivedMsg',
      () => msg.getReceivedMsg({ menuTypeId: 1, PageIndex: 1, PageSize: 100 }),
      'GET',
      '/api/msg/Messages/GetTodayMyStopOrderMsg',
    ],
    ['getMyUnreadCount', () => msg.getMyUnreadCount(), 'GET', '/api/msg/Messages/GetMyUnreadCount'],
    [
      'setReceivedMsgRead',
      () => msg.setReceivedMsgRead({ receivedMsgId: 1251 }),
      'POST',
      '/api/msg/Messages/SetReceivedMsgRead',
    ],
    [
      'getMessageContentInfo',
      () => msg.getMessageContentInfo({ msgId: 1201 }),
      'GET',
      '/api/msg/Messages/GetMessageContentInfo',
    ],
    [
      'getReqVisitItemPage',
      () => req.getReqVisitItemPage({ pageIndex: 1, pageSize: 8 }),
      'GET',
      '/api/req/ReqTreatPlanItem/GetReqVisitItemPage',
    ],
    [
      'discardReqTreatPlanItems',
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
      'addRefundApply',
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
      'getRefundApply',
      () => req.getRefundApply({ isAdopt: false, desc: '不符合退费条件', treatExecOrderIds: [912] }),
      'POST',
      '/api/req/Refund/AuditRefundApplyByExecOrderId',
    ],
    [
      'getRefundApplyDetails',
      () => req.getRefundApplyDetails({ execOrderId: 912 }),
      'GET',
      '/api/req/Refund/GetRefundApplyInfoByExecOrderId',
    ],
    [
      'getCurrVesion',
      () => sys.getCurrVesion({ DeviceType: 'web', SystemVersion: '', AppVersion: '1.0.0', RegionName: '' }),
      'GET',
      '/api/sys/AppVersions/GetCurrVesion',
    ],
    ['addNewVersion', () => sys.addNewVersion(), 'POST', '/api/sys/AppVersions/AddNewVersion'],
    ['myAppMenus', () => sys.myAppMenus(), 'GET', '/api/sys/AppMenu/MyAppMenus'],
    [
      'addFeedback',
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

  it.each(calls)('%s is answered on its exact method and path', async (_name, call, method, path) => {
    await expect(call()).resolves.not.toBeUndefined()
    const sent = (await requestLog()).filter((e) => e.path !== '/connect/token')
    expect(sent.map((e) => `${e.method} ${e.path}`)).toEqual([`${method} ${path}`])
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
