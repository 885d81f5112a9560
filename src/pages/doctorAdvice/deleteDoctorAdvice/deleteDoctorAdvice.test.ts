/*
 * Opens the stopped orders page in a signed-in test app against a mock backend and checks what it
 * draws, what it asks for and how it ends when a request fails. A scripted reply, a held reply or
 * a fault has to be in place before the page opens, because the opening itself sends the requests.
 * Where nothing is scripted, the mock backend's own seed data answers. The assertions then read
 * the top page's DOM, its title and the requests recorded for the plans path.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform'
import { holdNext, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { mockControl } from '@/test/backend'

stubFeedback()

const PLANS = '/api/visit/TreatPlanOrders/GetTreatPlans'
const FREQUENCIES = '/api/basedata/Frequencys/GetFrequencyList'

const url = (visitId: number, patientName = '李四') =>
  buildUrl('pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice', {
    visitDataId: visitId,
    patientDataId: 502,
    category: 2,
    patientName,
  })

const footer = (o: OpenedApp) => o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()
const cards = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="order-card"]')]

describe('stopped orders page', () => {
  it('lists the stopped orders with their mark, labels and lines', async () => {
    replyOnce(PLANS, [
      {
        treatPlanOrderDataId: 1,
        treatPlanOrderName: '推拿套餐',
        moType: 1,
        frequencyCode: 'tiw',
        startTime: '2026-01-01 08:00',
        endTime: '2026-01-03 17:00',
        description: '',
        menuOrderItems: [{ treatPlanOrderItemDataId: 11, treatItemName: '推拿治疗', positionCount: 2 }],
      },
      {
        treatPlanOrderDataId: 2,
        treatPlanOrderName: '临时套餐',
        moType: 2,
        frequencyCode: 'qd',
        startTime: '2026-01-02 08:00',
        endTime: '2026-01-02 17:00',
        description: '不耐受',
        menuOrderItems: [],
      },
    ])
    const o = await openSignedIn(url(602))
    // The chip depends on moType: 1 shows the frequency code, so "tiw", while 2 shows "临" and its
    // "qd" stays hidden.
    expect(cards(o).map((c) => texts(c, '[data-testid="order-chip"]'))).toEqual([['tiw'], ['临']])
    expect(texts(cards(o)[0]!, '[data-testid="stopped-mark"]')).toEqual(['已删医嘱'])
    expect(texts(cards(o)[0]!, '.stopped__foot > div')).toEqual([
      '开始时间 : 2026-01-01 08:00',
      '结束时间 : 2026-01-03 17:00',
      '备注 : 无',
    ])
    expect(texts(cards(o)[1]!, '.stopped__foot > div')[2]).toBe('备注 : 不耐受')
    expect(footer(o)).toBe('没有更多数据了')
    expect(o.app.runtime.top!.title.value).toBe('李四的已删医嘱')
  })

  it('asks the backend for the stopped state of the visit', async () => {
    const o = await openSignedIn(url(602))
    expect((await sent(PLANS)).map((r) => r.query)).toEqual([{ visitId: '602', state: '3' }])
    expect(texts(o.top(), '.order-card__title')).toEqual(['推拿套餐'])
  })

  // Both requests write the same footer, so the outcome depends on which one finishes last. Visit
  // 605 has no stopped orders, which makes the list's own text "暂无数据".
  it.each([
    ['the frequency list fails, then the empty list arrives', 'frequencies first', '暂无数据'],
    ['the empty list arrives, then the frequency list fails', 'orders first', '加载失败'],
  ])('%s: the text written last stands', async (_n, order, text) => {
    await mockControl('fault', { path: FREQUENCIES, count: 1, kind: 'http', status: 500 })
    // Holds the request that must finish second; the other one completes while the page opens, and
    // release() then lets the held one write over its text.
    const later = holdNext(order === 'frequencies first' ? PLANS : FREQUENCIES)
    const o = await openSignedIn(url(605))
    later.release()
    await o.settle()
    expect(footer(o)).toBe(text)
  })

  it('titles the page at once, even when the list fails', async () => {
    await mockControl('fault', { path: PLANS, count: 1, kind: 'http', status: 500 })
    // The & and # would cut the name short if they went into the query unescaped, so the full
    // title shows that it survived the URL.
    const o = await openSignedIn(url(602, '王&a=1#'))
    expect(o.app.runtime.top!.title.value).toBe('王&a=1#的已删医嘱')
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe('加载失败')
  })
})
