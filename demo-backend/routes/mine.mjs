// The mine tab's own figures: the pet score of the logged-in user.
import { ownRows } from '../util.mjs'

/** a complete pet profile is worth this much identity score, up to IDENTITY_MAX */
const IDENTITY_PER_PET = 8
const IDENTITY_MAX = 40

/**
 * The user's pet score: the seeded one where the demo has it, else the identity the pets give.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 */
export function petScore(state, user) {
  const seeded = state.petScores?.[String(user.id)]
  const score = seeded ?? {
    healthScore: 0,
    behaviorScore: 0,
    identityScore: Math.min(IDENTITY_MAX, ownRows(state, 'pets', user).length * IDENTITY_PER_PET),
  }
  return { totalScore: score.healthScore + score.behaviorScore + score.identityScore, ...score }
}

/** @type {import('./index.mjs').RouteModule} */
export default function mine(route) {
  route('get', 'app/user/info/popularScore', ({ state, needUser }) => petScore(state, needUser()))
}
