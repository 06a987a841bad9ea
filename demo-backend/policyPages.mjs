// The backend's own web pages beside the API: the privacy policy, the user agreement and the
// consultation service agreement that the app links to. A deployment serves its own.
import { fileURLToPath } from 'node:url'
import { serveStatic } from '../scripts/static.mjs'

export const POLICY_PREFIX = '/policy/'
const POLICY_DIR = fileURLToPath(new URL('./policy', import.meta.url))

/**
 * Answers GET and HEAD below /policy/ from the pages folder; anything else there is 404.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handlePolicyPage(req, res, url) {
  const method = (req.method ?? 'GET').toUpperCase()
  const inner = { method, headers: req.headers, url: url.pathname.slice(POLICY_PREFIX.length - 1) }
  if ((method === 'GET' || method === 'HEAD') && serveStatic(POLICY_DIR, /** @type {any} */ (inner), res)) return
  res.writeHead(404, { 'Content-Type': 'text/plain;charset=utf-8' }).end('no such page')
}
