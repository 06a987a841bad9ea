import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone } from './harness'
import { routes } from '../src/config/pages'
import { encodeHashUrl } from '../src/platform/nav/url'
import users from '../demo-backend/data/users.json'

// Every route, opened by address with malformed and hostile query values in the keys screens read,
// logged out and logged in: no page error, no uncaught rejection, no screen hook that throws (the
// page stack catches and logs it), and no script of the query runs.

const XSS = '<img src=x onerror=window.__xss=1>'
const KINDS: readonly [string, string][] = [
  ['a broken escape', '%E4%ZZ'],
  ['raw markup', XSS],
  ['encoded markup', encodeURIComponent(XSS)],
  ['10,000 characters', 'x'.repeat(10000)],
  ['undefined', 'undefined'],
  ['JSON that does not parse', '{"a":[1,'],
  ['encoded JSON that does not parse', encodeURIComponent('{"id":7,"name":')],
  ['a script address', encodeURIComponent('javascript:alert(1)')],
  ['a nickname that ends a query value', '豆豆&妈妈#1'],
]

const KEYS = [
  'id', 'url', 'type', 'name', 'keyword', 'orderId', 'outTradeNo', 'docInfo', 'info', 'item',
  'conversationID', 'data', 'detailId', 'topicId', 'topicName', 'nickName', 'circleListOne', 'current',
  'title', 'price', 'petId', 'doctorId', 'hospitalId', 'list', 'obj', 'userId', 'groupID', 'comment', 'detail',
]

/** the query keys the screens read today (`query.x`, `options.x`), so new screens add theirs */
function screenKeys(): string[] {
  const root = fileURLToPath(new URL('../src/pages', import.meta.url))
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (e.name.endsWith('.vue')) {
        for (const m of readFileSync(p, 'utf8').matchAll(/\b(?:query|options|option)\.([A-Za-z_]\w*)/g)) found.add(m[1])
      }
    }
  }
  walk(root)
  return [...found]
}

const keys = [...new Set([...KEYS, ...screenKeys()])]

interface Load {
  route: string
  loggedIn: boolean
  /** shifts which kind each key gets, so every key meets several kinds over the loads */
  shift: number
  /** the address as a link would write it; otherwise as typed, escapes and all */
  viaLink: boolean
}

const LOADS_PER_ROUTE: readonly Omit<Load, 'route'>[] = [
  { loggedIn: false, shift: 0, viaLink: true },
  { loggedIn: true, shift: 3, viaLink: false },
  { loggedIn: true, shift: 6, viaLink: true },
]
/** what the page stack's guards and Vue write when a screen throws */
const CRASH_LOG = /^(\[pages\/[^\]]*\]|\w*Error\b)/
/** phones in parallel, by login state, in step with the loads each state has */
const PHONES = { loggedOut: 2, loggedIn: 4 }
const SETTLE_MS = 150

function addressOf(load: Load): { hash: string; kinds: string } {
  const pairs = keys.map((k, i) => [k, KINDS[(i + load.shift) % KINDS.length]] as const)
  const url = `/${load.route}?` + pairs.map(([k, [, v]]) => `${k}=${v}`).join('&')
  const hash = load.viaLink ? encodeHashUrl(url) : url
  const kinds = pairs
    .slice(0, KINDS.length)
    .map(([k, [kind]]) => `${k}: ${kind}`)
    .join(', ')
  return { hash, kinds }
}

async function login(): Promise<{ Token: string; userInfo: unknown }> {
  const call = async (path: string, body?: unknown, token?: string) => {
    const res = await fetch(new URL(`api/${path}`, baseUrl()), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token && { Authorization: token }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { meta: { code: number }; data: Record<string, unknown> }
  }
  const mobile = users[0].mobile
  await call('app/login/code', { phone: mobile })
  const reply = await call('app/login/phone', { userName: mobile, code: process.env.DEMO_SMS_CODE || '123456' })
  expect(reply.meta.code).toBe(200)
  const token = String(reply.data.token)
  const user = await call('app/user/info', undefined, token)
  return { Token: token, userInfo: user.data }
}

/** A phone that notes every page error, uncaught rejection, dialog and payload run, per load. */
async function hostilePhone(storage: Record<string, unknown>) {
  const { context, page } = await openPhone(browser, '', { storage })
  await context.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] }
    w.__rejections = []
    window.addEventListener('unhandledrejection', (e) => {
      const r: unknown = e.reason
      w.__rejections.push(r instanceof Error ? `${r.name}: ${r.message}` : String(r))
    })
  })
  const seen: string[] = []
  page.on('pageerror', (err) => seen.push(`page error: ${err.message}`))
  page.on('console', (m) => {
    // a screen hook or a drawing that threw: the page stack and Vue catch it and log it
    if (m.type() === 'error' && CRASH_LOG.test(m.text())) seen.push(`a screen crashed: ${m.text().split('\n')[0]}`)
  })
  page.on('dialog', (d) => {
    seen.push(`a dialog ran: ${d.message()}`)
    void d.dismiss().catch(() => undefined)
  })
  return { context, page, seen }
}

let loadCount = 0

async function open(page: Page, seen: string[], load: Load): Promise<string[]> {
  seen.length = 0
  const { hash, kinds } = addressOf(load)
  // a new search part makes every load a fresh start of the app, not a move within it
  await page.goto(`${baseUrl()}?load=${++loadCount}#${hash}`, { waitUntil: 'domcontentloaded' })
  await page.locator('.qv-page:not(.qv-page--hidden)').first().waitFor({ timeout: 10000 })
  await page.waitForTimeout(SETTLE_MS)
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __xss?: unknown; __rejections?: string[] }
    return { xss: w.__xss !== undefined, rejections: w.__rejections ?? [] }
  })
  const found = [...seen, ...ran.rejections.map((r) => `uncaught rejection: ${r}`)]
  if (ran.xss) found.push('the markup of the query ran')
  const how = `${load.loggedIn ? 'logged in' : 'logged out'}, ${load.viaLink ? 'as a link' : 'as typed'}`
  return found.map((f) => `/${load.route} (${how}; ${kinds}, ...): ${f}`)
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('hostile queries', () => {
  it('no route crashes, rejects unhandled or runs a script for a malformed or hostile query', async () => {
    const session = await login()
    const failures: string[] = []
    // one queue per login state, each worked through by a few phones in parallel
    const runPhone = async (queue: Load[], storage: Record<string, unknown>) => {
      const { context, page, seen } = await hostilePhone(storage)
      try {
        for (let load = queue.shift(); load; load = queue.shift()) {
          try {
            failures.push(...(await open(page, seen, load)))
          } catch (err) {
            failures.push(`/${load.route}: did not open (${err instanceof Error ? err.message : String(err)})`)
          }
        }
      } finally {
        await context.close()
      }
    }
    const phones = [false, true].flatMap((loggedIn) => {
      const queue: Load[] = routes.flatMap((r) =>
        LOADS_PER_ROUTE.filter((l) => l.loggedIn === loggedIn).map((l) => ({ ...l, route: r.path.slice(1) })),
      )
      return Array.from({ length: loggedIn ? PHONES.loggedIn : PHONES.loggedOut }, () => runPhone(queue, loggedIn ? session : {}))
    })
    await Promise.all(phones)
    expect(failures).toEqual([])
    expect(routes).toHaveLength(149)
  }, 600_000)
})
