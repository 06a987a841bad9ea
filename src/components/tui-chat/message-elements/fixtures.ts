import type { ImMessage, ImPayload, MessageType } from '@/platform/im/types'

/** A message as the chat service hands it over, with the fields a test names. */
export function imMessage(type: MessageType, payload: ImPayload, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    ID: 'm1',
    type,
    payload,
    flow: 'in',
    from: 'doc1',
    to: 'me',
    avatar: '',
    nick: '',
    conversationType: 'C2C',
    conversationID: 'C2Cdoc1',
    clientTime: 1709600707,
    time: 1709600707,
    status: 'success',
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    cloudCustomData: '',
    ...extra,
  }
}

export const textMessage = (text: string, extra: Partial<ImMessage> = {}) => imMessage('TIMTextElem', { text }, extra)
