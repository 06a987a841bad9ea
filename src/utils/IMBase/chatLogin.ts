import type { ImClient } from '@/platform/im/types'

/**
 * The app's chat login as screens wait on it. A screen that needs the chat client (the message centre,
 * a chat) waits for the login under way instead of waiting for a ready event that never comes when the
 * signature could not be had; a retry on that screen logs in again.
 */

let attempt: Promise<void> | null = null
let relogin: (() => Promise<void>) | null = null

/** The app registers how it logs in to chat, and each attempt as it starts (it rejects when it fails). */
export function trackChatLogin(run: Promise<void>, again: () => Promise<void>): void {
  relogin = again
  const current = run.finally(() => {
    if (attempt === current) attempt = null
  })
  // a failure is the waiting screens' to show; nobody else awaits it
  current.catch(() => undefined)
  attempt = current
}

/** Resolves once the chat client is logged in; rejects when the login under way, or a new one, fails. */
export async function whenChatReady(im: Pick<ImClient, 'isReady'> | null | undefined): Promise<void> {
  if (!im) throw new Error('no chat client')
  if (im.isReady()) return
  const run = attempt ?? relogin?.()
  if (!run) throw new Error('chat not logged in')
  await run
  if (!im.isReady()) throw new Error('chat not ready')
}
