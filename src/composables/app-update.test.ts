/*
 * Runs the update check and the download task against a replaced environment and device, with the
 * version query mocked. The replacements write what happens, such as dialogs, titles,
 * installation, removal and restart, into one ordered trail, and most tests compare that trail,
 * the toasts and the stored refusal of the version tip. Downloads still go through the device's
 * own function unless a test replaces it, so packages have real bytes. Overrides are stacked
 * during a test and taken off in reverse afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device, overrideDevice, storage, type DeviceServices, type ModalResult } from '@/platform'
import type { AppVersionInfo } from '@/api/sys.types'
import { getCurrVesion } from '@/api/sys'
import { UPDATE_PUBLIC_KEY } from '../../mock-server/fixtures/updateSigningKey'
import {
  HIDE_VERSION_TIP,
  checkForUpdate,
  downloadTask,
  isNewerVersion,
  leadingNumber,
  overrideUpdateEnv,
  versionQuery,
  type DownloadMode,
  type VersionState,
} from './app-update'

// Vitest lifts this above the imports, so the code under test receives the mock as well; query is
// the same function with its mock methods typed.
vi.mock('@/api/sys', () => ({ getCurrVesion: vi.fn() }))
const query = vi.mocked(getCurrVesion)

const PKG = 'http://localhost/update/tavimo.apk'

function record(over: Partial<AppVersionInfo> = {}): AppVersionInfo {
  return {
    versionNo: '1.3',
    isForcedUpdate: false,
    isAllUpdates: false,
    updateNotes: '修复若干问题',
    newVersionApp: PKG,
    ...over,
  }
}

/** Everything the update did, in order, as one readable trail. */
let events: string[]
let toasts: string[]
let modalAnswers: ModalResult[]
/**
 * Undo functions in the order the overrides were made. They overlap, so they have to be run from
 * the last to the first.
 */
const undo: (() => void)[] = []

/**
 * Puts in the environment and then two device layers: the first fakes the app's information and
 * actions, with the test's own overrides spread last so that they win, and the second wraps
 * whatever download and removal result from that. Call it before the code under test runs.
 */
function setUp(
  opts: { version?: string; platform?: 'android' | 'web'; device?: Partial<DeviceServices> } = {},
) {
  undo.push(
    overrideUpdateEnv({
      systemInfo: () => ({ platform: opts.platform ?? 'android', system: 'Android 14' }),
      modal: async ({ title, content }) => {
        events.push(`modal ${title}: ${content}`)
        // Answers are used up in order; with none left the dialog counts as refused, so a test
        // that sets no answers tests a refusal.
        return modalAnswers.shift() ?? { confirm: false, cancel: true }
      },
      waiting: (title) => {
        events.push(`waiting ${title}`)
        let open = true
        return {
          setTitle: (t) => void events.push(`title ${t}`),
          close: () => {
            // Closing is noted only the first time, so repeated calls to close leave a single
            // entry in the trail.
            if (open) events.push('close')
            open = false
          },
        }
      },
      toast: (title) => toasts.push(title),
      updatePublicKey: () => UPDATE_PUBLIC_KEY,
    }),
  )
  undo.push(
    overrideDevice({
      getAppInfo: async () => ({ version: opts.version ?? '1.2', build: '' }),
      installPackage: async (path) => {
        // Reads the file instead of just noting the call, so the package must still exist at this
        // point; removing it before the installation would make the installation fail.
        events.push(`install ${(await device.readFile(path)).byteLength} bytes`)
      },
      restartApp: async () => void events.push('restart'),
      exitApp: async () => void events.push('exit'),
      ...opts.device,
    }),
  )
  // Over whatever download and removal are in use: note which files are packages, and their removal.
  const download = device.downloadFile
  // Taken before the second override, so the wrappers below call the functions beneath them and
  // not themselves.
  const remove = device.removeFile
  const packages = new Set<string>()
  undo.push(
    overrideDevice({
      downloadFile: async (o) => {
        const res = await download(o)
        // Signature files are fetched through the same function; leaving them out keeps their
        // removal from appearing in the trail.
        if (!o.url.endsWith('.sig')) packages.add(res.tempFilePath)
        return res
      },
      removeFile: async (path) => {
        // The removal comes first: if it fails, the error passes on and no 'remove' is noted.
        await remove(path)
        if (packages.has(path)) events.push('remove')
      },
    }),
  )
}

