/*
 * Keeps a chat account and its message store in one object, so tests need no server. The login is
 * a single user id, and messages lie in one list per conversation, from which summaries, unread
 * counts and history pages are worked out at each call. Incoming messages enter through the test;
 * outgoing ones are built first and stored on sending, which needs a login. Handlers run
 * synchronously when an event is raised. The installer gives the app a factory and the test a way
 * to reach the client it made.
 */
import {
  IM_ERROR,
  IM_EVENT,
  IM_TYPES,
  ImError,
  setFakeImFactory,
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
  type MessageType,
} from '@/platform/im'

const ok = <T>(data: T): ImReply<T> => ({ code: 0, data })

/**
 * A chat client in memory for component tests: it records logins and sent messages, keeps what
 * was sent or `receive`d per conversation, pages it like the service, and lets a test raise any
 * event with `emit(name, data)`. `installFakeIm()` makes the app's launch create it.
 */
export class FakeIm implements ImClient {
  readonly logins: ImLoginOptions[] = []
  readonly sent: ImMessage[] = []
  /** the next logins fail with this */
  loginFailure: Error | null = null
  /** profiles answered by getUserProfile; unknown ids get role 0 */
  profiles: Record<string, Partial<ImProfile>> = {}
  /** members answered by getGroupMemberList, by group id */
  members: Record<string, ImGroupMember[]> = {}
  private handlers = new Map<string, Set<ImHandler>>()
  /**
   * Keyed by conversation id, each list oldest first. The map's insertion order is also the order
   * of the conversation list, whatever the times of the messages.
   */
  private messages = new Map<string, ImMessage[]>()
  /**
   * The empty string means nobody is logged in; isReady and sendMessage both go by it.
   */
  private user = ''
  private seq = 0

  constructor(readonly options: ImCreateOptions = { SDKAppID: 0 }) {}

  on(name: string, handler: ImHandler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(handler)
  }
  off(name: string, handler: ImHandler): void {
    this.handlers.get(name)?.delete(handler)
  }
  emit(name: string, data?: unknown): void {
    // The copy lets a handler call off() or on() while the event is being delivered without
    // changing who gets it.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ name, data })
  }
  registerPlugin(): void {}
  /**
   * Drops the handlers alone; the login and the stored messages stay.
   */
  destroy(): void {
    this.handlers.clear()
  }

  isReady(): boolean {
    return this.user !== ''
  }
  getLoginUser(): string {
    return this.user
  }

  async login(options: ImLoginOptions): Promise<ImReply<{ repeatLogin: boolean }>> {
    this.logins.push(options)
    if (this.loginFailure) throw this.loginFailure
    // Yields once, so SDK_READY comes after login() has returned its promise and a handler
    // registered right after the call still hears it.
    await Promise.resolve()
    const repeatLogin = this.user === options.userID
    // Set before the event, so a handler of SDK_READY already finds isReady() true. Logging in
    // again as the same user raises no event.
    this.user = options.userID
    if (!repeatLogin) this.emit(IM_EVENT.SDK_READY)
    return ok({ repeatLogin })
  }
  async logout(): Promise<ImReply<Record<string, never>>> {
    if (this.user) {
      // Cleared before the event for the same reason; a logout with nobody logged in raises
      // nothing.
      this.user = ''
      this.emit(IM_EVENT.SDK_NOT_READY)
    }
    return ok({})
  }
  /**
   * Ends the login with KICKED_OUT alone; SDK_NOT_READY is raised by logout, not here.
   */
  kickOut(type: string = IM_TYPES.KICKED_OUT_MULT_ACCOUNT): void {
    this.user = ''
    this.emit(IM_EVENT.KICKED_OUT, { type })
  }

  /** a message from a peer arrives in its conversation and as MESSAGE_RECEIVED */
  receive(message: Partial<ImMessage> & { from: string }): ImMessage {
    // The fields after the spread win over the test's, so a received message is incoming, unread
    // and addressed to the present user. The default conversation is the sender's one-to-one chat,
    // so a group message must bring its own conversationID.
    const m = this.message((message.type ?? IM_TYPES.MSG_TEXT) as MessageType, message.payload ?? { text: '' }, {
      ...message,
      flow: 'in',
      to: this.user,
      isRead: false,
      conversationID: message.conversationID ?? IM_TYPES.CONV_C2C + message.from,
    })
    // Stored before the event, so a handler that reloads the history or the unread count finds the
    // message there.
    this.listOf(m.conversationID).push(m)
    this.emit(IM_EVENT.MESSAGE_RECEIVED, [m])
    return m
  }

