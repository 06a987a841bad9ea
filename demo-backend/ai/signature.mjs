// Checks a signed chat URL as the real service does: HMAC-SHA256 over host, date and request line.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { AI_PATH, DEMO_API_KEY, DEMO_API_SECRET } from './credentials.mjs'

/** how far the signed date may be from the server's clock */
export const MAX_SKEW_MS = 5 * 60 * 1000

/**
 * The query as sent: the authorization is unescaped Base64, whose "+" must not become a blank.
 * @param {string} search the text after "?"
 */
export function rawQuery(search) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const part of search.split('&')) {
    const at = part.indexOf('=')
    if (at > 0) out[part.slice(0, at)] = part.slice(at + 1)
  }
  return out
}

/** @param {string} text */
function parseAuthorization(text) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const m of text.matchAll(/(\w+)="([^"]*)"/g)) out[m[1]] = m[2]
  return out
}

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * @param {string | undefined} url the request's URL (path and query)
 * @param {string | undefined} hostHeader
 * @param {number} now
 * @returns {string | null} null when the URL is signed right, else why it is refused
 */
export function checkSignedUrl(url, hostHeader, now) {
  const raw = url ?? ''
  const q = raw.indexOf('?')
  const query = rawQuery(q < 0 ? '' : raw.slice(q + 1))
  if (!query.authorization || !query.date || !query.host) return 'missing authorization, date or host'
  let date
  try {
    date = decodeURIComponent(query.date)
  } catch {
    return 'bad date'
  }
  const at = Date.parse(date)
  if (!Number.isFinite(at) || Math.abs(now - at) > MAX_SKEW_MS) return 'date out of range'
  if (query.host !== hostHeader) return 'host does not match'
  const auth = parseAuthorization(Buffer.from(query.authorization, 'base64').toString('utf8'))
  if (auth.api_key !== DEMO_API_KEY || auth.algorithm !== 'hmac-sha256' || auth.headers !== 'host date request-line') {
    return 'unknown key or algorithm'
  }
  const origin = `host: ${query.host}\ndate: ${date}\nGET ${AI_PATH} HTTP/1.1`
  const expected = createHmac('sha256', DEMO_API_SECRET).update(origin).digest('base64')
  return sameText(expected, auth.signature ?? '') ? null : 'signature does not match'
}