// Fresh lists for each test, and the reset also drops the query's earlier calls and its set reply,
// so mock.calls[0] is the current test's first call.
beforeEach(() => {
  events = []
  toasts = []
  modalAnswers = []
  query.mockReset()
})
afterEach(() => {
  while (undo.length) undo.pop()!()
})

const state = (): VersionState => ({ appversion: '', upDateInfo: '' })

describe('version comparison', () => {
  // The number at the start of the text counts and the rest is ignored: '1.2.3' stops at the
  // second dot and gives 1.2, and '+3e1beta' includes the exponent and gives 30. A text that
  // begins otherwise gives NaN, and so does 'Infinity', which parseFloat would accept.
  it.each([
    ['1.2.3', 1.2],
    ['1.10', 1.1],
    ['2', 2],
    ['  +3e1beta', 30],
    ['.5', 0.5],
    ['v1.0', NaN],
    ['', NaN],
    ['Infinity', NaN],
  ])('%j reads %d', (text, n) => {
    // toBe compares with Object.is, so NaN equals NaN here.
    expect(leadingNumber(text)).toBe(n)
  })

  // Versions compare as those leading numbers and not part by part: '1.10' is 1.1 and lies below
  // 1.9, and '1.2.1' equals 1.2. If either side is NaN, as with 'v2' or 'dev', the comparison is
  // false and nothing counts as newer.
  it.each([
    ['1.3', '1.2', true],
    ['1.10', '1.9', false],
    ['1.2.1', '1.2', false],
    ['2', '1.9.9', true],
    ['v2', '1.0', false],
    ['2.0', 'dev', false],
  ])('%s against installed %s: newer %s', (versionNo, installed, newer) => {
    expect(isNewerVersion(versionNo, installed)).toBe(newer)
  })
})

describe('version query', () => {
  it('asks with the platform, system and installed version, keys in order, and keeps the version name', async () => {
    setUp({ version: '1.0.7' })
    query.mockResolvedValue(null)
    const s = state()
    expect(await versionQuery(s)).toBeNull()
    expect(s.appversion).toBe('1.0.7')
    const sent = query.mock.calls[0]![0]
    // Entries are compared as a list, so the order of the keys is fixed along with their values.
    expect(Object.entries(sent)).toEqual([
      ['DeviceType', 'android'],
      ['SystemVersion', 'Android 14'],
      ['AppVersion', '1.0.7'],
      ['RegionName', ''],
    ])
  })
})

