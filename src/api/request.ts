import { appConfig, NETWORK_TIMEOUT_MS } from '@/config/appConfig'
import { getNetworkType } from '@/platform/device'
import { HttpError, httpRequest, type HttpMethod, type HttpResponse } from '@/platform/http'
import { kitToast, showToast } from '@/platform/ui'
import { endLogin, LOGIN_ROUTE, storedToken } from '@/session/session'
import { tansParams } from '@/utils/tansParams'
import { callKey, isAskingAhead, keepAhead, takeAhead } from './ahead'

/**
 * The one road to the backend: builds the call, unwraps the `{ meta, data }` envelope and turns
 * every failure into a short toast. Callers get `data`, or a rejection with one of the errors below.
 */

export interface RequestOptions {
  /** below BaseUrl, no leading "/", e.g. 'app/user/info' */
  url: string
  method: 'get' | 'post' | 'GET' | 'POST' | string
  /** GET query */
  params?: Record<string, unknown>
  /** POST JSON body */
  data?: unknown
  /** added to the defaults; `isToken: false` sends the call without the login token */
  headers?: Record<string, unknown>
}

/** The backend refused the call: `message` is the server's meta.message (already shown). */
export class BackendError extends Error {
  readonly code: number
  constructor(message: string, code: number) {
    super(message)
    this.name = 'BackendError'
    this.code = code
  }
}

/** The backend answered 401: the login was dropped and the login screen opened. Nothing is shown. */
export class AuthenticationError extends Error {
  constructor() {
    super('login required')
    this.name = 'AuthenticationError'
  }
}

/** A 2xx reply that is not the envelope. Nothing is shown. */
export class InvalidReplyError extends Error {
  constructor() {
    super('reply without meta')
    this.name = 'InvalidReplyError'
  }
}

export type TransportFailure = 'offline' | 'timeout' | 'status' | 'other'

/** No usable answer: no connection, time-out, an HTTP status outside 2xx. `message` is the text shown. */
export class TransportError extends Error {
  readonly kind: TransportFailure
  readonly statusCode?: number
  constructor(kind: TransportFailure, message: string, statusCode?: number, cause?: unknown) {
    super(message, { cause })
    this.name = 'TransportError'
    this.kind = kind
    this.statusCode = statusCode
  }
}

export { LOGIN_ROUTE }
const TOAST_MS = 2000
/** the envelope's stand-in for a missing, empty or zero code */
const NO_CODE = -100
const DEFAULT_CONTENT_TYPE = 'application/json;charset=utf-8'

type AuthListener = () => void
const authListeners = new Set<AuthListener>()

/**
 * Runs `listener` whenever a call is answered 401, after the login was dropped from storage. The
 * login road listens here and opens the login screen; this layer navigates nowhere itself.
 */
export function onAuthenticationLost(listener: AuthListener): () => void {
  authListeners.add(listener)
  return () => authListeners.delete(listener)
}

function plainToast(title: string): void {
  if (title) showToast({ title, icon: 'none', mask: false, duration: TOAST_MS })
}

function warnWhenOffline(): void {
  getNetworkType().then(
    (r) => {
      if (r.networkType === 'none') kitToast('当前无网络')
    },
    () => {},
  )
}

const isForm = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData

/**
 * Defaults, then the call's own headers; names compare without letter case. A form body gets no
 * Content-Type at all: the browser writes the multipart one with its boundary.
 */
function buildHeaders(own: Record<string, unknown> | undefined, form: boolean): Record<string, unknown> {
  const headers: Record<string, unknown> = form ? {} : { 'Content-Type': DEFAULT_CONTENT_TYPE }
  for (const [name, value] of Object.entries(own ?? {})) {
    if (name === 'isToken') continue // our own switch, not a header for the server
    if (form && name.toLowerCase() === 'content-type') continue
    for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k]
    headers[name] = value
  }
  const optOut = own?.isToken === false
  const token = storedToken()
  if (!optOut && token) headers.Authorization = token
  return headers
}

