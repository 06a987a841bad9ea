import type { PrescriptionDrug, PrescriptionRecord } from '@/api/drugOrder/drugOrder'
import type { CartGoods } from '@/api/pharmacy/pharmacy'
import type { Id } from '@/api/types'
import { CHECKOUT_ROUTE } from '@/components/drugCar/drugCar'
import { readDrugs } from '@/components/order/drugs'
import { buildUrl } from '@/platform/nav/url'

const TAG = /<[^>]*>/g

/** The prescribed drugs of a record, or none. */
export function drugsOf(record: Pick<PrescriptionRecord, 'prescriptionText'> | null | undefined): PrescriptionDrug[] {
  return readDrugs(record?.prescriptionText)
}

/** Each drug's name and tag-free usage ("无" without one), the last drug first. */
export function usageText(drugs: PrescriptionDrug[]): string {
  let out = ''
  for (const d of drugs) {
    const usage = d.usage ? String(d.usage).replace(TAG, '') : '无'
    out = `${d.drugName}: ${usage} ; ${out}`
  }
  return out
}

type IdKey = 'productId' | 'goodsId' | 'drugId'
/** the card reads the goods id before the drug id; the detail the other way round */
export const CARD_ID_ORDER: IdKey[] = ['productId', 'goodsId', 'drugId']
export const DETAIL_ID_ORDER: IdKey[] = ['productId', 'drugId', 'goodsId']

const isSet = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

/** A prescribed drug as a cart line; prescription lines are always new ones. */
export function cartLine(d: PrescriptionDrug, order: IdKey[], cartNum: number): CartGoods {
  return { cartNum, isNew: 1, productId: order.map((k) => d[k]).find(isSet) ?? '', uniqueId: d.uniqueId }
}

/** The checkout's buy-now query for the drugs of a prescription. */
export function buyUrl(record: PrescriptionRecord, order: IdKey[]): string {
  const goodsArr: CartGoods[] = drugsOf(record).map((d) => cartLine(d, order, d.num))
  return buildUrl(CHECKOUT_ROUTE, { info: JSON.stringify({ treatmentId: record.treatmentId, goodsArr }) })
}
