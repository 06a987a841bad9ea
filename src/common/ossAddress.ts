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
