/*
 * Holds the tab table in ./tabs to the page table in ./pages: the same routes in the same order,
 * with bar texts that differ from the page table only for tab 2.
 */
import { describe, expect, it } from 'vitest'
import { routes, tabList } from './pages'
import { BAR_TABS, TAB_CIRCLE, TAB_COMPANY, TAB_CONSULT, TAB_HOME, TAB_HOSPITAL, TAB_MINE, TAB_WALK, TABS, shortRoute, tabUrl } from './tabs'

describe('tab table', () => {
  it('the route table marks exactly the seven tab screens as tabs', () => {
    // slice(1) drops the leading "/", which the routes in TABS do not have.
    const flagged = routes.filter((r) => r.isTabBar && r.isQuit).map((r) => r.path.slice(1))
    expect(new Set(flagged)).toEqual(new Set(TABS.map((t) => t.route)))
    // With || a route carrying just one of the two flags raises the count above 7 and fails.
    expect(routes.filter((r) => r.isTabBar || r.isQuit)).toHaveLength(7)
  })

  it('keeps the page table text and the bar text where they differ', () => {
    expect(tabList.map((t) => t.text)).toEqual(['首页', '问诊', '医疗', 'Quorvel圈', '我的', '遛宠', '陪宠'])
    expect(BAR_TABS.map((t) => t.barText)).toEqual(['首页', '问诊', '附近医院', 'Quorvel圈', '我的'])
  })

  it('gives a tab as an address for the page stack and as a route for toPage', () => {
    expect(tabUrl(TAB_MINE)).toBe('/pages/user/user')
    expect(shortRoute(TABS[TAB_CONSULT])).toBe('inquiry/inquiry')
  })

  it('names each tab index', () => {
    const named = [TAB_HOME, TAB_CONSULT, TAB_HOSPITAL, TAB_CIRCLE, TAB_MINE, TAB_WALK, TAB_COMPANY]
    expect(named.map((i) => TABS[i].route)).toEqual(tabList.map((t) => t.pagePath))
  })
})
