import { StandInIm } from './standIn'
import type { ImClient, ImCreateOptions, ImLoginOptions, ImReply, ImSession } from './types'

/**
 * The hosted chat service's client. The app creates the one client of the process at launch
 * (`createIM`) and publishes it; until then (and in tests that hand in their own) there is none,
 * and login and logout simply skip the chat service.
 */

export * from './types'
export { StandInIm, SYSTEM_NOTICE_USER, CANNED_REPLY, REPLY_DELAY_MS } from './standIn'
/** the media upload plugin the app registers with the client at launch */
export { standInUploadPlugin as imUploadPlugin } from './uploadPlugin'

type ImFactory = (options: ImCreateOptions) => ImClient

const standInFactory: ImFactory = (options) => new StandInIm(options)
let factory: ImFactory = standInFactory

/** Replaces the client implementation (tests hand in a fake); null restores the stand-in. */
export function useImFactory(f: ImFactory | null): void {
  factory = f ?? standInFactory
}

/**
 * Several roads log in after one another (the signature fetch, the app's own login, a reconnect):
 * the service gets one login per user. A login for the user already logged in is skipped, and a
 * second call while one is under way shares its outcome.
 */
function oneLoginPerUser(client: ImClient): ImClient {
  const login = client.login.bind(client)
  let pending: { userID: string; result: Promise<ImReply<{ repeatLogin: boolean }>> } | null = null
  client.login = (options: ImLoginOptions) => {
    if (client.isReady() && client.getLoginUser() === options.userID) {
      return Promise.resolve({ code: 0, data: { repeatLogin: true } })
    }
    if (pending && pending.userID === options.userID) return pending.result
    const result = login(options).finally(() => {
      if (pending?.result === result) pending = null
    })
    pending = { userID: options.userID, result }
    return result
  }
  return client
}

/** Creates the process's chat client for the service's application id. */
export function createIM(options: ImCreateOptions): ImClient {
  return oneLoginPerUser(factory(options))
}

let session: ImSession | null = null
let client: ImClient | null = null

function isClient(s: ImSession): s is ImClient {
  return typeof (s as Partial<ImClient>).getConversationList === 'function'
}

/** the client as the login road sees it, or null before launch */
export function getIM(): ImSession | null {
  return session
}

/** the whole client, for the chat screens; null before launch */
export function getImClient(): ImClient | null {
  return client
}

/** Called by the app once the client exists; null forgets it. */
export function setIM(s: ImSession | null): void {
  session = s
  client = s && isClient(s) ? s : null
}
