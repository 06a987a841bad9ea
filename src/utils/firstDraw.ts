import { firstScreenOpened } from '@/platform/nav'

/** how long idle work may wait for a quiet moment before it runs anyway (ms) */
const IDLE_TIMEOUT_MS = 2000

/** what an idle moment has left where the browser does not say: the rest of a frame */
const AFTER_FRAME = { timeRemaining: () => 10, didTimeout: false } as IdleDeadline

/**
 * Runs `run` in the page's next idle moment; where the browser has no idle callbacks, right after the
 * next frame is drawn. Returns a cancel function.
 */
export function whenIdle(run: (idle: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run)
    return () => cancelIdleCallback(id)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = () => (timer = setTimeout(() => run(AFTER_FRAME), 0))
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0)
  return () => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Runs `run` once the frame being built now has been painted and the page is idle, so that work
 * the first screen does not need stays out of its first frame. Returns a cancel function.
 */
export function afterFirstDraw(run: () => void): () => void {
  let cancelled = false
  const go = () => {
    if (!cancelled) run()
  }
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(go, 0)
  }
  // the callback of the next frame runs before that frame is painted; the timer after it runs after
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0))
  else setTimeout(idle, 0)
  return () => {
    cancelled = true
  }
}

/**
 * Runs `run` once the start's first screen is open and drawn (at the next idle moment after that),
 * so that the launch's own set-up stays out of that screen's first frame. Returns a cancel function.
 */
export function afterStartDrawn(run: () => void): () => void {
  let cancel: (() => void) | null = null
  let cancelled = false
  void firstScreenOpened().then(() => {
    if (!cancelled) cancel = afterFirstDraw(run)
  })
  return () => {
    cancelled = true
    cancel?.()
  }
}
