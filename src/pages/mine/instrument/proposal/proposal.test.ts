/*
 * Writes feedback in the text area, taps the save button and checks the request, the toast and the
 * page that is on top afterwards. The page is opened over the settings page, so a successful save
 * has somewhere to go back to, while a failed one must stay where it is. The stubbed `showToast`
 * records the messages that `toasts` reads.
 */
import { describe, expect, it } from 'vitest'
import { holdNext, openSignedIn, replyOnce, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { backend, mockControl } from '@/test/backend'

const feedback = stubFeedback()

const ROUTE = '/pages/mine/instrument/proposal/proposal'
const SETTINGS = '/pages/mine/instrument/instrument'
const ADD = '/api/sys/AppVersions/AddFeedback'

const toasts = () => feedback.showToast.mock.calls.map(([o]) => [o.title, o.icon])
const area = (o: OpenedApp) => o.top().querySelector<HTMLTextAreaElement>('[data-testid="feedback"]')!

/** The feedback page over the settings page, as the user reaches it. */
const open = () => openSignedIn(SETTINGS, { menus: [], then: [ROUTE] })

function type(o: OpenedApp, text: string): void {
  // Setting `value` from script fires no event, so the `input` event is sent by hand to tell the
  // page about the text.
  area(o).value = text
  area(o).dispatchEvent(new Event('input'))
}

async function tapSave(o: OpenedApp, times = 1): Promise<void> {
  const button = [...o.top().querySelectorAll('button')].find((b) => b.textContent!.trim() === '保存')!
  // The clicks follow each other without settling in between, so a second one lands before the
  // first has been answered.
  for (let i = 0; i < times; i++) button.click()
  await o.settle()
}

describe('feedback', () => {
  it.each(['', '   \n '])('a text of %j asks for content and sends nothing', async (text) => {
    const o = await open()
    // The empty case types nothing at all and so tests the untouched page; the other case tests
    // text that is only white space.
    if (text) type(o, text)
    await tapSave(o)
    expect(toasts()).toEqual([['请填写内容', 'none']])
    expect(await sent(ADD)).toHaveLength(0)
  })

  it('sends the trimmed text with the device’s description, then goes back to settings', async () => {
    const o = await open()
    type(o, '  排班页面希望能按周查看  ')
    area(o).dispatchEvent(new Event('blur'))
    await o.settle()
    // Leaving the field already trims what it shows, before anything is saved.
    expect(area(o).value).toBe('排班页面希望能按周查看')
    await tapSave(o)
    const [request] = await sent(ADD)
    const body = request!.body as Record<string, unknown>
    expect(body.feedbackContent).toBe('排班页面希望能按周查看')
    expect(body.deviceCurrTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(typeof body.deviceInfo).toBe('string')
    expect(JSON.parse(body.deviceInfo as string)).toMatchObject({ platform: 'web' })
    expect(body).toHaveProperty('deviceModel')
    expect(body).toHaveProperty('deviceSystemVer')
    expect(backend.db.feedbacks.at(-1)!.feedbackContent).toBe('排班页面希望能按周查看')
    expect(toasts()).toEqual([['保存成功', 'success']])
    expect(o.app.runtime.top!.route).toBe('pages/mine/instrument/instrument')
  })

  it.each([
    { name: 'a falsy reply', setUp: () => void replyOnce(ADD, false, 'post') },
    {
      name: 'a failed request',
      setUp: () => mockControl('fault', { path: ADD, count: 1, kind: 'http', status: 500 }),
    },
  ])('$name: "保存失败", the page and its text stay', async ({ setUp }) => {
    const o = await open()
    type(o, '建议')
    // Awaiting matters for the fault, which has to be in place before the tap sends its request;
    // the prepared reply returns nothing to wait for.
    await setUp()
    await tapSave(o)
    expect(toasts()).toEqual([['保存失败', 'none']])
    expect(o.app.runtime.top!.route).toBe('pages/mine/instrument/proposal/proposal')
    expect(area(o).value).toBe('建议')
  })

  it('sends once while a request is out', async () => {
    const o = await open()
    type(o, '建议')
    const held = holdNext(ADD, 'post')
    // The reply is still held when both clicks have run, so the loading sign can be seen and a
    // second request would be counted below.
    await tapSave(o, 2)
    expect(o.top().querySelector('.van-loading')).not.toBeNull()
    held.release()
    await o.settle()
    expect(await sent(ADD)).toHaveLength(1)
    expect(backend.db.feedbacks).toHaveLength(1)
  })
})
