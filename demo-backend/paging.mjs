// Paged lists: requests carry pageEnable (0: the whole list), pageNum (from 1) and pageSize;
// replies carry list and total.

const DEFAULT_PAGE_SIZE = 10
// a bound so that a huge pageSize cannot make the demo build an enormous reply
const MAX_PAGE_SIZE = 1000

/**
 * @param {unknown} value
 * @param {number} fallback
 */
export function toInt(value, fallback) {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} [params] the request's body or query
 * @returns {{ list: T[], total: number }}
 */
export function paged(rows, params = {}) {
  const total = rows.length
  if (toInt(params.pageEnable, 1) === 0) return { list: rows.slice(), total }
  const pageNum = Math.max(1, toInt(params.pageNum, 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, toInt(params.pageSize, DEFAULT_PAGE_SIZE)))
  const start = (pageNum - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), total }
}

/** what every endpoint without seeded data answers */
export function emptyPage() {
  return { list: [], total: 0 }
}
