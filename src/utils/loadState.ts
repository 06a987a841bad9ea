import { settledAhead, type Settled } from '@/api/ahead'
import { AuthenticationError, BackendError, TransportError } from '@/api/request'

/**
 * What a screen shows for what it loads when it opens: a sign of work, the content, an honest empty
 * state, or the failure with a way to load again. One record per loaded thing, drawn by `LoadState`.
 */
export type LoadPhase = 'loading' | 'content' | 'empty' | 'failed'

export interface LoadState {
  phase: LoadPhase
  /** the failure's text while `phase` is 'failed' */
  message: string
}

/** shown for a failure the request layer keeps silent (no envelope, not JSON, a thrown bug) */
export const SILENT_FAILURE_TEXT = '服务异常，请稍后重试'
/** shown when the call was answered 401: the login screen is open over the screen */
export const LOGIN_LOST_TEXT = '请登录后重新加载'
export const RETRY_TEXT = '重新加载'

export function newLoadState(phase: LoadPhase = 'loading'): LoadState {
  return { phase, message: '' }
}

/** The text a failed load keeps on screen; the toast the request layer showed is gone after 2 s. */
export function loadFailureText(err: unknown): string {
  if (err instanceof AuthenticationError) return LOGIN_LOST_TEXT
  if ((err instanceof BackendError || err instanceof TransportError) && err.message) return err.message
  return SILENT_FAILURE_TEXT
}

/** Marks `state` failed with the text for `err`. */
export function failLoad(state: LoadState, err: unknown): void {
  state.phase = 'failed'
  state.message = loadFailureText(err)
}

// replies joined by allAhead whose outcome was known as they were joined
const joined = new WeakMap<Promise<unknown>, Settled<unknown>>()
const settledNow = <T>(reply: Promise<T>) => (settledAhead(reply) ?? joined.get(reply)) as Settled<T> | undefined

/**
 * `Promise.all` of replies for runLoad; when every one of them is a reply asked ahead that has
 * settled, runLoad sees its outcome at once too (the first failure in their order, else every value).
 */
export function allAhead<T extends unknown[]>(...replies: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const all = Promise.all(replies) as Promise<T>
  const ends = replies.map((r) => settledAhead(r))
  if (ends.every((e) => e !== undefined)) {
    joined.set(all, ends.find((e) => !e.ok) ?? { ok: true, value: ends.map((e) => (e as { value: unknown }).value) })
    // a failure is runLoad's to show, from the outcome
    all.catch(() => undefined)
  }
  return all
}

// the latest run per state, so a retry's answer wins over an older one still out
const runs = new WeakMap<object, number>()

/**
 * Runs a screen's first load through `state`: 'loading' while it is out, then 'content', 'empty' (when
 * `isEmpty` says so of the value) or 'failed'. Resolves with the value, or `undefined` when the load
 * failed or a later run of the same state has replaced it.
 *
 * `show` gets the value as the state turns to 'content'. When `load` hands back a reply asked ahead
 * that has already settled (see `settledAhead`, `allAhead`), that happens before runLoad returns, so a screen
 * that loads in `onLoad` draws its content in its first render, without a loading render before it.
 */
export async function runLoad<T>(
  state: LoadState,
  load: () => Promise<T>,
  isEmpty?: (value: T) => boolean,
  show?: (value: T) => void,
): Promise<T | undefined> {
  const key = state as object
  const run = (runs.get(key) ?? 0) + 1
  runs.set(key, run)
  state.phase = 'loading'
  state.message = ''
  try {
    const reply = load()
    const known = settledNow(reply)
    if (known && !known.ok) throw known.error
    const value = known ? known.value : await reply
    if (runs.get(key) !== run) return undefined
    state.phase = isEmpty?.(value) ? 'empty' : 'content'
    if (state.phase === 'content') show?.(value)
    return value
  } catch (err) {
    if (runs.get(key) === run) failLoad(state, err)
    return undefined
  }
}

/** true for a reply that carries nothing to show: no body, or an empty list */
export function emptyReply(value: unknown): boolean {
  return value == null || value === '' || (Array.isArray(value) && value.length === 0)
}