describe('update decision', () => {
  it('installs a newer record with neither flag at once: no prompt, no dialog, no restart', async () => {
    setUp({ version: '1.2' })
    // A refusal is stored beforehand to show that it does not hold back a record with neither
    // flag, and that the installation clears it.
    storage.set(HIDE_VERSION_TIP, true)
    query.mockResolvedValue(record({ versionNo: '1.3' }))
    const s = state()
    await checkForUpdate(s)
    // The whole trail is this one entry, so in this silent way no removal of the package takes
    // place either.
    expect(events).toEqual(['install 40960 bytes'])
    expect(toasts).toEqual([])
    expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
    expect(s.upDateInfo).toMatchObject({ versionNo: '1.3' })
  })

  it.each([
    { installed: '1.9', versionNo: '1.10' },
    { installed: '1.2', versionNo: '1.2.1' },
    { installed: '1.2', versionNo: '1.2' },
  ])('$versionNo is not newer than $installed: nothing happens', async ({ installed, versionNo }) => {
    setUp({ version: installed })
    storage.set(HIDE_VERSION_TIP, true)
    query.mockResolvedValue(record({ versionNo, isAllUpdates: true }))
    await checkForUpdate(state())
    expect(events).toEqual([])
    // Without an installation or a forced record the stored refusal stays as it was.
    expect(storage.get(HIDE_VERSION_TIP)).toBe(true)
  })

  // Clearing the refusal does not depend on the version: a forced record does it even when 1.3
  // meets 1.3 and there is nothing to offer.
  it('a forced record that is not newer only removes the refusal', async () => {
    setUp({ version: '1.3' })
    storage.set(HIDE_VERSION_TIP, true)
    query.mockResolvedValue(record({ versionNo: '1.3', isForcedUpdate: true }))
    await checkForUpdate(state())
    expect(events).toEqual([])
    expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
  })

  // A rejected query must not reach the caller: checkForUpdate still resolves, and upDateInfo
  // keeps its initial value.
  it.each([
    { why: 'no record', reply: () => Promise.resolve(null) },
    { why: 'a failed query', reply: () => Promise.reject(new Error('服务异常')) },
  ])('ends quietly on $why', async ({ reply }) => {
    setUp()
    query.mockImplementation(reply)
    const s = state()
    await checkForUpdate(s)
    expect(events).toEqual([])
    expect(s.upDateInfo).toBe('')
  })

  // Three checks share one storage. The first prompt is refused by default and the refusal is
  // stored, the second check finds it and stays silent, and the forced record in the third prompts
  // in spite of it.
  it('an update for all users refused once is not offered again until a forced record comes', async () => {
    setUp({ version: '1.2' })
    query.mockResolvedValue(record({ isAllUpdates: true }))
    await checkForUpdate(state())
    expect(events).toEqual(['modal 升级提示: 修复若干问题'])
    expect(storage.get(HIDE_VERSION_TIP)).toBe(true)

    // Emptied between the checks so that each trail shows that check alone.
    events = []
    await checkForUpdate(state())
    expect(events).toEqual([])

    query.mockResolvedValue(record({ isForcedUpdate: true, updateNotes: '必须升级' }))
    await checkForUpdate(state())
    expect(events[0]).toBe('modal 升级提示: 必须升级')
  })

  // Refusing a forced update ends the app on Android; on the web the trail stops at the prompt.
  it.each([
    { platform: 'android' as const, after: ['exit'] },
    { platform: 'web' as const, after: [] },
  ])('a refused forced update on $platform', async ({ platform, after }) => {
    setUp({ platform })
    query.mockResolvedValue(record({ isForcedUpdate: true }))
    await checkForUpdate(state())
    expect(events).toEqual(['modal 升级提示: 修复若干问题', ...after])
    expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
    // Nothing was stored, so the next load asks again.
    await checkForUpdate(state())
    expect(events.filter((e) => e.startsWith('modal'))).toHaveLength(2)
  })

  it('an accepted prompt downloads behind the dialog, installs, cleans up and restarts', async () => {
    setUp()
    storage.set(HIDE_VERSION_TIP, true)
    modalAnswers = [{ confirm: true, cancel: false }]
    query.mockResolvedValue(record({ isForcedUpdate: true }))
    await checkForUpdate(state())
    expect(events[0]).toBe('modal 升级提示: 修复若干问题')
    // The titles after this entry depend on how the real download reports its progress, so only
    // the start and the last four entries are compared.
    expect(events.slice(1, 2)).toEqual(['waiting 已下载0%'])
    // The dialog stays up until the installation is done, and the restart comes last, after the
    // package has been removed.
    expect(events.slice(-4)).toEqual(['install 40960 bytes', 'close', 'remove', 'restart'])
    expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
  })
})

