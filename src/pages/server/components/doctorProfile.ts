import type { PetCommonSense } from '@/api/pet/pet'

/** Service time of an instant consultation: "30分钟", "1小时", "1小时30分钟". */
export function handleServeTime(seconds: number): string {
  const minutes = seconds / 60
  const hours = Math.floor(minutes / 60)
  if (hours === 0) return `${Math.floor(minutes)}分钟`
  const rest = Math.floor(minutes % 60)
  return rest > 0 ? `${hours}小时${rest}分钟` : `${hours}小时`
}

export type Article = PetCommonSense & { cover: string; commentCount?: number }

/** a video shows its cover, other articles their first picture */
export function withCover(row: PetCommonSense): Article {
  const first = String(row.mediaUrl ?? '').split(',')[0] ?? ''
  return { ...row, cover: Number(row.mediaType) === 2 ? String(row.videoCover ?? '') : first }
}

/** A "circleUpdate" event applied to the article it names; other flags and articles are left alone. */
export function applyCircleUpdate(articles: Article[], event: unknown): void {
  const e = event as { flag?: unknown; value?: unknown; target?: { id?: unknown } } | null
  const row = articles.find((a) => e?.target?.id != null && String(a.id) === String(e.target.id))
  if (!row) return
  const step = e?.value ? 1 : -1
  if (e?.flag === 'agree') {
    row.agreeFlag = e.value ? 1 : 0
    row.agreeCount = (Number(row.agreeCount) || 0) + step
  } else if (e?.flag === 'comment') {
    row.commentCount = (Number(row.commentCount) || 0) + step
  }
}

/** a count shown as a plain number; missing or negative shows 0 */
export function plainCount(n: unknown): number {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? v : 0
}
