/*
 * Checks the send guard with sends whose ending the test controls. A deferred reply holds the
 * first request open so that a second tap can meet it, and the failing sends end as a rejection or
 * as a synchronous throw; after each ending the guard has to be open again.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { useSubmitOnce } from './use-submit-once'

describe('useSubmitOnce', () => {
  it('sends nothing for a second tap while the first is out', async () => {
    const reply = deferred<string>()
    const send = vi.fn(() => reply.promise)
    const { busy, run } = useSubmitOnce(send)
    const first = run()
    // The flag is up as soon as run() returns, before anything is awaited.
    expect(busy.value).toBe(true)
    expect(await run()).toBeUndefined()
    reply.resolve('ok')
    expect(await first).toBe('ok')
    expect(send).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it.each([
    [
      'an envelope error',
      () => Promise.reject(Object.assign(new Error('服务异常'), { name: 'EnvelopeError' })),
    ],
    ['a transport failure', () => Promise.reject(new Error('Network Error'))],
    [
      'a throw before any request',
      () => {
        throw new Error('bad input')
      },
    ],
  ])('lets the next tap through after %s, passing the failure on', async (_what, fail) => {
    // The first run uses up the queued failure, so the 'ok' queued further down is what the second
    // run gets.
    const send = vi.fn(fail).mockImplementationOnce(fail)
    const { busy, run } = useSubmitOnce(send as () => Promise<never>)
    await expect(run()).rejects.toThrow()
    expect(busy.value).toBe(false)
    send.mockResolvedValueOnce('ok' as never)
    await expect(run()).resolves.toBe('ok')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('passes the arguments of the tap on', async () => {
    const { run } = useSubmitOnce(async (a: number, b: string) => `${a}${b}`)
    await expect(run(1, 'x')).resolves.toBe('1x')
  })
})
