/*
 * Mounts the status line of a list and checks its text and spinner, both while loading and at
 * rest.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore, { type LoadMoreProps } from './load-more.vue'

describe('load-more', () => {
  // The first case passes an end text while loading, so it also shows that the loading text takes
  // its place.
  it.each<[string, LoadMoreProps, string, boolean]>([
    ['loading', { loading: true, endText: '没有更多数据' }, '正在加载...', true],
    ['loading with its own text', { loading: true, loadingText: '加载中' }, '加载中', true],
    ['at rest', { loading: false, endText: '没有更多数据' }, '没有更多数据', false],
    ['at rest without an end text', { loading: false }, '', false],
  ])('%s', (_n, props, text, spinner) => {
    const w = mount(LoadMore, { props })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
    // A status line: its changes never count as new rows for the reach-bottom watch.
    expect(w.attributes()).toHaveProperty('data-page-status')
  })
})
