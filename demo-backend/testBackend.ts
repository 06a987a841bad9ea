import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { createDemoBackend, type DemoBackend } from './index.mjs'
import { createAppServer, type AppServer } from './server.mjs'

// replies are read field by field, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Data = any

export interface Answer {
  code: number
  message: string
  data: Data
}

export interface TestBackend {
  readonly app: AppServer
  readonly backend: DemoBackend
  /** GET without a body, POST with one; the envelope read out */
  call(path: string, token?: string, body?: unknown): Promise<Answer>
  /** the data of an answer that must be 200 */
  ok(path: string, token?: string, body?: unknown): Promise<Data>
  /** a token for the number, by SMS code */
  login(mobile: string): Promise<string>
}

/**
 * A demo backend on a free port for one test file: started before its tests, closed after them,
 * and (unless `reset` is false) reset after each test. Call it at the top of the file.
 */
export function testBackend(smsCode: string, { reset = true }: { reset?: boolean } = {}): TestBackend {
  let app: AppServer | undefined
  const up = (): AppServer => {
    if (!app) throw new Error('testBackend: the server is not up yet')
    return app
  }
  beforeAll(async () => {
    app = await createAppServer({ port: 0, backend: createDemoBackend({ smsCode }) })
  })
  afterAll(async () => {
    await app?.close()
  })
  if (reset) {
    afterEach(async () => {
      await fetch(new URL('__demo/reset', up().url), { method: 'POST' })
    })
  }
  const t: TestBackend = {
    get app() {
      return up()
    },
    get backend() {
      return up().backend
    },
    async call(path, token, body) {
      const res = await fetch(new URL(`api/${path}`, up().url), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', ...(token && { Authorization: token }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const json = (await res.json()) as { meta: { code: number; message: string }; data: Data }
      return { code: json.meta.code, message: json.meta.message, data: json.data }
    },
    async ok(path, token, body) {
      const r = await t.call(path, token, body)
      expect(r, `${path}: ${r.message}`).toMatchObject({ code: 200 })
      return r.data
    },
    async login(mobile) {
      await t.ok('app/login/code', '', { phone: mobile })
      return (await t.ok('app/login/phone', '', { userName: mobile, code: smsCode })).token
    },
  }
  return t
}
