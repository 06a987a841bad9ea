// Lookups that several domains share: doctors, authors (users and doctors) and breed names.
import { rows, same, without } from './util.mjs'

/** fields of the doctor seed that only the demo's filters use */
const DOCTOR_ONLY = ['listed', 'expert', 'diseases', 'cityId', 'hospitalId']

/** @param {import('./state.mjs').DemoState} state @param {unknown} id */
export function findDoctor(state, id) {
  return rows(state, 'doctors').find((d) => same(d.id, id)) ?? null
}

/** @param {Record<string, any>} doctor */
export function publicDoctor(doctor) {
  return without(doctor, DOCTOR_ONLY)
}

/**
 * The author of a post or comment: a user (type 1) or a doctor (type 2).
 * @param {import('./state.mjs').DemoState} state
 * @param {unknown} id
 * @returns {{ avatar: string, nickName: string, userType: 1 | 2 } | null}
 */
export function findAuthor(state, id) {
  const user = state.users.find((u) => same(u.id, id))
  if (user) return { avatar: user.avatar ?? '', nickName: user.nickName ?? '', userType: 1 }
  const doctor = findDoctor(state, id)
  if (doctor) return { avatar: doctor.avatar ?? '', nickName: doctor.trueName ?? '', userType: 2 }
  return null
}

/** A species (parentId 0) or breed row. @param {import('./state.mjs').DemoState} state @param {unknown} id */
export function findBreed(state, id) {
  return rows(state, 'breeds').find((b) => same(b.id, id)) ?? null
}
