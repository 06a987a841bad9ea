import type { RouteEntry } from '@/platform/nav/types'

/** The route that opens at start, the first of the route table (pages.ts), kept apart so that the first load needs no more of the table. */
export const HOME_ROUTE: RouteEntry = {
  path: '/pages/index/index',
  isTabBar: true,
  isQuit: true,
  style: { bar: 'own', bounce: false, scrollBar: false, background: '#f5f5f5' },
}

/** the update service's own popup screen, which the page list names twice; named here so that the launch's update check needs no route table */
export const UPDATE_POPUP_ROUTE = 'pages/update/upgradePopup'
