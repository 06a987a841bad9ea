/*
 * Builds the three tabs of a search over doctors, hospitals and services, and the request function
 * that a pager calls for each page. searchPage picks the endpoint by tab index and fixes the
 * keyword, so a new keyword needs a new request function.
 */
import { gerServerList, localHospital, medicalDoctor } from '@/api/consultation/consultation'
import type { DocInfo } from '@/api/consultation/types'
import type { HosServer } from '@/api/hospital/types'
import { prepareHospital, type HospitalRow } from '@/components/HospitalItem/prepare'
import { createHosTab, hosTabPager, positionOf, type HosTypeTab } from '@/utils/hosTabs'
import type { LatLng } from '@/utils/distance'
import type { PageRequest } from '@/utils/pager'

export type SearchRow = DocInfo | HospitalRow | HosServer
export type SearchTab = HosTypeTab<SearchRow>

/**
 * The three numbers index the array from createSearchTabs, so they must follow the order of its
 * names.
 */
export const TAB_DOCTORS = 0
export const TAB_HOSPITALS = 1
export const TAB_SERVICES = 2
export const SEARCH_PAGE_SIZE = 10

export function createSearchTabs(): SearchTab[] {
  return ['医生', '医院', '服务'].map((name) => createHosTab<SearchRow>(null, name))
}

/** one pager for the three tabs; each tab record keeps its own rows and page */
export const searchPager = () => hosTabPager<SearchRow>(SEARCH_PAGE_SIZE)

/** The page request of a tab for a keyword; hospitals come readied for their cards. */
export function searchPage(tab: number, keyword: string, here: LatLng | null | undefined): PageRequest<SearchRow> {
  if (tab === TAB_HOSPITALS) {
    // Worked out once per request function, so every page of a list is asked for from the same
    // position.
    const position = positionOf(here)
    return async (pageNum, pageSize) => {
      const reply = await localHospital({ ...position, hospitalType: null, hospitalName: keyword, pageSize, pageEnable: 1, pageNum })
      // An empty reply passes through as it is, and a missing list stays undefined.
      return reply && { ...reply, list: reply.list?.map((row) => prepareHospital(row, true)) }
    }
  }
  if (tab === TAB_SERVICES) return (pageNum, pageSize) => gerServerList({ name: keyword, pageSize, pageEnable: 1, pageNum })
  // Any other index ends up here, not just TAB_DOCTORS.
  return (pageNum, pageSize) => medicalDoctor({ doctorName: keyword, pageSize, pageEnable: 1, pageNum })
}
