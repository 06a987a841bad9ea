import { preLogin } from '@/platform/oneTap'
import { setStorageSync } from '@/platform/storage'
import { log } from '@/utils/sharedUtils'

export const PRE_LOGIN_KEY = 'preLogin'
export type PreCheckOutcome = { ok: true } | { ok: false; message: string }

function remember(value: 'success' | 'fail'): void {
  try {
    setStorageSync(PRE_LOGIN_KEY, value)
  } catch (err) {
    log('preLogin not stored', err)
  }
}

/** The one-tap pre-check; every caller stores its outcome in `preLogin` this way. Never rejects. */
export async function startPreCheck(): Promise<PreCheckOutcome> {
  try {
    await preLogin()
    remember('success')
    return { ok: true }
  } catch (err) {
    remember('fail')
    const message = (err as { errMsg?: unknown })?.errMsg ?? (err instanceof Error ? err.message : err)
    return { ok: false, message: String(message ?? '') }
  }
}
