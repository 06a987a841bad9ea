import { toRaw } from 'vue'
import { drawText, type Tip, type TipContext } from '@/components/tui-chat/message-elements/tipGrammar'
import { IM_TYPES, type ImConversation, type ImMessage } from '@/platform/im/types'
import { getHandleTime, parseText, type TextPiece } from '@/utils/IMBase/chatUtils'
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

/** What a message's row draws that follows from the message alone (not from the reader or the clock). */
export interface RowView {
  row: Row
  /** a text's words and emoji pictures; the text is drawn as text, whatever markup it holds */
  pieces: readonly TextPiece[]
  /** a text without emoji pictures, drawn straight into its bubble */
  plain: string | null
  group: boolean
  /** pictures and videos draw their own failed state */
  media: boolean
  /** the order an order card shows */
  order: Record<string, unknown> | null
}

const views = new WeakMap<ImMessage, { text: unknown; type: string; from: unknown; context: string; view: RowView }>()

/**
 * A message's row as drawn, worked out once per message (and again only when its text or the chat's
 * context changes): a row scrolled out and back, and the list's height guess, reuse it.
 */
export function rowView(message: ImMessage, conversation: Partial<ImConversation> | null | undefined, otherRole: number): RowView {
  const raw = toRaw(message)
  const text = raw.payload?.text
  const context = `${conversation?.type ?? ''}:${peerOf(conversation)}:${otherRole}`
  const known = views.get(raw)
  if (known && known.text === text && known.type === raw.type && known.from === raw.from && known.context === context) return known.view
  const row = rowOf(raw, conversation, otherRole)
  const pieces = row.kind === 'text' ? parseText(raw) : []
  const lone = pieces.length === 1 ? pieces[0] : undefined
  const view: RowView = Object.freeze({
    row,
    pieces: Object.freeze(pieces),
    plain: lone?.name === 'span' ? lone.text : null,
    group: raw.conversationType === IM_TYPES.CONV_GROUP,
    media: row.kind === 'image' || row.kind === 'video',
    order: row.tip?.kind === 'info' ? ((row.tip.order as Record<string, unknown> | null) ?? null) : null,
  })
  views.set(raw, { text, type: raw.type, from: raw.from, context, view })
  return view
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

/** a row's first height before it is drawn, when nothing better is known */
export const ROW_ESTIMATE = 90
// the row's own styles in rpx (MessageRow): row padding, the time label, the bubble and its text
const ROW_PAD = 20
const LABEL_PAD = 32
const LABEL_FONT = 24
const AVATAR = 80
const NICK_GAP = 6
const SIDE_PAD = 48
const BUBBLE_PAD_X = 48
const BUBBLE_PAD_Y = 40
const TEXT_FONT = 30
const TEXT_LINE = 1.5
/** a line of the app's font at its normal height, per font size */
const NORMAL_LINE = 1.44
const EMOJI = 40
/** narrow characters (Latin, digits) against a full-width one */
const NARROW = 0.55
/** marks a line does not start with: the character before goes down with them */
const NO_LINE_START = /[，。、；：？！）》」』】,.;:?!)]/

/** The number of lines a text takes at `width` px, as the browser breaks it (each character may end a line). */
function lineCount(pieces: readonly TextPiece[], width: number, font: number, emoji: number): number {
  let lines = 1
  let used = 0
  for (const piece of pieces) {
    if (piece.name === 'img') {
      if (used + emoji > width && used > 0) {
        lines++
        used = 0
      }
      used += emoji
      continue
    }
    let last = 0
    for (const ch of piece.text) {
      if (ch === '\n') {
        lines++
        used = last = 0
        continue
      }
      const w = ch.charCodeAt(0) < 0x2e80 ? font * NARROW : font
      if (used + w > width && used > 0) {
        lines++
        // a mark that may not start a line takes the character before it down
        used = NO_LINE_START.test(ch) ? last : 0
      }
      used += w
      last = w
    }
  }
  return lines
}

const estimates = new WeakMap<ImMessage, { key: string; height: number }>()

/**
 * A text row's height at a list `width` px wide, from its text and the row's styles, so that a row
 * coming into view rarely moves those under it; other rows get ROW_ESTIMATE. Their size is measured
 * once drawn.
 */
export function estimateHeight(message: ImMessage, width: number, conversation: Partial<ImConversation> | null | undefined, otherRole: number): number {
  if (width <= 0) return ROW_ESTIMATE
  // the list asks again for every row after each measured one: a row is worked out once per width
  const group = message.conversationType === IM_TYPES.CONV_GROUP
  const key = `${width}:${message.clientTimeShow ? 1 : 0}:${otherRole}`
  const known = estimates.get(message)
  if (known?.key === key) return known.height
  const view = rowView(message, conversation, otherRole)
  if (view.row.kind !== 'text') {
    estimates.set(message, { key, height: ROW_ESTIMATE })
    return ROW_ESTIMATE
  }
  const rpx = width / 750
  const textWidth = 0.7 * (width - SIDE_PAD * rpx) - BUBBLE_PAD_X * rpx
  const lines = lineCount(view.pieces, textWidth, TEXT_FONT * rpx, EMOJI * rpx)
  const bubble = BUBBLE_PAD_Y * rpx + lines * TEXT_FONT * TEXT_LINE * rpx + (group ? (LABEL_FONT * NORMAL_LINE + NICK_GAP) * rpx : 0)
  const label = message.clientTimeShow ? (LABEL_PAD + LABEL_FONT * NORMAL_LINE) * rpx : 0
  // whole px, as the list measures a drawn row: a right guess then moves nothing
  const height = Math.round(ROW_PAD * rpx + label + Math.max(AVATAR * rpx, bubble))
  estimates.set(message, { key, height })
  return height
}
