import { badRequest } from '../envelope.mjs'
import { C2C, TYPES, deliverFromServer } from '../im/chat.mjs'
import { NO_TREATMENT, keepRecord } from '../im/records.mjs'
import { findDoctor } from '../lookup.mjs'
import { OrderType } from './consultation.mjs'
import { ownRow, ownRows, same, text } from '../util.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function visitRecords(route) {
  // A finished consultation of the asking owner, posted in the owner's name into a doctor's chat as the record card.
  route('get', 'app/treatment/sendRecord', ({ query, state, needUser }) => {
    const user = needUser()
    const order = ownRow(state, 'treatmentOrders', user, query.treatmentId, '就诊记录不存在')
    if (order.orderType !== OrderType.finished) throw badRequest('该问诊尚未完成')
    const doctorId = text(query.currDoctorId) || String(order.doctorId)
    if (!findDoctor(state, doctorId)) throw badRequest('医生不存在')
    const message = deliverFromServer(state, String(user.id), {
      to: doctorId,
      conversationType: C2C,
      type: TYPES.text,
      payload: { text: `treatment-imitateUser-record:${order.id}` },
    })
    // the chat's history is read from the records: filed under the consultation running in that chat
    const running = ownRows(state, 'treatmentOrders', user)
      .filter((o) => same(o.doctorId, doctorId) && o.tradeTime)
      .sort((a, b) => b.id - a.id)[0]
    keepRecord(state, running ? running.id : NO_TREATMENT, message)
    return null
  })
}
