import { HospitalCertCatalog, type HosCategory, type HosInfo, type HosServer } from '@/api/hospital/types'
import { productsOf } from '@/components/HospitalItem/prepare'

/** One service tab of a hospital page. */
export interface ServiceTab {
  name: string
  list: HosServer[]
}

export interface HospitalPictures {
  env: string[]
  equip: string[]
  cert: string[]
}

/** The hospital's pictures by group, in their order; other catalogs are shown nowhere. */
export function picturesOf(info: HosInfo): HospitalPictures {
  const out: HospitalPictures = { env: [], equip: [], cert: [] }
  for (const c of info.hospitalCert ?? []) {
    const catalog = Number(c.catalog)
    if (catalog === HospitalCertCatalog.environment) out.env.push(c.imgUrl)
    else if (catalog === HospitalCertCatalog.equipment) out.equip.push(c.imgUrl)
    else if (catalog === HospitalCertCatalog.qualification || catalog === HospitalCertCatalog.qualificationExtra) {
      out.cert.push(c.imgUrl)
    }
  }
  return out
}

/** "全部服务" first, then one tab per catalogue entry that has products of this hospital. */
export function serviceTabs(catalogue: HosCategory[], products: HosServer[] | null | undefined): ServiceTab[] {
  const all = products ?? []
  const tabs = catalogue.map((entry) => ({ name: entry.name, list: productsOf(all, entry.id) })).filter((t) => t.list.length)
  return [{ name: '全部服务', list: all }, ...tabs]
}

/** rows shown before the list is expanded, and a row's height in rpx */
export const COLLAPSED_ROWS = 3
export const COLLAPSED_CAP_RPX = 560
export const ROW_RPX = 184
