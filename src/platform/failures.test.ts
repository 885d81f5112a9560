/* eslint-disable vue/one-component-per-file -- each test app is a component of its own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { reportFailures } from './failures'

// An error of a request as the HTTP client has it: its message, and the request with its headers.
const requestError = () =>
  Object.assign(new Error('Request failed with status code 500'), {
    config: { headers: { Authorization: 'Bearer secret-token' }, data: '{"idCard":"110101199003074518"}' },
  })

describe('failures nobody handled', () => {
  // Both tests spy on console.error and compare its full list of calls, so the spy must not
  // outlive its test.
  afterEach(() => vi.restoreAllMocks())

  it("reach the console by their message alone: an error of the app's components", async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = createApp(
      defineComponent({
        // Vue catches what setup throws and passes it to the app's errorHandler with the place it
        // came from, here "setup function".
        setup() {
          throw requestError()
        },
        render: () => h('i'),
      }),
    )
    // Must come before mount, because setup runs during it.
    reportFailures(app)
    app.mount(document.createElement('div'))
    await nextTick()
    expect(logged.mock.calls).toEqual([
      ['app error in setup function:', 'Error: Request failed with status code 500'],
    ])
    app.unmount()
  })

  it('and a rejection nobody waited on, which the browser then does not print', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This app is never mounted; the call is needed for the window listener. The listener is
    // removed before it is added again, so each rejection is logged once even after the first
    // test's call.
    reportFailures(createApp({ render: () => null }))
    for (const reason of [requestError(), { token: 'secret-token' }, undefined]) {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const ev = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(ev)
      expect(ev.defaultPrevented).toBe(true)
    }
    expect(logged.mock.calls).toEqual([
      ['unhandled rejection:', 'Error: Request failed with status code 500'],
      ['unhandled rejection:', 'a rejected object'],
      ['unhandled rejection:', 'undefined'],
    ])
  })
})
