// The two pages a start can open first, the workbench and the sign-in screen, with their windows: the start
// knows them before the page table (page-rows.ts, which lists them in their places) is fetched.
import type { PageConfig, TitleBarButton } from '@/platform'

export type Row = readonly [
  route: string,
  title: string,
  titleBar: PageConfig['titleBar'],
  button: TitleBarButton | null,
  pullDown: boolean,
  bounce?: boolean,
]

/** A row of the page table as the page's window. */
export const toConfig = ([route, title, titleBar, button, pullDown, bounce = true]: Row): PageConfig => ({
  route,
  title,
  titleBar,
  ...(button ? { button } : {}),
  pullDown,
  bounce,
})

export const indexRow = ['pages/index/index', 'Tavimo', 'custom', null, false] as const satisfies Row
export const loginRow = ['pages/login/login', '登录', 'custom', null, false] as const satisfies Row
