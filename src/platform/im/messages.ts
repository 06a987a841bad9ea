import { IM_TYPES, type ConversationType, type CreateMessageOptions, type ImFile, type ImMessage, type ImPayload, type MessageType } from './types'

/** Messages as the client makes them, before and while they are sent. */

const nowSeconds = () => Math.floor(Date.now() / 1000)

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

export function localUrl(file: ImFile): string {
  if (file.tempFilePath) return file.tempFilePath
  if (file.file && typeof URL.createObjectURL === 'function') return URL.createObjectURL(file.file)
  return ''
}

/** The payload as the service is sent it: the file's address where the service's upload put it. */
export function withMediaUrl(message: ImMessage, url: string): ImPayload {
  const p = message.payload
  if (message.type === IM_TYPES.MSG_IMAGE) return { ...p, imageInfoArray: (p.imageInfoArray ?? []).map((i) => ({ ...i, url })) }
  if (message.type === IM_TYPES.MSG_AUDIO) return { ...p, url }
  if (message.type === IM_TYPES.MSG_VIDEO) return { ...p, videoUrl: url }
  return p
}

/** An own message, under an ID of its own that names the sender: the saved record and the delivered message stay one. */
export function newMessage(
  me: { userID: string; nick: string; avatar: string },
  type: MessageType,
  options: CreateMessageOptions<unknown>,
  payload: ImPayload,
): ImMessage {
  const conversationType: ConversationType = options.conversationType || IM_TYPES.CONV_C2C
  const now = nowSeconds()
  return {
    ID: `${me.userID || 'local'}-${randomId()}`,
    type,
    payload,
    flow: 'out',
    from: me.userID,
    to: options.to,
    avatar: me.avatar,
    nick: me.nick,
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
}
