// The walk groups: the group near a walker with the members' last positions, and each walker's
// position as reported to a group during a walk. Kept for the run, per group.
import { badRequest, notFound } from '../envelope.mjs'
import { GROUP, TYPES, chatOf, deliverFromServer, joinGroup, groupNotice } from '../im/chat.mjs'
import { putObject, storedObjectUrl } from '../objectStore.mjs'
import { formatTime, nextId, num, position, rows, same, text } from '../util.mjs'
import { clipWav } from './walkClip.mjs'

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
      g.positions.set(c.userId, {
        latitude: round6(at.lat + c.dy / METRES_PER_DEGREE),
        longitude: round6(at.lng + c.dx / (METRES_PER_DEGREE * cos)),
        replayed: true,
      })
    }
    groups.set(groupId, g)
  }
  return g
}

/** a longest clip of 10 s, its replay and a margin: a microphone held longer is free again */
export const MIC_HOLD_MS = 15000
const CLIP_KEY = 'demo/walk/hello.wav'
/** the replayed member's first words come this long after a walker joins, then again after each pause */
export const DEMO_TALK_FIRST_MS = 4000
const DEMO_TALK_EVERY_MS = 25000
/** the replayed member who talks; the only one in the chat group before anyone joins */
const SPEAKER = COMPANIONS[1].userId

/** the chat group carrying a walk group's voice, with the replayed members in it */
function chatGroupOf(state, g) {
  const chat = chatOf(state)
  let cg = chat.groups.get(g.groupId)
  if (!cg) {
    cg = { groupID: g.groupId, name: g.type === 1 ? '遛宠群' : '陪宠群', type: 'Public', avatar: '', groupCustomField: [], members: new Set() }
    chat.groups.set(g.groupId, cg)
    joinGroup(state, cg, SPEAKER)
  }
  return cg
}

/** who holds the group's microphone, null when it is free or its holder went quiet too long */
function micHolder(g, now = Date.now()) {
  if (g.mic && now - g.mic.since > MIC_HOLD_MS) g.mic = null
  return g.mic?.holder ?? null
}

/** the user leaves the walk group: off the member list, out of the chat group, the others told */
function leave(state, g, userId) {
  g.positions.delete(userId)
  if (g.mic?.holder === userId) g.mic = null
  const cg = chatOf(state).groups.get(g.groupId)
  if (!cg?.members.has(userId)) return
  cg.members.delete(userId)
  groupNotice(state, cg, 'delMember')
}

/**
 * A replayed member speaks as a phone would: grab, speaking message, clip, release; only to a
 * walker alone in the group, so walkers talking among themselves are not cut in on.
 */
function demoTalk(state, g) {
  if (g.talking) return
  g.talking = true
  const speaker = SPEAKER
  const users = rows(state, 'users')
  const u = users.find((x) => same(x.id, speaker))
  const url = putObject(state, CLIP_KEY, clipWav(), 'audio/wav')
  const later = (fn, ms) => setTimeout(fn, ms).unref()
  const walkers = () => [...(chatOf(state).groups.get(g.groupId)?.members ?? [])].filter((m) => m !== speaker).length
  const round = () => {
    if (!walkers()) {
      g.talking = false
      return
    }
    if (walkers() === 1 && micHolder(g) === null) {
      g.mic = { holder: speaker, since: Date.now() }
      const saying = JSON.stringify({ msgType: 'CUST_MSG_USER_SAYING', userId: speaker, nickName: text(u?.nickName), avatar: text(u?.avatar) })
      const send = (type, payload) => {
        try {
          deliverFromServer(state, speaker, { to: g.groupId, conversationType: GROUP, type, payload })
        } catch {
          // the group went away in between
        }
      }
      send(TYPES.custom, { data: saying })
      later(() => send(TYPES.audio, { url, second: 2, size: clipWav().length }), 1500)
      later(() => {
        if (g.mic?.holder === speaker) g.mic = null
      }, 1500 + 2000 + 500)
    }
    later(round, DEMO_TALK_EVERY_MS)
  }
  later(round, DEMO_TALK_FIRST_MS)
}

