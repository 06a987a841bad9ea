import { NETWORK_TIMEOUT_MS } from '@/config/appConfig'

/**
 * HTTP on fetch. Any answer resolves, whatever its status; only a request that got no answer
 * rejects, with an HttpError that tells "no connection" from "time-out".
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, unknown>
  data?: unknown
  /** ms; the app's network time-out when absent */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  /** a Blob, or the URL (blob:, data:, http) a media picker handed out */
  file: Blob | string
  /** form field of the file */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
}

export interface DownloadFileOptions {
  url: string
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** an object URL of the downloaded body */
  tempFilePath: string
}

export type HttpErrorKind = 'offline' | 'timeout' | 'other'

export class HttpError extends Error {
  readonly kind: HttpErrorKind
  constructor(kind: HttpErrorKind, message: string) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
  }
}

export interface HttpService {
  httpRequest(opts: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(opts: UploadFileOptions): Promise<HttpResponse>
  downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult>
}

function headerEntries(header: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(header ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)])
}

function findHeader(entries: [string, string][], name: string): string | undefined {
  return entries.find(([k]) => k.toLowerCase() === name)?.[1]
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  )
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const query = formEncode(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function encodeBody(data: unknown, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined) return undefined
  if (isRawBody(data)) return data
  if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded') && data && typeof data === 'object') {
    return formEncode(data as Record<string, unknown>)
  }
  return JSON.stringify(data)
}

/**
 * Runs fetch under a time-out. The timer is a plain setTimeout with an AbortController (not
 * AbortSignal.timeout) so that tests can drive it with a fake clock; it also covers reading the body.
 */
async function fetchWithin<R>(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (res: Response) => Promise<R>,
): Promise<R> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    throw new HttpError('offline', 'request:fail network offline')
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? NETWORK_TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (err instanceof HttpError) throw err
    if (timedOut) throw new HttpError('timeout', 'request:fail timeout')
    // fetch reports every failure to reach the server as a TypeError
    if (err instanceof TypeError) throw new HttpError('offline', `request:fail ${err.message}`)
    throw new HttpError('other', `request:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function toResponse(res: Response): Promise<HttpResponse> {
  const text = await res.text()
  return { statusCode: res.status, data: parseBody(text), header: readHeaders(res.headers) }
}

const browserHttp: HttpService = {
  httpRequest(opts) {
    const entries = headerEntries(opts.header)
    const method = opts.method.toUpperCase()
    const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
    const body = method === 'GET' ? undefined : encodeBody(opts.data, findHeader(entries, 'content-type'))
    return fetchWithin(url, { method, headers: entries, body }, opts.timeout, toResponse)
  },

  async uploadFile(opts) {
    const file = typeof opts.file === 'string' ? await pickedFile(opts.file, opts.timeout) : opts.file
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    const named = file instanceof File ? file : new File([file], fileName(file, typeof opts.file === 'string' ? opts.file : ''), { type: file.type })
    form.append(opts.name, named)
    // the browser writes the multipart Content-Type with its boundary
    const headers = headerEntries(opts.header).filter(([k]) => k.toLowerCase() !== 'content-type')
    return fetchWithin(opts.url, { method: 'POST', headers, body: form }, opts.timeout, toResponse)
  },

  downloadFile(opts) {
    return fetchWithin(opts.url, { method: 'GET' }, opts.timeout, async (res) => {
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}

/** The URL a media picker handed out, read back into a Blob. */
function pickedFile(path: string, timeout: number | undefined): Promise<Blob> {
  return fetchWithin(path, { method: 'GET' }, timeout, (res) => {
    if (!res.ok) throw new HttpError('other', `uploadFile:fail file not readable (${res.status})`)
    return res.blob()
  })
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
}

function fileName(file: Blob, path: string): string {
  const last = /^https?:/i.test(path) ? path.split(/[?#]/)[0].split('/').pop() : ''
  if (last && last.includes('.')) {
    try {
      return decodeURIComponent(last)
    } catch {
      return last
    }
  }
  const ext = EXTENSIONS[file.type] ?? file.type.split('/')[1] ?? 'bin'
  return `upload.${ext || 'bin'}`
}

let active: HttpService = browserHttp

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export function setFakeHttp(service: HttpService | null): void {
  active = service ?? browserHttp
}

export const httpRequest = (opts: HttpRequestOptions): Promise<HttpResponse> => active.httpRequest(opts)
export const uploadFile = (opts: UploadFileOptions): Promise<HttpResponse> => active.uploadFile(opts)
export const downloadFile = (opts: DownloadFileOptions): Promise<DownloadFileResult> => active.downloadFile(opts)
