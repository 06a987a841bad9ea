// Apart from sharedUtils: the request layer needs it, and sharedUtils' upload needs the request layer.

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined

/**
 * Query text of the request layer: "k=v&" per entry, one level of nesting written as "k[n]=v&".
 * The result keeps its trailing "&"; the caller drops it.
 */
export function tansParams(params: Record<string, unknown>): string {
  let result = ''
  for (const key of Object.keys(params)) {
    const value = params[key]
    if (isAbsent(value)) continue
    if (typeof value === 'object') {
      const inner = value as Record<string, unknown>
      for (const name of Object.keys(inner)) {
        const v = inner[name]
        if (isAbsent(v)) continue
        result += `${encodeURIComponent(`${key}[${name}]`)}=${encodeURIComponent(String(v))}&`
      }
    } else {
      result += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return result
}

