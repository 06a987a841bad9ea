/*
 * Tests the fetch-based HTTP calls by replacing the global fetch and looking at both what is sent
 * and how the promise settles. An answer with any tested status resolves, while a missing one
 * rejects with a kind that tells offline from time-out. The time-out cases run on a fake clock, so
 * they take no real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '@/config/appConfig'
import { HttpError, httpRequest, uploadFile } from '.'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Returns the mock so that a test can read the URL and init of each call.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** a fetch that never answers, but gives up when aborted, as the browser's does */
const silentServer = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejects with an AbortError, which by itself would be reported as "other"; the flag set by
    // the timer is what turns it into "timeout".
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })

describe('httpRequest', () => {
  // A body that isn't JSON comes back as its text, and an empty one stays an empty string.
  it.each([
    [200, '{"meta":{"code":200}}', { meta: { code: 200 } }],
    [502, 'Bad Gateway', 'Bad Gateway'],
    [404, '', ''],
  ])('resolves an answer with status %i and its parsed body', async (status, text, data) => {
    stubFetch(async () => new Response(text, { status, headers: { 'X-Trace': 't1' } }))
    await expect(httpRequest({ url: '/api/x', method: 'GET' })).resolves.toEqual({
      statusCode: status,
      data,
      header: expect.objectContaining({ 'x-trace': 't1' }),
    })
  })

  it('sends headers and the JSON body, dropping absent header values', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    await httpRequest({ url: '/api/x', method: 'POST', header: { 'Content-Type': 'application/json', A: 'tok', B: undefined }, data: { n: 1 } })
    const init = fetch.mock.calls[0][1]
    // Headers travel as name and value pairs, and B is missing because undefined values are
    // filtered out before sending.
    expect(init).toMatchObject({ method: 'POST', body: '{"n":1}', headers: [['Content-Type', 'application/json'], ['A', 'tok']] })
  })

  it('rejects with kind offline when fetch cannot reach the server', async () => {
    // fetch signals an unreachable server with a TypeError, which is what the offline kind is
    // derived from.
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(httpRequest({ url: '/api/x', method: 'GET' })).rejects.toMatchObject({ name: 'HttpError', kind: 'offline' })
  })

  it('rejects with kind offline without trying while the browser is offline', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(httpRequest({ url: '/api/x', method: 'GET' })).rejects.toMatchObject({ kind: 'offline' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('rejects with kind timeout when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    stubFetch(silentServer)
    const pending = httpRequest({ url: '/api/x', method: 'GET' })
    // The handler is attached before the clock moves; otherwise the rejection could surface as
    // unhandled before the test awaits it.
    const seen = pending.catch((e: unknown) => e)
    // Stops one millisecond short of the limit, and the next line takes the last step that fires
    // the timer.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    vi.advanceTimersByTime(1)
    const err = await seen
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ kind: 'timeout' })
  })

  it('honours a shorter time-out of its own', async () => {
    vi.useFakeTimers()
    stubFetch(silentServer)
    // The request's own 500 ms replaces the app-wide limit.
    const seen = httpRequest({ url: '/api/x', method: 'GET', timeout: 500 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await seen).toMatchObject({ kind: 'timeout' })
  })
})

describe('uploadFile', () => {
  it('reads a picked file from its URL and posts it as multipart form', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' })
    // Answers two requests: first the blob: URL, read back into a Blob, then the upload itself.
    const fetch = stubFetch(async (url) => (url.startsWith('blob:') ? new Response(picture) : new Response('{"code":0}')))
    const res = await uploadFile({
      url: '/api/oss/oss/upload',
      file: 'blob:http://localhost/abc',
      name: 'file',
      formData: { needStore: 1 },
      header: { Authorization: 'tok', 'Content-Type': 'application/json' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 0 } })
    // The second call is the upload; the first only fetched the picture.
    const [url, init] = fetch.mock.calls[1]
    expect(url).toBe('/api/oss/oss/upload')
    // The caller's Content-Type is dropped because the browser must write its own, with the
    // multipart boundary.
    expect(init.headers).toEqual([['Authorization', 'tok']])
    const form = init.body as FormData
    // Form fields are sent as text, so the number 1 arrives as "1".
    expect(form.get('needStore')).toBe('1')
    const sent = form.get('file') as File
    // A blob: URL carries no usable file name, so one is built from the type: image/png gives
    // upload.png.
    expect(sent.name).toBe('upload.png')
    expect(await sent.text()).toBe('png-bytes')
  })
})