const amount = (v) => {
  const n = num(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** walk records: `coverUrl` kept as the object key, answered as its address */
function walkRecordView(state, r) {
  return { ...r, coverUrl: r.coverUrl ? (storedObjectUrl(state, r.coverUrl) ?? '') : '' }
}

/** the seeded walkers go round a small loop about their place, once in this long */
const LOOP_MS = 120000
const LOOP_M = 40

/** where a seeded walker is now on its loop; a real walker stands where it last reported */
function shownAt(p, now = Date.now()) {
  if (!p.replayed) return p
  const a = ((now % LOOP_MS) / LOOP_MS) * 2 * Math.PI
  const cos = Math.cos((p.latitude * Math.PI) / 180) || 1
  return {
    latitude: round6(p.latitude + (Math.sin(a) * LOOP_M) / METRES_PER_DEGREE),
    longitude: round6(p.longitude + (Math.cos(a) * LOOP_M) / (METRES_PER_DEGREE * cos)),
  }
}

function memberList(state, g) {
  const users = rows(state, 'users')
  return [...g.positions].map(([userId, p]) => {
    const u = users.find((x) => same(x.id, userId))
    const at = shownAt(p)
    return { userId, nickName: text(u?.nickName), avatar: text(u?.avatar), latitude: at.latitude, longitude: at.longitude }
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

  // a walker is in one walk group at a time: joining one leaves any other
  route('post', 'app/im/joinGroup', ({ body, state, needUser }) => {
    const user = needUser()
    const me = String(user.id)
    const type = Number(body?.petGroupType)
    if (!GROUP_TYPES.has(type)) throw badRequest('请选择群类型')
    const at = position(body?.latitude, body?.longitude)
    const known = groupsOf(state).get(text(body?.groupId))
    const g = known && known.type === type ? known : at ? groupAt(state, type, at) : null
    if (!g) throw badRequest('位置信息有误')
    for (const other of groupsOf(state).values()) if (other !== g && other.positions.has(me)) leave(state, other, me)
    const cg = chatGroupOf(state, g)
    joinGroup(state, cg, me)
    const p = at ?? g.centre
    g.positions.set(me, { latitude: round6('lat' in p ? p.lat : p.latitude), longitude: round6('lng' in p ? p.lng : p.longitude) })
    demoTalk(state, g)
    return g.groupId
  })

  route('get', 'app/im/quitGroup', ({ query, state, needUser }) => {
    const user = needUser()
    const g = groupsOf(state).get(text(query?.groupId))
    if (!g) throw notFound('遛宠群不存在')
    leave(state, g, String(user.id))
    return null
  })

  route('get', 'app/im/get/microphone', ({ query, state, needUser }) => {
    const me = String(needUser().id)
    const g = groupsOf(state).get(text(query?.groupId))
    if (!g || !chatOf(state).groups.get(g.groupId)?.members.has(me)) throw badRequest('您不在该遛宠群中')
    const holder = micHolder(g)
    if (holder !== null && holder !== me) throw badRequest('占麦中')
    g.mic = { holder: me, since: Date.now() }
    return true
  })

  // only the holder frees the microphone; a listener's release is refused
  route('get', 'app/im/release/microphone', ({ query, state, needUser }) => {
    const me = String(needUser().id)
    const g = groupsOf(state).get(text(query?.groupId))
    if (!g) throw notFound('遛宠群不存在')
    const holder = micHolder(g)
    if (holder === null) return true
    if (holder !== me) throw badRequest('麦克风不在您手中')
    g.mic = null
    return true
  })

  // one record per walker and start: a record sent again after a lost answer is answered, not stored twice
  route('post', 'app/user/petWalkWith', ({ body, state, needUser }) => {
    const user = needUser()
    const type = Number(body?.type)
    if (!GROUP_TYPES.has(type)) throw badRequest('记录类型有误')
    const beginTime = text(body?.beginTime)
    const endTime = text(body?.endTime)
    if (!beginTime || !endTime) throw badRequest('请填写遛宠时间')
    const records = rows(state, 'petWalkWith')
    const held = records.find((r) => same(r.userId, user.id) && r.type === type && r.beginTime === beginTime)
    if (held) return walkRecordView(state, held)
    const cover = text(body?.coverUrl)
    const record = {
      id: nextId(state, 'petWalkWith', 1),
      type,
      userId: user.id,
      beginTime,
      endTime,
      timeLen: Math.floor(amount(body?.timeLen)),
      timeLeng: text(body?.timeLeng),
      mileage: Math.round(amount(body?.mileage) * 100) / 100,
      coordinate: text(body?.coordinate),
      cityName: text(body?.cityName),
      address: text(body?.address),
      // a picture that is not in the store is no picture: never an earlier walk's
      coverUrl: cover && storedObjectUrl(state, cover) ? cover : '',
      createTime: formatTime(),
    }
    records.push(record)
    return walkRecordView(state, record)
  })
}
