// @vitest-environment node
import { createHmac } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_BUCKET, handleObjectStore, issueUploadAccount, OSS_PREFIX, UPLOAD_ACCOUNT_TTL_MS, type IssuedUploadAccount } from './objectStore.mjs'
import upload from './routes/upload.mjs'

/**
 * Compared byte for byte with what the store serves, both as a plain upload and as the cover of a
 * video. It is 29 bytes long, which is what puts it over the 0 to 4 range of the refusal table.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const HOUR = 60 * 60 * 1000

let server: Server
let bucketUrl: string
/**
 * Replaced before each test and read by the server callback when a request arrives, so one
 * listening server works on a fresh store in every test without a restart.
 */
let state: Record<string, unknown>
let account: IssuedUploadAccount

beforeAll(async () => {
  server = createServer((req, res) => {
    void handleObjectStore(req, res, new URL(req.url ?? '/', 'http://demo.invalid'), state)
  })
  // Port 0 lets the system choose a free port. The address is known only once listening has begun,
  // so `bucketUrl` must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  bucketUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${OSS_PREFIX}${DEMO_BUCKET}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => {
  state = { tokens: new Map(), users: [] }
  // The account has to be issued into the new state, after the line above: the store looks
  // credentials up in the state it is handed.
  account = issueUploadAccount(state, { id: '1' })
})
// Runs after a failing test too, so a faked clock cannot leak into the expiry that `form` computes
// for the next one.
afterEach(() => vi.useRealTimers())

/**
 * Each field replaces one part of an otherwise valid form, so a refusal can be traced to the
 * single part a case changed.
 */
interface FormParts {
  key?: string
  expiration?: string
  conditions?: unknown[]
  secret?: string
  token?: string
  keyId?: string
  file?: Blob
  fileFirst?: boolean
}

/** The browser form, signed as the app signs it (node:crypto here). */
function form(parts: FormParts = {}): FormData {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: parts.expiration ?? new Date(Date.now() + HOUR).toISOString(),
      conditions: parts.conditions ?? [['content-length-range', 0, 1073741824]],
    }),
  ).toString('base64')
  const file = parts.file ?? new Blob([PNG], { type: 'image/png' })
  const f = new FormData()
  if (parts.fileFirst) f.append('file', file, 'a.png')
  f.append('OSSAccessKeyId', parts.keyId ?? account.accessKeyId)
  // The signature covers the Base64 text of the policy, not its JSON, and the `policy` field
  // carries that same string. Changing either one alone would break the match.
  f.append('signature', createHmac('sha1', parts.secret ?? account.accessKeySecret).update(policy).digest('base64'))
  f.append('policy', policy)
  f.append('x-oss-security-token', parts.token ?? account.securityToken)
  f.append('key', parts.key ?? 'pet/pic/20240305/AbC123.png')
  f.append('success_action_status', '200')
  if (!parts.fileFirst) f.append('file', file, 'a.png')
  return f
}

const post = (body: FormData) => fetch(bucketUrl, { method: 'POST', body })
const get = (key: string) => fetch(`${bucketUrl}/${key}`)
/**
 * Consumes the response body, so it can be called once per response. It gives undefined when the
 * body holds no Code element.
 */
const errorCode = async (res: Response) => /<Code>(\w+)<\/Code>/.exec(await res.text())?.[1]

