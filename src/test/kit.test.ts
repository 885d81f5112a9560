/*
 * Exercises the page-test kit on the whole app with the mock backend: settling follows chained
 * requests to their end, a held request doesn't block it, and feedback calls are only recorded.
 */
import { describe, expect, it } from 'vitest'
import { showToast } from '@/platform'
import { holdNext, openSignedIn, requestsInFlight, sent, stubFeedback } from './kit'

/**
 * Called at module level because it registers the beforeEach and afterEach hooks that install and
 * undo the recorders.
 */
const feedback = stubFeedback()
const MINE = '/api/visit/visits/getMyVisitPage'

describe('the test kit', () => {
  it('opens a page signed in and settles only after the replies that lead to further requests', async () => {
    // The patients tab asks for the menu list first, then for its first page.
    const o = await openSignedIn('/pages/patients/patients')
    expect(requestsInFlight()).toBe(0)
    expect((await sent(MINE)).length).toBe(1)
    expect(o.top().querySelectorAll('[data-testid="visit-row"]').length).toBeGreaterThan(0)
  })

  it('a held reply does not keep the wait going, and goes on once released', async () => {
    const o = await openSignedIn('/pages/patients/patients')
    // Set up after opening: the hold catches one request, and the page's first load would use it
    // up.
    const held = holdNext(MINE)
    o.top()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await o.settle()
    // Still only the request from opening; the held one is logged once released, which makes two.
    expect(await sent(MINE)).toHaveLength(1)
    held.release()
    await o.settle()
    expect(await sent(MINE)).toHaveLength(2)
  })

  it('records feedback instead of showing it', async () => {
    await showToast({ title: '保存成功' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '保存成功' })
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
