import { appConfig } from '@/config/appConfig'
import {
  IM_ERROR,
  IM_EVENT,
  IM_TYPES,
  ImError,
  type ConversationType,
  type CreateMessageOptions,
  type ImClient,
  type ImConversation,
  type ImCreateOptions,
  type ImFile,
  type ImGroupMember,
  type ImHandler,
  type ImLoginOptions,
  type ImMessage,
  type ImPayload,
  type ImProfile,
  type ImReply,
  type ImUploadPlugin,
  type MessageType,
  type WebSocketLike,
} from './types'

/** where the demo backend hosts the chat service: beside the API, on the same port */
export const IM_PATH = '__im'
/** a call the service does not answer in this time fails */
const CALL_TIMEOUT_MS = 15000
/** waits between reconnects, then the last one again and again */
const RECONNECT_DELAYS_MS = [500, 1000, 2000, 5000]
/** the service's close code after a reset of the demo: log in again with a fresh signature */
const CLOSE_RESET = 4001
const OPEN = 1

interface Pending {
  resolve(data: unknown): void
  reject(err: ImError): void
  timer: ReturnType<typeof setTimeout>
}

interface Outgoing {
  file?: ImFile
  onProgress?: (percent: number) => void
  /** where the service's upload put the file: a resend does not upload it again */
  remoteUrl?: string
}

/** a send whose answer was lost with the socket: settled once the service says whether it holds it */
interface Unanswered {
  message: ImMessage
  resolve(reply: ImReply<{ message: ImMessage }>): void
  reject(err: ImError): void
}

const ok = <T>(data: T): ImReply<T> => ({ code: 0, data })
const nowSeconds = () => Math.floor(Date.now() / 1000)

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

function localUrl(file: ImFile): string {
  if (file.tempFilePath) return file.tempFilePath
  if (file.file && typeof URL.createObjectURL === 'function') return URL.createObjectURL(file.file)
  return ''
}

/** The payload as the service is sent it: the file's address where the service's upload put it. */
function withMediaUrl(message: ImMessage, url: string): ImPayload {
  const p = message.payload
  if (message.type === IM_TYPES.MSG_IMAGE) return { ...p, imageInfoArray: (p.imageInfoArray ?? []).map((i) => ({ ...i, url })) }
  if (message.type === IM_TYPES.MSG_AUDIO) return { ...p, url }
  if (message.type === IM_TYPES.MSG_VIDEO) return { ...p, videoUrl: url }
  return p
}

/** ws:// or wss:// beside the backend's API base */
export function imSocketUrl(base: string = appConfig.BaseUrl): string {
  const url = new URL(`../${IM_PATH}`, base.endsWith('/') ? base : base + '/')
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}

/**
 * The hosted chat service's client over its WebSocket. Calls are frames answered by id; the
 * service pushes messages, read marks and conversation lists. A dropped socket is opened again
 * (the session logs in again with the same signature) and the network state is reported.
 */
export class SocketIm implements ImClient {
  private readonly url: string
  private readonly connect: (url: string) => WebSocketLike
  private socket: WebSocketLike | null = null
  private opening: Promise<WebSocketLike> | null = null
  private nextId = 0
  private pending = new Map<number, Pending>()
  private handlers = new Map<string, Set<ImHandler>>()
  private uploader: ImUploadPlugin | null = null
  private outgoing = new WeakMap<ImMessage, Outgoing>()
  private unanswered = new Map<string, Unanswered>()
  private credentials: ImLoginOptions | null = null
  private me: ImProfile | null = null
  private ready = false
  private session = 0
  private conversations: ImConversation[] = []
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private destroyed = false

  constructor(options: ImCreateOptions) {
    this.url = options.url ?? imSocketUrl()
    this.connect = options.connect ?? ((url) => new WebSocket(url) as unknown as WebSocketLike)
  }

