/**
 * Key-value storage of the app, on localStorage. Values are kept as JSON so that numbers, flags and
 * records come back as they were stored; an absent key reads as '' like on the phone.
 */

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // access itself throws when the browser forbids storage
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by someone else as plain text: hand the text back rather than lose it
    return raw as T
  }
}

/** Throws when the browser refuses to store (quota, storage disabled). */
export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) throw new Error('setStorageSync:fail storage unavailable')
  if (value === undefined) {
    s.removeItem(key)
    return
  }
  s.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}

export function clearStorageSync(): void {
  store()?.clear()
}

/** The platform's own keys (beside the app's JSON values): the text as written, null when absent. */
export function getStorageText(key: string): string | null {
  return store()?.getItem(key) ?? null
}

/** Throws when the browser refuses to store. */
export function setStorageText(key: string, text: string): void {
  const s = store()
  if (!s) throw new Error('setStorageText:fail storage unavailable')
  s.setItem(key, text)
}
