// Parts of a page that load beside it (defineAsyncComponent) arrive on their own time: a cold one has to be
// fetched and transformed first, which on a busy machine takes many turns. The test setup routes every async
// component's loader through here, so the kit's `settled` can wait for them as it waits for requests.
import type { AsyncComponentLoader, AsyncComponentOptions, Component } from 'vue'

const pending = new Set<Promise<unknown>>()

/** Async component loads started and not yet ended. */
export function lazyLoadsPending(): number {
  return pending.size
}

/** Resolves once the loads under way now have ended, however they ended. */
export async function lazyLoadsEnded(): Promise<void> {
  await Promise.allSettled([...pending])
}

function counted<T extends Component>(loader: AsyncComponentLoader<T>): AsyncComponentLoader<T> {
  return () => {
    const load = loader()
    const entry = Promise.resolve(load).finally(() => pending.delete(entry))
    pending.add(entry)
    return load
  }
}

/** The same definition, its loader counted. */
export function countLoads<T extends Component>(
  source: AsyncComponentLoader<T> | AsyncComponentOptions<T>,
): AsyncComponentLoader<T> | AsyncComponentOptions<T> {
  return typeof source === 'function' ? counted(source) : { ...source, loader: counted(source.loader) }
}
