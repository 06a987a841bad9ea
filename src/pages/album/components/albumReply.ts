import { showToast } from '@/platform/ui'

/** shown when an album write is answered with nothing or false */
export const WRITE_FAILED_TEXT = '操作失败，请重试'

/**
 * Whether an album write was done: only a reply that is neither empty nor false counts. Anything
 * else says so, instead of leaving the screen silent.
 */
export function writeDone(reply: unknown): boolean {
  const done = reply !== null && reply !== undefined && reply !== '' && reply !== false
  if (!done) showToast({ title: WRITE_FAILED_TEXT, icon: 'none' })
  return done
}

/** ids arrive as numbers or as numeric text */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)
