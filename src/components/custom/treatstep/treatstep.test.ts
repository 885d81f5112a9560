import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import type { VisitArrange } from '@/api/treatArrange.types'
import TreatStep from './treatstep.vue'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return { ...platform, navigateTo: vi.fn(async () => undefined) }
})

// happy-dom keeps colours as written.
const GRAY = '#979fa9'
const ACTIVE = '#3f86ff'

function arrange(over: Partial<VisitArrange>): VisitArrange {
  return {
    treatPlanOrderDataId: 1,
    treatPlanName: '运动疗法',
    moType: 1,
    arrangeDataId: 801,
    sugTreatDoctorName: '李明',
    arrangeAreaName: '',
    arrangeDate: '',
    currArrangeDate: '',
    arrangeStartDate: '2024-05-06 00:00:00',
    arrangeEndDate: '2024-05-13 00:00:00',
    arrangeStartTime: '08:00',
    arrangeEndTime: '08:30',
    frequencyName: '每日一次',
    ...over,
  }
}

function mountSteps(props: Record<string, unknown> = {}) {
  return mount(TreatStep, { props })
}

const step = (w: ReturnType<typeof mountSteps>, n: number) => w.get(`[data-testid="step-${n}"]`)
const lines = (w: ReturnType<typeof mountSteps>) =>
  w.findAll('.step__line').map((l) => (l.element as HTMLElement).style.backgroundColor.toLowerCase())

describe('visit progress steps', () => {
  it('before any reply shows three grey steps with grey discs and no rows', () => {
    const w = mountSteps()
    for (const n of [1, 2, 3]) {
      expect(step(w, n).attributes('data-done')).toBe('false')
      expect(step(w, n).find('.step__dot').exists()).toBe(true)
      expect(step(w, n).find('.step__title').element.getAttribute('style')!.toLowerCase()).toContain(GRAY)
    }
    expect(lines(w)).toEqual([GRAY, GRAY])
    expect(step(w, 1).find('.step__time').text()).toBe('')
    expect(w.findAll('.arrange')).toHaveLength(0)
    expect(w.text()).not.toContain('重排')
  })

  it('marks each step from its own data, the line under step 2 following step 3', () => {
    const w = mountSteps({
      patvisitForm: { orderLastTime: '2024-05-06 09:05:33', doctorName: '张伟' },
      treatArrageList: { treatPlanArranges: [], arranges: [arrange({})] },
    })
    expect(step(w, 1).attributes('data-done')).toBe('true')
    expect(step(w, 2).attributes('data-done')).toBe('false')
    expect(step(w, 3).attributes('data-done')).toBe('true')
    expect(lines(w)).toEqual([ACTIVE, ACTIVE])
    expect(step(w, 1).text()).toContain('2024-05-06 09:05')
    expect(step(w, 1).text()).toContain('管床医生张伟')
  })

  it('lists the therapists of each order joined by "、", an unnamed one as an empty piece', () => {
    const w = mountSteps({
      treatArrageList: {
        treatPlanArranges: [
          {
            treatPlanOrderDataId: 1,
            treatPlanName: '运动疗法',
            moType: 1,
            arrangeDocInfos: [
              { treatDoctorDataId: 1, treatDoctorName: '李明' },
              { treatDoctorDataId: 2, treatDoctorName: '' },
            ],
          },
        ],
        arranges: [],
      },
    })
    expect(step(w, 2).find('.step__row').text().replace(/\s+/g, '')).toBe('运动疗法李明、')
    expect(lines(w)[1]).toBe(GRAY)
  })

  it.each([
    ['a long-term range shows its last day', {}, '05-06至05-12', false],
    ['a range without an end', { arrangeEndDate: '' }, '05-06至-', false],
    ['a temporary order its one day', { moType: 2, arrangeDate: '2024-05-06 00:00:00' }, '05-06', true],
    ['a temporary order without a day', { moType: 2, arrangeDate: '' }, '-', true],
    ['an order kind given as text is not temporary', { moType: '2' as never }, '05-06至05-12', false],
  ])('%s', (_n, over, days, temporary) => {
    const w = mountSteps({ treatArrageList: { treatPlanArranges: [], arranges: [arrange(over)] } })
    expect(w.get('.arrange__days').text()).toBe(days)
    expect(w.find('.arrange__temp').exists()).toBe(temporary)
  })

  it.each([
    [{ arrangeStartTime: '', arrangeEndTime: '' }, '-'],
    [{ arrangeStartTime: '', arrangeEndTime: '09:00' }, '-09:00'],
    [{}, '08:00-08:30'],
  ])('writes the times %j as %s', (over, times) => {
    const w = mountSteps({ treatArrageList: { treatPlanArranges: [], arranges: [arrange(over)] } })
    expect(w.get('.arrange__times').text()).toBe(times)
  })

  it('shows "未安排" alone for an order without an arrangement', () => {
    const w = mountSteps({
      treatArrageList: { treatPlanArranges: [], arranges: [arrange({ arrangeDataId: '' })] },
    })
    const block = w.get('.arrange')
    expect(block.text()).toContain('未安排')
    expect(block.text()).not.toContain('李明')
    expect(block.text()).not.toContain('每日一次')
  })

  it('offers "重排" only to users who may re-arrange, opening the menu-type list', async () => {
    const w = mountSteps({ isShowTherapist: true })
    await w.get('.step__rearrange').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/treatmentarrange/therapister/list')
  })
})
