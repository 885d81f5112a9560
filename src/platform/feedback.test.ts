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
    const picked = showActionSheet({ itemList: ['拍照', '相册'] })
    const items = await vi.waitFor(
      () => {
        const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
        expect(found.map((i) => i.textContent?.trim())).toEqual(['拍照', '相册'])
        return found
      },
      { timeout: 5000 },
    )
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
    const err = await dismissed.catch((e: unknown) => e)
    expect(isPlatformError(err, 'cancelled')).toBe(true)
  })
})
