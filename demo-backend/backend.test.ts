// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createDemoBackend } from './index.mjs'
import { createAppServer, type AppServer } from './server.mjs'
import banners from './data/banners.json'
import users from './data/users.json'

/**
 * Handed to the backend at start, so the tests know which code a login must carry without any
 * message being sent.
 */
const SMS_CODE = '654321'
/**
 * Belongs to the first seeded user, so logging in with it finds that record instead of registering
 * a new one.
 */
const DEMO_MOBILE = users[0].mobile

let app: AppServer
let dist: string

beforeAll(async () => {
  // A throw-away build folder with one page and one script, so the static file tests do not depend
  // on a real build having been made.
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  app = await createAppServer({ port: 0, distDir: dist, backend: createDemoBackend({ smsCode: SMS_CODE }) })
})

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

// Logins, registered numbers and faults are kept in the one backend these tests share; without the
// reset the order of the tests would matter.
afterEach(async () => {
  await fetch(new URL('__demo/reset', app.url), { method: 'POST' })
})

interface Row {
  id: number
  imageUrl: string
  linkUrl: string
}

/** what the tests read of a reply; a body that is not JSON leaves `json` empty and `isJson` false */
interface Json {
  meta: { code: number; message: string }
  /**
   * Typed loosely for the tests' convenience: at run time data is null in an error envelope and a
   * bare number for the unread count.
   */
  data: { token: string; list: Row[]; total: number; id: string; [field: string]: unknown }
  /**
   * Present in the health reply, where it counts the requests being held open.
   */
  held?: number
}

/**
 * The HTTP status and meta.code are kept apart because they differ: a missing login arrives as
 * status 200 with code 401, while an http500 fault changes the status itself.
 */
interface Reply {
  status: number
  isJson: boolean
  json: Json
}

async function call(
  path: string,
  opts: { method?: string; body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', ...opts.headers }
  // The token is sent bare, without a scheme such as "Bearer". It is set after the caller's
  // headers are merged, so it wins over an Authorization given there.
  if (opts.token) headers.Authorization = opts.token
  const res = await fetch(new URL(path, app.url), {
    method: opts.method ?? (opts.body !== undefined || opts.rawBody !== undefined ? 'POST' : 'GET'),
    headers,
    body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  })
  // Read as text first, so that a body that is not JSON becomes a result to check instead of an
  // exception; the body can be read only once.
  const text = await res.text()
  try {
    return { status: res.status, isJson: true, json: JSON.parse(text) as Json }
  } catch {
    return { status: res.status, isJson: false, json: {} as Json }
  }
}

/**
 * For the app's own calls; the __demo routes lie outside api/ and go through call directly.
 */
const api = (path: string, opts?: Parameters<typeof call>[1]) => call(`api/${path}`, opts)

/**
 * Checks that the fault was accepted, so a mistyped one fails here and not later as a puzzling
 * normal answer.
 */
async function fault(body: Record<string, unknown>) {
  const r = await call('__demo/fault', { body })
  expect(r.status).toBe(200)
}

/**
 * Returns the token of a fresh login. A number the backend does not know is registered on the way,
 * which some tests use to get a second user.
 */
async function smsLogin(mobile = DEMO_MOBILE): Promise<string> {
  await api('app/login/code', { body: { phone: mobile } })
  const r = await api('app/login/phone', { body: { userName: mobile, code: SMS_CODE } })
  expect(r.json.meta.code).toBe(200)
  return r.json.data.token
}

/** waits until the backend reports `n` requests held open by a noAnswer fault */
async function untilHeld(n: number) {
  // Asks again every 5 ms and has no limit of its own: if the count is never reached, the test's
  // timeout ends it.
  for (;;) {
    const health = await call('__demo/health')
    if (health.json.held === n) return
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

describe('envelope and seeded banners', () => {
  // Expected ids come from the seed file, so they follow its edits. The paging case asks for page
  // 2 of size 2 and expects everything after the first two, which holds only while this catalog
  // has at most four banners.
  const home = banners.filter((b) => b.catalog === 19)

  it.each([
    ['the whole catalog with pageEnable 0', { catalog: 19, pageNum: 1, pageSize: 100, pageEnable: 0 }, home.map((b) => b.id)],
    ['one page with pageEnable 1', { catalog: 19, pageNum: 2, pageSize: 2, pageEnable: 1 }, home.slice(2).map((b) => b.id)],
    ['nothing for a catalog without banners', { catalog: 99, pageEnable: 0 }, []],
  ])('answers %s', async (_name, body, ids) => {
    const r = await api('app/sys/content/list', { body })
    expect(r.status).toBe(200)
    expect(r.json.meta).toEqual({ code: 200, message: expect.any(String) })
    expect(r.json.data.list.map((b) => b.id)).toEqual(ids)
    // The total counts the whole catalog even when a single page is returned, so page 2 still
    // reports the full number.
    expect(r.json.data.total).toBe(ids.length ? home.length : 0)
  })

  it('answers the catalog given as text like the number', async () => {
    const r = await api('app/sys/content/list', { body: { catalog: '19', pageEnable: 0 } })
    expect(r.json.data.list).toHaveLength(home.length)
    expect(r.json.data.list[0]).toMatchObject({ imageUrl: expect.any(String), linkUrl: expect.any(String) })
  })

  it.each([
    ['GET', 'app/doctor/list?pageNum=1'],
    ['POST', 'app/pet/list'],
    ['GET', 'app/sys/content/list'],
  ])('answers an unknown %s %s with an empty paged list', async (method, path) => {
    const r = await api(path, { method, body: method === 'POST' ? { pageNum: 1 } : undefined })
    // The GET row for app/sys/content/list shows that the method is part of the route: the same
    // path sent as POST gives banners.
    expect(r.json).toEqual({ meta: { code: 200, message: expect.any(String) }, data: { list: [], total: 0 } })
  })

  it.each([
    ['a body that is not JSON', '{"catalog":', 400, '请求数据格式错误'],
    ['a body above the size limit', JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }), 413, '请求数据过大'],
  ])('answers %s with an error envelope and keeps serving', async (_name, rawBody, code, message) => {
    // rawBody skips JSON.stringify, so the cut-off text reaches the server exactly as written.
    const r = await api('app/sys/content/list', { rawBody })
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ meta: { code, message }, data: null })
    // A second, valid call shows that the bad body did not bring the server down.
    expect((await api('app/sys/content/list', { body: { catalog: 19 } })).json.meta.code).toBe(200)
  })
})

