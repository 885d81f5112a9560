/*
 * Sets an installed version on the device and a version record on the mock backend, then checks
 * whether the page offers an update. `openWith` puts both in place before the page opens, because
 * the page asks for the record as it opens. The last case replaces the download and install
 * functions as well, to count what repeated taps start. Overrides are gathered in `undo` and taken
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSignedIn, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { mockControl } from '@/test/backend'
import { device, overrideDevice, storage } from '@/platform'
import { HIDE_VERSION_TIP } from '@/composables/app-update'

const feedback = stubFeedback()

const ROUTE = '/pages/mine/regard/version'
const CHECK = '/api/sys/AppVersions/GetCurrVesion'

const undo: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no undo runs a second time
  // after the next test.
  for (const u of undo.splice(0)) u()
})

async function openWith(installed: string, record: Record<string, unknown> | null): Promise<OpenedApp> {
  undo.push(overrideDevice({ getAppInfo: async () => ({ version: installed, build: '' }) }))
  return openSignedIn(ROUTE, {
    menus: [],
    // The trailing `then` drops the control call's result, leaving a promise without a value for
    // `beforeOpen`.
    beforeOpen: () => mockControl('version', { record }).then(() => undefined),
  })
}

const offered = (o: OpenedApp) =>
  o.top().querySelector('[data-testid="offered-version"]')?.textContent ?? null

describe('version page', () => {
  // The expected results are those of comparing the leading decimal numbers: '1.10' counts as 1.1
  // and is below 1.9, and '1.2.5' counts as 1.2, equal to the installed one. A text that does not
  // start with a number, on either side, leads to no offer.
  it.each([
    { backend: '1.10', installed: '1.9', newer: false },
    { backend: '1.2.5', installed: '1.2', newer: false },
    { backend: '2', installed: '1.9', newer: true },
    { backend: '1.3', installed: '1.3', newer: false },
    { backend: 'v2.0', installed: '1.0', newer: false },
    { backend: '2.0', installed: 'beta', newer: false },
  ])('$backend against an installed $installed: newer $newer', async ({ backend, installed, newer }) => {
    const o = await openWith(installed, { versionNo: backend, updateNotes: '修复了若干问题' })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    const [query] = await sent(CHECK)
    expect(query!.query).toMatchObject({ AppVersion: installed, RegionName: '' })
    if (newer) expect(offered(o)).toBe(`版本: v${backend}`)
    else {
      expect(offered(o)).toBeNull()
      expect(o.top().textContent).toContain('当前已是最新版本')
    }
  })

  it('offers a newer version whatever its flags and an earlier refusal, with its notes as plain text', async () => {
    // The flag of an earlier refusal is set, and the offer must appear on this page all the same.
    storage.set(HIDE_VERSION_TIP, true)
    const o = await openWith('1.0.0', {
      versionNo: '1.5.0',
      isForcedUpdate: false,
      isAllUpdates: false,
      updateNotes: '<b>新增</b>排班\n修复问题',
    })
    expect(offered(o)).toBe('版本: v1.5.0')
    const notes = o.top().querySelector('[data-testid="update-notes"]')!
    expect(notes.textContent).toBe('<b>新增</b>排班\n修复问题')
    // The tag shows up as characters and no `b` element exists, so the notes were not parsed as
    // markup.
    expect(notes.querySelector('b')).toBeNull()
    expect(o.top().textContent).toContain('更新摘要')
    expect(o.top().textContent).toContain('立即更新')
  })

  it('stays on "当前已是最新版本" without a record', async () => {
    const o = await openWith('1.0.0', null)
    expect(offered(o)).toBeNull()
    expect(o.top().querySelector('.version')!.textContent!.trim()).toBe('当前已是最新版本')
  })

  it('"立即更新" starts nothing more while an install is under way', async () => {
    let installs = 0
    let downloads = 0
    let finish: () => void = () => {}
    // Taken before the override, so the replacement can count a call and then hand it on.
    const download = device.downloadFile
    undo.push(
      overrideDevice({
        downloadFile: (opts) => {
          // The signature file comes through the same function; leaving it out makes the count one
          // for each package.
          if (!opts.url.endsWith('.sig')) downloads++
          return download(opts)
        },
        installPackage: () => {
          installs++
          // The install stays unfinished until `finish` is called, which keeps the page in the
          // state the extra taps are meant to hit.
          return new Promise<void>((resolve) => (finish = resolve))
        },
        removeFile: async () => undefined,
        restartApp: async () => undefined,
      }),
    )
    const o = await openWith('1.0.0', { versionNo: '1.5.0' })
    const button = () => [...o.top().querySelectorAll('button')].find((b) => b.textContent === '立即更新')!
    button().click()
    // The download and the signature check run on the device's own fetch; wait until the install is held.
    await vi.waitFor(() => expect(installs).toBe(1))
    button().click()
    button().click()
    await o.settle()
    expect(installs).toBe(1)
    expect(downloads).toBe(1)
    finish()
    await o.settle()
    expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
  })
})
