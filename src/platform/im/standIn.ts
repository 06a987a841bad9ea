/*
 * Plays the chat service inside the browser: what a user sends is written through ChatStore into
 * the sender's and the receivers' mailboxes in localStorage. After a write, sync compares the
 * user's own mailbox with the snapshot it last saw and raises events for the differences; other
 * tabs make the same comparison when the storage event reaches them. Reading, sending and group
 * calls need a login first. A session counter, raised by logins and logouts, lets work that waited
 * find out that its session is over. Timers supply the answers of peers that have not logged in
 * here.
 */
import { appConfig } from '@/config/appConfig'
import { ChatStore, conversationTypeOf, mailboxKey, targetOf, type Mailbox, type StoredProfile } from './mailbox'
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
} from './types'

/** the user id the system notices come from; nobody answers it */
export const SYSTEM_NOTICE_USER = 'appAdmin'
/** how long a demo peer (a doctor, the adviser) takes to answer */
export const REPLY_DELAY_MS = 1200
export const CANNED_REPLY = '您好，消息已收到，我会尽快回复您。'
/** consultation tips are the server's; a peer does not answer them */
const TIP_PREFIX = 'treatment-'
const DEFAULT_PAGE = 15

/**
 * What the conversation list shows for a message without text. A type missing here gives an empty
 * preview; text messages show their own text.
 */
const PREVIEW: Partial<Record<MessageType, string>> = {
  [IM_TYPES.MSG_IMAGE]: '[图片]',
  [IM_TYPES.MSG_AUDIO]: '[语音]',
  [IM_TYPES.MSG_VIDEO]: '[视频]',
  [IM_TYPES.MSG_CUSTOM]: '[自定义消息]',
  [IM_TYPES.MSG_FACE]: '[动画表情]',
  [IM_TYPES.MSG_FILE]: '[文件]',
  [IM_TYPES.MSG_GRP_TIP]: '[群提示消息]',
}

/**
 * Built on each call, so the configured id is read at that time and not when the module loads.
 * These are defaults that a stored profile overrides.
 */
function knownPeers(): Record<string, Omit<ImProfile, 'userID'>> {
  return {
    [appConfig.FreeDocId]: { nick: 'Quorvel健康顾问', avatar: '', role: 2 },
    [SYSTEM_NOTICE_USER]: { nick: '系统通知', avatar: '', role: 0 },
  }
}

const ok = <T>(data: T): ImReply<T> => ({ code: 0, data })
const nowSeconds = () => Math.floor(Date.now() / 1000)

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere random digits and the time in
  // base 36 are joined.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

/**
 * Prefers the path the file already has, then makes an object URL for it. With neither, the
 * address is empty and the message is still made.
 */
function localUrl(file: ImFile): string {
  if (file.tempFilePath) return file.tempFilePath
  if (file.file && typeof URL.createObjectURL === 'function') return URL.createObjectURL(file.file)
  return ''
}

/**
 * What sending needs but a stored message cannot carry: a file and a callback do not survive JSON,
 * so they are kept beside the message.
 */
interface Outgoing {
  file?: ImFile
  onProgress?: (percent: number) => void
}

/**
 * The hosted chat service, played in the browser: it delivers messages between the users of this
 * browser (every tab shares the state in localStorage) and lets the peers that are no user here,
 * such as the demo backend's doctors and the adviser, answer with a short canned reply.
 */
