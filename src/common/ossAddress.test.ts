/*
 * Table tests that read an object key back out of a URL, or expect null when the URL is not the
 * store's. Rows with an empty domain exercise the demo store below the backend's own origin, the
 * others the bucket.region.domain host.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { objectKeyOf, ossObjectUrl } from './ossAddress'

const KEY = 'pet/pic/20261230/AbC123.png'
const HERE = new URL(appConfig.BaseUrl).origin

describe('objectKeyOf', () => {
  // In the climbing row the URL parser resolves "pet/../../x.png" first, leaving
  // "/__demo/oss/x.png"; the rest after the prefix has no slash, so no bucket can be split off.
  it.each([
    ['the demo store\'s URL', ossObjectUrl('quorvel-demo', KEY), '', KEY],
    ['a store domain\'s URL', `https://quorvel.oss-cn-demo.aliyuncs.com/${KEY}`, 'aliyuncs.com', KEY],
    ['another host', `https://evil.example/__demo/oss/quorvel-demo/${KEY}`, '', null],
    ['a host that only ends like the store', `https://quorvel.oss-cn-demo.aliyuncs.com.evil.example/${KEY}`, 'aliyuncs.com', null],
    ['plain http to the store', `http://quorvel.oss-cn-demo.aliyuncs.com/${KEY}`, 'aliyuncs.com', null],
    ['a key that climbs', `${HERE}/__demo/oss/quorvel-demo/pet/../../x.png`, '', null],
    ['a URL with a query', `${ossObjectUrl('quorvel-demo', KEY)}?x-oss-process=video/snapshot`, '', null],
    ['no key at all', `${HERE}/__demo/oss/quorvel-demo/`, '', null],
    ['not a URL', 'pet/pic/a.png', '', null],
  ])('of %s is %j', (_name, url, domain, key) => {
    // The domain is passed even when empty: '' is not undefined, so the configured default cannot
    // step in and change the branch.
    expect(objectKeyOf(url, 'oss-cn-demo', domain)).toBe(key)
  })
})
