/**
 * Reading and building the route values these screens pass each other. Values built from user or
 * server text travel URI-component encoded; a value that arrives unencoded is taken as written.
 */

/** the value decoded; a value that does not decode (a stray "%") as written */
export function queryText(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** the record a value holds as JSON text, encoded or not; null when it holds none */
export function queryRecord<T extends object>(raw: string | undefined): T | null {
  if (!raw) return null
  for (const text of new Set([queryText(raw), raw])) {
    try {
      const value: unknown = JSON.parse(text)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as T
    } catch {
      // try the next reading
    }
  }
  return null
}

export type RouteValues = Record<string, string | number | null | undefined>

/** "/pages/...?a=1&b=2" with every value encoded; absent values go as empty text */
export function routeUrl(path: string, values: RouteValues): string {
  const pairs = Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
