import { localHospital } from '@/api/consultation/consultation'
import type { HosInfo } from '@/api/hospital/types'
import type { Id } from '@/api/types'
import type { HospitalRow } from '@/components/HospitalItem/prepare'
import { buildUrl } from '@/platform/nav'
import type { PageRequest } from '@/utils/pager'
import { createPager } from '@/utils/pager'
import { hasPoint, type LatLng } from '@/utils/distance'

/** One category tab of a hospital list, with its own paging state. */
export interface HosTypeTab<Row = HospitalRow | HosInfo> {
  /** null for "全部医院" */
  id: Id | null
  name: string
  itemList: Row[]
  pageNum: number
  total: number
  loadingType: string
  loaded: boolean
}

export function createHosTab<Row = HospitalRow | HosInfo>(id: Id | null, name: string): HosTypeTab<Row> {
  return { id, name, itemList: [], pageNum: 1, total: 0, loadingType: 'loadmore', loaded: false }
}

/** One pager for every tab of a screen; each tab record holds its own rows and page number. */
export function hosTabPager<Row = HospitalRow | HosInfo>(pageSize: number) {
  return createPager<Row, HosTypeTab<Row>>({ pageSize, fields: { list: 'itemList', loaded: 'loaded' } })
}

/** The current location's degrees for a hospital list, each null when unknown. */
export function positionOf(here: LatLng | null | undefined): { latitude: number | null; longitude: number | null } {
  return hasPoint(here) ? { latitude: Number(here!.latitude), longitude: Number(here!.longitude) } : { latitude: null, longitude: null }
}

/** A page of hospitals near the owner for one tab, each row readied by `prepare` before it is stored. */
export function hospitalPage<Row>(
  tab: HosTypeTab<Row>,
  here: LatLng | null | undefined,
  prepare: (row: HosInfo) => Row,
): PageRequest<Row> {
  const position = positionOf(here)
  return async (pageNum, pageSize) => {
    const reply = await localHospital({ ...position, hospitalType: tab.id, pageSize, pageEnable: 1, pageNum })
    return reply && { ...reply, list: reply.list?.map(prepare) }
  }
}

/** An advert's link: a web address opens in the web view, anything else is a route of the app. */
export function linkOf(linkUrl: string | null | undefined): string {
  const link = String(linkUrl ?? '')
  return link.includes('http') ? buildUrl('public/webview', { url: link }) : link
}
