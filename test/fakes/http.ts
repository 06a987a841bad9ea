import {
  HttpError,
  setFakeHttp,
  type DownloadFileOptions,
  type DownloadFileResult,
  type HttpErrorKind,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type UploadFileOptions,
} from '@/platform/http'

/** What the fake answers: a reply, a failure without answer, or a call that never completes. */
export type FakeAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: HttpErrorKind; message?: string }
  | { hang: true }

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  header: Record<string, unknown>
  data?: unknown
  timeout?: number
  /** uploads: the file and its form field */
  file?: Blob | string
  name?: string
  formData?: Record<string, unknown>
}

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean)
type Responder = FakeAnswer | ((req: RecordedRequest) => FakeAnswer)

interface Rule {
  match: Matcher
  answer: Responder
  once: boolean
}

// Replies arrive on a real macrotask, after the microtasks of the call (as an answer from the
// network would), also when a test has faked the clock.
const later = globalThis.setTimeout.bind(globalThis)

function matches(m: Matcher, req: RecordedRequest): boolean {
  if (typeof m === 'function') return m(req)
  if (m instanceof RegExp) return m.test(req.url)
  // a plain string matches the url's path, with or without the base and the query
  const path = req.url.split('?')[0]
  return req.url === m || path === m || path.endsWith('/' + m.replace(/^\//, ''))
}

/**
 * An HTTP service that answers from rules and records every call. Without a matching rule a call
 * is answered 200 with the envelope `{ meta: { code: 200 }, data: null }`.
 */
export class FakeHttp implements HttpService {
  readonly requests: RecordedRequest[] = []
  private rules: Rule[] = []
  private inFlight = new Set<Promise<unknown>>()
  private held: (() => void)[] | null = null

  /** Keeps answers back until release(), which delivers them all at once, in call order. */
  hold(): this {
    this.held ??= []
    return this
  }

  release(): void {
    const due = this.held ?? []
    this.held = null
    later(() => due.forEach((deliver) => deliver()), 0)
  }

  /** Answers every matching call (the latest rule wins). */
  reply(match: Matcher, answer: Responder): this {
    this.rules.unshift({ match, answer, once: false })
    return this
  }

  /** Answers the next matching call only; queued once-rules run in the order given. */
  replyOnce(match: Matcher, answer: Responder): this {
    const firstPersistent = this.rules.findIndex((r) => !r.once)
    const at = firstPersistent < 0 ? this.rules.length : firstPersistent
    this.rules.splice(at, 0, { match, answer, once: true })
    return this
  }

  /** The envelope for code 200 around `data`. */
  static ok(data?: unknown): FakeAnswer {
    return { status: 200, body: data === undefined ? { meta: { code: 200, message: 'ok' } } : { meta: { code: 200, message: 'ok' }, data } }
  }

  /** The envelope with another code. */
  static refuse(code: unknown, message: string): FakeAnswer {
    return { status: 200, body: { meta: { code, message } } }
  }

  /** Calls to a url, e.g. `calls('app/user/info')`. */
  calls(match: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(match, r))
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  /** answers not delivered yet (hanging calls excepted) */
  get pending(): number {
    return this.inFlight.size
  }

  /** Resolves once every answer given so far has been delivered (hanging calls excepted). */
  async idle(): Promise<void> {
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight])
  }

  reset(): void {
    this.requests.splice(0)
    this.rules = []
    this.held = null
  }

  httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
    return this.answer({
      kind: 'request',
      url: opts.url,
      method: opts.method,
      header: { ...(opts.header ?? {}) },
      data: opts.data,
      timeout: opts.timeout,
    })
  }

  uploadFile(opts: UploadFileOptions): Promise<HttpResponse> {
    return this.answer({
      kind: 'upload',
      url: opts.url,
      method: 'POST',
      header: { ...(opts.header ?? {}) },
      file: opts.file,
      name: opts.name,
      formData: opts.formData,
      timeout: opts.timeout,
    })
  }

  async downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult> {
    const res = await this.answer({ kind: 'download', url: opts.url, method: 'GET', header: {}, timeout: opts.timeout })
    return { statusCode: res.statusCode, tempFilePath: typeof res.data === 'string' ? res.data : `blob:fake/${this.requests.length}` }
  }

  private answer(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req)
    const i = this.rules.findIndex((r) => matches(r.match, req))
    const rule = i >= 0 ? this.rules[i] : undefined
    if (rule?.once) this.rules.splice(i, 1)
    const given = rule ? rule.answer : FakeHttp.ok(null)
    const a = typeof given === 'function' ? given(req) : given
    if ('hang' in a) return new Promise(() => {})
    const p = new Promise<HttpResponse>((resolve, reject) => {
      const deliver = () => {
        if ('fail' in a) reject(new HttpError(a.fail, a.message ?? `request:fail ${a.fail}`))
        else resolve({ statusCode: a.status ?? 200, data: a.body, header: a.header ?? {} })
      }
      if (this.held) this.held.push(deliver)
      else later(deliver, 0)
    })
    const tracked = p.finally(() => this.inFlight.delete(tracked))
    tracked.catch(() => {})
    this.inFlight.add(tracked)
    return p
  }
}

let current: FakeHttp | null = null

/** the fake installed last, which `settle()` waits for */
export function currentFakeHttp(): FakeHttp | null {
  return current
}

export function installFakeHttp(): FakeHttp {
  const fake = new FakeHttp()
  setFakeHttp(fake)
  current = fake
  return fake
}

/** Puts the real service back. */
export function uninstallFakeHttp(): void {
  setFakeHttp(null)
  current = null
}
