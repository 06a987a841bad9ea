import { appendFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { routes } from '../src/config/pages'
import { FAULT_KINDS, PHONE_HEADER } from '../demo-backend/faults.mjs'
import doctors from '../demo-backend/data/doctors.json'
import users from '../demo-backend/data/users.json'

// Every built screen, opened by address while every backend call of its phone fails in one of the
// demo backend's fault kinds: it must end, within the (shortened) network time-out, on its content or
// on the failure with "重新加载", never on a crash, an endless spinner, a blank body or a screen that
// says nothing; and "重新加载" once the fault is gone must bring the content.

/** the network time-out the app is given here, so an unanswered call fails in seconds */
const TIMEOUT_MS = 2500
/** a load is judged once no backend call has been out for this long */
const QUIET_MS = 400
/** how long a sign of work may stay once the calls have ended */
const SPINNER_GRACE_MS = 2500
/** how long a screen refused with 401 may take to bring up the login screen once its calls are quiet */
const LOGIN_WAIT_MS = 3000
const PHONES = 6
const RETRY = '重新加载'
const SILENT_TEXT = '服务异常，请稍后重试'
const LOGIN_ROUTE = 'pages/public/login'
/** a sign of work left on the screen */
const SPINNER = '.van-loading:visible, .load-state--loading:visible'
const SPINNER_TEXT = /正在加载|加载中/
/** what the page stack's guards and Vue write when a screen throws */
const CRASH_LOG = /^(\[pages\/[^\]]*\]|\w*Error\b)/

/** calls made ahead of a later step or for a badge, not for what the screen shows */
const SIDE_CALLS = new Set(['app/common/uploadKey', 'app/im/groupInfo', 'app/user/follow/redDot', 'app/user/follow/unFollowRedDot', 'app/circle/comment/redDot', 'app/im/aiClick', 'app/user/follow/unRedDot', 'app/circle/comment/unRedDot'])
/** screens that nothing in the app opens and that draw nothing */
const EMPTY_BY_DESIGN = new Set(['pages/money/money', 'pages/medical/refund/refundDeatil'])
/** screens that are pictures shipped with the app and no text: the company page */
const PICTURES_ONLY = new Set(['pages/user/weAre'])

const srcDir = fileURLToPath(new URL('../src', import.meta.url))
/** FAULT_ROUTES=pages/pet,pages/album narrows a run to the screens under those prefixes (while working on them) */
const only = (process.env.FAULT_ROUTES || '').split(',').filter(Boolean)
const built = routes
  .map((r) => r.path.slice(1))
  .filter((p) => existsSync(`${srcDir}/${p}.vue`))
  .filter((p) => !only.length || only.some((prefix) => p.startsWith(prefix)))

type Kind = (typeof FAULT_KINDS)[number]

interface Ids {
  treatmentId: string
  outTradeNo: string
  bookingNo: string
  bookingId: string
  groupId: string
  /** a line of the demo user's drug cart */
  cartId: string
  /** a case of the case library, as its list hands it on */
  caseRow: string
  /** a consultation as its form hands it on to payment */
  consultation: string
}

