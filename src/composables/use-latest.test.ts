/*
 * Covers the ticket that makes older attempts stop counting and the loading indicator tied to a
 * page's life. Small components are mounted because the unmount hook is registered only when the
 * composable runs inside a component's setup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { stubFeedback } from '@/test/kit'
import { useLatest, usePageLoading, type Latest, type PageLoading } from './use-latest'

describe('useLatest', () => {
  // Taking the second ticket is what outdates the first; invalidate moves the counter on without
  // handing out a ticket, so the second stops matching too.
  it('only the latest attempt counts; invalidate ends them all', () => {
    const latest = useLatest()
    const first = latest.take()
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
    latest.invalidate()
    expect(second()).toBe(false)
  })

  it('an attempt under way stops counting when its component unmounts', () => {
    let latest!: Latest
    const wrapper = mount(
      defineComponent({
        setup() {
          latest = useLatest()
          return () => h('div')
        },
      }),
    )
    const current = latest.take()
    wrapper.unmount()
    expect(current()).toBe(false)
  })
})

describe('usePageLoading', () => {
  const feedback = stubFeedback()

  it("ends the indicator with the latest request's end, or with the page, whichever comes first", () => {
    let loading!: PageLoading
    const wrapper = mount(
      defineComponent({
        setup() {
          loading = usePageLoading()
          return () => h('div')
        },
      }),
    )
    const first = loading.open('加载中')
    const second = loading.open('加载中')
    first()
    // The earlier request's end leaves the later one's indicator up.
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    second()
    // Ending the same request twice must hide the indicator just once, hence the count of 1 below.
    second()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    // This request is left open, so the second hide can come only from the unmount.
    loading.open()
    wrapper.unmount()
    expect(feedback.showLoading).toHaveBeenLastCalledWith({ title: '正在加载...' })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })
})
