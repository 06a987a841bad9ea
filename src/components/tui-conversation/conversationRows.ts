import { drawText } from '@/components/tui-chat/message-elements/tipGrammar'
import { readNotice } from '@/components/tui-chat/message-elements/TUIPersonMessage/TUIPersonMessage.vue'
import { IM_TYPES, type ImConversation } from '@/platform/im/types'

/** the system notices come from this user, in the conversation "C2CappAdmin" */
const NOTICE_USER = 'appAdmin'
const NOTICE_NAME = '系统通知'
const ADVISER_NAME = 'Quorvel健康顾问'
/** the preview and the last line show this many UTF-16 units */
const PREVIEW_LENGTH = 15
const LAST15_TIP = 'treatment-last15min-tips'

export type ConversationRow = ImConversation & { currentTime: number }

export const isNotice = (c: Pick<ImConversation, 'conversationID'>): boolean => String(c.conversationID ?? '').includes(NOTICE_USER)

export const isAdviser = (c: ImConversation, freeDocId: string): boolean =>
  c.type === IM_TYPES.CONV_C2C && !!freeDocId && c.userProfile?.userID === freeDocId

/**
 * The rows the message centre shows: named one-to-one chats and groups (not chat rooms) whose
 * name holds the keyword, newest first, with the notices and then the adviser pinned on top.
 * A missing nick or group name is matched as an empty name.
 */
export function buildRows(list: ImConversation[], keyword: string, freeDocId: string, nowMs: number): ConversationRow[] {
  const key = keyword.trim()
  const kept = list.filter((c) => {
    if (!c.lastMessage?.payload) return false
    if (c.type === IM_TYPES.CONV_GROUP) {
      return String(c.groupProfile?.name ?? '').includes(key) && c.groupProfile?.type !== IM_TYPES.GRP_MEETING
    }
    if (c.type === IM_TYPES.CONV_C2C) return String(c.userProfile?.nick ?? '').includes(key)
    return false
  })
  // Array.prototype.sort is stable: equal times keep the service's order
  kept.sort((a, b) => (b.lastMessage.lastTime ?? 0) - (a.lastMessage.lastTime ?? 0))
  const adviser = kept.find((c) => isAdviser(c, freeDocId))
  const rest = kept.filter((c) => c !== adviser)
  const notice = rest.find(isNotice)
  const ordered = [notice, adviser, ...rest.filter((c) => c !== notice)].filter((c): c is ImConversation => !!c)
  const currentTime = Math.floor(nowMs / 1000) * 1000
  return ordered.map((c) => ({ ...c, currentTime }))
}

/** The name a row shows. */
export function conversationName(c: ImConversation, freeDocId: string): string {
  if (isNotice(c)) return NOTICE_NAME
  if (isAdviser(c, freeDocId)) return ADVISER_NAME
  if (c.type === IM_TYPES.CONV_C2C) return c.remark || c.userProfile?.nick || c.userProfile?.userID || ''
  const g = c.groupProfile
  const custom = g?.groupCustomField?.[0]?.value
  return custom || g?.name || g?.groupID || ''
}

/** The last line of a row: consultation tips by the chat's tip rule, a notice's content, else the preview. */
export function lastLine(c: ImConversation): string {
  const last = c.lastMessage
  const text = last?.payload?.text
  const preview = String(last?.messageForShow ?? '').slice(0, PREVIEW_LENGTH)
  if (typeof text === 'string') {
    const peer = c.userProfile
    const drawing = drawText(text, { conversationType: c.type, peerRole: peer?.role, peerId: peer?.userID ?? '', from: last.fromAccount })
    if (drawing.draw === 'tip') return 'name' in drawing.tip && drawing.tip.name === LAST15_TIP ? text.replace(`${LAST15_TIP}:`, '') : ''
  }
  if (isNotice(c)) return typeof text === 'string' ? readNotice(text).content : '[系统通知]'
  return preview
}

/** The unread mark of a one-to-one row above 99 */
export const OVER_99 = '99+'
export const MAX_UNREAD = 99