/** the query a link to the screen carries, with records of the demo user so each screen loads its own */
function queryOf(route: string, ids: Ids): string {
  const q: Record<string, string> = {
    'pages/inquiryModule/medicalRecordDetail': `detailId=${ids.treatmentId}`,
    'pages/inquiryModule/drugDetail': 'detailId=5001',
    'pages/inquiryModule/recordDeatil': 'id=70001',
    'pages/inquiryModule/order/orderType': 'detailsId=DR20261201100001',
    'pages/medical/inquiryCase/inquiryCase': 'id=800000000000000002',
    'pages/medical/inquiryCase/inquiryCaseDetail': `detail=${encodeURIComponent(ids.caseRow)}`,
    'pages/medical/paymentInformation': `option=${encodeURIComponent(ids.consultation)}`,
    'pages/medical/commentOrder': `treatmentId=${ids.treatmentId}`,
    'pages/medical/refund/refund': `treatmentId=${ids.treatmentId}`,
    'pages/medical/refund/refundRecord': `outTradeNo=${ids.outTradeNo}`,
    'pages/medical/serviceEvaluation': `id=${ids.treatmentId}`,
    'pages/pet/petFood/unclaimed': 'orderId=DR20261201100001',
    'pages/money/drugPaySuccess': 'orderId=DR20261201100001',
    'pages/TUI-Chat/chat': `conversationID=C2C800000000000000003&nickName=${encodeURIComponent('李晓梅')}`,
    'pages/TUI-Chat/groupMembers': `groupId=${encodeURIComponent(ids.groupId)}&name=Quorvel`,
    'pages/TUI-Chat/membersList': `groupId=${encodeURIComponent(ids.groupId)}`,
    'pages/server/hospital': 'id=3002',
    'pages/server/doctor': 'id=800000000000000002',
    'pages/server/detail': 'id=31001',
    'pages/server/order': 'id=31001&name=Quorvel&petId=6001',
    'pages/server/choosePet': 'id=31001&name=Quorvel',
    'pages/server/orderInfo': `id=${ids.bookingNo}`,
    'pages/server/comment': `id=31001&hospitalId=3001&petOwnerId=${users[0].id}&orderId=${ids.bookingId}`,
    'pages/server/evaluate': 'id=31001',
    'pages/pharmacy/order': `cartId=${ids.cartId}`,
    'pages/circle/topicHome': `topicId=8001&topicName=${encodeURIComponent('遛狗日常')}`,
    'pages/circle/circleSearch': `keyword=${encodeURIComponent('短腿')}`,
    'pages/record/index': 'petId=6001',
    'pages/record/recordDaily': 'petId=6001&type=4',
    'pages/record/setRemind': 'petId=6001',
    'pages/album/detail': 'id=7001',
    'pages/album/addPhoto': 'id=7001',
    'pages/album/editAlbum': 'id=7001',
    'pages/pet/searchPet/searchPetDeatil': 'id=8601',
    'pages/pet/petAdopt/petAdoptDetail': 'id=8621',
    'pages/pet/petAssign/petAssignDetail': 'id=8641',
    'pages/circle/circleDetail': 'id=7001',
    'pages/alliance/info': 'id=9101',
    'pages/alliance/donate': 'id=9101',
    'pages/alliance/participation': 'type=1',
    'pages/circle/personCenter': `userId=${users[1].id}`,
    'pages/petCommonSense/petCommonSenseDetail': 'id=7301',
    'pages/walk/history': 'type=walk',
    'pages/walk/rank': 'type=walk',
  }
  return q[route] ? `?${q[route]}` : ''
}

