import { appConfig } from '@/config/appConfig'

/**
 * Where the bucket lives. With a store domain set: "https://<bucket>.<region>.<domain>". Without
 * one (the default), the demo backend's object store below "__demo/oss/<bucket>" on the backend's
 * host. Objects are at the endpoint, "/" and their key.
 */

// the bucket and region go into a host name: anything else could send the signed form elsewhere
const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/
const REGION = /^[a-z0-9]+(?:-[a-z0-9]+)*$/
const DEMO_OSS_PATH = '/__demo/oss/'

export function ossEndpoint(bucket: string, region: string = appConfig.ossRegion, domain: string = appConfig.ossDomain): string {
  if (!BUCKET.test(bucket)) throw new Error(`not a bucket name: ${JSON.stringify(bucket)}`)
  if (!domain) return new URL(appConfig.BaseUrl).origin + DEMO_OSS_PATH + bucket
  if (!REGION.test(region)) throw new Error(`not a region name: ${JSON.stringify(region)}`)
  return `https://${bucket}.${region}.${domain}`
}

/** The public URL of an uploaded object. */
export function ossObjectUrl(bucket: string, key: string, region?: string, domain?: string): string {
  return `${ossEndpoint(bucket, region, domain)}/${key}`
}

// the keys this app writes: folders of letters, digits, "_" and "-", then name.extension
const OBJECT_KEY = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]{1,10}$/

/**
 * The object key of a public URL of a bucket of the configured store: the URL without the store's
 * public address. Null for a URL anywhere else, with a query or a fragment, or naming no key: such a
 * picture is not the store's, and is never posted as if it were.
 */
export function objectKeyOf(url: string, region: string = appConfig.ossRegion, domain: string = appConfig.ossDomain): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (u.search || u.hash) return null
  let bucket: string
  let key: string
  if (!domain) {
    if (u.origin !== new URL(appConfig.BaseUrl).origin || !u.pathname.startsWith(DEMO_OSS_PATH)) return null
    const rest = u.pathname.slice(DEMO_OSS_PATH.length)
    const slash = rest.indexOf('/')
    if (slash < 0) return null
    bucket = rest.slice(0, slash)
    key = rest.slice(slash + 1)
  } else {
    const suffix = `.${region}.${domain}`
    if (u.protocol !== 'https:' || u.port || !u.hostname.endsWith(suffix)) return null
    bucket = u.hostname.slice(0, -suffix.length)
    key = u.pathname.slice(1)
  }
  return BUCKET.test(bucket) && OBJECT_KEY.test(key) ? key : null
}
