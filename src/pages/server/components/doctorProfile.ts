import { AgreeTargetType } from '@/api/circle/circle'
import type { EvaluateQuery } from '@/api/consultation/types'
import type { CommonSenseListQuery, PetCommonSense } from '@/api/pet/pet'
import { applyUpdate, readUpdate } from '@/components/CircleItem/circleEvents'

/** Service time of an instant consultation: "30分钟", "1小时", "1小时30分钟". */
export function handleServeTime(seconds: number): string {
  const minutes = seconds / 60
  const hours = Math.floor(minutes / 60)
  if (hours === 0) return `${Math.floor(minutes)}分钟`
  const rest = Math.floor(minutes % 60)
  return rest > 0 ? `${hours}小时${rest}分钟` : `${hours}小时`
}

/** the first page of a doctor's evaluations and of the articles, as the profile and its loader ask them */
export const evaluationsAsked = (doctorId: string): EvaluateQuery => ({ doctorId, pageEnable: 1, pageNum: 1, pageSize: 40 })
export const articlesAsked = (userId: string): CommonSenseListQuery => ({ pageSize: 2, pageEnable: 1, pageNum: 1, userId })

export type Article = PetCommonSense & { cover: string; commentCount?: number }

/** a video shows its cover, other articles their first picture */
export function withCover(row: PetCommonSense): Article {
  const first = String(row.mediaUrl ?? '').split(',')[0] ?? ''
  return { ...row, cover: Number(row.mediaType) === 2 ? String(row.videoCover ?? '') : first }
}

/** A "circleUpdate" like or comment applied to the article it names; posts of the same id are not articles. */
export function applyCircleUpdate(articles: Article[], event: unknown): void {
  const e = readUpdate(event)
  if (e?.flag === 'agree' || e?.flag === 'comment') applyUpdate(articles, e, AgreeTargetType.commonSense)
}

export { plainCount } from '@/components/CircleItem/post'