describe('the demo object store', () => {
  it('accepts a correctly signed form and serves the file back by key', async () => {
    const res = await post(form())
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    const back = await get('pet/pic/20240305/AbC123.png')
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
  })

  // Forms that are malformed or too large expect 400, while bad credentials, signatures and policy
  // violations expect 403.
  it.each([
    ['a wrong signature', { secret: 'not-the-secret' }, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', { expiration: new Date(Date.now() - 1000).toISOString() }, 403, 'AccessDenied'],
    ['a key id it never issued', { keyId: 'STS.unknown' }, 403, 'InvalidAccessKeyId'],
    ['another security token', { token: 'stolen' }, 403, 'InvalidSecurityToken'],
    ['a file over the policy range', { conditions: [['content-length-range', 0, 4]] }, 400, 'EntityTooLarge'],
    ['a key outside the policy', { conditions: [['starts-with', '$key', 'pet/im/']] }, 403, 'AccessDenied'],
    ['a key that climbs', { key: 'pet/../../etc/passwd.png' }, 400, 'InvalidObjectName'],
    ['an absolute key', { key: '/pet/pic/a.png' }, 400, 'InvalidObjectName'],
    ['a key with an empty folder', { key: 'pet//a.png' }, 400, 'InvalidObjectName'],
    ['a key outside the key letters', { key: 'pet/pic/<a>.png' }, 400, 'InvalidObjectName'],
    ['the file before the fields', { fileFirst: true }, 400, 'InvalidArgument'],
  ] as [string, FormParts, number, string][])('refuses %s and keeps nothing', async (_what, parts, status, code) => {
    const res = await post(form(parts))
    expect(res.status).toBe(status)
    expect(await errorCode(res)).toBe(code)
    // Looks into the state instead of fetching the key, so an object kept under some altered key
    // would fail the test as well.
    expect((state.objectStore as { objects: Map<string, unknown> }).objects.size).toBe(0)
  })

  it('refuses credentials older than their validity', async () => {
    // Only `Date` is faked, since the request still needs real timers. The account dates from
    // before the jump but `form` runs after it, so the policy is good for another hour and the
    // credentials alone are too old.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + UPLOAD_ACCOUNT_TTL_MS)
    const res = await post(form())
    expect(res.status).toBe(403)
    expect(await errorCode(res)).toBe('SecurityTokenExpired')
  })

  it('serves what is not media as a download, never as a page of the app', async () => {
    await post(form({ key: 'pet/pic/x.html', file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) }))
    const back = await get('pet/pic/x.html')
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('content-disposition')).toBe('attachment')
    expect(back.headers.get('content-security-policy')).toContain('sandbox')
  })

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the hooks have set `bucketUrl` and `account`.
  it.each([
    ['an unknown key', () => get('pet/pic/none.png'), 404, 'NoSuchKey'],
    ['another bucket', () => fetch(bucketUrl.replace(DEMO_BUCKET, 'other'), { method: 'POST', body: form() }), 404, 'NoSuchBucket'],
    ['a body that is no form', () => fetch(bucketUrl, { method: 'POST', body: '{}' }), 400, 'InvalidArgument'],
  ])('answers %s with the store error', async (_what, call, status, code) => {
    const res = await call()
    expect(res.status).toBe(status)
    expect(await errorCode(res)).toBe(code)
  })
})

describe('video covers', () => {
  const video = new Blob([Buffer.from('00000018667479706d703432', 'hex')], { type: 'video/mp4' })
  const snapshot = (key: string) => get(`${key}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`)

  // The frame is found by its key, which differs from the video's in the extension alone: Vid1.mp4
  // and Vid1.png.
  it('answers the snapshot query of a video with the first frame uploaded beside it', async () => {
    await post(form({ key: 'im/20240305/Vid1.mp4', file: video }))
    await post(form({ key: 'im/20240305/Vid1.png' }))
    const res = await snapshot('im/20240305/Vid1.mp4')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
  })

  it('answers a placeholder picture when no frame was uploaded, and the video itself without the query', async () => {
    await post(form({ key: 'im/20240305/Vid2.mp4', file: video }))
    const cover = await snapshot('im/20240305/Vid2.mp4')
    expect(cover.status).toBe(200)
    expect(cover.headers.get('content-type')).toBe('image/png')
    // Four bytes are enough to tell a PNG, and leave the placeholder free to change.
    expect([...new Uint8Array(await cover.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await get('im/20240305/Vid2.mp4')).headers.get('content-type')).toBe('video/mp4')
  })
})

describe('app/common/uploadKey', () => {
  // Digs the handler type out of `upload`: its first parameter is the registering function, whose
  // third parameter is the handler.
  type Handler = Parameters<Parameters<typeof upload>[0]>[2]
  let handler: Handler
  beforeAll(() => {
    upload((method, path, h) => {
      // Runs for each route that `upload` registers, so a second route there would fail this hook.
      expect([method, path]).toEqual(['post', 'app/common/uploadKey'])
      handler = h
    })
  })

  it('issues credentials for the bucket that the store then takes', async () => {
    const issued = handler({ state, needUser: () => ({ id: '7' }) }) as IssuedUploadAccount
    expect(issued).toEqual({ accessKeyId: expect.stringMatching(/^STS\./), accessKeySecret: expect.any(String), securityToken: expect.any(String), buket: DEMO_BUCKET })
    // `form` signs with the shared `account`, so the issued credentials must replace it before the
    // post.
    account = issued
    expect((await post(form())).status).toBe(200)
  })

  it('issues nothing without a login', () => {
    const needUser = () => {
      throw new Error('login required')
    }
    expect(() => handler({ state, needUser })).toThrow('login required')
  })
})
