import type { PetCommonSense } from '@/api/pet/pet'

/** An article row as the card lists show it: with the one picture of its card. */
export type ArticleRow = PetCommonSense & { mediaUrlOne: string }

/** the card's picture: a video's cover, else the first picture, else none */
export function firstPicture(a: PetCommonSense): string {
  if (Number(a.mediaType) === 2) return a.videoCover ?? ''
  return (a.mediaUrl ?? '').split(',')[0] ?? ''
}

/** A page's rows as the card lists keep them: empty entries dropped, each with its picture. */
export function articleRows(list: readonly (PetCommonSense | null | undefined)[] | null | undefined): ArticleRow[] {
  return (list ?? []).filter((a): a is PetCommonSense => !!a && typeof a === 'object').map((a) => ({ ...a, mediaUrlOne: firstPicture(a) }))
}
