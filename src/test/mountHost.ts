import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createPlatform, PageHost, PlaceholderPage, type AppRegistry, type PageLoader } from '@/platform'
import { registry as appRegistry } from '@/pages.config'
import { renderGlyph } from '@/glyph'

/**
 * Mounts the page host alone, with chosen page components (by default every route opens the placeholder), so
 * the runtime and the window chrome can be tested apart from real pages and the backend.
 */
export async function mountHost(opts: { loaders?: Record<string, PageLoader>; registry?: AppRegistry } = {}) {
  const platform = createPlatform({
    registry: opts.registry ?? appRegistry,
    loaders: opts.loaders ?? {},
    placeholder: PlaceholderPage,
    renderGlyph,
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, { global: { plugins: [createPinia(), platform] }, attachTo: host })
  const rt = platform.runtime
  const settle = async () => {
    await rt.idle()
    await flushPromises()
  }
  const visible = () => {
    const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')]
    return frames.filter((f) => f.style.display !== 'none')
  }
  return { wrapper, runtime: rt, settle, visible, top: () => visible()[0] }
}
