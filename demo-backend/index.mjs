// The stand-in backend: answers below /api/ with the backend's envelope from seeded in-memory data,
// and below /__demo/ takes the controls that tests use (faults, reset, health) and serves demo pictures.
import { fileURLToPath } from 'node:url'
import { serveStatic } from '../scripts/static.mjs'
import { readBody, parseJson } from './body.mjs'
import {
  ApiError,
  CODE_BAD_REQUEST,
  CODE_OK,
  CODE_SERVER_ERROR,
  CODE_TOO_LARGE,
  envelope,
  sendJson,
  unauthorized,
} from './envelope.mjs'
import { answerWithFault, createFaults, parseFault, PHONE_HEADER } from './faults.mjs'
import { MAP_PREFIX, handleMapService } from './mapService.mjs'
import { OSS_PREFIX, handleObjectStore } from './objectStore.mjs'
import { emptyPage } from './paging.mjs'
import { handlePolicyPage, POLICY_PREFIX } from './policyPages.mjs'
import { createRouter } from './router.mjs'
import { refunds, verifyBooking } from './routes/booking.mjs'
import { registerRoutes } from './routes/index.mjs'
import { channelNotify } from './routes/payment.mjs'
import { appUpdateOffer, setAppUpdate } from './routes/userCentre.mjs'
import { seedTreatmentOrders } from './routes/treatmentOrders.mjs'
import { seedAlbumPictures } from './routes/album.mjs'
import { seedRecordPictures } from './routes/healthRecord.mjs'
import { DEFAULT_DATA_DIR, freshState, loadSeed } from './state.mjs'

export const API_PREFIX = '/api/'
export const DEMO_PREFIX = '/__demo/'
export const DEFAULT_SMS_CODE = '123456'
const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

/**
 * @typedef {{
 *   smsCode?: string,
 *   dataDir?: string,
 *   logError?: (message: string, err: unknown) => void,
 * }} DemoBackendOptions
 */

/**
 * Adds the seeds whose times count from the start (payment deadlines, call recordings).
 * @param {import('./state.mjs').DemoState} state
 */
function seeded(state) {
  seedTreatmentOrders(state)
  seedAlbumPictures(state)
  seedRecordPictures(state)
  return state
}

/** @param {import('node:http').IncomingMessage} req */
function phoneOf(req) {
  const phone = req.headers[PHONE_HEADER]
  return typeof phone === 'string' ? phone : null
}

