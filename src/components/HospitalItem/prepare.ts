import type { HosInfo, HosServer, ProductCatalogEntry } from '@/api/hospital/types'
import type { Id } from '@/api/types'

/** A catalogue entry of a card, with the products of its category once filled. */
export type CardCatalogEntry = ProductCatalogEntry & { list?: HosServer[] }

/** A hospital row as the cards read it: the selected category and the entries' products. */
export type HospitalRow = Omit<HosInfo, 'productCatalog'> & { current: number; productCatalog: CardCatalogEntry[] }

/** The products of one category, by value: the backend writes the codes as numbers or as texts. */
export function productsOf(products: HosServer[] | null | undefined, code: Id): HosServer[] {
  return (products ?? []).filter((p) => String(p.productType) === String(code))
}

/** Readies a row for the cards: the first category selected, and its products (or every entry's) filled. */
export function prepareHospital(row: HosInfo, every = false): HospitalRow {
  const catalog = (row.productCatalog ?? []).map((entry, i): CardCatalogEntry =>
    every || i === 0 ? { ...entry, list: productsOf(row.hospitalProduct, entry.code) } : { ...entry },
  )
  return { ...row, current: 0, productCatalog: catalog }
}
