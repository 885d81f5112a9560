import type { PageLoader } from '@/platform'

/** Every page file of the app, by its path under src/, as a loader of its chunk. */
export const pageModules: Record<string, PageLoader> = import.meta.glob<
  PageLoader extends () => Promise<infer M> ? M : never
>('./pages/**/*.vue')
