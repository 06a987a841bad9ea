// The backend's copies of one-to-one chat messages (the chat records), which a reopened chat pages
// its history from. Users save what they sent; the backend saves what its scripted doctors and tips
// wrote. A record belongs to the two users of its conversation.
import { badRequest, notFound } from '../envelope.mjs'
import { paged } from '../paging.mjs'
import { ownRows, same, text } from '../util.mjs'
import { C2C, chatOf, heldMessage, knownUser, splitConversation } from './chat.mjs'

export const RECORD_PAGE = 35
/** the treatment id a chat without a consultation saves with */
export const NO_TREATMENT = '1'
const MAX_RECORD_BYTES = 64 * 1024

/** @param {Record<string, any>} state @param {string} treatmentId @param {Record<string, any>} message */
export function keepRecord(state, treatmentId, message) {
  const chat = chatOf(state)
  if (chat.records.some((r) => r.message.ID === message.ID && same(r.from, message.from))) return
  chat.records.push({ seq: ++chat.seq, treatmentId: String(treatmentId), from: String(message.from), to: String(message.to), message })
}

/**
 * A record only when the saving user sent it, to the peer of its one-to-one conversation, for a
 * consultation of the user's own (or none), and the chat service delivered it. Saving the same
 * message again changes nothing, so the phone may retry until it hears the answer.
 * @param {Record<string, any>} state @param {Record<string, any>} user @param {any} body
 */
export function saveRecord(state, user, body) {
  const raw = typeof body?.contentJson === 'string' ? body.contentJson : ''
  if (!raw || raw.length > MAX_RECORD_BYTES) throw badRequest('聊天记录格式错误')
  let message
  try {
    message = JSON.parse(raw)
  } catch {
    throw badRequest('聊天记录格式错误')
  }
  if (!message || typeof message !== 'object' || Array.isArray(message) || !text(message.ID)) throw badRequest('聊天记录格式错误')
  const me = String(user.id)
  const to = text(message.to)
  const { type, target } = splitConversation(text(message.conversationID))
  if (!same(message.from, me)) throw badRequest('只能保存自己发送的消息')
  if (type !== C2C || !to || target !== to || to === me || !knownUser(state, to)) throw badRequest('消息的接收人与会话不符')
  const treatmentId = text(body?.treatmentId) || NO_TREATMENT
  if (treatmentId !== NO_TREATMENT) {
    const order = ownRows(state, 'treatmentOrders', user).find((o) => same(o.id, treatmentId))
    if (!order || !(same(order.doctorId, to) || same(order.referredDoctorId, to))) throw notFound('问诊订单不存在')
  }
  const held = heldMessage(state, me, message.ID)
  if (!held || held.conversationType !== C2C || !same(held.to, to)) throw badRequest('聊天服务中没有这条消息')
  keepRecord(state, treatmentId, { ...message, from: me, to, type: held.type })
  return null
}

/** The records between the user and the conversation's peer, newest first. */
export function pageRecords(state, user, body) {
  const me = String(user.id)
  const { type, target } = splitConversation(text(body?.conversationId))
  if (type !== C2C || !target) throw badRequest('请选择会话')
  const mine = chatOf(state)
    .records.filter((r) => (r.from === me && r.to === target) || (r.from === target && r.to === me))
    .sort((a, b) => b.seq - a.seq)
    .map((r) => r.message)
  return paged(mine, { pageSize: RECORD_PAGE, ...body })
}
