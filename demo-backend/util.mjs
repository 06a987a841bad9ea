// Helpers the route modules share: request values, times, ids, money and per-user rows.
import { badRequest, notFound } from './envelope.mjs'
import { textProblem, trimText, visibleText } from '../src/utils/textRules.mjs'
import { kmBetween } from '../src/utils/geo.mjs'

export const MOBILE = /^1\d{10}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * @param {unknown} value
 * @returns {string} the value as trimmed text; '' for anything but a text or a number
 */
export function text(value) {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * A text the user sent for a field, checked by the phone's own rules: without its blank edges,
 * refused with the field's message when blank where one is required or past its bound; a blank
 * text of a field with a fallback becomes that.
 * @param {unknown} value
 * @param {import('../src/utils/textRules.mjs').TextField} field
 * @returns {string}
 */
export function userText(value, field) {
  const problem = textProblem(value, field)
  if (problem) throw badRequest(problem)
  return trimText(value) || field.fallback || ''
}

/**
 * The same for an HTML text: what a reader sees of it is checked, the HTML is kept.
 * @param {unknown} value
 * @param {import('../src/utils/textRules.mjs').TextField} field
 * @returns {string}
 */
export function userHtml(value, field) {
  const html = trimText(value)
  userText(visibleText(html), field)
  return html
}

/** Ids arrive as numbers or as numeric text, depending on the caller. @param {unknown} a @param {unknown} b */
export function same(a, b) {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** @param {unknown} value @returns {number} NaN when the value is not a whole number */
export function int(value) {
  const t = text(value)
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN
}

/** @param {unknown} value @returns {number} NaN when the value is not a number */
export function num(value) {
  const t = text(value)
  return t && /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : Number.NaN
}

/** @param {unknown} value @returns {boolean} */
export function isFlag(value) {
  return int(value) === 0 || int(value) === 1
}

/** @param {unknown} value a "YYYY-MM-DD" that names a real day */
export function isDate(value) {
  const m = DATE.exec(text(value))
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** @param {number} n */
const p2 = (n) => String(n).padStart(2, '0')

/** @param {number} [ms] @returns {string} "YYYY-MM-DD HH:mm:ss" in local time */
export function formatTime(ms = Date.now()) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** @param {unknown} value "YYYY-MM-DD HH:mm[:ss]" in local time @returns {number} ms, NaN when it does not parse */
export function parseTime(value) {
  const m = TIME.exec(text(value))
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s).getTime()
}

/** @param {number} yuan @returns {number} rounded to the fen */
export function money(yuan) {
  return Math.round(yuan * 100) / 100
}

/**
 * A collection of the state; the ones without seed data start empty.
 * @param {import('./state.mjs').DemoState} state
 * @param {string} name
 * @returns {Record<string, any>[]}
 */
export function rows(state, name) {
  if (!Array.isArray(state[name])) state[name] = []
  return state[name]
}

/**
 * The next id of a collection; never reuses the id of a deleted row.
 * @param {import('./state.mjs').DemoState} state
 * @param {string} name
 * @param {number} first the id of the first row when the collection has none
 */
export function nextId(state, name, first) {
  const counters = (state.counters ??= {})
  if (counters[name] === undefined) {
    const ids = rows(state, name).map((r) => Number(r.id)).filter(Number.isSafeInteger)
    counters[name] = Math.max(first - 1, ...ids)
  }
  counters[name] += 1
  return counters[name]
}

/**
 * A trade number: the prefix, the time to the second and a running number.
 * @param {import('./state.mjs').DemoState} state
 * @param {string} prefix
 */
export function tradeNo(state, prefix) {
  const counters = (state.counters ??= {})
  counters.tradeNo = (counters.tradeNo ?? 0) + 1
  const stamp = formatTime().replace(/\D/g, '')
  return `${prefix}${stamp}${String(counters.tradeNo).padStart(4, '0')}`
}

/**
 * The rows of a collection that belong to the user.
 * @param {import('./state.mjs').DemoState} state
 * @param {string} name
 * @param {Record<string, any>} user
 * @param {string} [key] the row field holding the owner's id
 */
export function ownRows(state, name, user, key = 'userId') {
  return rows(state, name).filter((r) => same(r[key], user.id))
}

/**
 * One row of the user's; another user's row is answered like a missing one.
 * @param {import('./state.mjs').DemoState} state
 * @param {string} name
 * @param {Record<string, any>} user
 * @param {unknown} id
 * @param {string} message the answer when there is none
 * @param {{ key?: string, idKey?: string }} [options]
 */
export function ownRow(state, name, user, id, message, options = {}) {
  const { key = 'userId', idKey = 'id' } = options
  const row = rows(state, name).find((r) => same(r[idKey], text(id)) && same(r[key], user.id))
  if (!row) throw notFound(message)
  return row
}

/** A copy of the row without the fields only the demo uses. @param {Record<string, any>} row @param {string[]} hidden */
export function without(row, hidden) {
  const copy = { ...row }
  for (const key of hidden) delete copy[key]
  return copy
}

/** @param {unknown} haystack @param {unknown} needle */
export function contains(haystack, needle) {
  return text(haystack).toLowerCase().includes(text(needle).toLowerCase())
}

/**
 * Distance in km, by the rule and rounding the app shows every distance with.
 * @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2
 */
export function distanceKm(lat1, lng1, lat2, lng2) {
  return kmBetween(lat1, lng1, lat2, lng2)
}

/**
 * A position from request values; null when either is missing or out of range.
 * @param {unknown} latitude
 * @param {unknown} longitude
 */
export function position(latitude, longitude) {
  const lat = num(latitude)
  const lng = num(longitude)
  if (Number.isNaN(lat) || Number.isNaN(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}
