/*
 * Checks the tab strip through its rendered tabs: the selected one is recognised by its text-blue
 * class, and taps are checked against the tabchange events. Each mount goes through a helper that
 * waits for pending promises before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PavTab from './pavtab.vue'

async function place(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const w = mount(PavTab, { props, attrs })
  await flushPromises()
  return w
}

const categories = [{ name: '门诊' }, { name: '住院' }, { name: '会诊' }]
const tabs = (w: ReturnType<typeof mount>) => w.findAll('.van-tab')
/**
 * Gives -1 when no tab carries the class, so an expected 0 also proves that a tab is marked.
 */
const current = (w: ReturnType<typeof mount>) => tabs(w).findIndex((t) => t.classes('text-blue'))

describe('pav-tab', () => {
  it('starts on the first tab and shows the captions in order', async () => {
    const w = await place({ tabList: categories })
    expect(tabs(w).map((t) => t.text())).toEqual(['门诊', '住院', '会诊'])
    expect(current(w)).toBe(0)
  })

  it('moves to a tapped tab and reports its index', async () => {
    const w = await place({ tabList: categories })
    await tabs(w)[2].trigger('click')
    await flushPromises()
    expect(current(w)).toBe(2)
    expect(w.emitted('tabchange')).toEqual([[2]])
    await tabs(w)[0].trigger('click')
    await flushPromises()
    // One inner array per event, holding its arguments: index 2 first, then 0.
    expect(w.emitted('tabchange')).toEqual([[2], [0]])
    expect(current(w)).toBe(0)
  })

  it('ignores a current tab or text layout that the page passes', async () => {
    const w = await place({ tabList: categories }, { tabCur: 2, textFlex: false })
    // Honouring tabCur would give 2 here.
    expect(current(w)).toBe(0)
  })

  it('draws an empty strip for an empty list', async () => {
    const w = await place({ tabList: [] })
    expect(tabs(w)).toHaveLength(0)
    expect(w.emitted('tabchange')).toBeUndefined()
  })
})
