/*
 * Checks the object store upload from the signed form up to the object's URL without a network.
 * The upload tests put a fake in place of the HTTP layer, give it an answer for the demo bucket's
 * address, then read the requests it recorded. Because that fake is set on the shared HTTP module,
 * it is installed before each of those tests and taken out after it. Signatures are worked out a
 * second time with Node's HMAC, so the app's crypto is held against an independent result.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearDiagnostics, diagnostics } from '@/platform/monitor'
import { installFakeHttp, type FakeHttp } from '../../test/fakes'
import { setFakeHttp } from '@/platform/http'
import { rememberLocalFile } from '@/platform/media'
import { extensionOf, objectKey, randomKeyChars, signedForm, upload, uploadMapStaticImg, uploadPolicy, uploadToStore, type UploadOptions } from './oss'
import { ossEndpoint, ossObjectUrl } from './ossAddress'

/**
 * The secret holds a non-ASCII character so that the signature also depends on the key being
 * turned into UTF-8 bytes, and the token holds "+/=" to show that it goes into the form unescaped.
 */
const OPTIONS: UploadOptions = {
  savePath: 'pet/pic/20240305',
  AccessKeyId: 'STS.demoKeyId',
  AccessKeySecret: 'demo-secret-钥',
  SecurityToken: 'token+/=',
  bucket: 'quorvel-demo',
  area: 'oss-cn-demo',
}
/**
 * Months count from 0 here, so this is 5 March, 08:30:00.250 UTC. The 250 ms make a policy that
 * drops the milliseconds fail.
 */
const NOW = Date.UTC(2024, 2, 5, 8, 30, 0, 250)
const ENDPOINT = 'http://localhost:3000/__demo/oss/quorvel-demo'

/**
 * Signs the Base64 text of the policy, not its JSON. Node reads both strings as UTF-8.
 */
const nodeSignature = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64')

describe('the signed form', () => {
  // Compared as exact text, because the signature covers these very characters: a space or another
  // field order would change it. The limit is 1024 * 1024 * 1024 = 1073741824.
  it('holds a policy without spaces that expires an hour later and caps objects at 1 GiB', () => {
    expect(uploadPolicy(NOW)).toBe(
      '{"expiration":"2024-03-05T09:30:00.250Z","conditions":[["content-length-range",0,1073741824]]}',
    )
  })

  it('lists the fields in the store order, with the Base64 policy signed under the secret', async () => {
    const form = await signedForm(OPTIONS, 'pet/pic/20240305/k.jpg', NOW)
    // The order needs its own check, since toEqual on the whole form below ignores the order of
    // keys.
    expect(Object.keys(form)).toEqual(['OSSAccessKeyId', 'signature', 'policy', 'x-oss-security-token', 'key', 'success_action_status'])
    const policy = Buffer.from(uploadPolicy(NOW), 'utf8').toString('base64')
    expect(form).toEqual({
      OSSAccessKeyId: 'STS.demoKeyId',
      signature: nodeSignature('demo-secret-钥', policy),
      policy,
      'x-oss-security-token': 'token+/=',
      key: 'pet/pic/20240305/k.jpg',
      success_action_status: '200',
    })
    expect(Object.values(form).join('|')).not.toContain(OPTIONS.AccessKeySecret)
  })

  // Fixed expected texts catch a mistake that the app and the helper above might share.
  it('matches a known vector (computed with node:crypto)', async () => {
    const policy = 'eyJleHBpcmF0aW9uIjoiMjAyNC0wMy0wNVQwOTozMDowMC4yNTBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMTA3Mzc0MTgyNF1dfQ=='
    const form = await signedForm({ ...OPTIONS, AccessKeySecret: 'Jefe' }, 'pet/im/a.aac', NOW)
    expect(form.policy).toBe(policy)
    expect(form.signature).toBe('YuGFCp3QAndfkLDRMcSJQWtxTZ8=')
    expect(form.signature).toBe(nodeSignature('Jefe', policy))
  })
})

