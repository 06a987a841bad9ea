/*
 * Starts the doctor profile's three requests from the id in its query. None is awaited and no
 * answer is used here; without an id nothing is asked.
 */
import { doctorDetail, evaluate } from '@/api/consultation/consultation'
import { petCommonSenseList } from '@/api/pet/pet'
import { readQuery } from '@/platform/nav/url'
import type { PageQuery } from '@/platform/nav/types'
import { articlesAsked, evaluationsAsked } from './components/doctorProfile'

/** the doctor profile's three calls, asked for as its navigation starts */
export default function doctorCalls(query: PageQuery): void {
  const id = readQuery(query.id)
  if (!id) return
  void doctorDetail({ doctorId: id })
  void evaluate(evaluationsAsked(id))
  void petCommonSenseList(articlesAsked(id))
}
