/*
 * Drives the knowledge tab, the collection page and the article page in an opened app and compares
 * what they draw with knowledgeArticles. Tests act on the page on top of the stack, wait for the
 * app to settle, then read that page again, since a tap may have put another one there. The list
 * pages and the star are also held to sending no request at all.
 */
import { describe, expect, it } from 'vitest'
import { byText, fire, openSignedIn, texts, type OpenedApp } from '@/test/kit'
import { requestLog } from '@/test/backend'
import type { AppUrl } from '@/platform'
import { knowledgeArticles } from '@/components/article-list/articles'

const NEWS = '/pages/study/news/news'

const rowTitles = (o: OpenedApp) => texts(o.top(), '[data-testid="article-row"] .article__title')
const titles = knowledgeArticles.map((a) => a.title)

/**
 * The index is the zero-based row, so 1 opens the article with id 2. An index past the end throws
 * at the click instead of passing quietly.
 */
async function tapRow(o: OpenedApp, index: number): Promise<void> {
  o.top().querySelectorAll<HTMLElement>('[data-testid="article-row"]')[index]!.click()
  await o.settle()
}

describe('knowledge tab and collection page', () => {
  it('the tab lists the three articles in id order under either segment, each opening its own article', async () => {
    const o = await openSignedIn('/pages/study/study', { menus: [] })
    expect(rowTitles(o)).toEqual(titles)
    expect(texts(o.top(), '.segmented-header')[0]).toContain('文章')

    byText(o.top(), '视频').click()
    await o.settle()
    expect(rowTitles(o)).toEqual(titles)
    await tapRow(o, 1)
    expect(o.app.runtime.top!.route).toBe('pages/study/news/news')
    expect(o.app.runtime.top!.query).toEqual({ id: '2' })

    await o.app.runtime.navigateBack()
    await o.settle()
    // Back on the tab as it was left: the second segment still selected.
    expect(o.top().querySelector('.segmented-header__item--current')!.textContent).toContain('视频')
    expect(await requestLog()).toEqual([])
  })

  it('a pull-down on either list loads nothing and ends at once', async () => {
    for (const route of ['/pages/study/study', '/pages/mine/mycollect/mycollect'] as const) {
      const o = await openSignedIn(route, { menus: [] })
      const page = o.app.runtime.top!
      // The flag is raised by hand, as a real pull would leave it. Nothing is awaited between the
      // event and the check, so the page must lower it synchronously.
      page.refreshing.value = true
      fire(o, 'pullDownRefresh')
      expect(page.refreshing.value).toBe(false)
      expect(await requestLog()).toEqual([])
    }
  })

  it('the collection page shows the same list and opens the third article from its last row', async () => {
    const o = await openSignedIn('/pages/mine/mycollect/mycollect', { menus: [] })
    expect(rowTitles(o)).toEqual(titles)
    await tapRow(o, 2)
    expect(o.app.runtime.top!.query).toEqual({ id: '3' })
    expect(o.top().querySelectorAll('.news__paragraph')).toHaveLength(28)
  })
})

describe('article page', () => {
  // "02" must find article 2, so the id counts as a number and not as text. An unknown or absent
  // id has no article.
  it.each([
    { query: '?id=2', article: 2 },
    { query: '?id=02', article: 2 },
    { query: '?id=1', article: 1 },
    { query: '?id=4', article: null },
    { query: '', article: null },
  ])('$query shows article $article', async ({ query, article }) => {
    const o = await openSignedIn(`${NEWS}${query}` as AppUrl, { menus: [] })
    const shown = knowledgeArticles.find((a) => a.id === article)
    if (!shown) {
      // The page root must still be drawn, only without text.
      expect(o.top().querySelector('.news')!.textContent!.trim()).toBe('')
      return
    }
    expect(o.top().querySelector('.news__title')!.textContent).toBe(shown.title)
    expect(texts(o.top(), '.news__paragraph')).toEqual(shown.body)
    expect(o.top().textContent).toContain(shown.source)
  })

  it('the star in the title bar changes nothing and sends nothing', async () => {
    const o = await openSignedIn(`${NEWS}?id=2`, { menus: [] })
    const before = o.top().innerHTML
    // Three clicks are an odd number, so a star that merely toggled would end up different from
    // the snapshot.
    for (let i = 0; i < 3; i++) o.top().querySelector<HTMLElement>('[data-testid="title-button"]')!.click()
    await o.settle()
    expect(o.top().innerHTML).toBe(before)
    expect(await requestLog()).toEqual([])
  })
})
