import { shallowRef, type Component } from 'vue'

export const pullDownComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadPullDown(): Promise<void> {
  return (loading ??= import('./PullDown.vue').then((m) => {
    pullDownComponent.value = m.default
  }))
}

// The tab bar comes the same way, with the first tab page: the sign-in screen has none.
export const tabBarComponent = shallowRef<Component | null>(null)
let tabBarLoading: Promise<void> | null = null

export function loadTabBar(): Promise<void> {
  return (tabBarLoading ??= import('./TabBar.vue').then((m) => {
    tabBarComponent.value = m.default
  }))
}