export class StandInIm implements ImClient {
  private readonly store: ChatStore
  /**
   * Filled exactly while ready is true; endSession empties it.
   */
  private userID = ''
  private ready = false
  /**
   * Raised by a login that passes its checks and by logout. Code that awaits notes the number
   * before and compares it after.
   */
  private session = 0
  /**
   * A set per event name, so a handler registered twice for one event runs once.
   */
  private handlers = new Map<string, Set<ImHandler>>()
  private uploader: ImUploadPlugin | null = null
  /**
   * Keyed by the message object itself: a copy, such as one from getMessageList, has no entry. An
   * entry goes when its message is no longer referenced.
   */
  private outgoing = new WeakMap<ImMessage, Outgoing>()
  private replyTimers = new Set<ReturnType<typeof setTimeout>>()
  /** the mailbox as last seen, to tell what changed */
  private seenRaw: string | null = null
  /**
   * Message ID to its isPeerRead at the last sync. A missing ID means a new message; false turned
   * true means the peer has read it.
   */
  private seen = new Map<string, boolean>()
  /**
   * A field holding an arrow function, so that destroy can remove the very function that was
   * added. Writes to other users' mailboxes and to profiles or groups are ignored.
   */
  private readonly onStorage = (e: StorageEvent) => {
    if (this.ready && e.key === mailboxKey(this.store.appId, this.userID)) this.sync()
  }
  private readonly onOnline = () => this.netState(IM_TYPES.NET_STATE_CONNECTED)
  private readonly onOffline = () => this.netState(IM_TYPES.NET_STATE_DISCONNECTED)

