import { ossEndpoint } from '@/common/ossAddress'

/**
 * The object keys of photos uploaded to `bucket`: each URL without the store's endpoint and "/".
 * Null when any URL lies outside that endpoint, so that no photo is sent half-named.
 */
export function photoKeys(urls: readonly string[], bucket: string): string[] | null {
  const prefix = `${ossEndpoint(bucket)}/`
  const keys = urls.map((url) => (url.startsWith(prefix) ? url.slice(prefix.length) : ''))
  return keys.every(Boolean) ? keys : null
}
