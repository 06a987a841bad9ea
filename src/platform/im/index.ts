import { ImError, IM_ERROR } from './types'
import type { ImClient, ImCreateOptions, ImHandler, ImLoginOptions, ImReply, ImSession } from './types'

/**
 * The hosted chat service's client. The app creates the one client of the process at launch
 * (`createIM`) and publishes it; until then (and in tests that hand in their own) there is none,
 * and login and logout simply skip the chat service.
 *
 * The client's code is large and the first screen does not need it: `createIM` hands out a thin
 * handle that keeps the subscriptions and plugins, and loads the client on its first real use
 * (a login, a list, a send) or when the app asks for it once the first screen is drawn.
 */

export * from './types'
/** the media upload plugin the app registers with the client at launch */
export { objectStoreUploadPlugin as imUploadPlugin } from './uploadPlugin'

type ImFactory = (options: ImCreateOptions) => ImClient

const socketFactory = (): Promise<ImFactory> =>
  import('./client').then(({ SocketIm }) => (options: ImCreateOptions) => new SocketIm(options))
let custom: ImFactory | null = null

/** Replaces the client implementation (tests hand in a fake); null restores the socket client. */
export function setFakeImFactory(f: ImFactory | null): void {
  custom = f
}

const ok = <T>(data: T): ImReply<T> => ({ code: 0, data })

/** The client as the app holds it from launch on; the real one comes with `loaded()`. */
export class ImHandle implements ImClient {
  private real: ImClient | null = null
  private loading: Promise<ImClient> | null = null
  private subscriptions: [string, ImHandler][] = []
  private plugins: Record<string, unknown>[] = []

  constructor(
    private readonly options: ImCreateOptions,
    factory: ImFactory | null,
  ) {
    // a client handed in needs no code loaded: it is there at once
    if (factory) this.adopt(factory(options))
  }

  /** the real client, its code loaded on the first call; a failed load is tried again on the next */
  loaded(): Promise<ImClient> {
    if (this.real) return Promise.resolve(this.real)
    this.loading ??= socketFactory().then(
      (make) => this.real ?? this.adopt(make(this.options)),
      (err: unknown) => {
        this.loading = null
        throw err
      },
    )
    return this.loading
  }

  private adopt(client: ImClient): ImClient {
    for (const p of this.plugins) client.registerPlugin(p)
    for (const [name, h] of this.subscriptions) client.on(name, h)
    this.plugins = []
    this.subscriptions = []
    this.real = client
    return client
  }

  /** the loaded client for the calls that answer at once */
  private now(what: string): ImClient {
    if (!this.real) throw new ImError(IM_ERROR.NOT_LOGGED_IN, `${what}: the chat client is not loaded yet`)
    return this.real
  }

  on(name: string, handler: ImHandler): void {
    if (this.real) this.real.on(name, handler)
    else this.subscriptions.push([name, handler])
  }

  off(name: string, handler: ImHandler): void {
    if (this.real) this.real.off(name, handler)
    else this.subscriptions = this.subscriptions.filter(([n, h]) => n !== name || h !== handler)
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    if (this.real) this.real.registerPlugin(plugins)
    else this.plugins.push(plugins)
  }

  isReady(): boolean {
    return this.real?.isReady() ?? false
  }

  getLoginUser(): string {
    return this.real?.getLoginUser() ?? ''
  }

  getTotalUnreadMessageCount(): number {
    return this.real?.getTotalUnreadMessageCount() ?? 0
  }

  login(options: ImLoginOptions) {
    return this.loaded().then((c) => c.login(options))
  }

  /** a client never loaded has nobody logged in: nothing to load for that */
  logout(): Promise<ImReply<Record<string, never>>> {
    if (!this.real && !this.loading) return Promise.resolve(ok({}))
    return this.loaded().then((c) => c.logout())
  }

  getConversationList() {
    return this.loaded().then((c) => c.getConversationList())
  }
  getConversationProfile(conversationID: string) {
    return this.loaded().then((c) => c.getConversationProfile(conversationID))
  }
  setMessageRead(options: { conversationID: string }) {
    return this.loaded().then((c) => c.setMessageRead(options))
  }
  getMessageList(options: Parameters<ImClient['getMessageList']>[0]) {
    return this.loaded().then((c) => c.getMessageList(options))
  }
  sendMessage(message: Parameters<ImClient['sendMessage']>[0]) {
    return this.loaded().then((c) => c.sendMessage(message))
  }
  getUserProfile(options: { userIDList: string[] }) {
    return this.loaded().then((c) => c.getUserProfile(options))
  }
  updateMyProfile(profile: Parameters<ImClient['updateMyProfile']>[0]) {
    return this.loaded().then((c) => c.updateMyProfile(profile))
  }
  getGroupMemberList(options: Parameters<ImClient['getGroupMemberList']>[0]) {
    return this.loaded().then((c) => c.getGroupMemberList(options))
  }
  quitGroup(groupID: string) {
    return this.loaded().then((c) => c.quitGroup(groupID))
  }
  addGroupMember(options: Parameters<ImClient['addGroupMember']>[0]) {
    return this.loaded().then((c) => c.addGroupMember(options))
  }

  // A message is made for a conversation the chat screen shows, which has loaded the client.
  createTextMessage(o: Parameters<ImClient['createTextMessage']>[0]) {
    return this.now('createTextMessage').createTextMessage(o)
  }
  createImageMessage(o: Parameters<ImClient['createImageMessage']>[0]) {
    return this.now('createImageMessage').createImageMessage(o)
  }
  createAudioMessage(o: Parameters<ImClient['createAudioMessage']>[0]) {
    return this.now('createAudioMessage').createAudioMessage(o)
  }
  createVideoMessage(o: Parameters<ImClient['createVideoMessage']>[0]) {
    return this.now('createVideoMessage').createVideoMessage(o)
  }
  createCustomMessage(o: Parameters<ImClient['createCustomMessage']>[0]) {
    return this.now('createCustomMessage').createCustomMessage(o)
  }
  createFaceMessage(o: Parameters<ImClient['createFaceMessage']>[0]) {
    return this.now('createFaceMessage').createFaceMessage(o)
  }
}

/**
 * Several roads log in after one another (the signature fetch, the app's own login, a reconnect):
 * the service gets one login per user. A login for the user already logged in is skipped, and a
 * second call while one is under way shares its outcome.
 */
function oneLoginPerUser<C extends ImClient>(client: C): C {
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

/** Creates the process's chat client for the service's application id: a handle, loaded on first use. */
export function createIM(options: ImCreateOptions): ImHandle {
  return oneLoginPerUser(new ImHandle(options, custom))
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

/** Loads the published client's code now (once the first screen is drawn), so the chat is at hand. */
export function warmUpIM(): void {
  if (client instanceof ImHandle) client.loaded().catch((err: unknown) => console.warn('chat client not loaded', err))
}
