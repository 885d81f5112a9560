import type { PageLoader } from '@/platform'
import '@/styles/pages.css'

export { pages } from './page-rows'

/**
 * Every page file of the app, by its path under src/, as a loader of its chunk. The sign-in screen is part of the
 * start-up script (see pages.config.ts), so it has no chunk to load.
 */
export const pageModules: Record<string, PageLoader> = import.meta.glob<
  PageLoader extends () => Promise<infer M> ? M : never
>(['./pages/**/*.vue', '!./pages/login/login.vue'])
