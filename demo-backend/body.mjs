// Reads a request body with a size bound, so a large or endless upload cannot exhaust the demo.

export const BODY_LIMIT_BYTES = 1024 * 1024
// past this much the client is not worth draining: the connection is dropped instead
const DRAIN_LIMIT_BYTES = 8 * BODY_LIMIT_BYTES

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<{ text: string, tooLarge: boolean }>}
 */
export function readBody(req, limit = BODY_LIMIT_BYTES) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let tooLarge = false
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > DRAIN_LIMIT_BYTES) {
        req.destroy()
        return
      }
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(chunk)
    })
    req.on('end', () => resolve({ text: tooLarge ? '' : Buffer.concat(chunks).toString('utf8'), tooLarge }))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request closed before its body arrived'))
    })
  })
}

/**
 * Parses a JSON body; an empty body is an empty record.
 * @param {string} text
 * @returns {{ ok: true, value: unknown } | { ok: false }}
 */
export function parseJson(text) {
  if (!text.trim()) return { ok: true, value: {} }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}
