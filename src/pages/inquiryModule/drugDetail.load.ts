import { drugDetailObj, getDrugCarList } from '@/api/pharmacy/pharmacy'
import { readQuery } from '@/platform/nav/url'
import type { PageQuery } from '@/platform/nav/types'

/** the drug detail's first calls, the cart and the drug, as its navigation starts */
export default function drugDetailCalls(query: PageQuery): void {
  const id = readQuery(query.detailId)
  if (!id) return
  void getDrugCarList()
  void drugDetailObj(id)
}
