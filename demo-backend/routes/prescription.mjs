// Prescriptions the doctors wrote in the user's consultations; the drugs are bought through the pharmacy.
import { paged } from '../paging.mjs'
import { ownRows, rows, same, text } from '../util.mjs'

/**
 * The user's prescriptions: those of their own consultations, and the seeded ones of the demo user.
 * @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user
 */
export function ownPrescriptions(state, user) {
  const mine = new Set(ownRows(state, 'treatmentOrders', user).map((o) => String(o.id)))
  return rows(state, 'prescriptions').filter((p) => same(p.userId, user.id) || mine.has(String(p.treatmentId)))
}

/** A consultation id is accepted only when the consultation is the user's own. @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user @param {unknown} treatmentId */
export function ownsConsultation(state, user, treatmentId) {
  const id = text(treatmentId)
  if (!id) return false
  return ownRows(state, 'treatmentOrders', user).some((o) => same(o.id, id)) || ownPrescriptions(state, user).some((p) => same(p.treatmentId, id))
}

/** @type {import('./index.mjs').RouteModule} */
export default function prescription(route) {
  // the `petOwnerId` sent is ignored: the token names the owner
  route('post', 'app/treatment/prescription/page', ({ body, state, needUser }) => {
    const list = ownPrescriptions(state, needUser())
      .map(({ userId: _owner, ...p }) => p)
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return paged(list, body)
  })
}
