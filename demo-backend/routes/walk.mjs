// The walk groups: the group near a walker with the members' last positions, and each walker's
// position as reported to a group during a walk. Kept for the run, per group.
import { badRequest, notFound } from '../envelope.mjs'
import { position, rows, same, text } from '../util.mjs'

/** a group covers a cell of this many degrees (about 1 km) */
const CELL_DEG = 0.01
const GROUP_TYPES = new Set([1, 2])
/** seeded walkers that are out near any group, metres east and north of where the group was first asked for */
const COMPANIONS = [
  { userId: '200000000000000002', dx: 60, dy: 45 },
  { userId: '200000000000000003', dx: -80, dy: 110 },
]
const METRES_PER_DEGREE = 111320

/**
 * @typedef {{ groupId: string, type: number, centre: { lat: number, lng: number },
 *   positions: Map<string, { latitude: number, longitude: number }> }} WalkGroup
 */

/** @returns {Map<string, WalkGroup>} */
function groupsOf(state) {
  state.walkGroups ??= new Map()
  return state.walkGroups
}

const round6 = (n) => Math.round(n * 1e6) / 1e6

/** the group a position falls in, made on first use */
function groupAt(state, type, at) {
  const cell = (v) => Math.floor(v / CELL_DEG)
  const groupId = `walk${type}-${cell(at.lat)}-${cell(at.lng)}`
  const groups = groupsOf(state)
  let g = groups.get(groupId)
  if (!g) {
    g = { groupId, type, centre: at, positions: new Map() }
    const cos = Math.cos((at.lat * Math.PI) / 180) || 1
    for (const c of COMPANIONS) {
      g.positions.set(c.userId, { latitude: round6(at.lat + c.dy / METRES_PER_DEGREE), longitude: round6(at.lng + c.dx / (METRES_PER_DEGREE * cos)) })
    }
    groups.set(groupId, g)
  }
  return g
}

function memberList(state, g) {
  const users = rows(state, 'users')
  return [...g.positions].map(([userId, p]) => {
    const u = users.find((x) => same(x.id, userId))
    return { userId, nickName: text(u?.nickName), avatar: text(u?.avatar), latitude: p.latitude, longitude: p.longitude }
  })
}

/** @type {import('./index.mjs').RouteModule} */
export default function walk(route) {
  // the group of the id sent while it is of the kind asked, else the one at the position
  route('post', 'app/im/groupInfo', ({ body, state, needUser }) => {
    needUser()
    const type = Number(body?.petGroupType)
    if (!GROUP_TYPES.has(type)) throw badRequest('请选择群类型')
    const known = groupsOf(state).get(text(body?.groupId))
    const at = position(body?.latitude, body?.longitude)
    const g = known && known.type === type ? known : at ? groupAt(state, type, at) : null
    if (!g) return null
    return { groupId: g.groupId, memberList: memberList(state, g) }
  })

  route('post', 'app/im/updateGroupMember', ({ body, state, needUser }) => {
    const user = needUser()
    const g = groupsOf(state).get(text(body?.groupId))
    if (!g) throw notFound('遛宠群不存在')
    const at = position(body?.latitude, body?.longitude)
    if (!at) throw badRequest('位置信息有误')
    g.positions.set(String(user.id), { latitude: at.lat, longitude: at.lng })
    return null
  })
}
