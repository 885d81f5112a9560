import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { memoryBackend, secureStorage, storage } from '@/platform'
import { backend, mswServer } from './backend'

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
