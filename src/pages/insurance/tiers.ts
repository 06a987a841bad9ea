import { insuranceConfig } from '@/config/insurance'
import { policyUrl } from '@/config/policy'

/** a tier of one of the two offers; `max` is the cover in 10,000 yuan (liability) or the share reimbursed in % (medical) */
export interface InsuranceTier {
  type: 1 | 2
  price: number
  max: number
}

export const LIABILITY_TIERS: InsuranceTier[] = [
  { type: 1, price: 109, max: 3 },
  { type: 2, price: 199, max: 10 },
]

export const MEDICAL_TIERS: InsuranceTier[] = [
  { type: 1, price: 477, max: 60 },
  { type: 2, price: 954, max: 60 },
]

/** the query `type` of the purchase page: "2" the medical insurance, anything else the liability one */
export const MEDICAL = '2'

// without the insurers' addresses the demo backend's stand-in pages open
const STAND_IN = { medical: '/policy/insure_medical.html', liability: '/policy/insure_liability.html' }

export function purchaseUrl(type: string): string {
  if (type === MEDICAL) return insuranceConfig.medicalUrl || policyUrl(STAND_IN.medical)
  return insuranceConfig.liabilityUrl || policyUrl(STAND_IN.liability)
}
