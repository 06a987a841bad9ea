// The demo's stand-in for the object store bucket. It takes the browser form upload a bucket takes
// (a Base64 policy signed with HMAC-SHA1 under a temporary secret this backend issued, the security
// token, the key, then the file), checks it as the store does, keeps the objects in memory and
// serves them back by key. Objects live in the demo state, so a reset forgets them.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'

export const OSS_PREFIX = '/__demo/oss/'
export const DEMO_BUCKET = 'quorvel-demo'
/** 15 minutes: the shortest term the real credential service grants */
export const UPLOAD_ACCOUNT_TTL_MS = 15 * 60 * 1000
/** the demo keeps pictures and short videos, not whole films */
export const OBJECT_LIMIT_BYTES = 20 * 1024 * 1024
export const STORE_LIMIT_BYTES = 200 * 1024 * 1024
const FORM_OVERHEAD_BYTES = 64 * 1024
// past this much the client is not worth draining: the connection is dropped instead
const DRAIN_LIMIT_BYTES = 2 * (OBJECT_LIMIT_BYTES + FORM_OVERHEAD_BYTES)
const MAX_KEY_BYTES = 1023
// folders of letters, digits, "_" and "-", then name.extension: nothing that climbs or escapes
const KEY = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]{1,10}$/
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/

// Only media is served as itself: the objects come from users and are served from the app's own
// origin, so HTML, SVG or scripts must never be rendered from here.
/** @type {Record<string, string>} */
const TYPE_BY_EXTENSION = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
}
const SERVED_TYPES = new Set(Object.values(TYPE_BY_EXTENSION))
// a video's cover, as the store's processing query asks for it: the first frame the app uploaded
// beside the video (same name, .jpg or .png), else a placeholder picture
const SNAPSHOT = /^video\/snapshot(?:,|$)/
const COVER_EXTENSIONS = ['jpg', 'png']
/** @type {StoredObject | null} */
let placeholderCover = null
function placeholder() {
  placeholderCover ??= (() => {
    const body = readFileSync(new URL('./media/video-cover.png', import.meta.url))
    return { body, type: 'image/png', etag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"` }
  })()
  return placeholderCover
}
const UNSAFE_TYPE = 'application/octet-stream'

/**
 * @typedef {{ secret: string, token: string, userId: string, expires: number }} IssuedAccount
 * @typedef {{ body: Buffer, type: string, etag: string }} StoredObject
 * @typedef {{ accounts: Map<string, IssuedAccount>, objects: Map<string, StoredObject>, bytes: number }} ObjectStore
 * @typedef {{ status: number, code: string, message: string }} Refusal
 */

/** @param {Record<string, any>} state @returns {ObjectStore} */
function storeOf(state) {
  return (state.objectStore ??= { accounts: new Map(), objects: new Map(), bytes: 0 })
}

/**
 * New temporary credentials for the user, valid for UPLOAD_ACCOUNT_TTL_MS.
 * @param {Record<string, any>} state
 * @param {Record<string, any>} user
 * @param {number} [now]
 */
export function issueUploadAccount(state, user, now = Date.now()) {
  const { accounts } = storeOf(state)
  for (const [id, account] of accounts) if (account.expires <= now) accounts.delete(id)
  const accessKeyId = `STS.${randomBytes(12).toString('hex')}`
  const account = {
    secret: randomBytes(24).toString('base64'),
    token: randomBytes(48).toString('base64'),
    userId: String(user.id),
    expires: now + UPLOAD_ACCOUNT_TTL_MS,
  }
  accounts.set(accessKeyId, account)
  return { accessKeyId, accessKeySecret: account.secret, securityToken: account.token, buket: DEMO_BUCKET }
}

/** @param {string} text */
function xml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Refusal} refusal
 */
