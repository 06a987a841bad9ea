// The pet owners near the demo position, for the nearby-customers web pages. The real list lives on
// a host of its own; the pages' base-address setting points here when it is not set.
import { rows, text } from '../util.mjs'

/** the demo position the seeded owners stand around (GCJ-02) */
export const NEARBY_CENTRE = { latitude: 31.2317, longitude: 121.4846 }
const METRES_PER_DEGREE = 111320
const round6 = (/** @type {number} */ n) => Math.round(n * 1e6) / 1e6

/** @type {import('./index.mjs').RouteModule} */
export default function nearby(route) {
  route('post', 'mallapi/pet/petOwner/nearby/list', ({ state, needUser }) => {
    needUser()
    const cos = Math.cos((NEARBY_CENTRE.latitude * Math.PI) / 180)
    const petOwnerList = rows(state, 'nearbyOwners').map((o) => ({
      nickName: text(o.nickName),
      avatar: text(o.avatar),
      latitude: round6(NEARBY_CENTRE.latitude + Number(o.dy) / METRES_PER_DEGREE),
      longitude: round6(NEARBY_CENTRE.longitude + Number(o.dx) / (METRES_PER_DEGREE * cos)),
    }))
    return { petOwnerList, nearbyCount: petOwnerList.length }
  })
}
