import { readDate } from '@/utils/localDate'
import { buildUrl } from '@/platform/nav/url'

const DAY_MS = 86400000

/** Where a banner tap leads: a route path for toPage, or null when nothing may open. */
export function bannerTarget(linkUrl: unknown): string | null {
  const link = typeof linkUrl === 'string' ? linkUrl : ''
  if (!link.includes('http')) return link
  let parsed: URL
  try {
    parsed = new URL(link)
  } catch {
    return null
  }
  // only web pages go to the web view, and encoded, so the link's own query survives
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return buildUrl('public/webview', { url: link })
}

/** Whole days since registration, rounded; 0 without a user or a readable `createTime`. */
export function daysSince(createTime: unknown, now: number = Date.now()): number {
  if (typeof createTime !== 'string' && typeof createTime !== 'number') return 0
  if (createTime === '') return 0
  const at = readDate(createTime).getTime()
  if (!Number.isFinite(at)) return 0
  return Math.round((now - at) / DAY_MS) || 0
}