function refuse(res, { status, code, message }) {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${xml(code)}</Code><Message>${xml(message)}</Message><RequestId>${randomBytes(12).toString('hex').toUpperCase()}</RequestId></Error>`
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

/** @param {number} status @param {string} code @param {string} message @returns {Refusal} */
const refusal = (status, code, message) => ({ status, code, message })

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Reads the body with a bound; null when the client went away.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<{ body: Buffer | null, tooLarge: boolean } | null>}
 */
function readBytes(req, limit) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > DRAIN_LIMIT_BYTES) req.destroy()
      else if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > limit ? { body: null, tooLarge: true } : { body: Buffer.concat(chunks), tooLarge: false }))
    req.on('error', () => resolve(null))
    req.on('close', () => {
      if (!req.complete) resolve(null)
    })
  })
}

/**
 * @param {unknown} condition
 * @param {Map<string, string>} fields
 * @param {number} size
 * @returns {Refusal | null}
 */
function checkCondition(condition, fields, size) {
  const failed = () => refusal(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)
  /** @param {unknown} name */
  const field = (name) => (name === '$bucket' || name === 'bucket' ? DEMO_BUCKET : fields.get(String(name).replace(/^\$/, '').toLowerCase()))
  if (Array.isArray(condition) && condition.length === 3) {
    const [op, a, b] = condition
    if (op === 'content-length-range' && Number.isInteger(a) && Number.isInteger(b)) {
      if (size < a) return refusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (size > b) return refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      return null
    }
    if (op === 'eq' && typeof a === 'string' && typeof b === 'string') return field(a) === b ? null : failed()
    if (op === 'starts-with' && typeof a === 'string' && typeof b === 'string') return field(a)?.startsWith(b) ? null : failed()
  }
  if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
    const entries = Object.entries(condition)
    if (entries.length === 1 && typeof entries[0][1] === 'string') return field(entries[0][0]) === entries[0][1] ? null : failed()
  }
  return refusal(400, 'InvalidPolicyDocument', `Unknown policy condition: ${JSON.stringify(condition)}`)
}

/**
 * The store's checks, in its order: credentials, signature, policy, key.
 * @param {Map<string, string>} fields by lower-case name
 * @param {number} size of the file
 * @param {ObjectStore} store
 * @param {number} now
 * @returns {Refusal | null}
 */
function checkForm(fields, size, store, now) {
  const key = fields.get('key')
  const keyId = fields.get('ossaccesskeyid')
  const policy = fields.get('policy')
  const signature = fields.get('signature')
  if (!key) return refusal(400, 'InvalidArgument', 'The form has no key.')
  if (!keyId || !policy || !signature) return refusal(403, 'AccessDenied', 'The bucket takes signed uploads only.')
  const account = store.accounts.get(keyId)
  if (!account) return refusal(403, 'InvalidAccessKeyId', 'The access key id does not exist.')
  if (account.expires <= now) return refusal(403, 'SecurityTokenExpired', 'The security token has expired.')
  if (!sameText(fields.get('x-oss-security-token') ?? '', account.token)) {
    return refusal(403, 'InvalidSecurityToken', 'The security token does not belong to the access key id.')
  }
  const expected = createHmac('sha1', account.secret).update(policy).digest('base64')
  if (!sameText(signature, expected)) return refusal(403, 'SignatureDoesNotMatch', 'The signature does not match the policy.')

  const decoded = Buffer.from(policy, 'base64')
  /** @type {any} */
  let doc = null
  try {
    if (decoded.toString('base64') === policy) doc = JSON.parse(decoded.toString('utf8'))
  } catch {
    doc = null
  }
  if (!doc || typeof doc !== 'object' || typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions) || !ISO_TIME.test(doc.expiration)) {
    return refusal(400, 'InvalidPolicyDocument', 'The policy is not Base64 JSON with an expiration and conditions.')
  }
  if (Date.parse(doc.expiration) <= now) return refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  for (const condition of doc.conditions) {
    const failed = checkCondition(condition, fields, size)
    if (failed) return failed
  }
  if (Buffer.byteLength(key) > MAX_KEY_BYTES || !KEY.test(key)) {
    return refusal(400, 'InvalidObjectName', 'The key must be folders of letters, digits, "_" or "-" and a name with its extension.')
  }
  if (size > OBJECT_LIMIT_BYTES) return refusal(413, 'EntityTooLarge', 'The demo store keeps objects up to 20 MB.')
  return null
}

/** @param {string} declared the file part's type @param {string} key */
function servedType(declared, key) {
  const type = declared.split(';')[0].trim().toLowerCase()
  if (SERVED_TYPES.has(type)) return type
  return TYPE_BY_EXTENSION[key.slice(key.lastIndexOf('.') + 1).toLowerCase()] ?? UNSAFE_TYPE
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {ObjectStore} store
 */
async function postObject(req, res, store) {
  const type = String(req.headers['content-type'] ?? '')
  if (!/^multipart\/form-data\b/i.test(type)) return refuse(res, refusal(400, 'InvalidArgument', 'The upload must be a multipart/form-data POST.'))
  const read = await readBytes(req, OBJECT_LIMIT_BYTES + FORM_OVERHEAD_BYTES)
  if (!read) return // the client went away
  if (!read.body) return refuse(res, refusal(413, 'EntityTooLarge', 'The demo store keeps objects up to 20 MB.'))
  /** @type {[string, FormDataEntryValue][]} */
  let entries
  try {
    entries = [...(await new Response(read.body, { headers: { 'content-type': type } }).formData()).entries()]
  } catch {
    return refuse(res, refusal(400, 'MalformedPOSTRequest', 'The body is not well-formed multipart/form-data.'))
  }
  const last = entries.pop()
  if (!last || last[0] !== 'file' || typeof last[1] === 'string') {
    return refuse(res, refusal(400, 'InvalidArgument', 'The file must be the last part of the form, named "file".'))
  }
  /** @type {Map<string, string>} */
  const fields = new Map()
  for (const [name, value] of entries) {
    const lower = name.toLowerCase()
    if (typeof value !== 'string' || fields.has(lower)) return refuse(res, refusal(400, 'InvalidArgument', `The form field ${name} is not a single text.`))
    fields.set(lower, value)
  }
  const file = last[1]
  const failed = checkForm(fields, file.size, store, Date.now())
  if (failed) return refuse(res, failed)

  const key = /** @type {string} */ (fields.get('key'))
  const previous = store.objects.get(key)
  if (store.bytes - (previous?.body.length ?? 0) + file.size > STORE_LIMIT_BYTES) {
    return refuse(res, refusal(507, 'InsufficientStorage', 'The demo store is full; reset the demo to empty it.'))
  }
  const body = Buffer.from(await file.arrayBuffer())
  const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`
  store.objects.set(key, { body, type: servedType(file.type, key), etag })
  store.bytes += body.length - (previous?.body.length ?? 0)

  const status = fields.get('success_action_status')
  if (status === '200') return res.writeHead(200, { ETag: etag, 'Content-Length': 0 }).end()
  if (status === '201') {
    const location = `${OSS_PREFIX}${DEMO_BUCKET}/${key}`
    const text = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${DEMO_BUCKET}</Bucket><Location>${xml(location)}</Location><Key>${xml(key)}</Key><ETag>${xml(etag)}</ETag></PostResponse>`
    return res.writeHead(201, { ETag: etag, 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(text) }).end(text)
  }
  res.writeHead(204, { ETag: etag }).end()
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} method
 * @param {string} key
 * @param {ObjectStore} store
 * @param {string} [processing] the x-oss-process query
 * @param {string} [rangeHeader] the request's Range header; media players ask for parts to seek
 */
function getObject(res, method, key, store, processing = '', rangeHeader = '') {
  let object = KEY.test(key) ? store.objects.get(key) : undefined
  if (!object) return refuse(res, refusal(404, 'NoSuchKey', 'The specified key does not exist.'))
  if (SNAPSHOT.test(processing) && object.type.startsWith('video/')) {
    const base = key.slice(0, key.lastIndexOf('.'))
    object = COVER_EXTENSIONS.map((ext) => store.objects.get(`${base}.${ext}`)).find(Boolean) ?? placeholder()
  }
  /** @type {Record<string, string | number>} */
  const headers = {
    'Content-Type': object.type,
    'Content-Length': object.body.length,
    ETag: object.etag,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  }
  if (object.type === UNSAFE_TYPE) headers['Content-Disposition'] = 'attachment'
  headers['Accept-Ranges'] = 'bytes'
  const size = object.body.length
  const range = rangeHeader ? byteRange(rangeHeader, size) : null
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    return res.end()
  }
  if (range) {
    const [start, end] = range
    headers['Content-Length'] = end - start + 1
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`
    res.writeHead(206, headers)
    return res.end(method === 'HEAD' ? undefined : object.body.subarray(start, end + 1))
  }
  res.writeHead(200, headers)
  res.end(method === 'HEAD' ? undefined : object.body)
}