describe('login and the current user', () => {
  it('logs in by SMS code and answers app/user/info with the demo user', async () => {
    const sent = await api('app/login/code', { body: { phone: DEMO_MOBILE } })
    expect(sent.json.meta.code).toBe(200)
    const login = await api('app/login/phone', { body: { userName: DEMO_MOBILE, code: SMS_CODE } })
    // 64 hex digits, that is 32 bytes.
    expect(login.json.data.token).toMatch(/^[0-9a-f]{64}$/)

    const info = await api('app/user/info', { token: login.json.data.token })
    expect(info.json.meta.code).toBe(200)
    expect(info.json.data).toEqual(users[0])
    expect((await api('app/user/info/unreadMsgNum', { token: login.json.data.token })).json.data).toBe(3)
  })

  it('registers a new number at its first SMS login', async () => {
    // The default nickname ends in the last four digits of the number: 13911112222 becomes 用户2222.
    const token = await smsLogin('13911112222')
    const info = await api('app/user/info', { token })
    expect(info.json.data).toMatchObject({ mobile: '13911112222', nickName: '用户2222' })
    expect(info.json.data.id).not.toBe(users[0].id)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers app/user/info with code 401 for %s', async (_name, token) => {
    // The unknown token has the form of a real one, 64 hex digits, so it is turned down for
    // belonging to no session and not for its shape.
    const r = await api('app/user/info', { token })
    expect(r.status).toBe(200)
    expect(r.json.meta.code).toBe(401)
    expect(r.json.data).toBeNull()
  })

  it.each([
    ['a wrong code', { userName: DEMO_MOBILE, code: '000000' }, '验证码错误'],
    ['no code', { userName: DEMO_MOBILE }, '请输入验证码'],
    ['a malformed number', { userName: '12345', code: SMS_CODE }, '请输入正确的手机号'],
  ])('refuses an SMS login with %s', async (_name, body, message) => {
    const r = await api('app/login/phone', { body })
    // A missing code and a wrong one get different messages, and both come as code 400 in the
    // envelope.
    expect(r.json.meta).toEqual({ code: 400, message })
    expect(r.json.data).toBeNull()
  })

  it('refuses to send a code to a malformed number', async () => {
    const r = await api('app/login/code', { body: { phone: '1380013' } })
    expect(r.json.meta).toEqual({ code: 400, message: '请输入正确的手机号' })
  })

  it('logs the demo user in by one-tap and out again, after which the token answers 401', async () => {
    // The request names no phone number, so the backend signs in the first seeded user.
    const quick = await api('app/login/quickLogin', { body: { openId: 'o1', accessToken: 'carrier-grant' } })
    const token = quick.json.data.token
    expect((await api('app/user/info', { token })).json.data.id).toBe(users[0].id)

    expect((await api('app/login/out', { token })).json.meta.code).toBe(200)
    expect((await api('app/user/info', { token })).json.meta.code).toBe(401)
    // Logging out needs a live token itself, so doing it twice gives 401 and not a second success.
    expect((await api('app/login/out', { token })).json.meta.code).toBe(401)
  })

  it('refuses a one-tap login without the carrier grant', async () => {
    const r = await api('app/login/quickLogin', { body: { openId: 'o1' } })
    expect(r.json.meta.code).toBe(400)
  })
})

