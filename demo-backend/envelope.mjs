// The reply shape of the backend: { meta: { code, message }, data }. Business errors go out with
// HTTP 200 and their own code, as the real backend does; only transport trouble uses HTTP statuses.

export const CODE_OK = 200
export const CODE_BAD_REQUEST = 400
export const CODE_UNAUTHORIZED = 401
export const CODE_NOT_FOUND = 404
export const CODE_TOO_LARGE = 413
export const CODE_SERVER_ERROR = 500

/** An answer a handler gives by throwing: the envelope carries `code` and `message`. */
export class ApiError extends Error {
  /**
   * @param {number} code
   * @param {string} message
   */
  constructor(code, message) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
}

/** @param {string} [message] */
export function unauthorized(message = '登录已过期，请重新登录') {
  return new ApiError(CODE_UNAUTHORIZED, message)
}

/** @param {string} message */
export function badRequest(message) {
  return new ApiError(CODE_BAD_REQUEST, message)
}

/** @param {string} message */
export function notFound(message) {
  return new ApiError(CODE_NOT_FOUND, message)
}

/**
 * @param {number} code
 * @param {string} message
 * @param {unknown} [data]
 */
export function envelope(code, message, data) {
  return { meta: { code, message }, data: data === undefined ? null : data }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json;charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}