/**
 * One byte range of a Range header ("bytes=0-99", "bytes=100-", "bytes=-50"); null when the header
 * asks for something else (several ranges, other units), which is answered with the whole object.
 * @param {string} header
 * @param {number} size
 * @returns {[number, number] | 'unsatisfiable' | null}
 */
export function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (!m[1] && !m[2])) return null
  let start
  let end
  if (!m[1]) {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return [start, end]
}

/** The public address of an object's key, on the app's own host. @param {string} key */
export function objectUrl(key) {
  return `${OSS_PREFIX}${DEMO_BUCKET}/${key}`
}

/**
 * Puts an object into the store as the backend's own (seeded recordings), outside the upload checks.
 * @param {Record<string, any>} state
 * @param {string} key
 * @param {Buffer} body
 * @param {string} type
 */
export function putObject(state, key, body, type) {
  const store = storeOf(state)
  const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`
  store.objects.set(key, { body, type, etag })
  store.bytes += body.length
  return objectUrl(key)
}

/**
 * Puts a picture of the demo's media folder into the store under `key`, named by the key's last
 * part ("album/seed/pet-photo-corgi.jpg" holds media/pet-photo-corgi.jpg): seeded records point at it.
 * @param {Record<string, any>} state
 * @param {string} key
 */
export function putMediaObject(state, key) {
  const name = key.split('/').pop() ?? ''
  const extension = name.split('.').pop() ?? ''
  return putObject(state, key, readFileSync(new URL(`./media/${name}`, import.meta.url)), TYPE_BY_EXTENSION[extension] ?? UNSAFE_TYPE)
}

/**
 * The key of an address of this store's bucket ("/__demo/oss/quorvel-demo/<key>", on any host), or
 * null for any other address and for a key the store does not hold.
 * @param {Record<string, any>} state
 * @param {unknown} address
 */
export function storedKeyOf(state, address) {
  if (typeof address !== 'string' || !address) return null
  let path
  try {
    path = new URL(address, 'http://demo.invalid').pathname
  } catch {
    return null
  }
  const prefix = `${OSS_PREFIX}${DEMO_BUCKET}/`
  if (!path.startsWith(prefix)) return null
  const key = path.slice(prefix.length)
  return storedObjectUrl(state, key) ? key : null
}

/**
 * Answers below OSS_PREFIX: POST <bucket> takes a form upload, GET or HEAD <bucket>/<key> serves it.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {Record<string, any>} state the demo state holding the issued credentials and the objects
 */
export async function handleObjectStore(req, res, url, state) {
  const method = (req.method ?? 'GET').toUpperCase()
  const rest = url.pathname.slice(OSS_PREFIX.length)
  const slash = rest.indexOf('/')
  const bucket = slash < 0 ? rest : rest.slice(0, slash)
  const key = slash < 0 ? '' : rest.slice(slash + 1)
  if (bucket !== DEMO_BUCKET) return refuse(res, refusal(404, 'NoSuchBucket', 'The specified bucket does not exist.'))
  const store = storeOf(state)
  if (method === 'POST' && !key) return postObject(req, res, store)
  if ((method === 'GET' || method === 'HEAD') && key) return getObject(res, method, key, store, url.searchParams.get('x-oss-process') ?? '', String(req.headers.range ?? ''))
  refuse(res, refusal(405, 'MethodNotAllowed', 'The bucket takes POST of a form and GET or HEAD of a key.'))
}

/**
 * The address an uploaded object is served at, or null when the store holds no object of that key.
 * @param {Record<string, any>} state
 * @param {string} key
 */
export function storedObjectUrl(state, key) {
  return KEY.test(key) && storeOf(state).objects.has(key) ? `${OSS_PREFIX}${DEMO_BUCKET}/${key}` : null
}
