import type { PetCircle } from '@/api/circle/circle'

export interface Topic {
  id: string
  name: string
}

const split = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())

/** The post's topics: the i-th name with the i-th id of the two lists; a name without an id is left out. */
export function postTopics(post: Pick<PetCircle, 'topicId' | 'topicName'>): Topic[] {
  const ids = split(post.topicId)
  return split(post.topicName)
    .map((name, i) => ({ id: ids[i] ?? '', name }))
    .filter((t) => t.name && t.id)
}

/** the post's picture addresses, in order */
export function pictures(post: Pick<PetCircle, 'mediaUrl'>): string[] {
  return split(post.mediaUrl).filter(Boolean)
}

/** a count as a plain number; missing, broken or negative shows 0 */
export function plainCount(n: unknown): number {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? v : 0
}
