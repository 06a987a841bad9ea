/*
 * Runs the real request layer on an installed fake platform and checks three sides of a call: what
 * went out through p.http, what the user saw in p.ui.shown, and which value or error the caller
 * got. A two-screen page stack is mounted so that an unwanted navigation would show. Each case
 * starts on the index screen with the token 'tok-1' stored. A case sets an answer on p.http before
 * it calls; a path without one still succeeds, which the cases about sent requests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack, type TestStack } from '../../test/pageStack'
import { FakeHttp, installFakePlatform, type FakeAnswer, type FakePlatform } from '../../test/fakes'
import { appConfig } from '@/config/appConfig'
import { NETWORK_TIMEOUT_MS } from '@/config/appConfig'
import { getCurrentPages, reLaunch } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import {
  AuthenticationError,
  BackendError,
  InvalidReplyError,
  TransportError,
  onAuthenticationLost,
  postForm,
  request,
} from './request'

/**
 * Rebuilt for each case; afterEach restores whichever platform p holds by then, so a case may swap
 * it.
 */
let p: FakePlatform
let t: TestStack

const screen = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok-1' })
  t = mountStack(
    [
      { path: '/pages/index/index', style: { bar: 'own' } },
      { path: '/pages/public/login', style: { bar: 'own' } },
    ],
    { 'pages/index/index': screen, 'pages/public/login': screen },
  )
  // Comes after mountStack because it opens a page of that stack, and is awaited so that routes()
  // starts from the index page.
  await reLaunch({ url: '/pages/index/index' })
})

afterEach(() => {
  t.unmount()
  p.restore()
})

const routes = () => getCurrentPages().map((vm) => vm.route)
/**
 * The toast exactly as plainToast shows it. Comparing the whole shown list with [plain(...)] also
 * proves that it appeared only once.
 */
const plain = (title: string) => ({ kind: 'toast', title, icon: 'none', mask: false, duration: 2000 })

