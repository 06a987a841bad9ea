import { doctorDetail } from '@/api/consultation/consultation'
import { readQuery } from '@/platform/nav/url'
import type { PageQuery } from '@/platform/nav/types'

/** the doctor profile's own record, asked for as its navigation starts */
export default function doctorCalls(query: PageQuery): void {
  const id = readQuery(query.id)
  if (id) void doctorDetail({ doctorId: id })
}
