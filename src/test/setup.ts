import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { memoryBackend, secureStorage, storage } from '@/platform'
import { backend, mswServer } from './backend'

// Every async component's loader is counted (see lazyLoads.ts), so a settled app has its lazy parts in place.
vi.mock('vue', async (importOriginal) => {
  const vue = await importOriginal<typeof import('vue')>()
  const { countLoads } = await import('./lazyLoads')
  return {
    ...vue,
    defineAsyncComponent: ((source: Parameters<typeof vue.defineAsyncComponent>[0]) =>
      vue.defineAsyncComponent(countLoads(source) as never)) as typeof vue.defineAsyncComponent,
  }
})

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'bypass' }))
afterAll(() => mswServer.close())

beforeEach(() => {
  backend.reset()
  storage.useBackend(memoryBackend())
  secureStorage.useBackend(memoryBackend())
})

afterEach(() => {
  mswServer.resetHandlers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
