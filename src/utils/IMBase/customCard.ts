import type { DocInfo } from '@/api/consultation/types'
import type { HosInfo } from '@/api/hospital/types'
import type { Id } from '@/api/types'
import type { ImPayload } from '@/platform/im/types'

/*
 * How a custom message carries its card, read and written here only:
 *   payload.data        JSON text of one object whose `type` names the kind
 *                       ("recomDoc", "recomHos", "consultion", "evaluation", "group_create",
 *                       "c2cCalling", "groupCalling") and holds that kind's fields;
 *   payload.description the push text ("推荐医生/医院" for the recommendation cards);
 *   payload.extension   "".
 * A payload whose data is not such an object reads as "notSupport" with its description as text,
 * so a card this app cannot read still shows what it says.
 */

export const RECOM_PUSH_TEXT = '推荐医生/医院'

type Count = number | string | undefined

export interface RecomDocCard {
  type: 'recomDoc'
  id: Id
  avatar?: string
  trueName?: string
  offices?: string
  major?: string
  certNo?: string
  treatmentCount?: Count
  prescriptionCount?: Count
  fansCount?: Count
  goodAt?: string
}

export interface RecomHosCard {
  type: 'recomHos'
  id: Id
  imgUrl?: string
  coverImg?: string
  name?: string
  hospitalTypeName?: string
  hospitalLevelName?: string
  stars?: number | string
  bookingVolume?: Count
  viewCount?: Count
  fansVolume?: Count
}

export interface ConsultionCard {
  type: 'consultion'
  title?: string
  item?: { key?: string }[]
  description?: string
}

export interface EvaluationCard {
  type: 'evaluation'
  title?: string
  score?: number
  description?: string
}

export interface TextCard {
  type: 'group_create' | 'c2cCalling' | 'groupCalling' | 'notSupport'
  text?: string
}

export type RecomCard = RecomDocCard | RecomHosCard
export type CustomCard = RecomCard | ConsultionCard | EvaluationCard | TextCard

const KINDS = new Set(['recomDoc', 'recomHos', 'consultion', 'evaluation', 'group_create', 'c2cCalling', 'groupCalling', 'notSupport'])

const DOC_FIELDS = ['id', 'avatar', 'trueName', 'offices', 'major', 'certNo', 'treatmentCount', 'prescriptionCount', 'fansCount', 'goodAt'] as const
const HOS_FIELDS = ['id', 'imgUrl', 'coverImg', 'name', 'hospitalTypeName', 'hospitalLevelName', 'stars', 'bookingVolume', 'viewCount', 'fansVolume'] as const

function pick(source: object, fields: readonly string[]): Record<string, unknown> {
  const from = source as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const f of fields) if (from[f] !== undefined) out[f] = from[f]
  return out
}

export function docCard(doc: Partial<DocInfo>): RecomDocCard {
  return { ...pick(doc, DOC_FIELDS), type: 'recomDoc' } as RecomDocCard
}

export function hosCard(hos: Partial<HosInfo>): RecomHosCard {
  return { ...pick(hos, HOS_FIELDS), type: 'recomHos' } as RecomHosCard
}

/** The payload of a custom message carrying the card. */
export function encodeCard(card: CustomCard): { data: string; description: string; extension: string } {
  const recom = card.type === 'recomDoc' || card.type === 'recomHos'
  return { data: JSON.stringify(card), description: recom ? RECOM_PUSH_TEXT : '', extension: '' }
}

/** The card a custom message carries; null for a readable card of a kind nobody draws. Never throws. */
export function readCard(payload: ImPayload | undefined): CustomCard | null {
  const raw = payload?.data
  let parsed: unknown
  try {
    parsed = typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    parsed = undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    const text = typeof payload?.description === 'string' && payload.description ? payload.description : typeof raw === 'string' ? raw : ''
    return { type: 'notSupport', text }
  }
  const type = (parsed as { type?: unknown }).type
  return typeof type === 'string' && KINDS.has(type) ? (parsed as CustomCard) : null
}
