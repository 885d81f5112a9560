import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { PlatformError } from '@/platform'
import type { AppMenu } from '@/api/sys.types'
import { httpClient } from '@/common/http'
import {
  formatDate,
  getConstValueByValue,
  hideLoading,
  loningJump,
  request,
  scrollTo,
  showLoading,
  showModal,
  showToast,
  showToastTw,
  upLoadImg,
  utils,
} from './utils'
import { patientMenuTabs } from './patient-tabs'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return {
    ...original,
    showToast: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    pageScrollTo: vi.fn(async () => undefined),
    getCurrentPages: vi.fn(() => []),
    reLaunch: vi.fn(async () => undefined),
    device: { ...original.device, chooseImage: vi.fn() },
  }
})

const p = vi.mocked(platform)

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

const menu = (menuCode: string, menuName = menuCode): AppMenu => ({
  menuCode,
  menuName,
  menuUrl: '/pages/patients/patients',
  icon: '',
  isHide: true,
})

describe('request', () => {
  const query = { visitId: 1 }
  it.each([
    { call: { api: '/api/visit/visits/GetVisitInfo', data: query, method: 'get' }, data: query },
    { call: { api: '/api/hosp/Users/GetMyInfo', method: 'GET' }, data: undefined },
  ])(
    'hands $call.api, its data and the method text $call.method to the HTTP client',
    async ({ call, data }) => {
      const sent = vi.spyOn(httpClient, 'request').mockResolvedValue('reply')
      try {
        await expect(request(call)).resolves.toBe('reply')
        expect(sent).toHaveBeenCalledWith(call.api, data, { method: call.method })
      } finally {
        sent.mockRestore()
      }
    },
  )
})

describe('patientMenuTabs', () => {
  it('makes one tab per patient-list code, in the menu list order', () => {
    expect(
      patientMenuTabs([
        menu('app_patientList_consultation3', '会诊'),
        menu('app_treatexecute'),
        menu('app_patientList_mine', '我的'),
        menu('app_patientList_outpatient2', '门诊'),
        menu('app_patientList_mine', '我的'),
      ]),
    ).toEqual([
      { title: '会诊', isMyPatient: false, category: 3 },
      { title: '我的', isMyPatient: true, category: 2 },
      { title: '门诊', isMyPatient: true, category: 1 },
      { title: '我的', isMyPatient: true, category: 2 },
    ])
  })

  it.each([
    ['app_patientList_inpatient', false, 2],
    ['app_patientList_inpatient4', false, 2],
    ['app_patientList_outpatient3', false, 1],
    ['app_patientList_outpatient4', true, 1],
    ['app_patientList_consultation', true, 3],
    ['app_patientList_mine3', true, 2],
  ])('%s lists isMyPatient %s, category %s', (code, isMyPatient, category) => {
    expect(patientMenuTabs([menu(code, 'tab')])).toEqual([{ title: 'tab', isMyPatient, category }])
  })

  it.each([null, 'app_patientList_mine', { menuCode: 'app_patientList_mine' }])(
    'gives no tabs for %j',
    (menus) => {
      expect(patientMenuTabs(menus)).toEqual([])
    },
  )
})

describe('getConstValueByValue', () => {
  const list = [
    { key: '2', value: 'text key' },
    { key: 2, value: 'first' },
    { key: 2, value: 'second' },
  ]

  it.each([
    [2, [{ key: '2', value: 'x' }], ''],
    [2, list, 'first'],
    ['2', list, 'text key'],
    [5, list, ''],
    [1, [], ''],
    [1, undefined, ''],
    [1, null, ''],
  ])('key %j gives %j', (key, entries, expected) => {
    expect(getConstValueByValue(key, entries)).toBe(expected)
  })
})

