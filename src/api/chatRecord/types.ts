import type { Flag, Id, PageQuery } from '../types'

/** Backend copy of a sent chat message. */
export type ChatRecord = {
  /** the consultation id of the chat, or 1 when the chat has none */
  treatmentId: Id
  /** JSON text of the sent message object */
  contentJson: string
}

export type RecordPageQuery = PageQuery & {
  /** the IM conversation id, such as "C2C" followed by the peer's id */
  conversationId: string
}

/** A saved message object, as the chat sent it. */
export type SavedMessage = Record<string, unknown>

/** One turn of an AI-assistant conversation. */
export type AiTurn = { role: 'user' | 'assistant'; content: string }

/** Backend copy of an AI-assistant conversation. */
export type AiRecord = {
  userId: Id
  /** 1 "猫咪", else 0 */
  petType: Flag
  /** the age answer's text */
  ageRange: string
  /** 1 "弟弟", else 0 */
  sex: Flag
  /** deworming: 1 "有", else 0 */
  repellent: Flag
  /** vaccination: 1 "有", else 0 */
  vaccine: Flag
  /** JSON text of `AiTurn[]` */
  contentJson: string
  platformType: 2
}