  constructor(options: ImCreateOptions) {
    this.store = new ChatStore(options.SDKAppID)
    // Without a window the client still works, but it hears neither other tabs nor network
    // changes.
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', this.onStorage)
      window.addEventListener('online', this.onOnline)
      window.addEventListener('offline', this.onOffline)
    }
  }

  /** stops listening to the browser; the client is unusable afterwards */
  destroy(): void {
    this.stopReplies()
    this.handlers.clear()
    if (typeof window === 'undefined') return
    window.removeEventListener('storage', this.onStorage)
    window.removeEventListener('online', this.onOnline)
    window.removeEventListener('offline', this.onOffline)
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

  /** raises an event as the service would (also used to play kick-outs and errors) */
  emit(name: string, data?: unknown): void {
    // Runs over a copy, so a handler may subscribe or unsubscribe while the event is raised. Each
    // call is caught by itself: one failing handler stops neither the others nor the send or login
    // that raised the event.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (err) {
        console.error(`chat handler of ${name} failed`, err)
      }
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    // Only this key is read. A plugin without an upload function is ignored and leaves an earlier
    // uploader in place.
    const p = plugins['upload-plugin'] as ImUploadPlugin | undefined
    if (p && typeof p.upload === 'function') this.uploader = p
  }

  // ---- login

  isReady(): boolean {
    return this.ready
  }

  getLoginUser(): string {
    return this.ready ? this.userID : ''
  }

  /**
   * The checks run before any state changes, so a refused login leaves the current session alone.
   * The same user again gets repeatLogin true; another user first ends the running session, which
   * raises not-ready.
   */
  async login({ userID, userSig }: ImLoginOptions): Promise<ImReply<{ repeatLogin: boolean }>> {
    if (!userID || typeof userID !== 'string') throw new ImError(IM_ERROR.BAD_ARGUMENT, 'login: no userID')
    if (!userSig || typeof userSig !== 'string') throw new ImError(IM_ERROR.BAD_SIGNATURE, 'login: no userSig')
    if (this.ready && this.userID === userID) return ok({ repeatLogin: true })
    if (this.ready) this.endSession()
    // With two logins started together the first holds 1 and the second 2; when the first resumes,
    // the counter is 2 and it rejects, so the later one wins.
    const at = ++this.session
    // the service answers on a later turn, never inside the call
    await Promise.resolve()
    if (at !== this.session) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'login: superseded by logout')
    this.userID = userID
    this.ready = true
    // The local mark tells answerAsPeer that a real user stands behind this id, so no canned reply
    // is sent in that user's name.
    this.store.saveProfile({ ...this.profileOf(userID), local: true })
    this.seenRaw = null
    // Takes the mailbox as the starting point without raising events: messages that arrived while
    // the user was away show in the list and the unread counts, not as newly received.
    this.sync(false)
    // Raised only after the state and the snapshot are set, so a handler may use the client at
    // once.
    this.emit(IM_EVENT.SDK_READY)
    this.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, this.conversations())
    return ok({ repeatLogin: false })
  }

  logout(): Promise<ImReply<Record<string, never>>> {
    // Raised even when nobody is logged in, which makes a login still under way reject when it
    // resumes.
    this.session++
    if (this.ready) this.endSession()
    return Promise.resolve(ok({}))
  }

  /** plays the service throwing this client out (another device, an expired signature) */
  kickOut(type: string = IM_TYPES.KICKED_OUT_MULT_ACCOUNT): void {
    // Without a session there is nothing to end and no event is raised. Otherwise not-ready comes
    // before kicked-out.
    if (!this.ready) return
    this.endSession()
    this.emit(IM_EVENT.KICKED_OUT, { type })
  }

  /**
   * Resets the state before raising the event, so handlers already see isReady false. The snapshot
   * is dropped because the next user's mailbox must not be compared with it; the stored mailbox
   * stays.
   */
  private endSession(): void {
    this.stopReplies()
    this.ready = false
    this.userID = ''
    this.seen.clear()
    this.seenRaw = null
    this.emit(IM_EVENT.SDK_NOT_READY)
  }

  private netState(state: string): void {
    if (this.ready) this.emit(IM_EVENT.NET_STATE_CHANGE, { state })
  }

  /**
   * Throws on the spot. In the async methods that becomes a rejection; the two conversation
   * getters are not async and turn it into one themselves.
   */
  private requireLogin(): string {
    if (!this.ready) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return this.userID
  }

  // ---- conversations

  private conversations(box: Mailbox = this.store.mailbox(this.userID)): ImConversation[] {
    // Newest conversation first; one without messages has the time 0 and goes to the end.
    return Object.values(box.convs)
      .map((meta) => this.conversation(meta.conversationID, box))
      .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
  }

  /**
   * Also works for a conversation the mailbox does not hold: it comes out empty, with default
   * settings, so the profile of a chat not yet begun can be asked for. The unread count is worked
   * out from the kept messages and not stored, so it cannot exceed the number a conversation
   * keeps.
   */
  private conversation(conversationID: string, box: Mailbox): ImConversation {
    const type = conversationTypeOf(conversationID)
    const meta = box.convs[conversationID]
    const msgs = box.msgs[conversationID] ?? []
    const last = msgs[msgs.length - 1]
    const target = targetOf(conversationID)
    const conv: ImConversation = {
      conversationID,
      type,
      unreadCount: msgs.filter((m) => m.flow === 'in' && !m.isRead).length,
      remark: meta?.remark ?? '',
      messageRemindType: meta?.messageRemindType ?? IM_TYPES.MSG_REMIND_ACPT_AND_NOTE,
      lastMessage: {
        lastTime: last?.time ?? 0,
        messageForShow: last ? this.preview(last) : '',
        payload: last ? last.payload : null,
        type: last?.type ?? '',
        fromAccount: last?.from ?? '',
      },
    }
    if (type === IM_TYPES.CONV_C2C) conv.userProfile = this.profileOf(target)
    if (type === IM_TYPES.CONV_GROUP) {
      // The member list is left out of the profile; getGroupMemberList hands it out in pages.
      const { members: _members, ...profile } = this.group(target)
      conv.groupProfile = profile
    }
    return conv
  }

  private preview(m: ImMessage): string {
    return m.type === IM_TYPES.MSG_TEXT ? String(m.payload.text ?? '') : (PREVIEW[m.type] ?? '')
  }

  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    try {
      this.requireLogin()
      return Promise.resolve(ok({ conversationList: this.conversations() }))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    try {
      this.requireLogin()
      if (!conversationID) throw new ImError(IM_ERROR.NO_CONVERSATION, 'no conversation id')
      return Promise.resolve(ok({ conversation: this.conversation(conversationID, this.store.mailbox(this.userID)) }))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  getTotalUnreadMessageCount(): number {
    // Before a login the count is 0 and not an error, unlike the calls that need a session.
    if (!this.ready) return 0
    return this.conversations().reduce((n, c) => n + c.unreadCount, 0)
  }

  /**
   * Read marks live in two mailboxes: the reader's incoming copies get isRead, the sender's
   * outgoing copies get isPeerRead.
   */
  async setMessageRead({ conversationID }: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    const me = this.requireLogin()
    let changed = false
    this.store.updateMailbox(me, (box) => {
      for (const m of box.msgs[conversationID] ?? []) {
        if (m.flow === 'in' && !m.isRead) changed = m.isRead = true
      }
    })
    // The change above has already run, as updateMailbox is synchronous. When nothing was unread
    // the peer's mailbox is left alone, and groups have no read mark for the sender.
    if (changed && conversationTypeOf(conversationID) === IM_TYPES.CONV_C2C) {
      // the peer's copies of what it sent to me are now read by me
      const peer = targetOf(conversationID)
      // The peer keeps this chat under my id, not under the id passed in. Its tab notices the
      // write by the storage event and raises the read event there.
      this.store.updateMailbox(peer, (box) => {
        for (const m of box.msgs[IM_TYPES.CONV_C2C + me] ?? []) if (m.flow === 'out') m.isPeerRead = true
      })
    }
    this.sync()
    return ok({})
  }

  /**
   * Pages backwards from the newest message; within a page the order stays oldest to newest.
   */
  async getMessageList({
    conversationID,
    nextReqMessageID = '',
    count = DEFAULT_PAGE,
  }: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImReply<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>> {
    const me = this.requireLogin()
    const all = this.store.mailbox(me).msgs[conversationID] ?? []
    let end = all.length
    if (nextReqMessageID) {
      const at = all.findIndex((m) => m.ID === nextReqMessageID)
      // A cursor whose message has meanwhile fallen off the mailbox gives an empty page marked
      // complete, so a caller paging back comes to an end.
      end = at < 0 ? 0 : at
    }
    // With 40 messages and a count of 15 the pages are indexes 25 to 39, 10 to 24 and 0 to 9. A
    // count of 0 or less is taken as 1, so paging always moves on.
    const start = Math.max(0, end - Math.max(1, count))
    const page = all.slice(start, end).map((m) => ({ ...m }))
    // The cursor is the ID of this page's oldest message, which the next page leaves out.
    return ok({ messageList: page, nextReqMessageID: start > 0 ? all[start].ID : '', isCompleted: start === 0 })
  }

  // ---- messages

  private create(
    type: MessageType,
    options: CreateMessageOptions<unknown>,
    payload: ImPayload,
    outgoing: Outgoing = {},
  ): ImMessage {
    // A message may be made before the login: its sender is then empty and sendMessage fills it
    // in.
    const me = this.userID
    const profile = me ? this.profileOf(me) : null
    const conversationType: ConversationType = options.conversationType || IM_TYPES.CONV_C2C
    const now = nowSeconds()
    const message: ImMessage = {
      ID: `${me || 'nobody'}-${randomId()}`,
      type,
      payload,
      flow: 'out',
      from: me,
      to: options.to,
      avatar: profile?.avatar ?? '',
      nick: profile?.nick ?? '',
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
    // The callback is kept for messages without a file too, since sendMessage reports their
    // completion as well.
    this.outgoing.set(message, { ...outgoing, onProgress: options.onProgress })
    return message
  }

  createTextMessage(o: CreateMessageOptions<{ text: string }>): ImMessage {
    return this.create(IM_TYPES.MSG_TEXT, o, { text: String(o.payload?.text ?? '') })
  }

  createImageMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    // The same picture is entered three times, differing only in type; unknown sizes become 0. An
    // upload later replaces the address in all three.
    const image = { url: localUrl(f), width: f.width ?? 0, height: f.height ?? 0 }
    return this.create(
      IM_TYPES.MSG_IMAGE,
      o,
      { imageInfoArray: [0, 1, 2].map((type) => ({ ...image, type })) },
      { file: f },
    )
  }

  createAudioMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    // Divided by 1000 and rounded: 2600 gives 3, 400 gives 0, and a missing duration gives 0.
    const second = Math.round((f.duration ?? 0) / 1000)
    return this.create(IM_TYPES.MSG_AUDIO, o, { url: localUrl(f), second, size: f.fileSize ?? f.size ?? 0 }, { file: f })
  }

  createVideoMessage(o: CreateMessageOptions<{ file: ImFile }>): ImMessage {
    const f = o.payload.file
    const videoSecond = Math.round((f.duration ?? 0) / 1000)
    return this.create(IM_TYPES.MSG_VIDEO, o, { videoUrl: localUrl(f), videoSecond, thumbUrl: '' }, { file: f })
  }

  createCustomMessage(o: CreateMessageOptions<{ data: string; description?: string; extension?: string }>): ImMessage {
    const { data, description = '', extension = '' } = o.payload
    return this.create(IM_TYPES.MSG_CUSTOM, o, { data: String(data ?? ''), description, extension })
  }

  createFaceMessage(o: CreateMessageOptions<{ index: number; data: string }>): ImMessage {
    return this.create(IM_TYPES.MSG_FACE, o, { index: o.payload.index, data: o.payload.data })
  }

  /**
   * Uploads first and delivers after, so receivers get the final address. The caller's message
   * object is changed in place, which is how a screen holding it sees percent and status.
   */
  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const me = this.requireLogin()
    if (!message?.to) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'sendMessage: no receiver')
    const at = this.session
    // A message without an entry here has no file to upload and is sent with its payload as it is.
    const out = this.outgoing.get(message) ?? {}
    // Takes a fraction: 0.426 is kept as 43 percent on the message, while the callback gets the
    // fraction itself.
    const progress = (p: number) => {
      message.percent = Math.round(p * 100)
      out.onProgress?.(p)
    }
    try {
      if (out.file) {
        const url = this.uploader ? (await this.uploader.upload(out.file, progress)).url : localUrl(out.file)
        this.setMediaUrl(message, url)
      }
      // Reports completion even when nothing was uploaded. It stands inside the try, so a callback
      // that throws fails the send before anything is delivered.
      progress(1)
    } catch (err) {
      message.status = 'fail'
      throw err instanceof ImError ? err : new ImError(IM_ERROR.BAD_ARGUMENT, `upload failed: ${String(err)}`)
    }
    // A logout or another login during the upload raises the counter; without this check the
    // message would go out for a user who has left.
    if (at !== this.session) {
      message.status = 'fail'
      throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'logged out while sending')
    }
    // Set before the delivery because the store takes copies: a later change would not reach the
    // mailboxes. The time becomes that of sending, while clientTime keeps that of creation.
    message.from = me
    message.status = 'success'
    message.time = nowSeconds()
    // Sending to a group also enters the sender as a member; the delivery then skips the sender
    // among the receivers.
    const members = message.conversationType === IM_TYPES.CONV_GROUP ? this.joinedGroup(message.to, me).members : []
    this.store.deliver(message, members)
    // The tab that writes gets no storage event, so it has to compare by itself. An own message
    // raises only the new conversation list.
    this.sync()
    this.answerAsPeer(message)
    return ok({ message })
  }

  /**
   * Changes the payload in place, so the message on the caller's screen gets the new address too;
   * types without media stay as they are.
   */
  private setMediaUrl(message: ImMessage, url: string): void {
    const p = message.payload
    if (message.type === IM_TYPES.MSG_IMAGE) p.imageInfoArray = (p.imageInfoArray ?? []).map((i) => ({ ...i, url }))
    else if (message.type === IM_TYPES.MSG_AUDIO) p.url = url
    else if (message.type === IM_TYPES.MSG_VIDEO) p.videoUrl = url
  }

  /** a peer that is no user of this browser answers a one-to-one message after a moment */
  private answerAsPeer(sent: ImMessage): void {
    if (sent.conversationType !== IM_TYPES.CONV_C2C) return
    const peer = sent.to
    // No answer from the notice sender, from oneself, or from anyone who has logged in in this
    // browser and can answer in person.
    if (peer === SYSTEM_NOTICE_USER || peer === this.userID || this.store.profiles()[peer]?.local) return
    if (sent.type === IM_TYPES.MSG_TEXT && String(sent.payload.text ?? '').startsWith(TIP_PREFIX)) return
    const me = this.userID
    // Each message sets its own timer, so two quick texts bring two replies. Ending the session
    // cancels those still waiting.
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer)
      if (!this.ready || this.userID !== me) return
      const profile = this.profileOf(peer)
      const now = nowSeconds()
      // Written from the peer's side: the peer's mailbox gets the outgoing copy under my id, and
      // the delivery turns mine into an unread incoming one under the peer's id.
      this.store.deliver({
        ID: `${peer}-${randomId()}`,
        type: IM_TYPES.MSG_TEXT,
        payload: { text: CANNED_REPLY },
        flow: 'out',
        from: peer,
        to: me,
        avatar: profile.avatar,
        nick: profile.nick,
        conversationType: IM_TYPES.CONV_C2C,
        conversationID: IM_TYPES.CONV_C2C + me,
        clientTime: now,
        time: now,
        status: 'success',
        isRead: true,
        isPeerRead: false,
        isRevoked: false,
        cloudCustomData: '',
      })
      this.sync()
    }, REPLY_DELAY_MS)
    this.replyTimers.add(timer)
  }

  private stopReplies(): void {
    for (const t of this.replyTimers) clearTimeout(t)
    this.replyTimers.clear()
  }

  /**
   * Compares the mailbox with what was last seen and raises the events: received messages, the
   * peer's read marks and the new conversation list.
   */
  private sync(notify = true): void {
    if (!this.ready) return
    const raw = this.store.mailboxRaw(this.userID)
    // Equal text means nothing new, so a storage event for a state already handled raises no
    // second round of events.
    if (raw === this.seenRaw) return
    this.seenRaw = raw
    const box = this.store.mailbox(this.userID)
    const received: ImMessage[] = []
    const readByPeer: ImMessage[] = []
    // Built anew rather than added to, so IDs of messages that fell off or were removed do not
    // pile up.
    const seen = new Map<string, boolean>()
    for (const list of Object.values(box.msgs)) {
      for (const m of list) {
        seen.set(m.ID, m.isPeerRead)
        // An unknown incoming message is received; a known outgoing one whose mark went from false
        // to true was read. An own message seen for the first time raises neither.
        if (!this.seen.has(m.ID)) {
          if (m.flow === 'in') received.push({ ...m })
        } else if (m.flow === 'out' && m.isPeerRead && !this.seen.get(m.ID)) {
          readByPeer.push({ ...m })
        }
      }
    }
    // Replaced before the events go out: a handler may mark messages read, which runs sync again,
    // and must not find the same messages new.
    this.seen = seen
    if (!notify) return
    if (received.length) this.emit(IM_EVENT.MESSAGE_RECEIVED, received)
    if (readByPeer.length) this.emit(IM_EVENT.MESSAGE_READ_BY_PEER, readByPeer)
    // Any change to the mailbox gets here, so removing a conversation or reading one also renews
    // the list.
    this.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, this.conversations(box))
  }

  // ---- profiles and groups

  private profileOf(userID: string): StoredProfile {
    const known: Partial<ImProfile> | undefined = knownPeers()[userID]
    const stored: Partial<StoredProfile> | undefined = this.store.profiles()[userID]
    // Later parts win: empty defaults, then the known peers, then what was stored. An id nobody
    // knows gives an empty nick and role 0. The result may carry the local mark, which callers
    // handing it out take off.
    return { userID, nick: '', avatar: '', role: 0, ...known, ...stored }
  }

  async getUserProfile({ userIDList }: { userIDList: string[] }): Promise<ImReply<ImProfile[]>> {
    this.requireLogin()
    return ok(
      (userIDList ?? []).map((id) => {
        const { local: _local, ...profile } = this.profileOf(String(id))
        return profile
      }),
    )
  }

  async updateMyProfile(change: Partial<Omit<ImProfile, 'userID'>>): Promise<ImReply<ImProfile>> {
    const me = this.requireLogin()
    // The user id comes last so that a change cannot move the profile to another user; the local
    // mark is kept in the stored copy.
    const next = { ...this.profileOf(me), ...change, userID: me }
    this.store.saveProfile(next)
    const { local: _local, ...profile } = next
    return ok(profile)
  }

  /**
   * An unknown group comes back as an empty one that is not stored yet; joinedGroup saves it once
   * it has a member.
   */
  private group(groupID: string) {
    return (
      this.store.groups()[groupID] ?? {
        groupID,
        name: '',
        type: IM_TYPES.GRP_PUBLIC,
        avatar: '',
        groupCustomField: [],
        members: [],
      }
    )
  }

  /** the group with the user in it; a group the backend let the user join is known from then on */
  private joinedGroup(groupID: string, userID: string) {
    const g = this.group(groupID)
    if (!g.members.includes(userID)) {
      g.members.push(userID)
      this.store.saveGroup(g)
    }
    return g
  }

  async getGroupMemberList({
    groupID,
    count = 50,
    offset = 0,
  }: {
    groupID: string
    count?: number
    offset?: number
  }): Promise<ImReply<{ memberList: ImGroupMember[] }>> {
    const me = this.requireLogin()
    // Asking for the members also joins the asker. With 120 members, offset 100 and count 50 give
    // the last 20.
    const ids = this.joinedGroup(groupID, me).members.slice(offset, offset + count)
    return ok({
      memberList: ids.map((id) => {
        const p = this.profileOf(id)
        return { userID: id, nick: p.nick, avatar: p.avatar, role: 'Member' }
      }),
    })
  }

  async quitGroup(groupID: string): Promise<ImReply<{ groupID: string }>> {
    const me = this.requireLogin()
    // Reads the store directly, because group() would answer with an empty group and the unknown
    // one would go unnoticed.
    const g = this.store.groups()[groupID]
    if (!g) throw new ImError(IM_ERROR.NO_GROUP, 'no such group')
    g.members = g.members.filter((m) => m !== me)
    this.store.saveGroup(g)
    // Removes the chat from the leaver's mailbox only; the other members keep theirs.
    this.store.removeConversation(me, IM_TYPES.CONV_GROUP + groupID)
    this.sync()
    return ok({ groupID })
  }

  async addGroupMember({
    groupID,
    userIDList,
  }: {
    groupID: string
    userIDList: string[]
  }): Promise<ImReply<{ successUserIDList: { userID: string }[] }>> {
    const me = this.requireLogin()
    const g = this.joinedGroup(groupID, me)
    // Ids are made strings first, since members are compared as strings. With member 1 present,
    // the list 1, 2 and an empty id adds and reports only 2.
    const added = (userIDList ?? []).map(String).filter((id) => id && !g.members.includes(id))
    g.members.push(...added)
    // Groups lie under a key of their own that clients do not listen to, so a new member sees the
    // group in the list only with its first delivered message.
    this.store.saveGroup(g)
    return ok({ successUserIDList: added.map((userID) => ({ userID })) })
  }
}
