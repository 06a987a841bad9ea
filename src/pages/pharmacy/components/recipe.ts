import type { DrugPrescription } from '@/api/pharmacy/pharmacy'
import type { Flag } from '@/api/types'

export const CHECKOUT_PAGE = 'pages/pharmacy/order'
export const QUESTIONNAIRE = '/pages/pharmacy/recipeMessage'

const flag = (v: unknown, fallback: Flag): Flag => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : fallback)

/** A fresh questionnaire: used before without contraindications, no allergy, no adverse reaction. */
export function freshRecipe(): DrugPrescription {
  return { isUse: 1, isReact: 0, isReaction: 0, illness: '' }
}

/** A questionnaire result from any source (query, page-stack field), or null when it is not one. */
export function asRecipe(value: unknown): DrugPrescription | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const out: DrugPrescription = {
    isUse: flag(v.isUse, 1),
    isReact: flag(v.isReact, 0),
    isReaction: flag(v.isReaction, 0),
    illness: typeof v.illness === 'string' ? v.illness : '',
  }
  if (typeof v.img === 'string' && v.img) out.img = v.img
  return out
}