function buildUrl(options: RequestOptions, method: string): string {
  let url = appConfig.BaseUrl + options.url
  if (method === 'GET' && options.params) {
    const query = tansParams(options.params).replace(/&$/, '')
    if (query) url += '?' + query
  }
  return url
}

function readCode(code: unknown): number {
  if (code === undefined || code === null || code === '') return NO_CODE
  const n = typeof code === 'number' ? Math.trunc(code) : parseInt(String(code), 10)
  return Number.isNaN(n) || n === 0 ? NO_CODE : n
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function loginLost(): void {
  endLogin()
  for (const listener of [...authListeners]) {
    try {
      listener()
    } catch (err) {
      console.error('authentication listener failed', err)
    }
  }
}

function transportFailure(err: unknown): TransportError {
  if (err instanceof HttpError) {
    if (err.kind === 'offline') return new TransportError('offline', '后端接口连接异常', undefined, err)
    if (err.kind === 'timeout') return new TransportError('timeout', '系统接口请求超时', undefined, err)
    return new TransportError('other', err.message, undefined, err)
  }
  return new TransportError('other', err instanceof Error ? err.message : String(err), undefined, err)
}

function unwrap<T>(res: HttpResponse): T {
  if (res.statusCode < 200 || res.statusCode > 299) {
    throw new TransportError('status', `系统接口${res.statusCode}异常`, res.statusCode)
  }
  const body = res.data
  if (!isRecord(body) || !isRecord(body.meta)) throw new InvalidReplyError()
  const code = readCode(body.meta.code)
  if (code === 401) {
    loginLost()
    throw new AuthenticationError()
  }
  if (code === 200) return body.data as T
  const message = body.meta.message == null ? '' : String(body.meta.message)
  plainToast(message)
  throw new BackendError(message, code)
}

/** Sends the call through the platform; a call without an answer fails with a TransportError (no toast). */
async function send(options: RequestOptions): Promise<HttpResponse> {
  const method = String(options.method).toUpperCase()
  const header = buildHeaders(options.headers, isForm(options.data))
  const url = buildUrl(options, method)
  try {
    return await httpRequest({
      url,
      method: method as HttpMethod,
      header,
      data: method === 'GET' ? undefined : options.data,
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch (err) {
    throw transportFailure(err)
  }
}

/** A call; the same call asked ahead by a screen's loader gets that reply (see ahead.ts). */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const key = callKey(options)
  if (key === null) return requestNow<T>(options)
  if (!isAskingAhead()) return takeAhead<T>(key) ?? requestNow<T>(options)
  const reply = requestNow<T>(options)
  keepAhead(key, reply)
  return reply
}

async function requestNow<T>(options: RequestOptions): Promise<T> {
  warnWhenOffline()
  let res: HttpResponse
  try {
    res = await send(options)
  } catch (err) {
    if (err instanceof TransportError) plainToast(err.message)
    throw err
  }
  try {
    return unwrap<T>(res)
  } catch (err) {
    if (err instanceof TransportError) plainToast(err.message)
    throw err
  }
}

export interface FormPost {
  /** below BaseUrl, no leading "/" */
  url: string
  form: FormData
  headers?: Record<string, unknown>
}

/**
 * Posts a multipart form on the same road as `request` (the login token, the time-out, a 401 in
 * the envelope drops the login) but hands back the answer as it came, whatever its status: each
 * upload has its own reply rule and its own texts. Fails, without a toast, with a TransportError
 * when no answer came and with an AuthenticationError after a 401.
 */
export async function postForm(options: FormPost): Promise<HttpResponse> {
  const res = await send({ url: options.url, method: 'post', data: options.form, headers: options.headers })
  const body = res.data
  if (res.statusCode >= 200 && res.statusCode <= 299 && isRecord(body) && isRecord(body.meta) && readCode(body.meta.code) === 401) {
    loginLost()
    throw new AuthenticationError()
  }
  return res
}

/**
 * Whether this layer has already told the user about the failure (a toast with the server's
 * message or a transport text). A caller shows its own text only when it has not.
 */
export function failureShown(err: unknown): boolean {
  if (err instanceof TransportError) return !!err.message
  if (err instanceof BackendError) return !!err.message
  return false
}

export default request
