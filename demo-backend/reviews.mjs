// Reviews of doctors and of service products share one shape and one star split:
// 4 and 5 stars are "nice", 3 "medium", 1 and 2 "negative".
import { badRequest } from './envelope.mjs'
import { paged } from './paging.mjs'
import { notShielded, REVIEW_KINDS } from './routes/report.mjs'
import { int, rows, text } from './util.mjs'

/** pictures a review may carry */
const MAX_PICTURES = 9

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
 * The reviews a user is served of one doctor or product: what that user shielded stays out.
 * @param {import('./state.mjs').DemoState} state
 * @param {Record<string, any> | null} user
 * @param {(review: Record<string, any>) => boolean} whose
 */
export function servedReviews(state, user, whose) {
  return rows(state, 'reviews').filter(whose).filter(notShielded(state, user, REVIEW_KINDS))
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

/** A new review's pictures: the comma-joined list it was sent, at most MAX_PICTURES. @param {unknown} value */
export function reviewPictures(value) {
  const pictures = text(value).split(',').filter(Boolean)
  if (pictures.length > MAX_PICTURES) throw badRequest(`图片最多${MAX_PICTURES}张`)
  return pictures
}

/**
 * Who a new review shows as: the user, or "匿名用户" without a picture when it is sent anonymous.
 * @param {Record<string, any>} user @param {unknown} anonymousFlag
 */
export function reviewAuthor(user, anonymousFlag) {
  const anonymous = int(anonymousFlag) === 1
  return {
    avatar: anonymous ? '' : (user.avatar ?? ''),
    nickName: anonymous ? '匿名用户' : (user.nickName ?? ''),
    anonymousFlag: anonymous ? 1 : 0,
  }
}
