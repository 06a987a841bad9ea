import { badRequest } from '../envelope.mjs'
import { C2C, TYPES, deliver } from '../im/chat.mjs'
import { findDoctor } from '../lookup.mjs'
import { OrderType } from './consultation.mjs'
import { ownRow, text } from '../util.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function visitRecords(route) {
  // A finished consultation of the asking owner, posted in the owner's name into a doctor's chat as the record card.
  route('get', 'app/treatment/sendRecord', ({ query, state, needUser }) => {
    const user = needUser()
    const order = ownRow(state, 'treatmentOrders', user, query.treatmentId, '就诊记录不存在')
    if (order.orderType !== OrderType.finished) throw badRequest('该问诊尚未完成')
    const doctorId = text(query.currDoctorId) || String(order.doctorId)
    if (!findDoctor(state, doctorId)) throw badRequest('医生不存在')
    // kept in the chat history; the open chat picks it up on its next read
    deliver(state, String(user.id), { to: doctorId, conversationType: C2C, type: TYPES.text, payload: { text: `treatment-imitateUser-record:${order.id}` } })
    return null
  })
}
