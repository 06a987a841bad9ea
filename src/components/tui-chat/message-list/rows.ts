import { drawText, type Tip, type TipContext } from '@/components/tui-chat/message-elements/tipGrammar'
import { IM_TYPES, type ImConversation, type ImMessage } from '@/platform/im/types'
import { getHandleTime } from '@/utils/IMBase/chatUtils'
import { formatTime } from '@/utils/filters'

/** seconds between neighbours above which the later one carries a time label */
const TIME_GAP = 300
export { PAGE_SIZE } from '@/components/tui-chat/firstPage'
export const GROUP_PAGE = 15

/** Puts `older` in front and `newer` at the end, skipping IDs the list holds already. */
export function mergeMessages(list: ImMessage[], older: ImMessage[], newer: ImMessage[] = []): ImMessage[] {
  const seen = new Set(list.map((m) => m.ID))
  const fresh = (m: ImMessage) => {
    if (!m || !m.ID || seen.has(m.ID)) return false
    seen.add(m.ID)
    return true
  }
  const front = older.filter(fresh)
  const back = newer.filter(fresh)
  return front.length || back.length ? [...front, ...list, ...back] : list
}

/** Sets `clientTimeShow` on the later of two neighbours more than five minutes apart; a label once set stays. */
export function markTimes(list: ImMessage[], hidden: readonly string[]): void {
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1]
    const b = list[i]
    if (!a.clientTime || !b.clientTime) continue
    if (b.clientTime - a.clientTime <= TIME_GAP) continue
    const text = b.type === IM_TYPES.MSG_TEXT ? String(b.payload?.text ?? '') : ''
    const name = text.split(':')[0]
    b.clientTimeShow = hidden.includes(name) ? false : true
  }
}

/** The label over a message the list marks with `clientTimeShow`: 刚刚, 20分钟前, 昨天 09:05:07 ... */
export function timeLabel(message: Pick<ImMessage, 'clientTime'>): string {
  return formatTime(getHandleTime(Number(message.clientTime) * 1000))
}

/** A history row, whoever saved it, is drawn from our side by its sender. */
export function isMine(message: ImMessage, me: string): boolean {
  return !!me && String(message.from) === me
}

export function peerOf(conversation: Partial<ImConversation> | null | undefined): string {
  const id = conversation?.conversationID ?? ''
  return conversation?.userProfile?.userID ?? (id.startsWith(IM_TYPES.CONV_C2C) ? id.slice(IM_TYPES.CONV_C2C.length) : '')
}

function tipContext(conversation: Partial<ImConversation> | null | undefined, otherRole: number, from: string): TipContext {
  return { conversationType: conversation?.type ?? '', peerRole: otherRole, peerId: peerOf(conversation), from }
}

export type RowKind = 'groupTip' | 'tip' | 'info' | 'record' | 'text' | 'image' | 'video' | 'audio' | 'custom' | 'face' | 'file' | 'none'

export interface Row {
  kind: RowKind
  tip?: Tip
  /** drawn as a bubble row with the sender's avatar */
  bubble: boolean
}

const BY_TYPE: Partial<Record<string, RowKind>> = {
  [IM_TYPES.MSG_IMAGE]: 'image',
  [IM_TYPES.MSG_VIDEO]: 'video',
  [IM_TYPES.MSG_AUDIO]: 'audio',
  [IM_TYPES.MSG_CUSTOM]: 'custom',
  [IM_TYPES.MSG_FACE]: 'face',
  [IM_TYPES.MSG_FILE]: 'file',
}

/** Which element draws a message; tips count only as the tip grammar allows. */
export function rowOf(message: ImMessage, conversation: Partial<ImConversation> | null | undefined, otherRole: number): Row {
  if (message.type === IM_TYPES.MSG_GRP_TIP) return { kind: 'groupTip', bubble: false }
  if (message.type !== IM_TYPES.MSG_TEXT) return { kind: BY_TYPE[message.type] ?? 'none', bubble: message.type in BY_TYPE }
  const text = message.payload?.text
  if (typeof text !== 'string' || text === '') return { kind: 'none', bubble: false }
  const drawing = drawText(text, tipContext(conversation, otherRole, String(message.from)))
  if (drawing.draw === 'text') return { kind: 'text', bubble: true }
  const tip = drawing.tip
  if (tip.kind === 'record') return { kind: 'record', tip, bubble: true }
  if (tip.kind === 'info') return { kind: 'info', tip, bubble: false }
  return { kind: 'tip', tip, bubble: false }
}

/**
 * The tip names that change whether the owner may write: "treatment-end" and a rejection close, agreement opens.
 * The end of another consultation with the same doctor (its id after the colon) leaves this one's input as it is.
 */
export function inputChange(
  message: ImMessage,
  conversation: Partial<ImConversation> | null | undefined,
  otherRole: number,
  orderId: string | number = '',
): boolean | null {
  const row = rowOf(message, conversation, otherRole)
  if (row.kind !== 'tip' || !row.tip || !('name' in row.tip)) return null
  const ended = 'treatmentId' in row.tip ? row.tip.treatmentId : ''
  if (ended && orderId !== '' && String(ended) !== String(orderId)) return null
  if (row.tip.name === 'treatment-end' || row.tip.name === 'treatment-doctor-reject') return false
  if (row.tip.name === 'treatment-doctor-agree') return true
  return null
}