describe('toasts', () => {
  it('shows at the bottom for 3000 ms and resolves then', async () => {
    vi.useFakeTimers()
    let done = false
    void showToast('已保存', 'none').then(() => (done = true))
    expect(p.showToast).toHaveBeenCalledWith({
      title: '已保存',
      icon: 'none',
      position: 'bottom',
      duration: 3000,
    })
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it.each([
    ['showToast with 5000 ms', () => showToast('x', 'success', 'top', 5000), 5000],
    ['showToast with a fractional duration', () => showToast('x', 'none', 'bottom', 1500.7), 1500],
    ['showToastTw with only a title', () => showToastTw({ title: 'x' }), 500],
    ['showToastTw with its own duration', () => showToastTw({ title: 'x', duration: 1500 }), 1500],
  ])('%s resolves after %s ms', async (_name, show, ms) => {
    vi.useFakeTimers()
    let done = false
    void show().then(() => (done = true))
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: ms }))
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('resolves on its own timer even when a later toast replaced it', async () => {
    vi.useFakeTimers()
    let first = false
    void showToast('first', 'none').then(() => (first = true))
    void showToastTw({ title: 'second' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(first).toBe(true)
  })

  it('uses the tick when no icon is given', () => {
    void showToastTw({ title: 'x' })
    expect(p.showToast).toHaveBeenCalledWith({
      title: 'x',
      icon: 'success',
      position: 'bottom',
      duration: 500,
    })
  })
})

describe('showModal', () => {
  it('resolves on confirm', async () => {
    await expect(showModal('提示', '确定出院?')).resolves.toBeUndefined()
    expect(p.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定出院?' })
  })

  it('rejects with no reason on cancel', async () => {
    p.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(showModal('提示', '确定出院?')).rejects.toBeUndefined()
  })
})

describe('loading, scrolling', () => {
  it.each([
    [undefined, '正在加载...'],
    ['', '正在加载...'],
    ['登录中', '登录中'],
  ])('showLoading(%j) shows %s', (title, shown) => {
    showLoading(title)
    expect(p.showLoading).toHaveBeenCalledWith({ title: shown })
  })

  it('hides the loading indicator and scrolls to the top at once', () => {
    hideLoading()
    scrollTo()
    expect(p.hideLoading).toHaveBeenCalledTimes(1)
    expect(p.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })
})

describe('loningJump', () => {
  it.each([
    ['the login page is on top', ['pages/index/index', 'pages/login/login'], false],
    ['another page is on top', ['pages/login/login', 'pages/index/index'], true],
    ['no page is open', [], true],
  ])('when %s, relaunches: %s', (_when, routes, relaunches) => {
    p.getCurrentPages.mockReturnValue(routes.map((route) => ({ route, query: {} })))
    loningJump()
    if (relaunches) expect(p.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    else expect(p.reLaunch).not.toHaveBeenCalled()
  })

  it('does nothing before the page runtime exists', () => {
    p.getCurrentPages.mockImplementation(() => {
      throw new PlatformError('unavailable', 'page runtime not started')
    })
    expect(() => loningJump()).not.toThrow()
    expect(p.reLaunch).not.toHaveBeenCalled()
  })
})

describe('upLoadImg', () => {
  it('asks for one compressed picture from album or camera and resolves with its path', async () => {
    p.device.chooseImage = vi.fn(async () => [{ path: 'blob:picked' }])
    await expect(upLoadImg()).resolves.toEqual({
      tempFilePaths: ['blob:picked'],
      tempFiles: [{ path: 'blob:picked' }],
    })
    expect(p.device.chooseImage).toHaveBeenCalledWith({
      count: 1,
      compressed: true,
      source: ['album', 'camera'],
    })
  })

  it('stays unsettled when the pick is cancelled', async () => {
    p.device.chooseImage = vi.fn(async () => {
      throw new PlatformError('cancelled', 'chooseImage:fail cancel')
    })
    let settled = false
    upLoadImg().then(
      () => (settled = true),
      () => (settled = true),
    )
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(settled).toBe(false)
  })
})

describe('formatDate', () => {
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati', 'UTC'])(
    'gives the local day of times near midnight in %s',
    (zone) => {
      const saved = process.env.TZ
      process.env.TZ = zone
      try {
        const midnight = new Date(2024, 4, 20).getTime()
        expect(formatDate(midnight + 30 * 60_000)).toBe('2024-05-20')
        expect(formatDate(midnight - 60_000)).toBe('2024-05-19')
        expect(formatDate('2024-05-20')).toBe('2024-05-20')
      } finally {
        process.env.TZ = saved
      }
    },
  )

  it('is in the table of helpers with add0', () => {
    expect(utils.formatDate(new Date(2024, 0, 5))).toBe('2024-01-05')
    expect(utils.add0(7)).toBe('07')
    expect(utils.add0(12)).toBe('12')
  })
})
