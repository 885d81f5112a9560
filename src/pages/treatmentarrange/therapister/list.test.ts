/*
 * Drives the menu-type list through a signed-in app on the mock backend and checks its row texts,
 * its loading cover and the page a tap opens. Each test queues special answers for the types or
 * counts request before the show that will use them. It then waits for o.settle() before reading
 * the page, since rows come from two separate requests.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { getNowFormatDate } from '@/common/date'
import { mockControl } from '@/test/backend'
import { byText, fire, holdNext, openSignedIn, replyOnce, sent, stubFeedback, texts } from '@/test/kit'

const feedback = stubFeedback()

const CAPTAIN = { phone: '13800000004', password: '123456' }
const TYPES = '/api/basedata/TreatItems/GetTreatItemMenuTypeList'
const COUNTS = '/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts'

const openList = () => openSignedIn('/pages/treatmentarrange/therapister/list', { user: CAPTAIN })
const rows = (o: Awaited<ReturnType<typeof openList>>) => texts(o.top(), '[data-testid="menu-type"]')

describe('the allocation menu-type list', () => {
  it('lists the types with their non-zero counts of today', async () => {
    // The string id '1' still matches type 1, and the first entry for a type wins, so its row
    // shows 2 and not 9. Type 3 drops its zero and shows only the ceased count, and type 7 has no
    // row to land on.
    const asked = replyOnce(COUNTS, [
      { treatItemMenuTypeDataId: '1', toBeAuditedCount: 2, ceasedCount: 0 },
      { treatItemMenuTypeDataId: 1, toBeAuditedCount: 9, ceasedCount: 9 },
      { treatItemMenuTypeDataId: 3, toBeAuditedCount: 0, ceasedCount: 1 },
      { treatItemMenuTypeDataId: 7, toBeAuditedCount: 5, ceasedCount: 5 },
    ])
    const o = await openList()
    expect(rows(o)).toEqual(['物理治疗2条待审核', '作业治疗', '中医康复1个停嘱通知'])
    expect(asked).toEqual([{ date: getNowFormatDate() }])
  })

  it('covers the first shows with "加载中", not those after a row tap, and closes it on failure', async () => {
    await mockControl('fault', { path: TYPES, count: 1, kind: 'http', status: 500 })
    const o = await openList()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(rows(o)).toEqual([])
    fire(o, 'show')
    await o.settle()
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)
    byText(o.top(), '作业治疗', '[data-testid="menu-type"] *').click()
    await o.settle()
    await o.app.runtime.navigateBack(1)
    await o.settle()
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)
    // Three requests against two covers: the show after navigating back still refetches the types,
    // only without the cover.
    expect(await sent(TYPES)).toHaveLength(3)
  })

  it('lists the types without counts when the counts are not a list, and keeps the types when they are not', async () => {
    replyOnce(COUNTS, 'not a list')
    const o = await openList()
    const types = rows(o)
    expect(types).toContain('作业治疗')
    expect(types.join('')).not.toMatch(/待审核|停嘱通知/)
    // A string has a length and can be iterated just as an array can, so a check on length alone
    // would let the first reply through.
    for (const reply of ['两个字', null, { rows: [] }]) {
      replyOnce(TYPES, reply)
      fire(o, 'show')
      await o.settle()
      // The counts come back with the show; the types stay as they were.
      expect(rows(o).map((r) => r.replace(/\d.*$/, ''))).toEqual(types)
    }
  })

  it('keeps the newer show when an earlier show answers last', async () => {
    const o = await openList()
    // The hold is set after opening and the first show settles before the next reply is queued, so
    // the earlier show takes the held answer.
    const held = holdNext(TYPES)
    fire(o, 'show')
    await o.settle()
    replyOnce(TYPES, [{ treatItemMenuTypeDataId: 2, menuTypeName: '作业治疗' }])
    fire(o, 'show')
    await o.settle()
    held.release()
    await o.settle()
    expect(rows(o)).toEqual(['作业治疗1条待审核'])
  })

  it('opens the board with the id and the whole name, however it is spelled', async () => {
    // Put unescaped into a page URL, this name would end the title at 中医, add a second id of 9 and
    // lose the rest as a fragment.
    replyOnce(TYPES, [{ treatItemMenuTypeDataId: 3, menuTypeName: '中医&id=9#康复' }])
    const o = await openList()
    o.top().querySelector<HTMLElement>('[data-testid="menu-type"]')!.click()
    await o.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/treatmentarrange/therapister/detail')
    expect(top.query).toEqual({ id: '3', title: '中医&id=9#康复' })
    expect(o.app.runtime.top!.title.value).toBe('中医&id=9#康复')
  })
})
