// @vitest-environment node
import { gzipSync } from 'node:zlib'
import { afterAll, bench, describe } from 'vitest'
import type { Browser } from 'playwright-core'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { buildWithAppSettings } from './firstLoad'
import { CPU_SLOWDOWN, median } from './readyTime'

// From a tap to the tapped screen drawn with its content, on a first visit (cold cache) at a
// slowed CPU: the screen tapped from has been idle for a moment, as a user's would be. Figures only.
const RUNS = 5
const GOAL_MS = 300
const CHUNK_GOAL_KB = 30
const IDLE_MS = 1500
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
/**
 * Ties a selector to one route, so that a class also present on another screen in the document
 * cannot match. The route has no leading slash here, unlike `from`, which may also carry a query.
 */
const top = (route: string) => `#app .qv-page[data-route="${route}"]`

interface Tap {
  name: string
  /** the screen tapped from, and what shows it has drawn its content */
  from: string
  fromReady: string
  /** what is tapped, inside the screen tapped from */
  tap: string
  /** what shows the tapped screen drawn with its content */
  drawn: string
}

const TAPS: Tap[] = [
  {
    name: 'home to doctor list',
    from: '/pages/index/index',
    fromReady: `${top('pages/index/index')} .card__more`,
    tap: `${top('pages/index/index')} .card__more`,
    drawn: `${top('pages/medical/doctor')} .doctor`,
  },
  {
    name: 'drug list to drug detail',
    from: '/pages/pharmacy/pharmacy',
    fromReady: `${top('pages/pharmacy/pharmacy')} .drug-card__name`,
    tap: `${top('pages/pharmacy/pharmacy')} .drug-card__name`,
    drawn: `${top('pages/inquiryModule/drugDetail')} .drug-detail__title`,
  },
  {
    name: 'order list to order detail',
    from: '/pages/inquiryModule/order/drugOrder?state=0&current=0',
    fromReady: `${top('pages/inquiryModule/order/drugOrder')} .drug-order`,
    tap: `${top('pages/inquiryModule/order/drugOrder')} .drug-order`,
    drawn: `${top('pages/inquiryModule/order/orderType')} .drug-detail__address`,
  },
  {
    name: 'doctor list to doctor profile',
    from: '/pages/medical/doctor',
    fromReady: `${top('pages/medical/doctor')} .doctor`,
    tap: `${top('pages/medical/doctor')} .doctor`,
    drawn: `${top('pages/server/doctor')} .doc-page__name`,
  },
  {
    name: 'medical tab to hospital page',
    from: '/pages/inquiryModule/hospital/hospital',
    fromReady: `${top('pages/inquiryModule/hospital/hospital')} .hos-card`,
    tap: `${top('pages/inquiryModule/hospital/hospital')} .hos-card`,
    drawn: `${top('pages/server/hospital')} .hos__header`,
  },
]

/**
 * The order matters: the server needs the built directory, and the taps need both server and
 * browser.
 */
const app = await buildWithAppSettings()
const server = await createAppServer({ distDir: app.dir })
const browser = await launchBrowser()
// Released in reverse order of use: the browser that holds connections, the server that reads the
// directory, then the directory itself.
afterAll(async () => {
  await browser.close()
  await server.close()
  app.remove()
})

/**
 * Asks for a code first and then logs in with it, through the same small POST helper. A
 * DEMO_SMS_CODE that is unset or blank falls back to the built-in code, and a reply with no token
 * gives an empty string.
 */
