import { diagnose } from '@/platform/monitor'
import { preLogin } from '@/platform/oneTap'
import { setStorageSync } from '@/platform/storage'

export const PRE_LOGIN_KEY = 'preLogin'
/** the one-tap pre-check is retried this often while the carrier cannot be reached (ms) */
export const PRE_CHECK_RETRY_MS = 500
/** the retries stop when this many have failed */
export const PRE_CHECK_MAX_FAILURES = 100
/**
 * A check that has not answered by then counts as failed (ms). The carrier's own pre-login gives
 * up well within this; without it a check that never answers would hold the retries for ever.
 */
export const PRE_CHECK_TIMEOUT_MS = 5000
/** the carrier's message for a pre-check that could not reach its server */
const PRE_CHECK_NETWORK_ERROR = '网络请求异常'
const PRE_CHECK_TIMEOUT_MESSAGE = 'preLogin:fail timeout'

export type PreCheckOutcome = { ok: true } | { ok: false; message: string }

function failureText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  return String(e?.errMsg ?? e?.message ?? err ?? '')
}

/**
 * The one-tap pre-check of the whole app (foreground, one-tap road, logout). One check runs at a
 * time; a check's answer is stored in `preLogin` only when no newer check has been stored, so an
 * older failing retry can never overwrite a newer success.
 */
export class PreCheckRunner {
  private started = 0
  private stored = 0
  private current: Promise<PreCheckOutcome> | null = null
  private timer: ReturnType<typeof setInterval> | null = null
  private failures = 0
  /** bumped by stop(): answers of earlier checks start no retries */
  private epoch = 0
  private last: PreCheckOutcome = { ok: false, message: '' }

  /**
   * Starts a check, or joins the one under way. With `retry`, a failure for lack of network is
   * retried every PRE_CHECK_RETRY_MS until a success or the 101st failed retry.
   */
  run(opts: { retry?: boolean } = {}): Promise<PreCheckOutcome> {
    // the retries under way are this road's check already
    if (opts.retry && this.timer) return this.current ?? Promise.resolve(this.last)
    const check = this.current ?? this.check()
    if (opts.retry) {
      const epoch = this.epoch
      void check.then((outcome) => {
        if (epoch === this.epoch && !outcome.ok && outcome.message.includes(PRE_CHECK_NETWORK_ERROR) && !this.timer) this.startRetries()
      })
    }
    return check
  }

  /** a retry timer is running */
  get retrying(): boolean {
    return this.timer !== null
  }

  /** Stops the retries; checks still out store nothing when they answer. */
  stop(): void {
    this.stopRetries()
    this.epoch++
    this.stored = this.started
    this.current = null
  }

  private startRetries(): void {
    this.failures = 0
    this.timer = setInterval(() => {
      if (this.current) return
      void this.check().then((outcome) => {
        if (outcome.ok) this.stopRetries()
        else if (++this.failures > PRE_CHECK_MAX_FAILURES) this.stopRetries()
      })
    }, PRE_CHECK_RETRY_MS)
  }

  private stopRetries(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  private check(): Promise<PreCheckOutcome> {
    const at = ++this.started
    let timeout: ReturnType<typeof setTimeout> | undefined
    const answered = new Promise<PreCheckOutcome>((resolve) => {
      timeout = setTimeout(() => resolve({ ok: false, message: PRE_CHECK_TIMEOUT_MESSAGE }), PRE_CHECK_TIMEOUT_MS)
      preLogin().then(
        () => resolve({ ok: true }),
        (err: unknown) => resolve({ ok: false, message: failureText(err) }),
      )
    })
    const check = answered.then((outcome) => {
      clearTimeout(timeout)
      if (this.current === check) this.current = null
      if (at > this.stored) {
        this.stored = at
        this.last = outcome
        this.remember(outcome.ok ? 'success' : 'fail')
        // a success from any road ends the retries
        if (outcome.ok) this.stopRetries()
      }
      return outcome
    })
    this.current = check
    return check
  }

  private remember(value: 'success' | 'fail'): void {
    try {
      setStorageSync(PRE_LOGIN_KEY, value)
    } catch (err) {
      diagnose('preLogin not stored', err)
    }
  }
}

export const preCheck = new PreCheckRunner()

/** Starts the app's pre-check (or joins the one under way); never rejects. */
export function startPreCheck(): Promise<PreCheckOutcome> {
  return preCheck.run()
}
