import type { Plugin } from 'postcss'

// 750rpx is the width of the phone frame; --rpx is set on :root.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrites "12rpx" to calc(12 * var(--rpx)), leaving url(...) and quoted strings alone. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  let out = ''
  let i = 0
  while (i < value.length) {
    const ch = value[i]
    if (ch === '"' || ch === "'") {
      const end = value.indexOf(ch, i + 1)
      const stop = end < 0 ? value.length : end + 1
      out += value.slice(i, stop)
      i = stop
      continue
    }
    if (value.startsWith('url(', i)) {
      const end = value.indexOf(')', i)
      const stop = end < 0 ? value.length : end + 1
      out += value.slice(i, stop)
      i = stop
      continue
    }
    let j = i
    while (j < value.length && value[j] !== '"' && value[j] !== "'" && !value.startsWith('url(', j)) j++
    out += value.slice(i, j).replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    i = j
  }
  return out
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      const next = rpxToCalc(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
postcssRpx.postcss = true
