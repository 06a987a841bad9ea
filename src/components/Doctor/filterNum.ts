const TEN_THOUSAND = 10000

/** A count as the doctor cards show it: 0 when missing, "1.2w" above ten thousand, else in full. */
export function filterNum(count: unknown): number | string {
  const n = Number(count)
  if (!count || !Number.isFinite(n) || n === 0) return 0
  return n > TEN_THOUSAND ? `${(n / TEN_THOUSAND).toFixed(1)}w` : n
}
