import type { ConversationType } from '@/platform/im/types'

// Consultation tip texts: "treatment-" + a name, optionally ":" and arguments joined by ":".
// A text counts as a tip only when the name before the first ":" is one we know and it came from
// the doctor of a one-to-one consultation (the two record cards: from the owner, in whose name the
// server writes them). Anything else is somebody's text and keeps its bubble.

const TIP_LINE_NAMES = [
  'treatment-notifyDoc-already',
  'treatment-doctor-agree',
  'treatment-doctor-reject',
  'treatment-round-over',
  'treatment-gift-tips',
  'treatment-referral-tips',
  'treatment-handReferral-tips',
  'treatment-referral-revice',
  'treatment-receive-timeout5min',
  'treatment-replenish-prescript',
] as const
const BOTTOM_NAMES = ['treatment-last15min-tips', 'treatment-timeout-tips', 'treatment-cancel-popout', 'treatment-end'] as const
const MEDICATION_NAMES = ['treatment-medicine-suggest', 'treatment-replenish-medicine'] as const
const RECORD_NAMES = ['treatment-imitateUser-applyMedicine', 'treatment-imitateUser-record'] as const
const INFO_NAME = 'treatment-info'

export type TipName =
  | (typeof TIP_LINE_NAMES)[number]
  | (typeof BOTTOM_NAMES)[number]
  | (typeof MEDICATION_NAMES)[number]
  | (typeof RECORD_NAMES)[number]
  | typeof INFO_NAME

/** the names whose one argument runs to the end of the text, colons included */
const WHOLE_REST: ReadonlySet<string> = new Set(['treatment-last15min-tips', 'treatment-timeout-tips', INFO_NAME, 'treatment-imitateUser-record'])

const FIXED_LINE: Partial<Record<TipName, string>> = {
  'treatment-notifyDoc-already':
    'Quorvel提醒您已通知医生尽快接诊，Quorvel提供问诊服务的皆为真实临床医生及医院坐班医生，接诊分析病情需要时间，请稍作等待。',
  'treatment-receive-timeout5min': '已催促医生尽快接诊，请耐心等候。',
  'treatment-replenish-prescript': '平台医生已经收到您的购药信息，将会为您提供专业的用药指导。',
}

export type TipLink = 'team' | 'rounds' | 'accept' | 'referral'
const LINKS: Partial<Record<TipName, TipLink>> = {
  'treatment-notifyDoc-already': 'team',
  'treatment-round-over': 'rounds',
  'treatment-gift-tips': 'accept',
  'treatment-referral-tips': 'accept',
  'treatment-handReferral-tips': 'referral',
}
export const LINK_TEXT: Record<TipLink, string> = {
  team: '了解Quorvel专业医生团队',
  rounds: '了解咨询回合',
  accept: '点击接受',
  referral: '点击一键转诊',
}

/** line, bottom and medication are drawn by TUITips, info by ConsulteInfo, record by TUIImitateUser */
export type Tip =
  | { kind: 'line'; name: TipName; text: string; link?: TipLink; referral?: { treatmentId: string; doctorId?: string } }
  | { kind: 'bottom'; name: TipName; text: string; treatmentId?: string }
  | { kind: 'medication'; name: TipName; prescriptionId: string; canBuy: boolean }
  | { kind: 'info'; order: Record<string, unknown> | null }
  | { kind: 'record'; name: TipName; arg: string }

const KNOWN: ReadonlySet<string> = new Set([...TIP_LINE_NAMES, ...BOTTOM_NAMES, ...MEDICATION_NAMES, ...RECORD_NAMES, INFO_NAME])

function readJsonRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** What a tip text draws, read from the text alone; null when it is no tip. */
export function readTip(text: unknown): Tip | null {
  if (typeof text !== 'string') return null
  const colon = text.indexOf(':')
  const name = (colon < 0 ? text : text.slice(0, colon)) as TipName
  if (!KNOWN.has(name)) return null
  const pieces = text.split(':')
  const arg1 = WHOLE_REST.has(name) ? (colon < 0 ? '' : text.slice(colon + 1)) : (pieces[1] ?? '')
  if ((TIP_LINE_NAMES as readonly string[]).includes(name)) {
    const link = LINKS[name]
    const tip: Tip = { kind: 'line', name, text: FIXED_LINE[name] ?? arg1, link }
    // the consultation is the third piece; a doctor only when the text has exactly four
    if ((link === 'accept' || link === 'referral') && pieces[2]) {
      tip.referral = { treatmentId: pieces[2], ...(pieces.length === 4 && pieces[3] ? { doctorId: pieces[3] } : {}) }
    }
    return tip
  }
  if ((BOTTOM_NAMES as readonly string[]).includes(name)) {
    if (name === 'treatment-end') return { kind: 'bottom', name, text: '问诊已结束', treatmentId: colon < 0 ? '' : text.slice(colon + 1) }
    return { kind: 'bottom', name, text: name === 'treatment-cancel-popout' ? '' : arg1 }
  }
  if ((MEDICATION_NAMES as readonly string[]).includes(name)) {
    return { kind: 'medication', name, prescriptionId: arg1, canBuy: name === 'treatment-medicine-suggest' }
  }
  if (name === INFO_NAME) return { kind: 'info', order: readJsonRecord(arg1) }
  return { kind: 'record', name, arg: arg1 }
}

export interface TipContext {
  conversationType: ConversationType | string
  /** the role of the one-to-one peer: 1 doctor, 0 owner, 2 adviser */
  peerRole: number | null | undefined
  peerId: string
  /** the message's sender */
  from: string
}

export type TextDrawing = { draw: 'text' } | { draw: 'tip'; tip: Tip }

const DOCTOR_ROLE = 1

/** How a text message is drawn: as a tip only from the doctor of a one-to-one consultation. */
export function drawText(text: unknown, ctx: TipContext): TextDrawing {
  const tip = readTip(text)
  if (!tip || ctx.conversationType !== 'C2C' || Number(ctx.peerRole) !== DOCTOR_ROLE || !ctx.peerId) return { draw: 'text' }
  const ownerCard = tip.kind === 'record'
  const sender = ownerCard ? ctx.from !== ctx.peerId && !!ctx.from : ctx.from === ctx.peerId
  return sender ? { draw: 'tip', tip } : { draw: 'text' }
}