  /**
   * Creates the list on first use, so merely asking for a conversation's profile or history makes
   * it appear in the conversation list.
   */
  private listOf(conversationID: string): ImMessage[] {
    if (!this.messages.has(conversationID)) this.messages.set(conversationID, [])
    return this.messages.get(conversationID)!
  }

  /**
   * `rest` is spread last and overrides the defaults, including the conversationID built from the
   * type and the receiver. Times are whole seconds, so messages made within one second share a
   * time and their order rests on the list.
   */
  private message(type: MessageType, payload: ImPayload, rest: Partial<ImMessage>): ImMessage {
    const now = Math.floor(Date.now() / 1000)
    const conversationType = rest.conversationType ?? IM_TYPES.CONV_C2C
    return {
      ID: `fake-${++this.seq}`,
      type,
      payload,
      flow: 'out',
      from: this.user,
      to: '',
      avatar: '',
      nick: '',
      conversationType,
      conversationID: conversationType + (rest.to ?? ''),
      clientTime: now,
      time: now,
      status: 'success',
      isRead: true,
      isPeerRead: false,
      isRevoked: false,
      cloudCustomData: '',
      ...rest,
    }
  }

  private conversation(conversationID: string): ImConversation {
    const list = this.listOf(conversationID)
    const last = list.at(-1)
    // The id's prefix decides the type, so this also works for a conversation that has no messages
    // yet.
    const group = conversationID.startsWith(IM_TYPES.CONV_GROUP)
    return {
      conversationID,
      type: group ? IM_TYPES.CONV_GROUP : IM_TYPES.CONV_C2C,
      unreadCount: list.filter((m) => m.flow === 'in' && !m.isRead).length,
      remark: '',
      messageRemindType: IM_TYPES.MSG_REMIND_ACPT_AND_NOTE,
      lastMessage: {
        lastTime: last?.time ?? 0,
        messageForShow: String(last?.payload.text ?? ''),
        payload: last?.payload ?? null,
        type: last?.type ?? '',
        fromAccount: last?.from ?? '',
      },
    }
  }