/** @param {DemoBackendOptions} [options] */
export function createDemoBackend(options = {}) {
  const smsCode = (options.smsCode ?? process.env.DEMO_SMS_CODE ?? '').trim() || DEFAULT_SMS_CODE
  const logError = options.logError ?? ((message, err) => console.error(message, err))
  const seed = loadSeed(options.dataDir ?? DEFAULT_DATA_DIR)
  const settings = Object.freeze({ smsCode })
  const router = createRouter()
  registerRoutes(router.route, settings)
  const faults = createFaults()
  /** requests a noAnswer fault keeps open */
  const held = new Set()
  let state = seeded(freshState(seed))

  /** @param {import('node:http').ServerResponse} res */
  function hold(res) {
    held.add(res)
    res.on('close', () => held.delete(res))
  }

  function releaseHeld() {
    for (const res of held) res.destroy()
    held.clear()
  }

  function reset() {
    faults.clear()
    releaseHeld()
    state = seeded(freshState(seed))
  }

  /** @param {string | undefined} header */
  function userOf(header) {
    const token = typeof header === 'string' ? header.trim() : ''
    const id = token ? state.tokens.get(token) : undefined
    const user = id === undefined ? null : (state.users.find((u) => String(u.id) === id) ?? null)
    return { token: user ? token : null, user }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handleApi(req, res, url) {
    const path = url.pathname.slice(API_PREFIX.length)
    const method = (req.method ?? 'GET').toUpperCase()
    let raw
    try {
      raw = await readBody(req)
    } catch {
      return // the client went away
    }
    const fault = faults.take(path, phoneOf(req))
    if (fault) return answerWithFault(fault, res, hold)
    if (raw.tooLarge) return sendJson(res, 200, envelope(CODE_TOO_LARGE, '请求数据过大'))
    const parsed = parseJson(raw.text)
    if (!parsed.ok) return sendJson(res, 200, envelope(CODE_BAD_REQUEST, '请求数据格式错误'))

    const found = router.find(method, path)
    if (!found) return sendJson(res, 200, envelope(CODE_OK, '操作成功', emptyPage()))
    const { user, token } = userOf(req.headers.authorization)
    const ctx = {
      body: parsed.value ?? {},
      query: Object.fromEntries(url.searchParams),
      params: found.params,
      user,
      token,
      state,
      needUser() {
        if (!user) throw unauthorized()
        return user
      },
    }
    try {
      const data = await found.handler(ctx)
      sendJson(res, 200, envelope(CODE_OK, '操作成功', data))
    } catch (err) {
      if (err instanceof ApiError) return sendJson(res, 200, envelope(err.code, err.message))
      logError(`demo backend: ${method} ${path} failed`, err)
      sendJson(res, 200, envelope(CODE_SERVER_ERROR, '服务器开小差了，请稍后再试'))
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handleDemo(req, res, url) {
    const what = `${(req.method ?? 'GET').toUpperCase()} ${url.pathname.slice(DEMO_PREFIX.length)}`
    if (what.startsWith('GET media/') || what.startsWith('HEAD media/')) {
      const inner = { method: req.method, url: url.pathname.slice(DEMO_PREFIX.length + 'media'.length) }
      if (!serveStatic(MEDIA_DIR, /** @type {any} */ (inner), res)) sendJson(res, 404, { ok: false, error: 'no such picture' })
      return
    }
    let body = {}
    if ((req.method ?? 'GET').toUpperCase() === 'POST') {
      let raw
      try {
        raw = await readBody(req)
      } catch {
        return
      }
      const parsed = raw.tooLarge ? { ok: false } : parseJson(raw.text)
      if (!parsed.ok) return sendJson(res, 400, { ok: false, error: 'body must be JSON' })
      body = /** @type {{ ok: true, value: any }} */ (parsed).value
    }
    switch (what) {
      case 'GET health':
        return sendJson(res, 200, { ok: true, held: held.size, faults: faults.list() })
      case 'POST reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'POST fault': {
        const fault = parseFault(body)
        if (typeof fault === 'string') return sendJson(res, 400, { ok: false, error: fault })
        faults.add(fault)
        return sendJson(res, 200, { ok: true })
      }
      case 'DELETE fault':
        faults.clear(url.searchParams.get('phone'))
        return sendJson(res, 200, { ok: true })
      // the hospital's side of a booking: scanning its code, and the refunds the channels made
      case 'POST booking/verify':
        return sendJson(res, 200, { ok: verifyBooking(state, /** @type {any} */ (body)?.outTradeNo) })
      case 'GET booking/refunds':
        return sendJson(res, 200, { ok: true, refunds: refunds(state) })
      // the payment channel's server notice of a success; the payment stand-in sends it
      case 'POST payment/notify': {
        let ok = false
        try {
          ok = channelNotify(state, /** @type {any} */ (body)?.token)
        } catch (err) {
          if (!(err instanceof ApiError)) throw err
        }
        return sendJson(res, ok ? 200 : 400, { ok })
      }
      // the update service's stand-in asks here; a test sets a newer version (an empty body takes it back)
      case 'GET appUpdate':
        return sendJson(res, 200, appUpdateOffer(state))
      case 'POST appUpdate': {
        const problem = setAppUpdate(state, /** @type {any} */ (body))
        return sendJson(res, problem ? 400 : 200, problem ? { ok: false, error: problem } : { ok: true })
      }
      default:
        return sendJson(res, 404, { ok: false, error: `unknown demo control ${what}` })
    }
  }

  /**
   * Answers requests below /api/, /__demo/ and /policy/; returns false for any other path.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @returns {Promise<boolean>}
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    if (url.pathname.startsWith(API_PREFIX)) await handleApi(req, res, url)
    // uploads are multipart: they must not reach the JSON controls below
    else if (url.pathname.startsWith(OSS_PREFIX)) await handleObjectStore(req, res, url, state)
    else if (url.pathname.startsWith(MAP_PREFIX)) {
      // the map's stand-in shares the fault switch: a test names it by its path, "__demo/map/v3/staticmap"
      const fault = faults.take(url.pathname.slice(1), phoneOf(req))
      if (fault) answerWithFault(fault, res, hold)
      else handleMapService(req, res, url)
    }
    else if (url.pathname.startsWith(DEMO_PREFIX)) await handleDemo(req, res, url)
    else if (url.pathname.startsWith(POLICY_PREFIX)) handlePolicyPage(req, res, url)
    else return false
    return true
  }

  return {
    handle,
    reset,
    /** releases the requests held open by a noAnswer fault; call when the server closes */
    close: releaseHeld,
    /** the fault a socket service asked for, if any: services beside the API share the switch */
    takeFault: (/** @type {string} */ path) => faults.take(path),
    settings,
    get state() {
      return state
    },
  }
}
