/**
 * The tab screens, in tab-index order. The page table names tab 2 "医疗" while the app's own bar
 * labels it "附近医院"; both texts are kept. The bar shows the first five; the two walking screens
 * are reached by tab switch only.
 */
export interface TabDef {
  /** route path without the leading "/" */
  route: string
  /** the text of the page table's tab list */
  text: string
  /** the text of the app's own bar, for the tabs it shows */
  barText?: string
}

export const TAB_HOME = 0
export const TAB_CONSULT = 1
export const TAB_HOSPITAL = 2
export const TAB_CIRCLE = 3
export const TAB_MINE = 4
export const TAB_WALK = 5
export const TAB_COMPANY = 6

export const TABS: readonly TabDef[] = [
  { route: 'pages/index/index', text: '首页', barText: '首页' },
  { route: 'pages/inquiry/inquiry', text: '问诊', barText: '问诊' },
  { route: 'pages/inquiryModule/hospital/hospital', text: '医疗', barText: '附近医院' },
  { route: 'pages/circle/circle', text: 'Quorvel圈', barText: 'Quorvel圈' },
  { route: 'pages/user/user', text: '我的', barText: '我的' },
  { route: 'pages/walk/index', text: '遛宠' },
  { route: 'pages/walk/company', text: '陪宠' },
]

/** the tabs of the app's own bar: indexes 0 to 4 */
export const BAR_TABS: readonly (TabDef & { barText: string })[] = TABS.slice(0, TAB_MINE + 1).map((t) => ({
  ...t,
  barText: t.barText ?? t.text,
}))

/** The screens that draw the app's bar: the bar's tabs, the older medical page and the message page. */
export const TABBAR_SCREENS: readonly string[] = [
  ...BAR_TABS.map((t) => t.route),
  'pages/medical/medical',
  'pages/message/message',
]

/** a tab's route as toPage takes it, without "pages/" */
export const shortRoute = (t: TabDef): string => t.route.replace(/^pages\//, '')


/** a tab's address as the page stack takes it: "/pages/..." */
export const tabUrl = (index: number): string => `/${TABS[index].route}`
