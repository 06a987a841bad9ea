/** Inline styles cannot go through the stylesheet step, so they take rpx through this. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** "36rpx" to its calc() form; other sizes unchanged */
export function rpxText(size: string): string {
  const m = /^(-?\d*\.?\d+)rpx$/.exec(size.trim())
  return m ? rpx(Number(m[1])) : size
}
