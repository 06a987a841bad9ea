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

/** What a query value may be given as; records and lists go as JSON, absent values are left out. */
export type QueryValue = string | number | boolean | null | undefined | object

/**
 * A route path with its query, every name and value URI-component encoded, so a value holding
 * "&", "#", "=" or "%" (or a JSON record) arrives whole: buildUrl('server/doctor', { id: 7 }).
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** runs of percent escapes; each run is decoded as one, since a character may span several */
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g

/**
 * The text a query value stands for. Values built by buildUrl are decoded; a value written by hand
 * without encoding, or with a broken escape such as "%E4%ZZ", keeps what cannot be decoded as written.
 * Anything that is not text (an absent value) reads as ''.
 */
export function readQuery(raw: unknown): string {
  if (typeof raw !== 'string') return typeof raw === 'number' ? String(raw) : ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw.replace(ESCAPES, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** A query value that carries JSON (a record handed to the next screen), or null when it does not parse. */
export function readJson<T = unknown>(raw: unknown): T | null {
  const text = readQuery(raw)
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** A query value that carries a JSON record (not a list), or null. */
export function readRecord<T extends object>(raw: unknown): T | null {
  const value = readJson<unknown>(raw)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}
