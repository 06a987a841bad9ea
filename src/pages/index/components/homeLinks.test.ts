/*
 * Checks with tables of cases where a banner link leads and how many days a registration time
 * counts, including missing and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, daysSince } from './homeLinks'

const enc = encodeURIComponent

describe('bannerTarget', () => {
  it.each([
    ['a web link, encoded with its own query', 'https://a.cn/p?x=1&y=2#t', `public/webview?url=${enc('https://a.cn/p?x=1&y=2#t')}`],
    ['an http link', 'http://a.cn/', `public/webview?url=${enc('http://a.cn/')}`],
    ['a route path with its query', 'server/hospital?id=12', 'server/hospital?id=12'],
    ['an empty link (toPage says 敬请期待~)', '', ''],
    ['a missing link', undefined, ''],
  ])('sends %s to %j', (_name, link, target) => {
    expect(bannerTarget(link)).toBe(target)
  })

  // Each link contains "http" on purpose: without it the text would be returned as a route path
  // and never reach the URL check that gives null.
  it.each([
    ['javascript:', 'javascript:alert("http")'],
    ['data:', 'data:text/html,http'],
    ['a text that is no address', 'www.a.cn/http'],
  ])('opens nothing for %s', (_name, link) => {
    expect(bannerTarget(link)).toBeNull()
  })
})

describe('daysSince', () => {
  // Noon on 20 May 2025 in local time, as months count from 0. Days are rounded, not cut: 11 hours
  // are 0.46 days and give 0, 13 hours are 0.54 and give 1.
  const now = new Date(2025, 4, 20, 12, 0, 0).getTime()
  it.each([
    ['registered 11 hours ago', '2025-05-20 01:00:00', 0],
    ['registered 13 hours ago', '2025-05-19 23:00:00', 1],
    ['registered 30 days ago', '2025-04-20 12:00:00', 30],
    ['a time that does not parse', 'gestern', 0],
    ['no time', undefined, 0],
    ['an empty time', '', 0],
  ])('counts %s as %i', (_name, createTime, days) => {
    expect(daysSince(createTime, now)).toBe(days)
  })
})
