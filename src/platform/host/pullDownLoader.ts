import { shallowRef, type Component } from 'vue'

export const pullDownComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadPullDown(): Promise<void> {
  return (loading ??= import('./PullDown.vue').then((m) => {
    pullDownComponent.value = m.default
  }))
}