/** A download double that reports the given progress steps and then answers with `status`. */
function fakeDownload(steps: number[], status = 200): Partial<DeviceServices> {
  // Taken when the double is built, before setUp puts it in place; looked up later it would be the
  // double itself and call itself without end.
  const real = device.downloadFile
  return {
    downloadFile: async (opts) => {
      // The signature goes through untouched, so the given steps and status apply to the package
      // alone.
      if (opts.url.endsWith('.sig')) return real(opts)
      for (const progress of steps)
        opts.onProgress?.({ progress, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      // The package is really fetched, so there is a file to check and install, but its own
      // progress is cut off to leave only the given steps. The status is replaced afterwards.
      return real({ ...opts, onProgress: undefined }).then((r) => ({ ...r, statusCode: status }))
    },
  }
}

describe('downloadTask', () => {
  // The modes differ in where the dialog closes: prompted keeps it over the installation, manual
  // closes it before, silent shows none. Progress 42 becomes 已下载42%, while 100 reads 下载完成 instead
  // of a percentage.
  it.each([
    {
      mode: 'prompted' as DownloadMode,
      trail: [
        'waiting 已下载0%',
        'title 已下载0%',
        'title 已下载42%',
        'title 下载完成',
        'install 40960 bytes',
        'close',
      ],
    },
    {
      mode: 'manual' as DownloadMode,
      trail: [
        'waiting 已下载0%',
        'title 已下载0%',
        'title 已下载42%',
        'title 下载完成',
        'close',
        'install 40960 bytes',
      ],
    },
    { mode: 'silent' as DownloadMode, trail: ['install 40960 bytes'] },
  ])(
    '$mode mode: the progress titles, the install and the close come in this order',
    async ({ mode, trail }) => {
      setUp({ device: fakeDownload([0, 42, 100]) })
      await downloadTask(record(), mode)
      expect(events.slice(0, trail.length)).toEqual(trail)
      // After the compared part a further close is allowed in any mode; what remains must be
      // removal and restart, or nothing in silent mode.
      expect(events.slice(trail.length).filter((e) => e !== 'close')).toEqual(
        mode === 'silent' ? [] : ['remove', 'restart'],
      )
    },
  )

  const installFails: Partial<DeviceServices> = {
    installPackage: () => Promise.reject(new Error('unavailable')),
  }
  const noReply: Partial<DeviceServices> = {
    downloadFile: () => Promise.reject(new Error('network down')),
  }

  // The toast tells the stage that failed: 下载失败 for a status other than 200 or an address that is
  // not used, 安装失败 when the signature check or the installation itself fails. When the download
  // rejects, no toast of the task's own is expected.
  it.each([
    { why: 'the installation fails', url: PKG, device: installFails, toast: '安装失败' },
    { why: 'the reply is not 200', url: PKG, device: fakeDownload([], 404), toast: '下载失败' },
    { why: 'no reply comes', url: PKG, device: noReply, toast: undefined },
    {
      why: 'the package was tampered with',
      url: 'http://localhost/update/tavimo-tampered.apk',
      toast: '安装失败',
    },
    {
      why: 'no signature is published',
      url: 'http://localhost/update/tavimo-unsigned.apk',
      toast: '安装失败',
    },
    { why: 'the address is no web address', url: 'file:///sdcard/evil.apk', toast: '下载失败' },
    { why: 'there is no address', url: '', toast: '下载失败' },
  ])('when $why: nothing installed, no restart, the dialog closed', async ({ url, device: d, toast }) => {
    // Each round lays another setUp over the last, and all of them are undone after the test. One
    // removal may then be noted by several layers, so the checks look only at installation,
    // restart and close.
    for (const mode of ['silent', 'prompted', 'manual'] as DownloadMode[]) {
      events = []
      toasts = []
      setUp({ device: d })
      storage.set(HIDE_VERSION_TIP, true)
      await downloadTask(record({ newVersionApp: url }), mode)
      expect(events.filter((e) => e.startsWith('install') || e === 'restart')).toEqual([])
      if (mode !== 'silent') expect(events).toContain('close')
      expect(toasts).toEqual(toast ? [toast] : [])
      // A failed update leaves the stored refusal in place, in contrast to a successful one.
      expect(storage.has(HIDE_VERSION_TIP)).toBe(true)
    }
  })

  it('the key the app holds decides: a package signed by another key is not installed', async () => {
    setUp()
    // Lies over the key from setUp and is taken off first. The package is the one that installs in
    // the other tests, so the key alone makes the difference.
    undo.push(overrideUpdateEnv({ updatePublicKey: () => '' }))
    await downloadTask(record(), 'silent')
    expect(events.filter((e) => e.startsWith('install'))).toEqual([])
    expect(toasts).toEqual(['安装失败'])
  })

  it.each([
    // The workbench's installation clears the refusal as soon as it succeeds; the version page's only
    // once its file is gone.
    {
      mode: 'prompted' as DownloadMode,
      trail: ['waiting 已下载0%', 'install 40960 bytes', 'close'],
      kept: false,
    },
    {
      mode: 'manual' as DownloadMode,
      trail: ['waiting 已下载0%', 'close', 'install 40960 bytes'],
      kept: true,
    },
  ])(
    '$mode: does not restart when the downloaded file cannot be removed, and shows nothing',
    async ({ mode, trail, kept }) => {
      // The failing removal sits in the first device layer, and the wrapper over it passes the
      // error on, so the trail has no 'remove'.
      setUp({ device: { removeFile: () => Promise.reject(new Error('busy')) } })
      storage.set(HIDE_VERSION_TIP, true)
      await downloadTask(record(), mode)
      // Progress titles come from the real download here and may vary, so they are left out. The
      // trail ends at the installation or the close, which shows that a failed removal prevents
      // the restart.
      expect(events.filter((e) => !e.startsWith('title'))).toEqual(trail)
      expect(toasts).toEqual([])
      expect(storage.has(HIDE_VERSION_TIP)).toBe(kept)
    },
  )

  it.each(['prompted', 'manual'] as DownloadMode[])(
    '%s: the refusal is gone once the file is removed and the app restarts',
    async (mode) => {
      setUp()
      storage.set(HIDE_VERSION_TIP, true)
      await downloadTask(record(), mode)
      // Restarting comes after the removal, since code after a restart could not be relied on to
      // run.
      expect(events.slice(-2)).toEqual(['remove', 'restart'])
      expect(storage.has(HIDE_VERSION_TIP)).toBe(false)
    },
  )
})