/**
 * Turns a rejection into a value, so errors can be collected with Promise.all and inspected. The
 * throw in the success handler is not caught by the second handler of the same then, so an
 * unexpected success still fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (err: unknown) => err,
  )
}

describe('outcomes', () => {
  it('resolves with data when the envelope says 200', async () => {
    p.http.reply('app/user/info', FakeHttp.ok({ id: 7 }))
    await expect(request({ url: 'app/user/info', method: 'get' })).resolves.toEqual({ id: 7 })
    expect(p.ui.shown).toEqual([])
  })

  // Each row gives the answer, the toast expected (null for silence) and the error class. A
  // missing code, 0 and 'abc' all become the same substitute code, which is neither 200 nor 401,
  // and so end as refusals. The 502 row carries meta.code 200 on purpose: the HTTP status is
  // judged before the envelope.
  it.each<[string, FakeAnswer, string | null, new (...a: never[]) => Error]>([
    ['another code shows meta.message', FakeHttp.refuse(500, '参数错误'), '参数错误', BackendError],
    ['code 0 counts as a refusal', FakeHttp.refuse(0, '操作失败'), '操作失败', BackendError],
    ['a missing code counts as a refusal', { body: { meta: { message: '无权限' } } }, '无权限', BackendError],
    ['a code that is not a number is a refusal', FakeHttp.refuse('abc', '异常'), '异常', BackendError],
    ['a body without meta fails silently', { body: { data: 1 } }, null, InvalidReplyError],
    ['a body that is not JSON fails silently', { body: '<html>' }, null, InvalidReplyError],
    ['HTTP 500 shows 系统接口500异常', { status: 500, body: '' }, '系统接口500异常', TransportError],
    ['HTTP 502 shows 系统接口502异常', { status: 502, body: { meta: { code: 200 } } }, '系统接口502异常', TransportError],
    ['no connection shows 后端接口连接异常', { fail: 'offline' }, '后端接口连接异常', TransportError],
    ['a time-out shows 系统接口请求超时', { fail: 'timeout' }, '系统接口请求超时', TransportError],
    ['another transport failure shows its own message', { fail: 'other', message: 'request:fail abort' }, 'request:fail abort', TransportError],
  ])('%s', async (_name, answer, toast, errorClass) => {
    p.http.reply('app/x', answer)
    const err = await failureOf(request({ url: 'app/x', method: 'post', data: {} }))
    expect(err).toBeInstanceOf(errorClass)
    // A refusal is toasted inside unwrap and a TransportError by requestNow's catch blocks, so
    // neither may be announced twice.
    expect(p.ui.shown).toEqual(toast === null ? [] : [plain(toast)])
    if (toast !== null) expect((err as Error).message).toBe(toast)
  })

  it('reads a code given as the text "200"', async () => {
    p.http.reply('app/x', { body: { meta: { code: '200', message: '' }, data: [1, 2] } })
    await expect(request({ url: 'app/x', method: 'get' })).resolves.toEqual([1, 2])
  })

  it('resolves undefined for code 200 without data', async () => {
    p.http.reply('app/x', FakeHttp.ok())
    await expect(request({ url: 'app/x', method: 'get' })).resolves.toBeUndefined()
  })

  it('keeps the refusal code on the error', async () => {
    // The text '403' must reach the error as the number 403. Only 401 drops the login; this is an
    // ordinary refusal.
    p.http.reply('app/x', FakeHttp.refuse('403', '禁止'))
    const err = await failureOf(request({ url: 'app/x', method: 'get' }))
    expect(err).toMatchObject({ code: 403, message: '禁止' })
  })
})

describe('the request as sent', () => {
  it('joins BaseUrl and path, upper-cases the method and sends the body and time-out', async () => {
    await request({ url: 'app/pet/add', method: 'post', data: { name: '小白' } })
    expect(p.http.last()).toMatchObject({
      url: appConfig.BaseUrl + 'app/pet/add',
      method: 'POST',
      data: { name: '小白' },
      timeout: NETWORK_TIMEOUT_MS,
      header: { 'Content-Type': 'application/json;charset=utf-8', Authorization: 'tok-1' },
    })
  })

  // Null and undefined values leave no trace in the query, and an empty query adds no "?". A
  // nested { b: { c: 2 } } becomes b[c]=2 with its brackets encoded.
  it.each<[string, Record<string, unknown>, string]>([
    ['paging', { pageNum: 1, pageSize: 10 }, 'app/list?pageNum=1&pageSize=10'],
    ['empty params', {}, 'app/list'],
    ['only null values', { a: null, b: undefined }, 'app/list'],
    ['encoding and one nested level', { a: 'x y', b: { c: 2 } }, 'app/list?a=x%20y&b%5Bc%5D=2'],
  ])('GET query: %s', async (_name, params, url) => {
    await request({ url: 'app/list', method: 'get', params })
    expect(p.http.last()).toMatchObject({ url: appConfig.BaseUrl + url, method: 'GET', data: undefined })
  })

  it('sends no Authorization when the stored Token is empty', async () => {
    // The platform from beforeEach is taken down before another is installed; afterEach then
    // restores the new one.
    p.restore()
    p = installFakePlatform({ Token: '' })
    await request({ url: 'app/x', method: 'get' })
    expect(p.http.last()?.header).not.toHaveProperty('Authorization')
  })

  it('sends a login call without the token and without the isToken switch', async () => {
    await request({ url: 'app/login/phone', method: 'post', data: {}, headers: { isToken: false } })
    // Compares the whole header, since isToken has two effects: it holds back Authorization and
    // must not be sent itself.
    expect(p.http.last()?.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8' })
  })

  it("lets the call's own Content-Type replace the default", async () => {
    await request({ url: 'app/x', method: 'post', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Names are matched without letter case, so the default is deleted before the caller's
    // spelling goes in; otherwise two content types would be sent.
    expect(p.http.last()?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Authorization: 'tok-1' })
  })
})

describe('401', () => {
  it('drops the token, tells the login road once per refused call, navigates nowhere itself and rejects silently', async () => {
    const lost = vi.fn()
    const off = onAuthenticationLost(lost)
    // Holds the answers back until release(), so all three calls are already under way when the
    // first 401 drops the token.
    p.http.reply('app/x', FakeHttp.refuse(401, '请登录')).hold()
    const calls = [1, 2, 3].map(() => failureOf(request({ url: 'app/x', method: 'get' })))
    p.http.release()
    const errors = await Promise.all(calls)
    // The listeners live in a set at module level that outlasts the case, so this one has to be
    // removed.
    off()
    for (const err of errors) expect(err).toBeInstanceOf(AuthenticationError)
    expect(getStorageSync('Token')).toBe('')
    // Repeated 401s are not merged here: three refused calls notify three times, and a listener
    // must cope with that.
    expect(lost).toHaveBeenCalledTimes(3)
    expect(p.ui.shown).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('forms', () => {
  const form = () => {
    const f = new FormData()
    f.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    return f
  }

  it('sends a form body with the token and without a Content-Type, so the browser writes its boundary', async () => {
    // The caller's multipart type has no boundary, and sending it would leave the server unable to
    // split the body, so even an explicit Content-Type is dropped for a form.
    await request({ url: 'app/oss/uploadPic', method: 'post', data: form(), headers: { 'Content-Type': 'multipart/form-data' } })
    expect(p.http.last()?.header).toEqual({ Authorization: 'tok-1' })
    expect(p.http.last()?.data).toBeInstanceOf(FormData)
  })

  it('postForm hands back any answer as it came, without a toast, on the time-out of every call', async () => {
    p.http.reply('oss/uploadPic', { status: 500, body: 'busy' })
    // postForm skips unwrap, so a status 500 resolves here where request would reject and show a
    // toast.
    const res = await postForm({ url: 'oss/uploadPic', form: form() })
    expect(res).toMatchObject({ statusCode: 500, data: 'busy' })
    expect(p.http.last()).toMatchObject({ url: `${appConfig.BaseUrl}oss/uploadPic`, method: 'POST', header: { Authorization: 'tok-1' } })
    expect(p.http.last()?.timeout).toBe(NETWORK_TIMEOUT_MS)
    expect(p.ui.shown).toEqual([])
  })

  it.each<[string, FakeAnswer, new (...a: never[]) => Error]>([
    ['a 401 in the envelope drops the login', FakeHttp.refuse(401, '请登录'), AuthenticationError],
    ['no answer', { fail: 'offline' }, TransportError],
  ])('postForm fails silently on %s', async (_what, answer, kind) => {
    p.http.reply('oss/uploadPic', answer)
    const err = await failureOf(postForm({ url: 'oss/uploadPic', form: form() }))
    expect(err).toBeInstanceOf(kind)
    expect(p.ui.shown).toEqual([])
    // The error class also decides the token expected: a 401 empties it, while a lost connection
    // must leave the login in place.
    expect(getStorageSync('Token')).toBe(kind === AuthenticationError ? '' : 'tok-1')
  })
})

describe('offline', () => {
  it('warns 当前无网络 with the kit toast, then fails with 后端接口连接异常', async () => {
    p.device.networkType = 'none'
    p.http.reply('app/x', { fail: 'offline' })
    await expect(request({ url: 'app/x', method: 'get' })).rejects.toMatchObject({ kind: 'offline' })
    // Two independent sources: the network type check started before sending gives the kit toast,
    // and the failed call gives the plain one. The comparison also fixes their order.
    expect(p.ui.shown).toEqual([{ kind: 'kitToast', title: '当前无网络' }, plain('后端接口连接异常')])
  })

  it('sends the call without waiting for the network type', async () => {
    // A promise that never settles: if request awaited the network type, this case would hang
    // until the test timed out.
    p.device.getNetworkType = () => new Promise(() => {})
    await expect(request({ url: 'app/x', method: 'get' })).resolves.toBeNull()
  })
})
