import { IM_TYPES, type ImMessage } from '@/platform/im/types'

export const MAX_TEXT = 140
export const MAX_RECORD_MS = 60000
export const MIN_RECORD_MS = 1000
/** a hold this long on the talk area starts a recording, so that a tap or a scroll does not (the platform's long press) */
export const LONG_PRESS_MS = 350
/** upward slide, in px, beyond which lifting the finger discards the recording */
const CANCEL_SLIDE = 100
const HINT_SLIDE = 20
export const REFUSAL = '互相关注成为好友后才能发起聊天哦~'

/** Appends to the field without passing its limit; what does not fit is left out. */
export function appendText(text: string, extra: string): string {
  const next = text + extra
  return [...next].length > MAX_TEXT ? text : next
}

export function clampText(text: string): string {
  const chars = [...text]
  return chars.length > MAX_TEXT ? chars.slice(0, MAX_TEXT).join('') : text
}

/** What the recording overlay says for an upward slide of `dy`, and whether lifting sends. */
export function slideState(dy: number): { text: string; title: string; canSend: boolean } {
  if (dy > CANCEL_SLIDE) return { text: '抬起停止', title: '松开手指，取消发送', canSend: false }
  if (dy > HINT_SLIDE) return { text: '抬起停止', title: '上划可取消', canSend: true }
  return { text: '抬起停止', title: '正在录音', canSend: true }
}

/** The voice file's length and size, estimated from the timer when the recorder gives none. */
export function voiceFigures(recordTime: number, duration?: number, fileSize?: number): { duration: number; fileSize: number } {
  return {
    duration: duration || recordTime * 1000,
    fileSize: fileSize || ((48 * recordTime) / 8) * 1024,
  }
}

/** The push notice's text for a sent message. */
export function pushContent(message: ImMessage): string {
  switch (message.type) {
    case IM_TYPES.MSG_TEXT:
      return message.payload ? String(message.payload.text ?? '') : '新的消息'
    case IM_TYPES.MSG_IMAGE:
      return '图片'
    case IM_TYPES.MSG_AUDIO:
      return '语音'
    case IM_TYPES.MSG_CUSTOM:
      return '推荐医生/医院'
    default:
      return '新的消息'
  }
}
