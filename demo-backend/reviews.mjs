// Reviews of doctors and of service products share one shape and one star split:
// 4 and 5 stars are "nice", 3 "medium", 1 and 2 "negative".
import { paged } from './paging.mjs'

/** @param {Record<string, any>} review */
function stars(review) {
  return Number(review.stars ?? review.star) || 0
}

/** @type {Record<string, (n: number) => boolean>} */
const FILTERS = {
  nice: (n) => n >= 4,
  medium: (n) => n === 3,
  negative: (n) => n > 0 && n <= 2,
}

/**
 * @param {Record<string, any>[]} reviews one doctor's or product's reviews
 * @param {Record<string, unknown>} body the paged request with its optional `type`
 */
export function reviewPage(reviews, body) {
  const keep = FILTERS[String(body?.type ?? '')] ?? (() => true)
  const rows = reviews
    .filter((r) => keep(stars(r)))
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
  return paged(rows, body)
}

/** @param {Record<string, any>[]} reviews */
export function reviewSummary(reviews) {
  const count = (/** @type {(n: number) => boolean} */ keep) => reviews.filter((r) => keep(stars(r))).length
  return {
    totalCount: reviews.length,
    niceCount: count(FILTERS.nice),
    mediumCount: count(FILTERS.medium),
    negativeCount: count(FILTERS.negative),
  }
}
