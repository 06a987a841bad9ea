import type { CircleListQuery, CircleSortType } from '@/api/circle/circle'
import type { PositionAddress } from '@/store/types'

export const FEED_TABS = ['推荐', '最新', '关注', '附近'] as const
export const FEED_TAB_COUNT = FEED_TABS.length
const FIRST_TABS = 2
const FOLLOWED = 2
const NEARBY = 3

/** The feed tabs after a show: 关注 with a login, then 附近 with a location, back to two without both. */
export function tabSet(names: readonly string[], selected: number, loggedIn: boolean, located: boolean): { names: string[]; selected: number } {
  const next = [...names]
  let index = selected
  if (loggedIn && next.length === FIRST_TABS) next.push(FEED_TABS[FOLLOWED])
  if (located && next.length === FIRST_TABS + 1) next.push(FEED_TABS[NEARBY])
  if (!loggedIn && !located && next.length > FIRST_TABS) {
    next.length = FIRST_TABS
    if (index >= FIRST_TABS) index = 1
  }
  return { names: next, selected: index }
}

/** whether the store's location is one the nearby tab can send */
export function hasPosition(address: PositionAddress | null | undefined): address is PositionAddress {
  return !!address && typeof address.latitude === 'number' && typeof address.longitude === 'number' && Number.isFinite(address.latitude) && Number.isFinite(address.longitude)
}

/** The feed request of tab `index`: its order, and the location only for 附近. */
export function feedQuery(index: number, pageNum: number, pageSize: number, address: PositionAddress | null | undefined): CircleListQuery {
  const nearby = index === NEARBY && hasPosition(address)
  return {
    sortType: (index + 1) as CircleSortType,
    pageEnable: 1,
    pageNum,
    pageSize,
    latitude: nearby ? address.latitude : null,
    longitude: nearby ? address.longitude : null,
  }
}