describe('object keys', () => {
  it.each([
    ['pet/pic/20240305', 'jpg'],
    ['pet/video/20240305', 'mp4'],
    ['pet/pic', 'png'],
    ['pet/im', 'aac'],
  ])('under %s: the path, "/", 32 letters and digits, "." and %s', (savePath, ext) => {
    const key = objectKey(savePath, ext)
    // The save paths hold no characters special to a regular expression, so they go into the
    // pattern unescaped.
    expect(key).toMatch(new RegExp(`^${savePath}/[0-9A-Za-z]{32}\\.${ext}$`))
  })

  // In turn: dots at the start, dots inside, a leading slash, an empty segment, a trailing slash
  // and a space.
  it.each(['../pet', 'pet/../x', '/pet/pic', 'pet//pic', 'pet/pic/', 'pet pic'])('refuses the save path %j', (savePath) => {
    expect(() => objectKey(savePath, 'jpg')).toThrow()
  })

  it('draws every one of the 62 letters and digits and nothing else', () => {
    // 400 draws of 32 give 12800 characters, about 206 for each of the 62, so one missing by
    // chance is practically impossible. The default sort goes by character code: digits, capitals,
    // small letters.
    const seen = new Set(Array.from({ length: 400 }, () => randomKeyChars()).join(''))
    expect([...seen].sort().join('')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz')
  })

  // The rows are built while the tests are collected, so these files are remembered before any
  // hook runs. In the first row the dot of the folder "a.b" does not count, and "JPEG" keeps its
  // capitals.
  it.each([
    ['a native path', '_doc/tmp/a.b/photo.2.JPEG', 'JPEG'],
    ['a picked file by its name', rememberLocalFile(new File(['x'], 'IMG_01.heic', { type: 'image/heic' })).path, 'heic'],
    ['a picked file without a name by its type', rememberLocalFile(new File(['x'], 'capture', { type: 'video/mp4' })).path, 'mp4'],
    ['a data URL by its type', 'data:image/png;base64,iVBORw0KGgo=', 'png'],
    ['a path without one', 'blob:http://localhost/1234-5678', 'bin'],
  ])('takes the extension of %s', (_what, path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })
})

describe('upload', () => {
  let http: FakeHttp
  beforeEach(() => {
    http = installFakeHttp()
  })
  afterEach(() => setFakeHttp(null))

  it('posts the signed form and the file to the bucket and calls back with the key', async () => {
    http.reply(ENDPOINT, { status: 200, body: '' })
    const file = new File(['png'], 'cat.png', { type: 'image/png' })
    const { path } = rememberLocalFile(file)
    const callback = vi.fn()
    const key = await upload(path, OPTIONS, callback)
    expect(key).toMatch(/^pet\/pic\/20240305\/[0-9A-Za-z]{32}\.png$/)
    expect(callback.mock.calls).toEqual([[key]])
    const [req] = http.requests
    expect(req).toMatchObject({ kind: 'upload', url: ENDPOINT, name: 'file', file })
    expect(Object.keys(req.formData ?? {})).toEqual(['OSSAccessKeyId', 'signature', 'policy', 'x-oss-security-token', 'key', 'success_action_status'])
    const form = req.formData as Record<string, string>
    expect(form.key).toBe(key)
    // upload takes the real clock, so the expected signature is computed from the policy that was
    // sent, not from NOW.
    expect(form.signature).toBe(nodeSignature(OPTIONS.AccessKeySecret, form.policy))
  })

  it('names the map picture .png whatever the file is called', async () => {
    http.reply(ENDPOINT, { status: 200 })
    // This blob path belongs to no remembered file and would otherwise get the extension "bin".
    const key = await uploadMapStaticImg('blob:http://localhost/map', { ...OPTIONS, savePath: 'pet/pic' }, () => {})
    expect(key).toMatch(/^pet\/pic\/[0-9A-Za-z]{32}\.png$/)
  })

  // 204 fails too: the form asks for status 200, and no other status counts as stored.
  it.each([
    ['the store answers 403', { status: 403, body: '<Error/>' }],
    ['the store answers 204', { status: 204 }],
    ['no answer comes', { fail: 'offline' as const }],
  ])('calls back once with false when %s', async (_what, answer) => {
    http.reply(ENDPOINT, answer)
    const callback = vi.fn()
    await expect(upload('a/b.jpg', OPTIONS, callback)).resolves.toBe(false)
    expect(callback.mock.calls).toEqual([[false]])
  })

  // The first two stop at the completeness check. The bucket is non-empty text and passes it, then
  // fails when the address is built, still ahead of the request.
  it.each([
    ['without options', undefined],
    ['without the secret', { ...OPTIONS, AccessKeySecret: '' }],
    ['with a bucket that is no host name', { ...OPTIONS, bucket: 'evil.example.com/x' }],
  ])('sends nothing and calls back with false %s', async (_what, options) => {
    const callback = vi.fn()
    await upload('a/b.jpg', options as UploadOptions, callback)
    expect(callback.mock.calls).toEqual([[false]])
    expect(http.requests).toHaveLength(0)
  })

  it('calls a throwing callback only once and keeps its failure from becoming an unhandled rejection', async () => {
    // Failed uploads in earlier tests leave entries behind, and the check below expects exactly
    // one.
    clearDiagnostics()
    http.reply(ENDPOINT, { status: 200 })
    const callback = vi.fn(() => {
      throw new Error('screen gone')
    })
    await expect(upload('a/b.jpg', OPTIONS, callback)).resolves.toMatch(/^pet\/pic\//)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(diagnostics()).toEqual([expect.objectContaining({ where: 'object store upload callback', what: 'Error: screen gone' })])
  })
})

describe('the bucket address', () => {
  it('is the demo store on the backend host while no store domain is set', () => {
    expect(ossEndpoint('quorvel-demo', 'oss-cn-demo', '')).toBe(ENDPOINT)
    expect(ossObjectUrl('quorvel-demo', 'pet/pic/a.png', 'oss-cn-demo', '')).toBe(`${ENDPOINT}/pet/pic/a.png`)
  })

  it('is the bucket host under the region and the store domain when one is set', () => {
    expect(ossObjectUrl('pets', 'pet/im/a.aac', 'oss-cn-hangzhou', 'aliyuncs.com')).toBe('https://pets.oss-cn-hangzhou.aliyuncs.com/pet/im/a.aac')
  })

  // A dot in the bucket would add a label to the host name; a slash in the region would end the
  // host and start the path.
  it.each([
    ['a bucket', 'a.b', 'oss-cn-hangzhou'],
    ['a region', 'pets', 'cn/../x'],
  ])('refuses %s that would change the host', (_what, bucket, region) => {
    expect(() => ossEndpoint(bucket, region, 'aliyuncs.com')).toThrow()
  })
})

describe('uploadToStore', () => {
  let http: FakeHttp
  const account = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
  const accounts = () => ({ get: vi.fn(async () => account), drop: vi.fn() })
  beforeEach(() => {
    http = installFakeHttp()
  })
  afterEach(() => setFakeHttp(null))

  it('yields the object URL and keeps the account', async () => {
    http.reply(ENDPOINT, { status: 200 })
    const held = accounts()
    const url = await uploadToStore('a/b.jpg', 'pet/pic', held)
    // The key is random, so the expected URL is built from the key in the recorded form.
    expect(url).toBe(ossObjectUrl('quorvel-demo', (http.requests[0].formData as Record<string, string>).key))
    expect(held.drop).not.toHaveBeenCalled()
  })

  // The first case fails after an account was handed out, the second before; both must drop it
  // once and reject.
  it.each([
    ['the store refuses the file', (held: ReturnType<typeof accounts>) => http.reply(ENDPOINT, { status: 403 }) && held],
    ['no account comes', (held: ReturnType<typeof accounts>) => held.get.mockRejectedValueOnce(new Error('no account')) && held],
  ])('fails and drops the account when %s', async (_what, arrange) => {
    const held = accounts()
    arrange(held)
    await expect(uploadToStore('a/b.jpg', 'pet/pic', held)).rejects.toThrow()
    expect(held.drop).toHaveBeenCalledTimes(1)
  })
})