  /** closes the socket for good; the client is unusable afterwards */
  destroy(): void {
    this.destroyed = true
    this.stopRetry()
    this.handlers.clear()
    this.drop(new ImError(IM_ERROR.NOT_LOGGED_IN, 'the chat client was closed'))
  }

  // ---- events

  on(name: string, handler: ImHandler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: string, handler: ImHandler): void {
    this.handlers.get(name)?.delete(handler)
  }

  private emit(name: string, data?: unknown): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (err) {
        console.error(`chat handler of ${name} failed`, err)
      }
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    const p = plugins['upload-plugin'] as ImUploadPlugin | undefined
    if (p && typeof p.upload === 'function') this.uploader = p
  }

  // ---- the socket

  private open(): Promise<WebSocketLike> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    if (this.destroyed) return Promise.reject(new ImError(IM_ERROR.NOT_LOGGED_IN, 'the chat client was closed'))
    this.opening = new Promise<WebSocketLike>((resolve, reject) => {
      let ws: WebSocketLike
      try {
        ws = this.connect(this.url)
      } catch (err) {
        reject(new ImError(IM_ERROR.NETWORK, `chat service unreachable: ${String(err)}`))
        return
      }
      let opened = false
      ws.onopen = () => {
        opened = true
        this.socket = ws
        this.retries = 0
        resolve(ws)
      }
      ws.onmessage = (e) => this.onFrame(e.data)
      ws.onerror = () => undefined
      ws.onclose = (e) => {
        if (!opened) reject(new ImError(IM_ERROR.NETWORK, 'chat service unreachable'))
        this.onClosed(ws, e?.code)
      }
    }).finally(() => {
      this.opening = null
    })
    return this.opening
  }

  /** fails every call in flight and forgets the socket */
  private drop(err: ImError): void {
    const ws = this.socket
    this.socket = null
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(err)
    }
    this.pending.clear()
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      ws.close()
    }
  }

  private onClosed(ws: WebSocketLike, code?: number): void {
    if (this.socket && this.socket !== ws) return
    this.socket = null
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(new ImError(IM_ERROR.NETWORK, 'the chat connection was lost'))
    }
    this.pending.clear()
    if (!this.ready || this.destroyed) return
    this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_DISCONNECTED })
    // a reset of the demo forgets every session: the app's next login starts a new one
    if (code === CLOSE_RESET) {
      this.session++
      return this.endSession()
    }
    this.scheduleRetry()
  }

  private scheduleRetry(): void {
    if (this.retryTimer || !this.ready) return
    const wait = RECONNECT_DELAYS_MS[Math.min(this.retries, RECONNECT_DELAYS_MS.length - 1)]
    this.retries++
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      void this.reconnect()
    }, wait)
  }

  private stopRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private async reconnect(): Promise<void> {
    const credentials = this.credentials
    if (!this.ready || !credentials) return
    const at = this.session
    this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_CONNECTING })
    try {
      await this.call('login', { ...credentials })
    } catch (err) {
      if (at !== this.session) return
      if (err instanceof ImError && err.code === IM_ERROR.BAD_SIGNATURE) return this.kickOut(IM_TYPES.KICKED_OUT_USERSIG_EXPIRED)
      return this.scheduleRetry()
    }
    if (at !== this.session) return
    this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_CONNECTED })
    void this.refreshConversations()
    void this.askUnanswered()
  }

  /**
   * Asks the service which sends whose answers were lost it holds: those are sent, the others
   * failed. When the question itself goes unanswered they wait for the next reconnect.
   */
  private async askUnanswered(): Promise<void> {
    const ids = [...this.unanswered.keys()]
    if (!ids.length || !this.ready) return
    let held: ImMessage[]
    try {
      held = (await this.call<{ messageList: ImMessage[] }>('findMessages', { IDList: ids })).messageList
    } catch {
      return
    }
    const found = new Map(held.map((m) => [m.ID, m]))
    for (const id of ids) {
      const waiting = this.unanswered.get(id)
      if (!waiting) continue
      this.unanswered.delete(id)
      const stored = found.get(id)
      if (stored) waiting.resolve(ok({ message: this.settle(waiting.message, stored) }))
      else {
        waiting.message.status = 'fail'
        waiting.reject(new ImError(IM_ERROR.NETWORK, 'the chat service did not receive the message'))
      }
    }
  }

  /** the service's ID, time and state on the message; the payload stays as the app wrote it */
  private settle(message: ImMessage, stored: ImMessage): ImMessage {
    message.ID = stored.ID
    message.time = stored.time
    message.status = 'success'
    return message
  }

  private onFrame(raw: unknown): void {
    let frame: { id?: unknown; ok?: boolean; data?: unknown; code?: unknown; message?: unknown; event?: unknown }
    try {
      frame = JSON.parse(String(raw)) as typeof frame
    } catch {
      return
    }
    if (typeof frame.event === 'string') return this.onPush(frame.event, frame.data)
    const p = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined
    if (!p) return
    this.pending.delete(frame.id as number)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(new ImError(typeof frame.code === 'number' ? frame.code : IM_ERROR.BAD_ARGUMENT, String(frame.message ?? 'refused')))
  }

  private onPush(event: string, data: unknown): void {
    if (!this.ready) return
    if (event === IM_EVENT.CONVERSATION_LIST_UPDATED && Array.isArray(data)) this.conversations = data as ImConversation[]
    if (event === IM_EVENT.KICKED_OUT) return this.kickOut(String((data as { type?: unknown })?.type ?? IM_TYPES.KICKED_OUT_MULT_ACCOUNT))
    this.emit(event, data)
  }

  private async call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.callOn<T>(await this.open(), op, args)
  }

  /** a call on an open socket: once it rejects, the frame may or may not have reached the service */
  private callOn<T>(ws: WebSocketLike, op: string, args: Record<string, unknown>): Promise<T> {
    const id = ++this.nextId
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(IM_ERROR.NETWORK, `${op}: the chat service did not answer`))
      }, CALL_TIMEOUT_MS)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      ws.send(JSON.stringify({ id, op, args }))
    })
  }

  // ---- login

  isReady(): boolean {
    return this.ready
  }

  getLoginUser(): string {
    return this.ready && this.credentials ? this.credentials.userID : ''
  }

  async login(options: ImLoginOptions): Promise<ImReply<{ repeatLogin: boolean }>> {
    const { userID, userSig } = options ?? ({} as ImLoginOptions)
    if (!userID || typeof userID !== 'string') throw new ImError(IM_ERROR.BAD_ARGUMENT, 'login: no userID')
    if (!userSig || typeof userSig !== 'string') throw new ImError(IM_ERROR.BAD_SIGNATURE, 'login: no userSig')
    if (this.ready && this.credentials?.userID === userID) return ok({ repeatLogin: true })
    if (this.ready) this.endSession()
    const at = ++this.session
    await this.call('login', { userID, userSig })
    if (at !== this.session) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'login: superseded by logout')
    this.credentials = { userID, userSig }
    this.ready = true
    this.retries = 0
    this.emit(IM_EVENT.SDK_READY)
    void this.refreshConversations()
    // the user's own nick and avatar for the messages drawn before the service answers them
    this.call<ImProfile[]>('getUserProfile', { userIDList: [userID] }).then(
      ([profile]) => {
        if (at === this.session) this.me = profile ?? null
      },
      () => undefined,
    )
    return ok({ repeatLogin: false })
  }

  private async refreshConversations(): Promise<void> {
    try {
      const { conversationList } = await this.call<{ conversationList: ImConversation[] }>('getConversationList')
      this.conversations = conversationList
      if (this.ready) this.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, conversationList)
    } catch {
      // the next push brings the list
    }
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    this.session++
    if (!this.ready) return ok({})
    this.endSession()
    await this.call('logout').catch(() => undefined)
    return ok({})
  }

  private kickOut(type: string): void {
    if (!this.ready) return
    this.session++
    this.endSession()
    this.emit(IM_EVENT.KICKED_OUT, { type })
  }

  private endSession(): void {
    this.stopRetry()
    for (const { message, reject } of this.unanswered.values()) {
      message.status = 'fail'
      reject(new ImError(IM_ERROR.NOT_LOGGED_IN, 'logged out before the send was answered'))
    }
    this.unanswered.clear()
    this.ready = false
    this.credentials = null
    this.me = null
    this.conversations = []
    this.emit(IM_EVENT.SDK_NOT_READY)
  }

  private requireLogin(): string {
    if (!this.ready || !this.credentials) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return this.credentials.userID
  }

  /** a call that needs a logged-in user */
  private async authed<T>(op: string, args: Record<string, unknown> = {}): Promise<ImReply<T>> {
    this.requireLogin()
    return ok(await this.call<T>(op, args))
  }

  // ---- conversations and messages

  async getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    const reply = await this.authed<{ conversationList: ImConversation[] }>('getConversationList')
    this.conversations = reply.data.conversationList
    return reply
  }

  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    return this.authed('getConversationProfile', { conversationID })
  }

  getTotalUnreadMessageCount(): number {
    if (!this.ready) return 0
    return this.conversations.reduce((n, c) => n + (Number(c.unreadCount) || 0), 0)
  }

  setMessageRead({ conversationID }: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    return this.authed('setMessageRead', { conversationID })
  }

  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImReply<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>> {
    return this.authed('getMessageList', { ...options })
  }

  private create(type: MessageType, options: CreateMessageOptions<unknown>, payload: ImPayload, file?: ImFile): ImMessage {
    const me = this.credentials?.userID ?? ''
    const conversationType: ConversationType = options.conversationType || IM_TYPES.CONV_C2C
    const now = nowSeconds()
    const message: ImMessage = {
      // the service keeps an ID that names the sender, so the saved record and the delivered message agree
      ID: `${me || 'local'}-${randomId()}`,
      type,
      payload,
      flow: 'out',
      from: me,
      to: options.to,
      avatar: this.me?.avatar ?? '',
      nick: this.me?.nick ?? '',
      conversationType,
      conversationID: conversationType + options.to,
      clientTime: now,
      time: now,
      status: 'unSend',
      isRead: true,
      isPeerRead: false,
      isRevoked: false,
      cloudCustomData: '',
    }
    this.outgoing.set(message, { file, onProgress: options.onProgress })
    return message
  }

  createTextMessage(o: CreateMessageOptions<{ text: string }>): ImMessage {
    return this.create(IM_TYPES.MSG_TEXT, o, { text: String(o.payload?.text ?? '') })
  }

  createImageMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    const image = { url: localUrl(f), width: f.width ?? 0, height: f.height ?? 0 }
    return this.create(IM_TYPES.MSG_IMAGE, o, { imageInfoArray: [0, 1, 2].map((type) => ({ ...image, type })) }, f)
  }

  createAudioMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    const second = Math.round((f.duration ?? 0) / 1000)
    return this.create(IM_TYPES.MSG_AUDIO, o, { url: localUrl(f), second, size: f.fileSize ?? f.size ?? 0 }, f)
  }

  createVideoMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    const videoSecond = Math.round((f.duration ?? 0) / 1000)
    return this.create(IM_TYPES.MSG_VIDEO, o, { videoUrl: localUrl(f), videoSecond, thumbUrl: '' }, f)
  }

  createCustomMessage(o: CreateMessageOptions<{ data: string; description?: string; extension?: string }>): ImMessage {
    const { data, description = '', extension = '' } = o.payload
    return this.create(IM_TYPES.MSG_CUSTOM, o, { data: String(data ?? ''), description, extension })
  }

  createFaceMessage(o: CreateMessageOptions<{ index: number; data: string }>): ImMessage {
    return this.create(IM_TYPES.MSG_FACE, o, { index: o.payload.index, data: o.payload.data })
  }

  /**
   * Uploads a media message's file through the upload plugin first (with progress), then sends it
   * under the ID it was made with, resends included. When the socket goes before the answer comes
   * the send stays under way: after reconnecting the service is asked whether it holds the ID.
   * The answer sets the message's ID, time and state; the payload stays the one the app holds.
   */
  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    this.requireLogin()
    if (!message?.to) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'sendMessage: no receiver')
    if (this.unanswered.has(message.ID)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'sendMessage: this message is being sent')
    const at = this.session
    let out = this.outgoing.get(message)
    if (!out) this.outgoing.set(message, (out = {}))
    const progress = (p: number) => {
      message.percent = Math.round(p * 100)
      out.onProgress?.(p)
    }
    const fail = (err: ImError): never => {
      message.status = 'fail'
      throw err
    }
    message.status = 'unSend'
    if (out.file && !out.remoteUrl) {
      if (!this.uploader) fail(new ImError(IM_ERROR.BAD_ARGUMENT, 'no upload plugin for media messages'))
      try {
        out.remoteUrl = (await this.uploader!.upload(out.file, progress)).url
      } catch (err) {
        fail(err instanceof ImError ? err : new ImError(IM_ERROR.UPLOAD, `upload failed: ${String(err)}`))
      }
    }
    if (at !== this.session) fail(new ImError(IM_ERROR.NOT_LOGGED_IN, 'logged out while sending'))
    let ws: WebSocketLike
    try {
      ws = await this.open()
    } catch (err) {
      // nothing went out: the service cannot hold it
      return fail(err instanceof ImError ? err : new ImError(IM_ERROR.NETWORK, String(err)))
    }
    const { ID, type, to, conversationType, clientTime, cloudCustomData } = message
    const payload = out.remoteUrl ? withMediaUrl(message, out.remoteUrl) : message.payload
    let sent: { message: ImMessage }
    try {
      sent = await this.callOn(ws, 'sendMessage', { message: { ID, type, payload, to, conversationType, clientTime, cloudCustomData } })
    } catch (err) {
      if (err instanceof ImError && err.code === IM_ERROR.NETWORK && at === this.session) return this.awaitAnswer(message)
      return fail(err instanceof ImError ? err : new ImError(IM_ERROR.NETWORK, String(err)))
    }
    progress(1)
    return ok({ message: this.settle(message, sent.message) })
  }

  /** the frame went out and its answer did not come: the message is still being sent */
  private awaitAnswer(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const answer = new Promise<ImReply<{ message: ImMessage }>>((resolve, reject) => {
      this.unanswered.set(message.ID, { message, resolve, reject })
    })
    // a call that timed out on a live socket can be asked about at once
    if (this.socket?.readyState === OPEN) void this.askUnanswered()
    return answer
  }

  // ---- profiles and groups

  getUserProfile({ userIDList }: { userIDList: string[] }): Promise<ImReply<ImProfile[]>> {
    return this.authed('getUserProfile', { userIDList: (userIDList ?? []).map(String) })
  }

  async updateMyProfile(change: Partial<Omit<ImProfile, 'userID'>>): Promise<ImReply<ImProfile>> {
    const reply = await this.authed<ImProfile>('updateMyProfile', { nick: change?.nick, avatar: change?.avatar })
    this.me = reply.data
    return reply
  }

  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ImReply<{ memberList: ImGroupMember[] }>> {
    return this.authed('getGroupMemberList', { ...options })
  }

  quitGroup(groupID: string): Promise<ImReply<{ groupID: string }>> {
    return this.authed('quitGroup', { groupID })
  }

  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<
    ImReply<{ successUserIDList: { userID: string }[]; existedUserIDList: { userID: string }[] }>
  > {
    return this.authed('addGroupMember', { ...options })
  }
}
