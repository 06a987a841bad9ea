import { getHosInfoById, getHosServerCate } from '@/api/hospital/hospital'
import { readQuery } from '@/platform/nav/url'
import type { PageQuery } from '@/platform/nav/types'

/** the hospital page's first calls, both at once as its navigation starts */
export default function hospitalCalls(query: PageQuery): void {
  const id = readQuery(query.id)
  if (!id) return
  void getHosServerCate()
  void getHosInfoById(id)
}
