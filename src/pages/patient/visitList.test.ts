/*
 * Checks the texts of a visit row and the paging of `usePagedList` without opening a page. The
 * list is fed by small functions that answer at once, fail, or wait for a deferred promise, so a
 * test decides in which order replies arrive. Loads within a test share one list, because the
 * state left by one load is what the next one starts from.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '@/api/common.types'
import { bedBadge, diagnosisText, insuranceText, usePagedList, visitDay } from './visitList'

/**
 * The promise runs its callback at once, so both functions are set before they are returned. A
 * test can then settle a load after later ones have started.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const page = (rows: number[], totalCount: number): PageResult<number> => ({ rows, totalCount })

describe('visit row texts', () => {
  // The category is compared by type: the number 1 gives "门", the text '1' falls through to the
  // bed number.
  it.each([
    [{ category: 1, bedNo: '12' }, '门'],
    [{ category: '1', bedNo: '12' }, '12'],
    [{ category: 3, bedNo: null }, ''],
  ])('badge of %j is %j', (row, badge) => expect(bedBadge(row)).toBe(badge))

  it('joins diagnoses with "、", cuts the visit date to its day, looks keys up by type', () => {
    // An entry without a name keeps its place as an empty text, hence the two separators in a row.
    expect(diagnosisText([{ icD10Name: '脑梗死' }, {}, { icD10Name: '偏瘫' }])).toBe('脑梗死、、偏瘫')
    expect(diagnosisText(undefined)).toBe('')
    expect(visitDay('2024-05-06 09:00:00')).toBe('2024-05-06')
    expect(visitDay(undefined)).toBe('')
    expect(
      insuranceText(1, [
        { key: '1', value: '职工医保' },
        { key: 1, value: '新农合' },
      ]),
    ).toBe('新农合')
    expect(insuranceText(1, undefined)).toBe('')
  })
})

describe('paged list', () => {
  it('sets the end text by what the list holds after each load', async () => {
    const list = usePagedList<number>()
    expect(list.endText.value).toBe('没有更多数据')
    await list.load(true, async () => page([], 0))
    expect(list.endText.value).toBe('暂无数据')
    await list.load(true, async () => page([1, 2], 5))
    // Pages remain: the text is left as it was.
    expect(list.endText.value).toBe('暂无数据')
    await list.load(false, async () => Promise.reject(new Error('down')))
    expect([list.endText.value, list.rows.value]).toEqual(['服务异常', [1, 2]])
    // Two rows held and three new ones make 5, the total count, so the list becomes complete and
    // the failure text gives way.
    await list.load(false, async () => page([3, 4, 5], 5))
    expect([list.endText.value, list.complete.value, list.rows.value]).toEqual([
      '没有更多数据',
      true,
      [1, 2, 3, 4, 5],
    ])
    expect(list.loading.value).toBe(false)
  })

  it('drops a reply that a later load has overtaken, whether it succeeds or fails', async () => {
    const list = usePagedList<string>()
    const slow = deferred<PageResult<string>>()
    const slowFail = deferred<PageResult<string>>()
    // The three loads start before any reply is in and take the tickets 1, 2 and 3, so only the
    // third is still the latest when the replies come.
    const first = list.load(true, () => slow.promise)
    const second = list.load(true, () => slowFail.promise)
    const third = list.load(true, async () => ({ rows: ['b'], totalCount: 1 }))
    expect(await third).toBe('done')
    slow.resolve({ rows: ['a'], totalCount: 1 })
    slowFail.reject(new Error('late'))
    // The overtaken failure resolves as 'dropped' too. It neither throws nor puts "服务异常" into the
    // footer.
    expect([await first, await second]).toEqual(['dropped', 'dropped'])
    expect([list.rows.value, list.endText.value, list.loading.value]).toEqual([['b'], '没有更多数据', false])
  })
})