describe('faults', () => {
  it.each([
    ['http500', {}, (r: Reply) => expect(r.status).toBe(500)],
    ['http502', {}, (r: Reply) => expect(r.status).toBe(502)],
    ['code401', {}, (r: Reply) => expect(r.json.meta.code).toBe(401)],
    [
      'code',
      { code: 503, message: '服务维护中' },
      (r: Reply) => expect(r.json).toEqual({ meta: { code: 503, message: '服务维护中' }, data: null }),
    ],
    ['noMeta', {}, (r: Reply) => expect(r.status === 200 && r.isJson && !('meta' in r.json)).toBe(true)],
    ['notJson', {}, (r: Reply) => expect(r.status === 200 && !r.isJson).toBe(true)],
    ['noAnswer', {}, null],
  ] as const)('answers the next call with the %s fault', async (kind, extra, check) => {
    // Without a path or times the fault is spent on a single call, which is why the normal call at
    // the end of the test succeeds.
    await fault({ kind, ...extra })
    if (check) {
      check(await api('app/sys/content/list', { body: { catalog: 19 } }))
    } else {
      // Not awaited here, because the fault keeps this call from being answered.
      const pending = api('app/sys/content/list', { body: { catalog: 19 } })
      // The reset must not overtake the request: if it ran first, the fault would be gone and the
      // call would get a normal answer instead of being dropped.
      await untilHeld(1)
      // the held request is released (its socket dropped) at reset, never answered
      await call('__demo/reset', { method: 'POST' })
      await expect(pending).rejects.toThrow()
    }
    const after = await api('app/sys/content/list', { body: { catalog: 19 } })
    expect(after.status).toBe(200)
    expect(after.json.meta.code).toBe(200)
  })

  it('applies a fault on a path to that path only, until its times are used up', async () => {
    await fault({ kind: 'code', path: 'app/user/info/unreadMsgNum', code: 500, message: '失败了', times: 2 })
    // A call to another path neither gets the fault nor uses up one of its two times.
    expect((await api('app/sys/content/list', { body: {} })).json.meta.code).toBe(200)
    expect((await api('app/user/info/unreadMsgNum')).json.meta.code).toBe(500)
    expect((await api('app/user/info/unreadMsgNum')).json.meta.code).toBe(500)
    // 401 is the ordinary answer to a call without a token, so it shows the fault has run out
    // after two uses.
    expect((await api('app/user/info/unreadMsgNum')).json.meta.code).toBe(401)
  })

  it('keeps a fault on a path without times until the faults are cleared', async () => {
    await fault({ kind: 'http502', path: 'app/sys/content/list' })
    // Three calls in a row show that a fault with a path is not spent by use, unlike one with
    // neither path nor times.
    for (let i = 0; i < 3; i++) expect((await api('app/sys/content/list', { body: {} })).status).toBe(502)
    expect((await call('__demo/fault', { method: 'DELETE' })).status).toBe(200)
    expect((await api('app/sys/content/list', { body: {} })).status).toBe(200)
  })

  it('applies a fault without a path to the next calls of any path', async () => {
    await fault({ kind: 'http500', times: 2 })
    expect((await api('app/user/info')).status).toBe(500)
    expect((await api('app/other/thing')).status).toBe(500)
    // Only the HTTP status is checked: the call has no token, so its envelope holds code 401, but
    // the status is back to 200.
    expect((await api('app/user/info')).status).toBe(200)
  })

  it('holds a fault on a folder for every call below it, and a phone\'s fault for that phone\'s calls only', async () => {
    // The trailing slash makes the path a folder, and the phone is matched against the
    // X-Demo-Phone header of the calls.
    await fault({ kind: 'http500', path: 'app/', phone: 'p1' })
    const p1 = { 'X-Demo-Phone': 'p1' }
    expect((await api('app/user/info', { headers: p1 })).status).toBe(500)
    expect((await api('app/sys/content/list', { body: {}, headers: p1 })).status).toBe(500)
    expect((await api('app/sys/content/list', { body: {}, headers: { 'X-Demo-Phone': 'p2' } })).status).toBe(200)
    // A call that names no phone is not touched by a phone's fault either.
    expect((await api('app/sys/content/list', { body: {} })).status).toBe(200)
    expect((await call('__demo/fault?phone=p2', { method: 'DELETE' })).status).toBe(200)
    // Clearing the faults of p2 must leave those of p1 in place, so two phones can be tried side
    // by side.
    expect((await api('app/user/info', { headers: p1 })).status).toBe(500)
    expect((await call('__demo/fault?phone=p1', { method: 'DELETE' })).status).toBe(200)
    expect((await api('app/sys/content/list', { body: {}, headers: p1 })).status).toBe(200)
  })

  it('refuses a fault of an unknown kind', async () => {
    const r = await call('__demo/fault', { body: { kind: 'explode' } })
    expect(r.status).toBe(400)
    // The normal 401 shows that the refused fault was not stored.
    expect((await api('app/user/info')).json.meta.code).toBe(401)
  })
})

