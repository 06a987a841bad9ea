import { getDepartmentList, medicalDoctor } from '@/api/consultation/consultation'
import { readQuery } from '@/platform/nav/url'
import type { PageQuery } from '@/platform/nav/types'
import { doctorPage, initialFilter } from './components/doctorFilters'

/** the doctor list's first calls, the offices and the first page, as its navigation starts */
export default function doctorListCalls(query: PageQuery): void {
  void getDepartmentList()
  void medicalDoctor(doctorPage(initialFilter(readQuery(query.officeName) || null, readQuery(query.diseaseName) || null), 1))
}
