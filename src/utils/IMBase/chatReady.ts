import type { ImClient } from '@/platform/im/types'
import { chatLoginRun } from './chatLogin'

/**
 * Resolves once the chat client is logged in; rejects when the login under way, or a new one, fails.
 * A screen that needs the chat (the message centre, a chat, a group) waits on this instead of a ready
 * event, which never comes when the signature could not be had; its retry logs in again.
 */
export async function whenChatReady(im: Pick<ImClient, 'isReady'> | null | undefined): Promise<void> {
  if (!im) throw new Error('no chat client')
  if (im.isReady()) return
  const run = chatLoginRun()
  if (!run) throw new Error('chat not logged in')
  await run
  if (!im.isReady()) throw new Error('chat not ready')
}