async function demoToken(mobile: string): Promise<string> {
  const call = async (path: string, body: unknown) => {
    const res = await fetch(new URL(`api/${path}`, server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return ((await res.json()) as { data: { token?: string } }).data
  }
  await call('app/login/code', { phone: mobile })
  return (await call('app/login/phone', { userName: mobile, code: process.env.DEMO_SMS_CODE?.trim() || '123456' })).token ?? ''
}

/** ms from the tap until the tapped screen's content is drawn */
async function tapTime(b: Browser, t: Tap, token: string): Promise<number> {
  // A new context for each run starts with an empty cache and storage, which is what makes every
  // run a first visit.
  const context = await b.newContext(PHONE)
  try {
    // Init scripts run before the page's own scripts, so the app finds these keys at its first
    // read. The token is stored as JSON, quotes included.
    await context.addInitScript((tk) => {
      localStorage.setItem('__privacyAgreed', '1')
      localStorage.setItem('noNeedGuide', 'true')
      localStorage.setItem('Token', JSON.stringify(tk))
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${server.url}#${t.from}`)
    await page.locator(t.fromReady).first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(IDLE_MS)
    // Timed inside the page, so the round trips between Playwright and the browser stay out of the
    // figure. The selectors are passed as an argument because the function cannot reach variables
    // of this module.
    return await page.evaluate(
      ({ tap, drawn }) =>
        new Promise<number>((done, fail) => {
          const target = document.querySelector<HTMLElement>(tap)
          if (!target) return fail(new Error(`${tap} not found`))
          const seen = () => {
            if (!document.querySelector(drawn)) return
            observer.disconnect()
            // The animation frame callback runs before that frame is painted; the timeout queued
            // from it runs as a later task, so the frame's rendering work is counted too.
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0))
          }
          const observer = new MutationObserver(seen)
          // Observing starts before the click, so a screen inserted synchronously is noticed as
          // well. Attributes are watched because the selector depends on data-route, which could
          // change on an element already present.
          observer.observe(document, { childList: true, subtree: true, attributes: true })
          const start = performance.now()
          target.click()
          // When the screen was drawn in time this late rejection does nothing, since a promise
          // settles only once.
          setTimeout(() => fail(new Error(`${drawn} not drawn`)), 20000)
        }),
      { tap: t.tap, drawn: t.drawn },
    )
  } finally {
    await context.close()
  }
}

const token = await demoToken('13800138000')
const rows: string[] = []
for (const t of TAPS) {
  const times: number[] = []
  // Runs go one after another, so they do not compete for the CPU.
  for (let i = 0; i < RUNS; i++) times.push(await tapTime(browser, t, token))
  const m = median(times)
  // The goal is inclusive and is tested on the unrounded median: 300.0 is within it, while 300.4
  // prints as 300 and still counts as over.
  rows.push(`  ${t.name.padEnd(32)} ${m.toFixed(0).padStart(5)} ms; goal ${GOAL_MS} ms: ${m <= GOAL_MS ? 'within its goal' : 'OVER its goal'}  (runs ${times.map((x) => x.toFixed(0)).join(' ')})`)
}

// a screen's own chunk: the chunk whose facade is the screen's file (its widgets' files aside)
const facade = (c: (typeof app.chunks)[number]) => c.facadeModuleId?.replace(/\\/g, '/') ?? ''
/**
 * Each entry pairs a path below src with its gzipped bytes, for example
 * /repo/src/pages/medical/doctor.vue becomes pages/medical/doctor.vue. Sorting by size, largest
 * first, lets the report take entry 0 as the largest.
 */
const screenChunks = app.chunks
  .filter((c) => /\/src\/pages\/.*\.vue$/.test(facade(c)) && !facade(c).includes('/components/'))
  .map((c) => [c.facadeModuleId!.replace(/\\/g, '/').replace(/^.*\/src\//, ''), gzipSync(c.code).length] as const)
  .sort((a, b) => b[1] - a[1])
/**
 * Kilobytes are decimal here: 30 kB is 30,000 bytes, and a chunk of exactly that size is not over.
 */
const over = screenChunks.filter(([, n]) => n > CHUNK_GOAL_KB * 1000)

console.log(
  [
    '',
    `from a tap to the tapped screen drawn with its content, first visit, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`,
    ...rows,
    `screen chunks (gzipped): the largest ${screenChunks[0]?.[0]} ${((screenChunks[0]?.[1] ?? 0) / 1000).toFixed(1)} kB; goal ${CHUNK_GOAL_KB} kB each: ${over.length ? 'OVER its goal: ' + over.map(([f, n]) => `${f} ${(n / 1000).toFixed(1)} kB`).join(', ') : 'within its goal'}`,
    '',
  ].join('\n'),
)

describe('taps', () => {
  // the figures above are the result; this keeps the file a bench of its own
  bench('screen chunk sizes', () => {
    screenChunks.slice(0, 1)
  }, { iterations: 1, time: 0 })
})
