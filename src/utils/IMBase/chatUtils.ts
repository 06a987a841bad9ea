import type { ImMessage } from '@/platform/im/types'
import { EMOJI_SRC } from './emoji'

// The chat's text helpers: message times, emoji pieces and the group notice and tip texts.

export type TextPiece = { name: 'span'; text: string } | { name: 'img'; src: string }

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** "Y": 2024-3-5; "H": 09:05:07; anything else both, joined by a blank. */
export function getHandleTime(ms: number, mode?: string): string {
  const t = new Date(ms)
  const ymd = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`
  const hms = `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`
  if (mode === 'Y') return ymd
  if (mode === 'H') return hms
  return `${ymd} ${hms}`
}

const EMOJI_CODE = /\[[^[\]]{1,8}\]/g

/** Splits a text message into text and emoji pieces; a text without emoji is one "span" piece. */
export function parseText(message: Pick<ImMessage, 'payload'>): TextPiece[] {
  const text = typeof message?.payload?.text === 'string' ? message.payload.text : ''
  const pieces: TextPiece[] = []
  let plain = ''
  let from = 0
  for (const match of text.matchAll(EMOJI_CODE)) {
    const src = EMOJI_SRC.get(match[0])
    if (!src) continue
    plain += text.slice(from, match.index)
    if (plain) pieces.push({ name: 'span', text: plain })
    plain = ''
    pieces.push({ name: 'img', src })
    from = match.index + match[0].length
  }
  plain += text.slice(from)
  if (plain || !pieces.length) pieces.push({ name: 'span', text: plain })
  return pieces
}

interface GroupNoticePayload {
  operationType?: number
  operatorID?: string
  userDefinedField?: string
  groupProfile?: { groupID?: string; name?: string }
}

/** The text of a group system notice; '' for an operation the app does not know. */
export function parseGroupSystemNotice(message: { payload?: GroupNoticePayload }): string {
  const p = message?.payload ?? {}
  const I = p.groupProfile?.groupID ?? ''
  const G = p.groupProfile?.name || I
  const O = p.operatorID ?? ''
  switch (Number(p.operationType)) {
    case 1:
      return `${O} 申请加入群组：${G}（群ID:${I})`
    case 2:
      return `成功加入群组：${G} （群ID:${I})`
    case 3:
      return `申请加入群组：${G} （群ID:${I})被拒绝`
    case 4:
      return `被管理员${O}踢出群组：${G}（群ID:${I})`
    case 5:
      return `群：${G} （群ID:${I})已被${O}解散`
    case 6:
      return `我（用户ID:${O}）成功创建群聊:${G}（群ID:${I})`
    case 7:
      return `用户ID：${O}邀请你加群：${G}（群ID:${I})`
    case 8:
      return `你退出群组：${G}（群ID:${I})`
    case 9:
      return `你被${O}设置为群：${G}（群ID:${I})的管理员`
    case 10:
      return `你被${O}撤销群：${G} （群ID:${I})的管理员身份`
    case 255:
      return `提醒通知: ${p.userDefinedField ?? ''}`
    default:
      return ''
  }
}

/** Operation codes of a group tip message. */
export const GROUP_TIP = {
  MEMBER_JOIN: 1,
  MEMBER_QUIT: 2,
  MEMBER_KICKED_OUT: 3,
  MEMBER_SET_ADMIN: 4,
  MEMBER_CANCELED_ADMIN: 5,
  GROUP_INFO_MODIFIED: 6,
  MEMBER_INFO_MODIFIED: 7,
} as const

export interface GroupTipPayload {
  operationType?: number
  userIDList?: string[]
  memberList?: { userID: string; nick?: string }[]
}

/** The pieces of a group tip line, from its operation code and the members concerned. */
export function groupTipText(payload: GroupTipPayload | undefined): TextPiece[] {
  const members = payload?.memberList?.length
    ? payload.memberList.map((m) => m.nick || m.userID)
    : (payload?.userIDList ?? [])
  const who = members.join('、')
  const texts: Record<number, string> = {
    [GROUP_TIP.MEMBER_JOIN]: `${who} 加入群组`,
    [GROUP_TIP.MEMBER_QUIT]: `${who} 退出群组`,
    [GROUP_TIP.MEMBER_KICKED_OUT]: `${who} 被移出群组`,
    [GROUP_TIP.MEMBER_SET_ADMIN]: `${who} 成为管理员`,
    [GROUP_TIP.MEMBER_CANCELED_ADMIN]: `${who} 不再是管理员`,
    [GROUP_TIP.GROUP_INFO_MODIFIED]: '群资料已修改',
    [GROUP_TIP.MEMBER_INFO_MODIFIED]: '群成员资料已修改',
  }
  return [{ name: 'span', text: texts[Number(payload?.operationType)] ?? '' }]
}
