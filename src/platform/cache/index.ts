/**
 * The app's cached files: their size and their clearing. In a browser these are the responses kept
 * in Cache Storage for this site (pictures and other fetched files). Storage keys (the login, the
 * user record, the settings) are no cache and are never touched here; nor is the chat database.
 * The browser's own HTTP cache cannot be measured or emptied by a page.
 */
export interface CacheService {
  /** the size of the cached files in bytes */
  size(): Promise<number>
  /** removes every cached file; an entry that cannot be removed is skipped */
  clear(): Promise<void>
}

function cacheStorage(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches
  } catch {
    // some browsers throw outside a secure context
    return undefined
  }
}

async function entrySize(cache: Cache, request: Request): Promise<number> {
  try {
    const res = await cache.match(request)
    if (!res) return 0
    const declared = Number(res.headers.get('content-length'))
    return Number.isFinite(declared) && declared > 0 ? declared : (await res.blob()).size
  } catch {
    return 0
  }
}

export const browserCache: CacheService = {
  async size() {
    const store = cacheStorage()
    if (!store) return 0
    let total = 0
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const request of await cache.keys()) total += await entrySize(cache, request)
    }
    return total
  },
  async clear() {
    const store = cacheStorage()
    if (!store) return
    for (const name of await store.keys()) await store.delete(name).catch(() => false)
  },
}

let active: CacheService = browserCache

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export function setFakeCache(service: CacheService | null): void {
  active = service ?? browserCache
}

export const getCacheSize = (): Promise<number> => active.size()
export const clearCache = (): Promise<void> => active.clear()
