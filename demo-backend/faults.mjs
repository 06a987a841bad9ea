// Faults that tests ask for, so the app's failure roads can be walked against a real server.
import { CODE_SERVER_ERROR, CODE_UNAUTHORIZED, envelope, sendJson } from './envelope.mjs'

export const FAULT_KINDS = /** @type {const} */ (['http500', 'http502', 'noAnswer', 'code401', 'code', 'noMeta', 'notJson'])

/**
 * @typedef {typeof FAULT_KINDS[number]} FaultKind
 * @typedef {{ kind: FaultKind, path: string | null, code: number | null, message: string | null, times: number, phone: string | null }} Fault
 */

/** the header a test phone sends so that faults asked for it hit its calls only (parallel phones on one server) */
export const PHONE_HEADER = 'x-demo-phone'

/**
 * Checks a fault request; returns the fault or a text saying what is wrong with it.
 * @param {any} body
 * @returns {Fault | string}
 */
export function parseFault(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be an object'
  const { kind, path, code, message, times, phone } = body
  if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (path !== undefined && path !== null && (typeof path !== 'string' || !path.trim())) return 'path must be a text'
  if (code !== undefined && code !== null && !Number.isInteger(code)) return 'code must be an integer'
  if (message !== undefined && message !== null && typeof message !== 'string') return 'message must be a text'
  if (times !== undefined && times !== null && !(Number.isInteger(times) && times > 0)) return 'times must be a positive integer'
  if (phone !== undefined && phone !== null && (typeof phone !== 'string' || !phone.trim())) return 'phone must be a text'
  const cleanPath = typeof path === 'string' ? path.trim().replace(/^\/+/, '').replace(/^api\//, '') : null
  return {
    kind,
    path: cleanPath,
    code: code ?? null,
    message: message ?? null,
    // a fault on a path holds until cleared unless told how often; one without a path hits the next call
    times: times ?? (cleanPath ? Infinity : 1),
    phone: typeof phone === 'string' ? phone.trim() : null,
  }
}

export function createFaults() {
  /** @type {Fault[]} */
  let faults = []

  return {
    /** @param {Fault} fault */
    add(fault) {
      faults.push(fault)
    },
    /** clears every fault, or only those asked for `phone` */
    clear(phone = null) {
      faults = phone ? faults.filter((f) => f.phone !== phone) : []
    },
    list() {
      return faults.map((f) => ({ ...f, times: Number.isFinite(f.times) ? f.times : null }))
    },
    /**
     * Takes the fault that applies to a call of `path` from `phone`, if any: faults on that path go
     * first, then those on a folder holding it (a path ending in "/"), then those on any path.
     * @param {string} path
     * @param {string | null} [phone]
     * @returns {Fault | null}
     */
    take(path, phone = null) {
      const mine = faults.filter((f) => f.phone === null || f.phone === phone)
      const fault =
        mine.find((f) => f.path === path) ??
        mine.find((f) => f.path !== null && f.path.endsWith('/') && path.startsWith(f.path)) ??
        mine.find((f) => f.path === null)
      if (!fault) return null
      fault.times -= 1
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault)
      return fault
    },
  }
}

/**
 * Answers a call the way the fault says. `hold` keeps the request open (never answered).
 * @param {Fault} fault
 * @param {import('node:http').ServerResponse} res
 * @param {(res: import('node:http').ServerResponse) => void} hold
 */
export function answerWithFault(fault, res, hold) {
  switch (fault.kind) {
    case 'http500':
    case 'http502': {
      const status = fault.kind === 'http500' ? 500 : 502
      const text = fault.message ?? (status === 500 ? 'Internal Server Error' : 'Bad Gateway')
      res.writeHead(status, { 'Content-Type': 'text/plain;charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(text)
      return
    }
    case 'noAnswer':
      hold(res)
      return
    case 'code401':
      sendJson(res, 200, envelope(CODE_UNAUTHORIZED, fault.message ?? '登录已过期，请重新登录'))
      return
    case 'code':
      sendJson(res, 200, envelope(fault.code ?? CODE_SERVER_ERROR, fault.message ?? '服务器繁忙，请稍后再试'))
      return
    case 'noMeta':
      sendJson(res, 200, { data: null })
      return
    case 'notJson':
      res.writeHead(200, { 'Content-Type': 'text/html;charset=utf-8', 'Cache-Control': 'no-store' })
      res.end('<html><body>服务暂不可用</body></html>')
  }
}
