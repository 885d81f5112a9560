/*
 * Drives the overlays and checks what lands in the document: text, roles, focus and how each
 * promise settles. Waiting dialogs and action sheets go through the public functions and are drawn
 * by a host, so their tests mount one before opening anything. The modal and the picture preview
 * are called straight on the Vant-backed services and need no host. The layer tests share one
 * helper that sends Escape from whatever holds the focus, so the overlay must have taken the focus
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isPlatformError, showActionSheet, showWaiting } from '@/platform'
import { mountHost } from '@/test/mountHost'

describe('overlays drawn by the host', () => {
  it('shows the waiting dialog with a title that changes, until closed', async () => {
    // The dialog's code loads on first use; load it up front so the test waits on the dialog, not the transform.
    await import('./host/WaitingDialog.vue')
    await mountHost()
    const dlg = showWaiting('正在下载')
    await flushPromises()
    // Queries the document afresh on each call. Once the dialog is gone, the optional chaining
    // yields undefined, which the last check expects.
    const title = () => document.querySelector('[data-testid="waiting-title"]')?.textContent
    expect(title()).toBe('正在下载')
    dlg.setTitle('已下载50%')
    await flushPromises()
    expect(title()).toBe('已下载50%')
    dlg.close()
    await flushPromises()
    expect(title()).toBeUndefined()
  })

  it('resolves the action sheet with the tapped item, and rejects as cancelled when dismissed', async () => {
    // The sheet's code loads on first use; load it up front so the test waits on the sheet, not the transform.
    await import('./host/ActionSheetHost.vue')
    await mountHost()
    // Kept without awaiting: the promise settles only after the tap below, so waiting here would
    // hang.
    const picked = showActionSheet({ itemList: ['拍照', '相册'] })
    const items = await vi.waitFor(
      () => {
        const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
        expect(found.map((i) => i.textContent?.trim())).toEqual(['拍照', '相册'])
        return found
      },
      { timeout: 5000 },
    )
    // The second of two items is tapped, so tapIndex 1 shows that the index counts from zero.
    items[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const dismissed = showActionSheet({ itemList: ['拍照'] })
    const cancel = await vi.waitFor(
      () => {
        const el = document.querySelector<HTMLElement>('.van-action-sheet__cancel')
        expect(el).not.toBeNull()
        return el!
      },
      { timeout: 5000 },
    )
    cancel.click()
    // Turns the rejection into a value. Had the sheet resolved instead, err would hold its result
    // and the check for a cancelled PlatformError would fail.
    const err = await dismissed.catch((e: unknown) => e)
    expect(isPlatformError(err, 'cancelled')).toBe(true)
  })
})

describe('the overlays as layers', () => {
  const escape = () =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    )

  // One test for both: the library mounts its dialog once, and the document is emptied between tests.
  it('a modal, a question or an error: named, holding the focus, Escape as its cancel only', async () => {
    const { builtIn } = await import('./feedback-vant')
    // The first case leaves out showCancel, which the service takes as true, so the role is
    // dialog. The second has an empty title, so its message becomes the name, and no cancel
    // button, so the role is alertdialog.
    const cases = [
      { opts: { title: '提示', content: '确定退出登录？' }, role: 'dialog', name: '提示' },
      {
        opts: { title: '', content: '保存失败', showCancel: false, confirmText: '关闭' },
        role: 'alertdialog',
        name: '保存失败',
      },
    ]
    for (const { opts, role, name } of cases) {
      const opener = document.body.appendChild(document.createElement('button'))
      opener.focus()
      const answer = builtIn.showModal(opts)
      const box = await vi.waitFor(() => {
        const el = document.querySelector<HTMLElement>(`.van-dialog[role="${role}"]`)
        expect(el?.getAttribute('aria-modal'), role).toBe('true')
        expect(document.activeElement).toBe(el)
        return el!
      })
      expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(name)

      escape()
      // With no cancel button, Escape has nothing to click: the box must still be displayed after
      // pending work is flushed, and confirming is what ends it.
      if (opts.showCancel === false) {
        await flushPromises()
        expect(box.style.display).not.toBe('none')
        box.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
        await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
      } else await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
      // The layer is closed in a promise callback that the answer does not wait for, so the focus
      // may return slightly later.
      await vi.waitFor(() => expect(document.activeElement).toBe(opener))
      opener.remove()
    }
  })

  it('the picture preview: named, holding the focus, closed by Escape as by a tap', async () => {
    const { builtIn } = await import('./feedback-vant')
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Resolves once the layer is open, not when the preview closes, so it can be awaited here. A
    // numeric current is used directly as the start position.
    await builtIn.previewImage({ urls: ['/static/a.png', '/static/b.png'], current: 1 })
    const box = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-image-preview[aria-label="图片预览"]')
      expect(document.activeElement).toBe(el)
      return el!
    })
    expect(box.getAttribute('aria-modal')).toBe('true')
    escape()
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
    opener.remove()
  })

  it('the action sheet: its mask is no tab stop, and Escape cancels it', async () => {
    await import('./host/ActionSheetHost.vue')
    await mountHost()
    const dismissed = showActionSheet({ itemList: ['重新安排治疗'] })
    const sheet = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-action-sheet')
      expect(document.activeElement).toBe(el)
      return el!
    })
    expect(sheet.getAttribute('aria-label')).toBe('选择操作')
    expect(document.querySelector('.van-overlay')?.hasAttribute('tabindex')).toBe(false)
    escape()
    expect(isPlatformError(await dismissed.catch((e: unknown) => e), 'cancelled')).toBe(true)
  })
})
