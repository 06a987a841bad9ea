import { setFakeCache, type CacheService } from '@/platform/cache'

/** Cached files of a size the test sets; clearing empties them and is counted. */
export class FakeCache implements CacheService {
  bytes = 0
  cleared = 0
  size(): Promise<number> {
    return Promise.resolve(this.bytes)
  }
  clear(): Promise<void> {
    this.cleared++
    this.bytes = 0
    return Promise.resolve()
  }
}

/** `afterEach(() => setFakeCache(null))` puts the browser's back. */
export function installFakeCache(bytes = 0): FakeCache {
  const fake = new FakeCache()
  fake.bytes = bytes
  setFakeCache(fake)
  return fake
}
