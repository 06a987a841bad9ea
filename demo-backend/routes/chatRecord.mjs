// The chat records (the backend's copies of one-to-one messages), the hospital group chats, and the
// consultation reads a chat makes: each answers only for the user's own.
import { badRequest, notFound } from '../envelope.mjs'
import { findDoctor } from '../lookup.mjs'
import { ownRows, rows, same, text, without } from '../util.mjs'
import { FollowKind, isMarked } from './marks.mjs'
import { ownPrescriptions } from './prescription.mjs'
import { hospitalGroup, joinGroup, userSigFor } from '../im/chat.mjs'
import { pageRecords, saveRecord } from '../im/records.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function chatRecord(route) {
  // signed under this run's secret: the chat service refuses any other
  route('get', 'app/im/userSig', ({ needUser, state }) => userSigFor(state, String(needUser().id)))

  route('post', 'app/im/saveRecord', ({ body, state, needUser }) => saveRecord(state, needUser(), body))
  route('post', 'app/im/pageRecord', ({ body, state, needUser }) => pageRecords(state, needUser(), body))

  // Two owners may chat when each follows the other; the asking side is the caller, whatever `userId` says.
  route('get', 'app/user/follow/isMutual', ({ query, state, needUser }) => {
    const me = needUser()
    const peer = text(query.targetUserId)
    if (!peer) throw badRequest('请选择用户')
    const them = rows(state, 'users').find((u) => same(u.id, peer)) ?? null
    return isMarked(state, 'follows', me, FollowKind.user, peer) && isMarked(state, 'follows', them, FollowKind.user, me.id)
  })

  route('post', 'app/im/joinHospGroup', ({ body, state, needUser }) => {
    const user = needUser()
    const hospital = rows(state, 'hospitals').find((h) => same(h.id, body?.hospId))
    if (!hospital) throw notFound('医院不存在')
    const group = hospitalGroup(state, hospital)
    joinGroup(state, group, String(user.id))
    return group.groupID
  })

  // The chat continues with the target doctor (the consultation's own when the tip names none).
  route('get', 'app/treatment/referral', ({ query, state, needUser }) => {
    const order = ownRows(state, 'treatmentOrders', needUser()).find((o) => same(o.id, query.treatmentId))
    if (!order || !order.tradeTime) throw notFound('问诊订单不存在')
    const doctor = findDoctor(state, text(query.doctorId) || order.doctorId)
    if (!doctor) throw notFound('医生不存在')
    order.referredDoctorId = doctor.id
    return { doctorId: doctor.id, doctorName: doctor.trueName, treatmentId: order.id }
  })

  // A prescription belongs to the owner of its consultation.
  route('get', 'app/treatment/prescription/detail', ({ query, state, needUser }) => {
    const id = text(query.id)
    if (!id) throw badRequest('请选择处方')
    const found = ownPrescriptions(state, needUser()).find((p) => same(p.id, id))
    if (!found) throw notFound('处方不存在')
    return without(found, ['userId'])
  })
}
