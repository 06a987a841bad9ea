import { uploadFile } from '@/platform/http'
import { localFile } from '@/platform/media'
import { base64Encode, hmacBase64 } from '@/platform/crypto'
import { diagnose } from '@/platform/monitor'
import type { UploadAccount } from '@/api/upload/upload'
import { appConfig } from '@/config/appConfig'
import { ossEndpoint, ossObjectUrl } from './ossAddress'
import type { UploadAccountSource } from './uploadAccount'

/**
 * Posts one local file straight to the object store as a signed browser form (a Base64 policy,
 * its HMAC-SHA1 signature under the temporary secret, the security token) and calls back with
 * the object key, or false. Keeps no state: every call builds its key, policy and signature afresh.
 */

export interface UploadOptions {
  /** the key's folder, e.g. "pet/pic/20240101" */
  savePath: string
  AccessKeyId: string
  /** signs the policy; never sent */
  AccessKeySecret: string
  SecurityToken: string
  bucket: string
  /** the store's region name */
  area: string
}

export type UploadCallback = (key: string | false) => void

const POLICY_LIFETIME_MS = 60 * 60 * 1000
/** 1 GiB, the largest object the policy accepts */
const MAX_OBJECT_BYTES = 1073741824
const KEY_RANDOM_LENGTH = 32
const KEY_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
// bytes at or above this are dropped so that every character is equally likely (248 = 4 * 62)
const UNBIASED_BYTE_LIMIT = 256 - (256 % KEY_CHARS.length)
const SAVE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/
const EXTENSION = /^[A-Za-z0-9]{1,10}$/
const UNKNOWN_EXTENSION = 'bin'
const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
}

export function randomKeyChars(length = KEY_RANDOM_LENGTH): string {
  let out = ''
  while (out.length < length) {
    for (const b of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (b >= UNBIASED_BYTE_LIMIT) continue
      out += KEY_CHARS[b % KEY_CHARS.length]
      if (out.length === length) break
    }
  }
  return out
}

function afterLastDot(name: string | undefined): string | null {
  if (!name) return null
  const at = name.lastIndexOf('.')
  const ext = at < 0 ? '' : name.slice(at + 1)
  return EXTENSION.test(ext) ? ext : null
}

const typeExtension = (type: string | undefined) => (type ? (TYPE_EXTENSIONS[type.toLowerCase()] ?? null) : null)

/**
 * The text after the last "." of the file. A browser path (blob:) carries no name, so a picked
 * file's own name answers, or its type; a data: URL answers by its type.
 */
export function extensionOf(path: string): string {
  const file = localFile(path)
  if (file) return afterLastDot(file.name) ?? typeExtension(file.type) ?? UNKNOWN_EXTENSION
  const data = /^data:([^;,]+)/i.exec(path)
  if (data) return typeExtension(data[1]) ?? UNKNOWN_EXTENSION
  if (/^blob:/i.test(path)) return UNKNOWN_EXTENSION
  return afterLastDot(path.split(/[?#]/)[0].split('/').pop()) ?? UNKNOWN_EXTENSION
}

/** savePath, "/", 32 random letters and digits, "." and the extension. */
export function objectKey(savePath: string, extension: string): string {
  if (!SAVE_PATH.test(savePath)) throw new Error(`not a save path: ${JSON.stringify(savePath)}`)
  if (!EXTENSION.test(extension)) throw new Error(`not an extension: ${JSON.stringify(extension)}`)
  return `${savePath}/${randomKeyChars()}.${extension}`
}

/** The policy as JSON text without spaces: expires an hour after `now`, objects of 0 to 1 GiB. */
export function uploadPolicy(now = Date.now()): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  })
}

/** The form fields in the order the store receives them; the file part follows them. */
export async function signedForm(options: UploadOptions, key: string, now = Date.now()): Promise<Record<string, string>> {
  const policy = base64Encode(uploadPolicy(now))
  const signature = await hmacBase64('SHA-1', options.AccessKeySecret, policy)
  return {
    OSSAccessKeyId: options.AccessKeyId,
    signature,
    policy,
    'x-oss-security-token': options.SecurityToken,
    key,
    success_action_status: '200',
  }
}

function complete(options: UploadOptions | undefined): options is UploadOptions {
  if (!options) return false
  const { savePath, AccessKeyId, AccessKeySecret, SecurityToken, bucket } = options
  return [savePath, AccessKeyId, AccessKeySecret, SecurityToken, bucket].every((v) => typeof v === 'string' && v !== '')
}

async function post(filePath: string, options: UploadOptions, extension: string, callback: UploadCallback): Promise<string | false> {
  let result: string | false = false
  try {
    if (!complete(options)) throw new Error('upload options incomplete')
    const key = objectKey(options.savePath, extension)
    const formData = await signedForm(options, key)
    const res = await uploadFile({ url: ossEndpoint(options.bucket, options.area), file: localFile(filePath) ?? filePath, name: 'file', formData })
    // the body is not read: the status alone tells
    if (res.statusCode === 200) result = key
    else diagnose('object store upload', `refused (${res.statusCode})`)
  } catch (err) {
    diagnose('object store upload', err)
  }
  // apart from the upload's try: a callback that throws is not called a second time, and its
  // failure stays here instead of rejecting a promise nobody waits for
  try {
    callback(result)
  } catch (err) {
    diagnose('object store upload callback', err)
  }
  return result
}

/** Uploads the file; calls back once with its object key or false (and resolves with the same). */
export function upload(filePath: string, options: UploadOptions, callback: UploadCallback): Promise<string | false> {
  return post(filePath, options, extensionOf(filePath), callback)
}

/** As upload, with the extension "png" whatever the file is called (the downloaded map picture). */
export function uploadMapStaticImg(filePath: string, options: UploadOptions, callback: UploadCallback): Promise<string | false> {
  return post(filePath, options, 'png', callback)
}

/** The form options for one upload under `savePath` with a temporary account. */
export function uploadOptions(account: UploadAccount, savePath: string): UploadOptions {
  return {
    savePath,
    AccessKeyId: account.accessKeyId,
    AccessKeySecret: account.accessKeySecret,
    SecurityToken: account.securityToken,
    bucket: account.buket,
    area: appConfig.ossRegion,
  }
}

/**
 * Puts one local file in the object store under `savePath` with an account of `accounts`, and
 * yields the object's key and URL. Any failure drops the held account, so that the next upload asks
 * for a new one, and fails.
 */
export async function storeObject(
  path: string,
  savePath: string,
  accounts: UploadAccountSource,
  /** a picture drawn in the app (a blob: path without a name) is stored as PNG */
  asPng = false,
): Promise<{ key: string; url: string }> {
  try {
    const account = await accounts.get()
    const key = await (asPng ? uploadMapStaticImg : upload)(path, uploadOptions(account, savePath), () => {})
    if (key === false) throw new Error('the object store refused the file')
    return { key, url: ossObjectUrl(account.buket, key) }
  } catch (err) {
    accounts.drop()
    throw err
  }
}

/** `storeObject`, for callers that keep the object's URL */
export async function uploadToStore(path: string, savePath: string, accounts: UploadAccountSource): Promise<string> {
  return (await storeObject(path, savePath, accounts)).url
}
