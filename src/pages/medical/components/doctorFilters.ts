import { DoctorSortType, SortBy, TreatmentCategory, type DoctorQuery } from '@/api/consultation/types'

/** the open end of the top price range */
const NO_TOP_PRICE = 999999999999

/** Price ranges of the filter panel, numbered 1 to 4 as chosen. */
export const PRICE_RANGES = [
  { label: '10元以下', minPrice: 0, maxPrice: 10 },
  { label: '10-20元', minPrice: 10, maxPrice: 20 },
  { label: '20-50元', minPrice: 20, maxPrice: 50 },
  { label: '50元以上', minPrice: 50, maxPrice: NO_TOP_PRICE },
] as const

/** rows of the doctor list per page */
export const DOCTOR_PAGE_SIZE = 10

/** The doctor list's filters; reset clears them to null, which goes out as written. */
export type DoctorFilter = Omit<DoctorQuery, 'sortBy' | 'minPrice' | 'maxPrice'> & {
  sortBy?: SortBy | null
  minPrice?: number | null
  maxPrice?: number | null
}

export function initialFilter(officeName: string | null, diseaseName: string | null): DoctorFilter {
  return {
    // "全科" stands for all offices
    officeName: officeName === '全科' ? '' : officeName,
    diseaseName,
    sortBy: SortBy.desc,
    treatmentType: TreatmentCategory.instant,
    pageEnable: 1,
    pageNum: 1,
    pageSize: DOCTOR_PAGE_SIZE,
  }
}

/** the body of the list's page `pageNum` under `filter` */
export function doctorPage(filter: DoctorFilter, pageNum: number, pageSize = DOCTOR_PAGE_SIZE): DoctorQuery {
  return { ...filter, pageNum, pageSize } as DoctorQuery
}

/** A count sort control: 2 → 1 → 2, and an unset direction starts descending. */
export function toggleSort(filter: DoctorFilter, sortType: DoctorSortType): void {
  filter.sortBy = filter.sortBy && filter.sortBy !== SortBy.asc ? SortBy.asc : SortBy.desc
  filter.sortType = sortType
}

export function resetFilter(filter: DoctorFilter): void {
  filter.sortBy = null
  filter.minPrice = null
  filter.maxPrice = null
  filter.treatmentType = TreatmentCategory.instant
}