/** A paid consultation and a booking of the demo user, and the records some screens are handed. */
async function demoIds(token: string): Promise<Ids> {
  const { outTradeNo } = await demoApi<{ outTradeNo: string }>(
    'app/treatment/createOrder',
    { category: 1, doctorId: '800000000000000003', petId: '', content: '<p>咳嗽</p>', mediaType: null, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
    token,
  )
  await demoApi('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 }, token)
  await demoApi('app/sys/payment/success/callback', { outTradeNo }, token)
  const treatments = await demoApi<{ list: { id: number; outTradeNo: string }[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 1 }, token)
  const treatment = treatments.list.find((o) => o.outTradeNo === outTradeNo)
  await demoApi('app/user/petBookingOrder/create', { productId: 31001, hospitalId: 3001, mobile: users[0].mobile, bookingTime: '2027-01-20 10:00', petId: 6001 }, token)
  const bookings = await demoApi<{ list: { id: number; outTradeNo: string }[] }>('app/user/petBookingOrder/page', { pageEnable: 1, pageNum: 1, pageSize: 10 }, token)
  const groupId = await demoApi<string>('app/im/joinHospGroup', { hospId: 3001 }, token)
  await demoApi('drug/cart/add', { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }, token)
  const cart = await demoApi<{ validResponse?: { id: number }[] }>('drug/cart/list', undefined, token)
  const cases = await demoApi<{ list: unknown[] }>('app/example/list', { pageNum: 1, pageSize: 1, doctorId: '800000000000000002' }, token)
  const doctor = doctors.find((d) => d.id === '800000000000000003')
  return {
    treatmentId: String(treatment?.id ?? ''),
    outTradeNo,
    bookingNo: bookings.list[0]?.outTradeNo ?? '',
    bookingId: String(bookings.list[0]?.id ?? ''),
    groupId,
    cartId: String(cart.validResponse?.[0]?.id ?? ''),
    caseRow: JSON.stringify(cases.list[0] ?? {}),
    consultation: JSON.stringify({ type: '1', circleListOne: doctor, isHavePet: 'false', content: '咳嗽三天' }),
  }
}

interface Load {
  route: string
  kind: Kind
}

type Verdict = 'content' | 'failed' | 'login' | 'crash' | 'hung' | 'blank' | 'silent'

interface Outcome {
  load: Load
  verdict: Verdict
  /** the backend calls of its own the screen makes when it opens (learnt from a clean load) */
  calls: number
  retried?: 'content' | string
  detail?: string
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** the folders every backend call of the app lies in */
const BACKEND_FOLDERS = ['app/', 'drug/']

async function setFault(phone: string, kind: Kind): Promise<void> {
  for (const path of BACKEND_FOLDERS) {
    const res = await fetch(baseUrl() + '__demo/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, path, phone }),
    })
    if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
  }
}

async function clearFault(phone: string): Promise<void> {
  await fetch(`${baseUrl()}__demo/fault?phone=${phone}`, { method: 'DELETE' })
}

/** A phone whose backend calls carry its own name, so faults asked for it leave the other phones alone. */
async function faultPhone(phone: string, storage: Record<string, unknown>) {
  const { context, page } = await openPhone(browser, '', { storage })
  await context.setExtraHTTPHeaders({ [PHONE_HEADER]: phone })
  await context.addInitScript((ms) => {
    const w = window as unknown as { __networkTimeoutMs: number; __rejections: string[] }
    w.__networkTimeoutMs = ms
    w.__rejections = []
    window.addEventListener('unhandledrejection', (e) => {
      const r: unknown = e.reason
      w.__rejections.push(r instanceof Error ? `${r.name}: ${r.message}` : String(r))
    })
  }, TIMEOUT_MS)
  const crashes: string[] = []
  page.on('pageerror', (err) => crashes.push(`page error: ${err.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && CRASH_LOG.test(m.text())) crashes.push(`a screen crashed: ${m.text().split('\n')[0]}`)
  })
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  // backend calls out now, and the paths called since the last reset
  const out = new Set<object>()
  let paths = new Set<string>()
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400 && !isApi(r.url())) missing.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  let lastChange = Date.now()
  const isApi = (url: string) => new URL(url).pathname.includes('/api/')
  page.on('request', (r) => {
    if (!isApi(r.url())) return
    out.add(r)
    paths.add(new URL(r.url()).pathname.replace(/^.*\/api\//, ''))
    lastChange = Date.now()
  })
  const done = (r: object) => {
    if (out.delete(r)) lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', (r) => {
    done(r)
    // a load left behind by the next one is aborted, not missing
    const why = r.failure()?.errorText ?? ''
    if (!isApi(r.url()) && !why.includes('ERR_ABORTED')) missing.push(`${why} ${new URL(r.url()).pathname}`)
  })
  const net = {
    /** resolves once no backend call has been out for QUIET_MS (a held call ends at the time-out) */
    async quiet(): Promise<void> {
      const until = Date.now() + TIMEOUT_MS * 2 + 5000
      while (Date.now() < until) {
        if (out.size === 0 && Date.now() - lastChange >= QUIET_MS) return
        await page.waitForTimeout(100)
      }
    },
    /** the backend paths called since the last reset */
    paths(): Set<string> {
      return paths
    },
    /** pictures and files that did not load since the last reset */
    missing(): string[] {
      return missing
    },
    reset() {
      out.clear()
      paths = new Set()
      missing.length = 0
      lastChange = Date.now()
    },
  }
  return { name: phone, context, page, crashes, net }
}

/** what the top screen shows once its calls have ended */
async function look(page: Page) {
  const top = page.locator('.qv-page:not(.qv-page--hidden)').last()
  const route = await top.getAttribute('data-route')
  const body = top.locator('.qv-page__body')
  const text = (await body.innerText().catch(() => '')).trim()
  // a framed page, a drawing or a field to type in is content too
  const drawn =
    (await body.locator('iframe:visible, canvas:visible, input:visible, textarea:visible').count()) > 0 ||
    (PICTURES_ONLY.has(route ?? '') && (await body.locator('img:visible').count()) > 0)
  const spinner = (await body.locator(SPINNER).count()) > 0 || SPINNER_TEXT.test(text)
  const retry = body.getByText(RETRY, { exact: false })
  const retries = await retry.count()
  const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
  return { route, text, blank: !text && !drawn && !EMPTY_BY_DESIGN.has(route ?? ''), spinner, retry, retries, rejections }
}

type Phone = Awaited<ReturnType<typeof faultPhone>>

let loadCount = 0

/** Opens the screen by its address as a fresh start of the app; resolves once its calls have ended. */
async function openScreen(phone: Phone, route: string, ids: Ids): Promise<Awaited<ReturnType<typeof look>> & { crash: string[] }> {
  const { page, crashes, net } = phone
  crashes.length = 0
  net.reset()
  // a new search part makes every load a fresh start of the app, not a move within it
  await page.goto(`${baseUrl()}?load=${++loadCount}${hashOf(`/${route}${queryOf(route, ids)}`)}`, { waitUntil: 'domcontentloaded' })
  await page.locator('.qv-page:not(.qv-page--hidden)').first().waitFor({ timeout: 10000 })
  await net.quiet()
  // a sign of work may outlast the calls a little (a cover lifts after its pause): give it that
  let seen = await look(page)
  for (const until = Date.now() + SPINNER_GRACE_MS; seen.spinner && Date.now() < until; seen = await look(page)) await page.waitForTimeout(200)
  return { ...seen, crash: [...crashes, ...seen.rejections.map((r) => `uncaught rejection: ${r}`)] }
}

async function openUnderFault(phone: Phone, load: Load, ids: Ids, own: number): Promise<Outcome> {
  await setFault(phone.name, load.kind)
  try {
    let seen = await openScreen(phone, load.route, ids)
    // the login screen comes as a navigation of its own once a refused call has been answered, with
    // its code to load: the calls going quiet does not mean it is open yet
    if (load.kind === 'code401' && own > 0 && load.route !== LOGIN_ROUTE && seen.route !== LOGIN_ROUTE && !seen.crash.length) {
      await phone.page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"]`).waitFor({ timeout: LOGIN_WAIT_MS }).catch(() => undefined)
      seen = { ...(await look(phone.page)), crash: seen.crash }
    }
    const verdict: Verdict = seen.crash.length
      ? 'crash'
      : seen.route === LOGIN_ROUTE && load.route !== LOGIN_ROUTE
        ? 'login'
        : seen.spinner
          ? 'hung'
          : seen.blank
            ? 'blank'
            : seen.retries
              ? 'failed'
              : own
                ? 'silent'
                : 'content'
    const outcome: Outcome = { load, verdict, calls: own, detail: seen.crash[0] ?? (verdict === 'silent' ? seen.text.slice(0, 60) : undefined) }
    if (verdict === 'failed' && (load.kind === 'noMeta' || load.kind === 'notJson') && !seen.text.includes(SILENT_TEXT)) {
      outcome.verdict = 'silent'
      outcome.detail = `failed without "${SILENT_TEXT}": ${seen.text.slice(0, 60)}`
    }
    if (outcome.verdict !== 'failed') return outcome
    // the fault is gone: every "重新加载" on the screen loads again, and the content shows
    await clearFault(phone.name)
    for (let i = 0; i < 4; i++) {
      const now = await look(phone.page)
      if (!now.retries) break
      await now.retry.first().click({ timeout: 3000 })
      await phone.net.quiet()
      await phone.page.waitForTimeout(200)
    }
    const after = await look(phone.page)
    outcome.retried = phone.crashes.length
      ? `crashed: ${phone.crashes[0]}`
      : after.retries
        ? `still failed: ${after.text.slice(0, 60)}`
        : after.spinner
          ? 'hung'
          : after.blank
            ? 'blank'
            : 'content'
    return outcome
  } finally {
    await clearFault(phone.name)
  }
}

/** Works through the queue with a few phones in parallel. */
async function withPhones<T>(queue: T[], storage: Record<string, unknown>, work: (phone: Phone, item: T) => Promise<void>): Promise<void> {
  const run = async (n: number) => {
    const phone = await faultPhone(`faults-${n}`, storage)
    try {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(phone, item)
    } finally {
      await phone.context.close()
    }
  }
  await Promise.all(Array.from({ length: PHONES }, (_, n) => run(n)))
}

/** FAULT_SWEEP_REPORT names a file for the whole list, which an assertion's diff cuts short */
function report(what: string, lines: string[]): void {
  const file = process.env.FAULT_SWEEP_REPORT
  if (file && lines.length) appendFileSync(file, `${what}:\n${lines.join('\n')}\n`)
}

const errText = (err: unknown) => (err instanceof Error ? err.message.split('\n')[0] : String(err))

describe('first loads', () => {
  let storage: Record<string, unknown> = {}
  let ids: Ids
  /** per screen, the backend paths it calls of its own when it opens (beyond the app's start) */
  const ownCalls = new Map<string, string[]>()

  beforeAll(async () => {
    const token = await demoLogin(users[0].mobile)
    storage = { Token: token, userInfo: await demoApi('app/user/info', undefined, token) }
    ids = await demoIds(token)
  })

  it('every built screen opens clean on its content, with every picture it shows found', async () => {
    const found: string[] = []
    const paths = new Map<string, Set<string>>()
    await withPhones([...built], storage, async (phone, route) => {
      try {
        const seen = await openScreen(phone, route, ids)
        paths.set(route, new Set(phone.net.paths()))
        if (seen.crash.length) found.push(`/${route}: ${seen.crash[0]}`)
        else if (seen.spinner) found.push(`/${route}: still loading`)
        else if (seen.blank) found.push(`/${route}: blank`)
        else if (seen.retries) found.push(`/${route}: failed on a clean load: ${seen.text.slice(0, 60)}`)
        found.push(...[...new Set(phone.net.missing())].map((m) => `/${route}: ${m}`))
      } catch (err) {
        found.push(`/${route}: did not open (${errText(err)})`)
      }
    })
    // the calls of the app's start are on (nearly) every screen's load; the rest are the screen's own
    const counts = new Map<string, number>()
    for (const set of paths.values()) for (const p of set) counts.set(p, (counts.get(p) ?? 0) + 1)
    const start = new Set([...counts].filter(([, n]) => n >= paths.size * 0.8).map(([p]) => p))
    for (const [route, set] of paths) ownCalls.set(route, [...set].filter((p) => !start.has(p) && !SIDE_CALLS.has(p)))
    report('own calls', [...ownCalls].map(([r, p]) => `/${r}: ${p.join(' ')}`).sort())
    report('clean loads', found.sort())
    expect(found).toEqual([])
  }, 300_000)

  it('every built screen ends on its content or on its failure with "重新加载" under every fault, and a retry brings the content', async () => {
    const queue: Load[] = built.flatMap((route) => FAULT_KINDS.map((kind) => ({ route, kind })))
    const outcomes: Outcome[] = []
    await withPhones(queue, storage, async (phone, load) => {
      const own = ownCalls.get(load.route)?.length ?? 1
      outcomes.push(await openUnderFault(phone, load, ids, own).catch((err: unknown) => ({ load, verdict: 'crash' as const, calls: own, detail: `did not open: ${errText(err)}` })))
    })

    const count = (v: Verdict) => outcomes.filter((o) => o.verdict === v).length
    const figures = {
      loads: outcomes.length,
      crashes: count('crash'),
      hung: count('hung'),
      blank: count('blank'),
      silent: count('silent'),
      withRetry: count('failed'),
      retriedToContent: outcomes.filter((o) => o.retried === 'content').length,
      login: count('login'),
      content: count('content'),
    }
    console.log('fault sweep:', JSON.stringify(figures))
    const bad = outcomes
      .filter((o) => ['crash', 'hung', 'blank', 'silent'].includes(o.verdict) || (o.retried && o.retried !== 'content'))
      .map((o) => `/${o.load.route} (${o.load.kind}): ${o.verdict}${o.retried && o.retried !== 'content' ? `, retry ${o.retried}` : ''}${o.detail ? ` [${o.detail}]` : ''}`)
      .sort()
    // an expired login opens the login screen over the screen that asked
    const notToLogin = outcomes.filter((o) => o.load.kind === 'code401' && o.calls > 0 && o.verdict !== 'login' && o.load.route !== LOGIN_ROUTE)
    report('under faults', [JSON.stringify(figures), ...bad])
    expect(bad).toEqual([])
    expect(notToLogin.map((o) => `/${o.load.route}: ${o.verdict}`)).toEqual([])
    expect(figures.loads).toBe(built.length * FAULT_KINDS.length)
  }, 600_000)
})
