/** Shapes, event names and constants of the hosted chat service as the app uses it. */

/** Event names; a handler gets `{ name, data }`. */
export const IM_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  /** data: the whole new conversation list */
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  /** data: the received messages, of every conversation */
  MESSAGE_RECEIVED: 'onMessageReceived',
  /** data: the user's own messages that the peer has read */
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
} as const

export const IM_TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_FILE: 'TIMFileElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',

  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',

  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
} as const

export type ConversationType = typeof IM_TYPES.CONV_C2C | typeof IM_TYPES.CONV_GROUP | typeof IM_TYPES.CONV_SYSTEM
export type MessageType =
  | typeof IM_TYPES.MSG_TEXT
  | typeof IM_TYPES.MSG_IMAGE
  | typeof IM_TYPES.MSG_AUDIO
  | typeof IM_TYPES.MSG_VIDEO
  | typeof IM_TYPES.MSG_CUSTOM
  | typeof IM_TYPES.MSG_FACE
  | typeof IM_TYPES.MSG_FILE
  | typeof IM_TYPES.MSG_GRP_TIP

export interface ImEvent<T = unknown> {
  name: string
  data: T
}
export type ImHandler = (event: ImEvent) => void

/** Every call answers `{ code: 0, data }` or rejects with an ImError. */
export interface ImReply<T> {
  code: 0
  data: T
}

export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

export const IM_ERROR = {
  NOT_LOGGED_IN: 2024,
  BAD_SIGNATURE: 70001,
  BAD_ARGUMENT: 2000,
  NO_CONVERSATION: 2500,
  NO_GROUP: 10010,
  NOT_MEMBER: 10007,
  /** the socket could not be opened, was lost or did not answer */
  NETWORK: 2800,
  UPLOAD: 2250,
} as const

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
  /** 1 doctor, 0 pet owner, 2 a peer the owner may always write to */
  role: number
}

export interface ImImage {
  url: string
  width: number
  height: number
  /** 0 original, 1 large, 2 thumbnail */
  type: number
}

/** payload of each kind, as the chat elements read it */
export interface ImPayload {
  text?: string
  imageInfoArray?: ImImage[]
  url?: string
  second?: number
  size?: number
  videoUrl?: string
  videoSecond?: number
  thumbUrl?: string
  data?: string
  description?: string
  extension?: string
  index?: number
  [key: string]: unknown
}

/** an own message's delivery: under way (also across a lost connection), held by the service, or not held */
export type SendState = 'sending' | 'sent' | 'failed'

export interface ImMessage {
  ID: string
  type: MessageType
  payload: ImPayload
  flow: 'in' | 'out'
  from: string
  to: string
  avatar: string
  nick: string
  conversationType: ConversationType
  conversationID: string
  /** seconds */
  clientTime: number
  /** seconds, as the service stamped it */
  time: number
  status: 'unSend' | 'success' | 'fail'
  isRead: boolean
  isPeerRead: boolean
  isRevoked: boolean
  cloudCustomData: string
  /** flags the chat puts on a message */
  clientTimeShow?: boolean
  loading?: boolean
  fail?: boolean
  percent?: number
  playing?: boolean
  sendState?: SendState
}

export interface ImGroupProfile {
  groupID: string
  name: string
  /** "Private", "Public", "ChatRoom", ... */
  type: string
  avatar: string
  groupCustomField: { key: string; value: string }[]
}

export interface ImConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  remark: string
  messageRemindType: string
  userProfile?: ImProfile
  groupProfile?: ImGroupProfile
  lastMessage: {
    /** seconds */
    lastTime: number
    messageForShow: string
    payload: ImPayload | null
    type: MessageType | ''
    fromAccount: string
  }
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
}

export interface ImLoginOptions {
  /** the user id as text */
  userID: string
  /** the user signature issued by the backend */
  userSig: string
}

/** The part of the client that the login road needs. */
export interface ImSession {
  login(options: ImLoginOptions): Promise<unknown>
  logout(): Promise<unknown>
}

/** A local file handed to a media message: a picker path or a Blob. */
export interface ImFile {
  tempFilePath?: string
  file?: Blob
  /** ms, for voice and video */
  duration?: number
  size?: number
  fileSize?: number
  width?: number
  height?: number
}

export interface CreateMessageOptions<P> {
  /** the peer's user id or the group id */
  to: string
  conversationType: ConversationType
  payload: P
  /** media: the send progress, 0 to 1 */
  onProgress?: (percent: number) => void
}

/** Takes a media file and hands back where it can be fetched; reports progress 0 to 1. */
export interface ImUploadPlugin {
  upload(file: ImFile, onProgress: (percent: number) => void): Promise<{ url: string }>
}

export interface ImClient extends ImSession {
  login(options: ImLoginOptions): Promise<ImReply<{ repeatLogin: boolean }>>
  logout(): Promise<ImReply<Record<string, never>>>
  /** logged in and able to send */
  isReady(): boolean
  /** the logged-in user id, '' when logged out */
  getLoginUser(): string
  on(name: string, handler: ImHandler): void
  off(name: string, handler: ImHandler): void
  /** `{ 'upload-plugin': ImUploadPlugin }` */
  registerPlugin(plugins: Record<string, unknown>): void

  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>
  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>>
  getTotalUnreadMessageCount(): number
  setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>>
  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImReply<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>>

  createTextMessage(options: CreateMessageOptions<{ text: string }>): ImMessage
  createImageMessage(options: CreateMessageOptions<{ file: ImFile }>): ImMessage
  createAudioMessage(options: CreateMessageOptions<{ file: ImFile }>): ImMessage
  createVideoMessage(options: CreateMessageOptions<{ file: ImFile }>): ImMessage
  createCustomMessage(options: CreateMessageOptions<{ data: string; description?: string; extension?: string }>): ImMessage
  createFaceMessage(options: CreateMessageOptions<{ index: number; data: string }>): ImMessage
  sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>

  getUserProfile(options: { userIDList: string[] }): Promise<ImReply<ImProfile[]>>
  updateMyProfile(profile: Partial<Omit<ImProfile, 'userID'>>): Promise<ImReply<ImProfile>>

  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<
    ImReply<{ memberList: ImGroupMember[] }>
  >
  quitGroup(groupID: string): Promise<ImReply<{ groupID: string }>>
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<
    ImReply<{ successUserIDList: { userID: string }[]; existedUserIDList: { userID: string }[] }>
  >
}

/** the part of a WebSocket the client uses; the browser's and the `ws` package's both fit */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((e: unknown) => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  onclose: ((e: { code?: number }) => void) | null
  onerror: ((e: unknown) => void) | null
  send(data: string): void
  close(code?: number): void
}

export interface ImCreateOptions {
  SDKAppID: number
  /** the service's socket address; by default beside the backend's API */
  url?: string
  /** opens the socket (tests under Node hand in the `ws` package's) */
  connect?: (url: string) => WebSocketLike
}
