import type { AppRegistry, PageConfig, PageLoader } from '@/platform'
import LoginPage from './pages/login/login.vue'
import { indexRow, loginRow, toConfig } from './first-pages'
import type { PageRoute } from './page-rows'

export type { PageRoute }

declare module '@/platform/types' {
  interface RouteRegistry {
    route: PageRoute
  }
}

export const registry: AppRegistry = {
  appName: 'Tavimo',
  entryPage: 'pages/index/index',
  globalWindow: {
    titleTextColor: 'black',
    titleBackgroundColor: '#ffffff',
    title: 'Tavimo',
    backgroundColor: '#F4F7FC',
  },
  // The rest of the page table comes with the table of page chunks, fetched once the first screen is up; a page
  // opened before that waits for it.
  pages: [indexRow, loginRow].map(toConfig),
  morePages: () => loadPageTable().then(({ pages }) => pages),
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#3F86FF',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    list: [
      {
        route: 'pages/index/index',
        text: '工作台',
        iconPath: 'static/tab/icon_computer.png',
        selectedIconPath: 'static/tab/icon_computer_ac.png',
      },
      {
        route: 'pages/patients/patients',
        text: '患者',
        iconPath: 'static/tab/icon_group.png',
        selectedIconPath: 'static/tab/icon_group_ac.png',
      },
      {
        route: 'pages/study/study',
        text: '知识',
        iconPath: 'static/tab/icon_study.png',
        selectedIconPath: 'static/tab/icon_study_ac.png',
      },
      {
        route: 'pages/mine/mine',
        text: '我的',
        iconPath: 'static/tab/icon_boss.png',
        selectedIconPath: 'static/tab/icon_boss_ac.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  preloadRule: {
    'pages/patient/patientList/patientList': { network: 'all', packages: ['__APP__'] },
    'pages/treatmentarrange/therapister/list': { network: 'all', packages: ['__APP__'] },
    'pages/treatmentarrange/therapiste/therapiste': { network: 'all', packages: ['__APP__'] },
  },
}

// Each route's screen is its own lazy chunk: src/<route>.vue. A route without a file yet opens the placeholder.
// The table of those chunks is fetched apart, after the first screen, so that screen does not grow with every
// page the app gains; the two pages a start can open first load without it. The sign-in screen, the first screen
// of every start without a session and a small one, comes inside the start-up script itself: as a chunk of its
// own it and its imports were fetched one after the other, a round trip each, before it could paint.
let table: Promise<typeof import('./page-modules')> | null = null

export const pageLoaders: Record<string, PageLoader> = {
  'pages/login/login': () => Promise.resolve(LoginPage),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

/** Fetches the page table and the table of page chunks (the start does so once the first page is up). */
export function loadPageTable(): Promise<typeof import('./page-modules')> {
  return (table ??= import('./page-modules').then((m) => {
    for (const { route } of m.pages) {
      // A route without a file yet has no loader: the runtime opens the placeholder for it.
      const load = m.pageModules[`./${route}.vue`]
      if (load) pageLoaders[route] ??= load
    }
    return m
  }))
}

/** Every registered page with its window, in registry order (the entry first). */
export const allPages = (): Promise<PageConfig[]> => loadPageTable().then(({ pages }) => pages)
