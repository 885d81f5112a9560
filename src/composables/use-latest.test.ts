import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLatest, type Latest } from './use-latest'

describe('useLatest', () => {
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
