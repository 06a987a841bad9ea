import { IM_TYPES, type ConversationType, type ImGroupProfile, type ImMessage, type ImProfile } from './types'

/**
 * The stand-in chat service keeps its state in this browser's localStorage: one mailbox per user,
 * the profiles and the groups. Every tab of the browser sees the same state, and a write in one
 * tab reaches the others through the storage event.
 */

/** the newest messages a conversation keeps; older ones fall off */
export const MAX_MESSAGES_PER_CONVERSATION = 200

export interface ConversationMeta {
  conversationID: string
  type: ConversationType
  remark: string
  messageRemindType: string
}

export interface Mailbox {
  convs: Record<string, ConversationMeta>
  msgs: Record<string, ImMessage[]>
}

export type StoredProfile = ImProfile & { local?: boolean }
export type StoredGroup = ImGroupProfile & { members: string[] }

const prefix = (appId: number) => `__im:${appId}:`
export const mailboxKey = (appId: number, userID: string): string => `${prefix(appId)}box:${userID}`
const profilesKey = (appId: number) => `${prefix(appId)}profiles`
const groupsKey = (appId: number) => `${prefix(appId)}groups`

function read<T>(key: string, fallback: T): T {
  try {
    const raw = localStorage.getItem(key)
    if (!raw) return fallback
    const v = JSON.parse(raw) as unknown
    return v && typeof v === 'object' ? (v as T) : fallback
  } catch {
    return fallback
  }
}

function write(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch (err) {
    // storage full or refused: the message stays with the sender's tab only
    console.warn('chat stand-in could not store', key, err)
  }
}

export function conversationTypeOf(conversationID: string): ConversationType {
  if (conversationID.startsWith(IM_TYPES.CONV_GROUP)) return IM_TYPES.CONV_GROUP
  if (conversationID.startsWith(IM_TYPES.CONV_SYSTEM)) return IM_TYPES.CONV_SYSTEM
  return IM_TYPES.CONV_C2C
}

/** the peer's user id or the group id of a conversation id */
export function targetOf(conversationID: string): string {
  const type = conversationTypeOf(conversationID)
  return conversationID.startsWith(type) ? conversationID.slice(type.length) : conversationID
}

/** the fields the app adds to a message; they are the viewer's, not the service's */
const LOCAL_FLAGS = ['clientTimeShow', 'loading', 'fail', 'percent', 'playing'] as const

function stored(message: ImMessage): ImMessage {
  const copy = { ...message, payload: { ...message.payload } }
  for (const f of LOCAL_FLAGS) delete copy[f]
  return copy
}

export class ChatStore {
  constructor(readonly appId: number) {}

  mailboxRaw(userID: string): string | null {
    try {
      return localStorage.getItem(mailboxKey(this.appId, userID))
    } catch {
      return null
    }
  }

  mailbox(userID: string): Mailbox {
    const box = read<Partial<Mailbox>>(mailboxKey(this.appId, userID), {})
    return { convs: box.convs ?? {}, msgs: box.msgs ?? {} }
  }

  saveMailbox(userID: string, box: Mailbox): void {
    write(mailboxKey(this.appId, userID), box)
  }

  /** changes one user's mailbox in place and stores it */
  updateMailbox(userID: string, change: (box: Mailbox) => void): void {
    const box = this.mailbox(userID)
    change(box)
    this.saveMailbox(userID, box)
  }

  append(userID: string, message: ImMessage): void {
    this.updateMailbox(userID, (box) => {
      const id = message.conversationID
      box.convs[id] ??= {
        conversationID: id,
        type: message.conversationType,
        remark: '',
        messageRemindType: IM_TYPES.MSG_REMIND_ACPT_AND_NOTE,
      }
      const list = (box.msgs[id] ??= [])
      if (list.some((m) => m.ID === message.ID)) return
      list.push(stored(message))
      if (list.length > MAX_MESSAGES_PER_CONVERSATION) list.splice(0, list.length - MAX_MESSAGES_PER_CONVERSATION)
    })
  }

  removeConversation(userID: string, conversationID: string): void {
    this.updateMailbox(userID, (box) => {
      delete box.convs[conversationID]
      delete box.msgs[conversationID]
    })
  }

  profiles(): Record<string, StoredProfile> {
    return read<Record<string, StoredProfile>>(profilesKey(this.appId), {})
  }

  saveProfile(profile: StoredProfile): void {
    const all = this.profiles()
    all[profile.userID] = { ...all[profile.userID], ...profile }
    write(profilesKey(this.appId), all)
  }

  groups(): Record<string, StoredGroup> {
    return read<Record<string, StoredGroup>>(groupsKey(this.appId), {})
  }

  saveGroup(group: StoredGroup): void {
    const all = this.groups()
    all[group.groupID] = group
    write(groupsKey(this.appId), all)
  }

  /**
   * Puts a sent message into the sender's mailbox and into each receiver's: the peer of a
   * one-to-one chat, or every other member of a group.
   */
  deliver(message: ImMessage, members: string[] = []): void {
    this.append(message.from, { ...message, flow: 'out', isRead: true })
    const group = message.conversationType === IM_TYPES.CONV_GROUP
    const receivers = group ? members : [message.to]
    const conversationID = group ? message.conversationID : IM_TYPES.CONV_C2C + message.from
    for (const r of receivers) {
      if (r === message.from) continue
      this.append(r, { ...message, flow: 'in', conversationID, isRead: false, isPeerRead: false })
    }
  }
}
