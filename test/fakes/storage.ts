import { clearStorageSync, setStorageSync } from '@/platform/storage'

/** happy-dom gives a real localStorage: a test only needs it emptied, and maybe seeded. */
export function resetStorage(seed: Record<string, unknown> = {}): void {
  clearStorageSync()
  for (const [k, v] of Object.entries(seed)) setStorageSync(k, v)
}
