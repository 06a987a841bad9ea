/**
 * The app's chat login as screens wait on it (`whenChatReady` of ./chatReady). The app registers how
 * it logs in and each attempt as it starts; the attempt rejects when it fails.
 */

let attempt: Promise<void> | null = null
let relogin: (() => Promise<void>) | null = null

export function trackChatLogin(run: Promise<void>, again: () => Promise<void>): void {
  relogin = again
  const current = run.finally(() => {
    if (attempt === current) attempt = null
  })
  // a failure is the waiting screens' to show; nobody else awaits it
  current.catch(() => undefined)
  attempt = current
}

/** the attempt under way, else a new one (null before the app has logged in once) */
export function chatLoginRun(): Promise<void> | null {
  return attempt ?? relogin?.() ?? null
}