  async getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    return ok({ conversationList: [...this.messages.keys()].map((id) => this.conversation(id)) })
  }
  async getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    if (!conversationID) throw new ImError(IM_ERROR.NO_CONVERSATION, 'no conversation id')
    return ok({ conversation: this.conversation(conversationID) })
  }
  getTotalUnreadMessageCount(): number {
    return [...this.messages.keys()].reduce((n, id) => n + this.conversation(id).unreadCount, 0)
  }
  async setMessageRead({ conversationID }: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    // Changes the stored objects themselves, so a message a test got from receive() turns read as
    // well.
    for (const m of this.listOf(conversationID)) m.isRead = true
    return ok({})
  }
  /**
   * Pages backwards from the newest message, each page oldest first; the returned id is the first
   * message of that page, and the next page ends just before it. With 40 messages and count 15 the
   * slices are 25 to 40, 10 to 25 and 0 to 10, the last one completed with an empty id. An id not
   * found in the list gives an empty, completed page.
   */
  async getMessageList({ conversationID, nextReqMessageID = '', count = 15 }: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    const all = this.listOf(conversationID)
    const at = nextReqMessageID ? all.findIndex((m) => m.ID === nextReqMessageID) : all.length
    const end = at < 0 ? 0 : at
    const start = Math.max(0, end - count)
    return ok({ messageList: all.slice(start, end), nextReqMessageID: start > 0 ? all[start].ID : '', isCompleted: start === 0 })
  }

  /**
   * Takes an ID but stores nothing: the message joins its conversation when sendMessage gets it.
   */
  private create(type: MessageType, o: CreateMessageOptions<unknown>, payload: ImPayload): ImMessage {
    return this.message(type, payload, { to: o.to, conversationType: o.conversationType, status: 'unSend' })
  }
  createTextMessage(o: CreateMessageOptions<{ text: string }>) {
    return this.create(IM_TYPES.MSG_TEXT, o, { text: o.payload.text })
  }
  createImageMessage(o: CreateMessageOptions<{ file: ImFile }>) {
    const url = o.payload.file.tempFilePath ?? ''
    return this.create(IM_TYPES.MSG_IMAGE, o, { imageInfoArray: [0, 1, 2].map((type) => ({ url, width: 0, height: 0, type })) })
  }
  createAudioMessage(o: CreateMessageOptions<{ file: ImFile }>) {
    // Divided by 1000 and rounded to a whole number: 2500 gives 3, 1400 gives 1, and a missing
    // duration gives 0.
    return this.create(IM_TYPES.MSG_AUDIO, o, { url: o.payload.file.tempFilePath ?? '', second: Math.round((o.payload.file.duration ?? 0) / 1000) })
  }
  createVideoMessage(o: CreateMessageOptions<{ file: ImFile }>) {
    return this.create(IM_TYPES.MSG_VIDEO, o, { videoUrl: o.payload.file.tempFilePath ?? '', videoSecond: 0, thumbUrl: '' })
  }
  createCustomMessage(o: CreateMessageOptions<{ data: string; description?: string; extension?: string }>) {
    return this.create(IM_TYPES.MSG_CUSTOM, o, { description: '', extension: '', ...o.payload })
  }
  createFaceMessage(o: CreateMessageOptions<{ index: number; data: string }>) {
    return this.create(IM_TYPES.MSG_FACE, o, { ...o.payload })
  }
  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    // Checked before anything changes, so a refused message keeps its status and appears neither
    // in `sent` nor in the history.
    if (!this.user) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    message.status = 'success'
    // Set again here because the message may have been created before the login, when the user was
    // still empty.
    message.from = this.user
    this.sent.push(message)
    // The caller's object itself is stored, not a copy, and no event is raised for it.
    this.listOf(message.conversationID).push(message)
    return ok({ message })
  }

  async getUserProfile({ userIDList }: { userIDList: string[] }): Promise<ImReply<ImProfile[]>> {
    return ok(userIDList.map((userID) => ({ userID, nick: '', avatar: '', role: 0, ...this.profiles[userID] })))
  }
  async updateMyProfile(change: Partial<Omit<ImProfile, 'userID'>>): Promise<ImReply<ImProfile>> {
    // The role is written after the change, so a role passed in is ignored: the earlier one stays,
    // or 0 if there was none.
    this.profiles[this.user] = { ...this.profiles[this.user], ...change, role: this.profiles[this.user]?.role ?? 0 }
    return ok({ userID: this.user, nick: '', avatar: '', role: 0, ...this.profiles[this.user] })
  }
  async getGroupMemberList({ groupID }: { groupID: string }) {
    return ok({ memberList: this.members[groupID] ?? [] })
  }
  async quitGroup(groupID: string) {
    // Forgets the messages but leaves the entry in `members`.
    this.messages.delete(IM_TYPES.CONV_GROUP + groupID)
    return ok({ groupID })
  }
  async addGroupMember({ groupID, userIDList }: { groupID: string; userIDList: string[] }) {
    // An unknown group gets a list that is kept, so getGroupMemberList later shows the added
    // members.
    const list = (this.members[groupID] ??= [])
    // Sorted out before the push, or the new members would count as existing. With a in the group,
    // adding a and b reports a as existing and b as added.
    const existed = userIDList.filter((id) => list.some((m) => m.userID === id))
    const added = userIDList.filter((id) => !existed.includes(id))
    list.push(...added.map((userID) => ({ userID, nick: '', avatar: '', role: 'Member' })))
    return ok({ successUserIDList: added.map((userID) => ({ userID })), existedUserIDList: existed.map((userID) => ({ userID })) })
  }
}

/** `afterEach(() => setFakeImFactory(null))` puts the socket client back. */
export function installFakeIm(): { current: () => FakeIm | null } {
  let made: FakeIm | null = null
  setFakeImFactory((o) => (made = new FakeIm(o)))
  // A function, because the client does not exist until the app calls the factory; before that it
  // gives null, and a later creation replaces the earlier client.
  return { current: () => made }
}
