import type { PageQuery } from './types'

export interface ParsedUrl {
  /** route path without the leading "/" */
  route: string
  /** text after "?", as written */
  search: string
  query: PageQuery
}

/**
 * Splits "/pages/a/b?x=1&y=2" into the route and its query. The query is split at "&" and then at
 * the first "="; values stay as written (screens decode what they were sent).
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), search, query: parseQuery(search) }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    query[name] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/**
 * The address-bar form of a url: every character that is not safe there is percent-encoded,
 * "%" included, so that decodeHashUrl gives back exactly the url that was written.
 */
export function encodeHashUrl(url: string): string {
  let out = ''
  for (const ch of url) {
    // A lone surrogate cannot be encoded; it is the only character that does not round-trip.
    try {
      out += encodeURI(ch).replace(/#/g, '%23')
    } catch {
      out += '%EF%BF%BD'
    }
  }
  return out
}

export function decodeHashUrl(hash: string): string {
  const raw = hash.replace(/^#/, '')
  try {
    return decodeURIComponent(raw)
  } catch {
    // typed by hand with a stray "%": take it as written
    return raw
  }
}