describe('reset and the app server', () => {
  it('reset clears faults, logs everyone out and restores the seed', async () => {
    const token = await smsLogin('13911113333')
    await fault({ kind: 'http500', path: 'app/user/info' })
    // Changes the running state directly, so that reset has an edited record to restore as well as
    // the newly registered number to remove.
    app.backend.state.users[0].nickName = '改过的名字'

    expect((await call('__demo/reset', { method: 'POST' })).json).toEqual({ ok: true })

    // Code 401 shows two things at once: the http500 fault on this path is gone, and the old token
    // no longer counts.
    expect((await api('app/user/info', { token })).json.meta.code).toBe(401)
    expect(app.backend.state.users).toEqual(users)
    expect((await call('__demo/health')).json).toEqual({ ok: true, held: 0, faults: [] })
  })

  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/__demo/media/banner-home-1.svg', 200, 'image/svg+xml'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, null],
    ['/__demo/media/..%2f..%2fdata%2fusers.json', 403, null],
    ['/missing.html', 404, null],
  ])('serves %s with status %i', async (path, status, type) => {
    // a raw request, since fetch would tidy the dots away before sending
    const reply = await new Promise<{ status: number; type: string }>((resolve, reject) => {
      const req = httpRequest(new URL(app.url), { path }, (res) => {
        // The body has to be consumed, even though nobody reads it, or "end" would never come and
        // the promise would hang.
        res.resume()
        // A reply without a content type gives the text "undefined" here, which does no harm
        // because the rows for refused paths expect no type.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) }))
      })
      req.on('error', reject)
      req.end()
    })
    expect(reply.status).toBe(status)
    if (type) expect(reply.type).toContain(type)
  })

  it('compresses text files for browsers that accept gzip', async () => {
    const reply = await fetch(new URL('assets/app.js', app.url), { headers: { 'Accept-Encoding': 'gzip' } })
    expect(reply.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the gzip body by itself, so the text must equal the file again; the header
    // above is what shows it travelled compressed.
    expect(await reply.text()).toBe('console.log(1)')
  })

  it('has a picture for every seeded image', () => {
    const media = fileURLToPath(new URL('./media/', import.meta.url))
    // The default avatar is added by hand, so it is checked even if no seeded user has it.
    const urls = [...banners.map((b) => b.imageUrl), ...users.map((u) => u.avatar), '/__demo/media/avatar-default.svg']
    // The second argument of expect puts the address into the failure message, which tells which
    // picture is missing.
    for (const url of urls) expect(existsSync(join(media, url.replace('/__demo/media/', ''))), url).toBe(true)
  })
})
