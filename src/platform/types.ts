import type { Component } from 'vue'

/** How a page's title bar is drawn: by the runtime, not at all, or by the page itself. */
export type TitleBarKind = 'native' | 'none' | 'custom'

export type TitleBarButton =
  | {
      kind: 'text'
      text: string
      /** CSS length; rpx/upx are screen-relative (1/750 of the window width). */
      fontSize: string
      color: string
      width?: string
      bold?: boolean
    }
  | {
      kind: 'glyph'
      /** Private-use code point of the app's glyph table, e.g. 0xe618. */
      codePoint: number
      fontSize: string
      color?: string
      /** What a screen reader calls the button: the glyph has no text of its own. */
      label: string
    }

export interface PageConfig {
  /** Route without the leading slash, e.g. "pages/login/login". */
  route: string
  title: string
  titleBar: TitleBarKind
  button?: TitleBarButton
  pullDown: boolean
  /** false: the page does not spring back when scrolled past its ends. */
  bounce: boolean
}

export interface TabConfig {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface GlobalWindow {
  titleTextColor: 'black' | 'white'
  titleBackgroundColor: string
  title: string
  backgroundColor: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  list: TabConfig[]
}

export interface AppRegistry {
  appName: string
  entryPage: string
  globalWindow: GlobalWindow
  /** The pages known from the start (every page, unless `morePages` brings the rest). */
  pages: PageConfig[]
  /** Fetches the other registered pages; a route not among `pages` is looked up there before it is refused. */
  morePages?: () => Promise<PageConfig[]>
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  preloadRule: Record<string, { network: 'all' | 'wifi'; packages: string[] }>
}

export type PageLoader = () => Promise<Component | { default: Component }>

export type PageQuery = Record<string, string>

/**
 * The app names its registered routes here by declaration merging (`route: 'pages/a/b' | …`), so a route typo in
 * a page fails the type check instead of opening nothing at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's page registry
export interface RouteRegistry {}

/** A registered route, without the leading slash. */
export type AppRoute = RouteRegistry extends { route: infer R extends string } ? R : string

/** A URL of a registered route: "/route", optionally with a query string. */
export type AppUrl = `/${AppRoute}` | `/${AppRoute}?${string}`

/** Draws a glyph of the app's icon table by code point; handed to the host so the platform stays free of widgets. */
export type GlyphRenderer = ((
  codePoint: number,
  size: string,
  color: string | undefined,
) => import('vue').VNodeChild) & {
  /** Fetches what the glyphs need; a page with a glyph button opens once it is in. */
  load?: () => Promise<void>
}

export interface NavigationBarButtonTapEvent {
  index: number
  text?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
