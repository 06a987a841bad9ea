import { diagnose } from '@/platform/monitor'

/**
 * Calls asked ahead: a screen's loader (pages/.../x.load.ts) makes the screen's first calls as the
 * stack starts its navigation, in parallel with the screen's code; the screen's own identical call,
 * made once its code has run, gets that reply instead of a second request. Each reply is handed
 * over once, and only for a while.
 */

/** how long a reply asked ahead waits for the screen's call (ms) */
export const AHEAD_KEEP_MS = 10000

export interface CallShape {
  url: string
  method: string
  params?: unknown
  data?: unknown
}

const kept = new Map<string, { reply: Promise<unknown>; until: number }>()
let asking = false

/** how a reply asked ahead ended, once it has */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown }
const settled = new WeakMap<Promise<unknown>, Settled<unknown>>()

/** JSON with the keys of every record in order, so that `{ a, b }` and `{ b, a }` are one call */
function stable(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stable).join(',')}]`
  if (v && typeof v === 'object') {
    const rec = v as Record<string, unknown>
    return `{${Object.keys(rec)
      .sort()
      .filter((k) => rec[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${stable(rec[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(v) ?? 'undefined'
}

/** the call's identity; null for a form (an upload is never asked ahead) */
export function callKey(call: CallShape): string | null {
  if (typeof FormData !== 'undefined' && call.data instanceof FormData) return null
  return `${String(call.method).toUpperCase()} ${call.url} ${stable(call.params)} ${stable(call.data)}`
}

/** Runs `ask`: the calls it makes at once are sent now and kept for the same call made later. */
export function askAhead(ask: () => void): void {
  asking = true
  try {
    ask()
  } catch (err) {
    diagnose('calls asked ahead failed', err)
  } finally {
    asking = false
  }
}

export const isAskingAhead = (): boolean => asking

/** keeps the reply of a call made inside askAhead; its failure is the later call's to see */
export function keepAhead(key: string, reply: Promise<unknown>): void {
  reply.then(
    (value) => settled.set(reply, { ok: true, value }),
    (error) => settled.set(reply, { ok: false, error }),
  )
  kept.set(key, { reply, until: Date.now() + AHEAD_KEEP_MS })
}

/** the reply kept for this call, once; none when it has waited too long */
export function takeAhead<T>(key: string): Promise<T> | undefined {
  const k = kept.get(key)
  if (!k) return undefined
  kept.delete(key)
  return k.until >= Date.now() ? (k.reply as Promise<T>) : undefined
}

/**
 * How `reply` ended, when it is a reply asked ahead that has already settled: a screen can then draw
 * it in its first render instead of drawing its loading state first. None for any other promise.
 */
export function settledAhead<T>(reply: Promise<T>): Settled<T> | undefined {
  return settled.get(reply) as Settled<T> | undefined
}

