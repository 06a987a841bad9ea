/** Shared shapes of the backend endpoint modules. */

/** The envelope's `data` as a caller receives it: absent when the backend sent none. */
export type Reply<T> = T | undefined

/** Ids come as numbers or numeric text depending on the table; callers pass them on as received. */
export type Id = number | string

/** A 0/1 flag of the backend. */
export type Flag = 0 | 1

/** Paging fields of every paged request; `pageEnable` 0 asks for the whole list in one reply. */
export type PageQuery = {
  pageEnable: Flag
  /** counts from 1 */
  pageNum: number
  pageSize: number
}

/** A paged list reply. */
export type Paged<T> = { list: T[]; total: number }

/** Kind of the media attached to a form or record. */
export const MediaType = { images: 1, video: 2 } as const
export type MediaType = (typeof MediaType)[keyof typeof MediaType]

/** Payment channel of an order. */
export const PayMode = { alipay: 1, wechat: 2 } as const
export type PayMode = (typeof PayMode)[keyof typeof PayMode]

/** Review/evaluation list filter; absent for all. */
export type EvaluationFilter = 'nice' | 'medium' | 'negative'

/** Counts of a review summary. */
export type CommentSummary = {
  totalCount: number
  niceCount: number
  mediumCount: number
  negativeCount: number
}
