import { shallowRef, type Component } from 'vue'

// The native title bar comes with the first page that has one: the sign-in screen draws its own.
export const titleBarComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadTitleBar(): Promise<void> {
  return (loading ??= import('./TitleBar.vue').then((m) => {
    titleBarComponent.value = m.default
  }))
}
