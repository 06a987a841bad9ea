import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { browserCache } from './index'

/** Cache Storage with named caches of responses, as the browser keeps them */
function stubCaches(seed: Record<string, Record<string, string>>) {
  const stores = new Map(Object.entries(seed).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  const cacheOf = (entries: Map<string, string>) => ({
    // Requests carry the normalised address, and match looks entries up by it, so seeds need full
    // URLs in that form.
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // A Response made from a string has no content-length header, so the size comes from its body.
    match: async (req: Request) => (entries.has(req.url) ? new Response(entries.get(req.url)) : undefined),
  })
  vi.stubGlobal('caches', {
    keys: async () => [...stores.keys()],
    open: async (name: string) => cacheOf(stores.get(name) ?? new Map()),
    delete: async (name: string) => stores.delete(name),
  })
  return stores
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the cache in a browser', () => {
  it('measures and clears the cached files and leaves every storage key alone', async () => {
    const stores = stubCaches({
      pictures: { 'https://img.test/a.png': 'x'.repeat(1000), 'https://img.test/b.png': 'y'.repeat(536) },
      files: { 'https://img.test/c.bin': 'z'.repeat(10) },
    })
    const keys = { Token: 'tok', userInfo: { id: 1 }, notice: '{"name":"通知","value":true}', searchListAll: ['猫粮'], showBirthday: true, gift: 1 }
    for (const [k, v] of Object.entries(keys)) setStorageSync(k, v)
    // 1000 + 536 bytes in one cache and 10 in the other.
    await expect(browserCache.size()).resolves.toBe(1546)
    await browserCache.clear()
    expect(stores.size).toBe(0)
    await expect(browserCache.size()).resolves.toBe(0)
    for (const [k, v] of Object.entries(keys)) expect(getStorageSync(k)).toEqual(v)
  })

  it('reports nothing cached where the browser keeps no Cache Storage', async () => {
    // With the global undefined, size answers 0 and clear returns early instead of throwing.
    vi.stubGlobal('caches', undefined)
    await expect(browserCache.size()).resolves.toBe(0)
    await expect(browserCache.clear()).resolves.toBeUndefined()
  })
})
