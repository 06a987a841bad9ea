// The scripted side of the chat: the demo doctors answer, the consultation tip texts arrive at the
// points of a consultation the backend knows, appAdmin greets a user once and the tips and doctors'
// messages are kept as chat records too.
import { settleTreatment } from '../routes/consultation.mjs'
import { ownRows, rows, same } from '../util.mjs'
import { C2C, SYSTEM_USER, TYPES, chatOf, deliver, profileOf } from './chat.mjs'
import { NO_TREATMENT, keepRecord } from './records.mjs'

export const REPLY_DELAY_MS = 800
export const CANNED_REPLY = '您好，消息已收到，我会尽快回复您。'
export const TIP_PREFIX = 'treatment-'
const ORDER_RUNNING = 1
/** awaiting evaluation, finished, closed */
const ORDER_ENDED = new Set([2, 3, 4])

/**
 * @typedef {import('./chat.mjs').Push} Push
 * @typedef {{ push(pushes: Push[]): void, later(fn: () => void, ms: number): void }} Outlet
 */

/** @param {Record<string, any>} order */
function publicOrder(order) {
  const { doctorDuration: _d, ...rest } = order
  return rest
}

/** the running consultation between the owner and the doctor, or none */
function treatmentBetween(state, ownerID, doctorID) {
  const order = rows(state, 'treatmentOrders')
    .filter((o) => same(o.userId, ownerID) && same(o.doctorId, doctorID) && o.tradeTime)
    .sort((a, b) => b.id - a.id)[0]
  return order ? String(order.id) : NO_TREATMENT
}

/** A text in someone's name, kept as a record of the consultation. */
function say(state, outlet, from, to, text, treatmentId) {
  const { message, pushes } = deliver(state, from, { to, conversationType: C2C, type: TYPES.text, payload: { text } })
  keepRecord(state, treatmentId, message)
  // a server-side send reaches the sender's own open chats too (the visit record in the owner's name)
  outlet.push([...pushes, { userID: from, event: 'onMessageReceived', data: [{ ...message, payload: { ...message.payload } }] }])
  return message
}

/** After an owner's one-to-one message to a doctor, the doctor answers a moment later. */
export function afterSend(state, outlet, message) {
  if (message.conversationType !== C2C) return
  const sender = profileOf(state, message.from)
  const peer = profileOf(state, message.to)
  if (sender.role !== 0 || (peer.role !== 1 && peer.role !== 2)) return
  if (message.type === TYPES.text && String(message.payload.text).startsWith(TIP_PREFIX)) return
  outlet.later(() => {
    say(state, outlet, message.to, message.from, CANNED_REPLY, treatmentBetween(state, message.from, message.to))
  }, REPLY_DELAY_MS)
}

/**
 * Writes each consultation point's tips once: paid (the order card, the visit record in the owner's
 * name, the notice that the doctor was told), accepted, rounds used up, and the end.
 */
export function sweepConsultations(state, outlet, userID) {
  const user = rows(state, 'users').find((u) => same(u.id, userID))
  if (!user) return
  const written = chatOf(state).written
  for (const order of ownRows(state, 'treatmentOrders', user)) {
    settleTreatment(order)
    if (!order.tradeTime) continue
    const doctor = String(order.doctorId)
    const owner = String(user.id)
    const id = String(order.id)
    const once = (/** @type {string} */ point, /** @type {() => void} */ write) => {
      const key = `${id}:${point}`
      if (written.has(key)) return
      written.add(key)
      write()
    }
    once('paid', () => {
      say(state, outlet, doctor, owner, `treatment-info:${JSON.stringify(publicOrder(order))}`, id)
      say(state, outlet, owner, doctor, `treatment-imitateUser-record:${id}`, id)
      say(state, outlet, doctor, owner, 'treatment-notifyDoc-already', id)
    })
    if (order.doctorAgree) once('accepted', () => say(state, outlet, doctor, owner, 'treatment-doctor-agree:医生已接诊，请详细描述宠物的情况', id))
    if (order.orderType === ORDER_RUNNING && Number(order.times) === 0 && order.category === 1) {
      once('rounds', () => say(state, outlet, doctor, owner, 'treatment-round-over:本次问诊的追问次数已用完', id))
    }
    if (ORDER_ENDED.has(order.orderType)) once('end', () => say(state, outlet, doctor, owner, `treatment-end:${id}`, id))
  }
}

/** appAdmin's greeting, once a run for each user */
export function welcome(state, outlet, userID) {
  const written = chatOf(state).written
  if (written.has(`welcome:${userID}`)) return
  written.add(`welcome:${userID}`)
  const notice = { title: '欢迎来到Quorvel', content: '在这里可以问诊医生、加入医院群聊，系统通知会在这里提醒您。', timestamp: Date.now(), url: '' }
  const { pushes } = deliver(state, SYSTEM_USER, { to: userID, conversationType: C2C, type: TYPES.text, payload: { text: JSON.stringify(notice) } })
  outlet.push(pushes)
}
