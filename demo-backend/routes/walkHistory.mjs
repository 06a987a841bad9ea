// What the walk records add up to: the user's own records by year with their totals, and the
// rankings of a city and of the platform. The records live in state.petWalkWith (seeded from
// data/petWalkWith.json; a stored walk adds its row there), each with `userId`, `type` (1 walk,
// 2 accompanied walk), `beginTime`, `endTime`, `timeLen` (minutes), `mileage` (km, walks),
// `cityName`, `coverUrl` (an object key or a picture's address) and `address` (accompanied walks).
import { badRequest } from '../envelope.mjs'
import { objectUrl } from '../objectStore.mjs'
import { rows, same, text } from '../util.mjs'

const TYPES = new Set([1, 2])

/** sums of km keep three decimals, as the backend's do; the app rounds them for display */
const km = (/** @type {number} */ n) => Math.round(n * 1000) / 1000

/** @param {unknown} value */
function walkType(value) {
  const type = Number(value)
  if (!TYPES.has(type)) throw badRequest('请选择记录类型')
  return type
}

/** a stored key becomes the address it is served at; an address or nothing stays as it is */
function coverAddress(/** @type {unknown} */ cover) {
  const c = text(cover)
  if (!c || c.startsWith('/') || /^https?:\/\//i.test(c)) return c
  return objectUrl(c)
}

const mileageOf = (/** @type {Record<string, any>} */ r) => Number(r.mileage) || 0
const minutesOf = (/** @type {Record<string, any>} */ r) => Number(r.timeLen) || 0

/** @param {Record<string, any>} r */
function historyRow(r) {
  return {
    id: r.id,
    beginTime: text(r.beginTime),
    endTime: text(r.endTime),
    timeLen: minutesOf(r),
    ...(r.type === 1 ? { mileage: mileageOf(r) } : {}),
    coverUrl: coverAddress(r.coverUrl),
    ...(r.address ? { address: text(r.address) } : {}),
  }
}

/** @param {Record<string, any>[]} records one user's records of one type */
export function walkHistory(records) {
  const sorted = [...records].sort((a, b) => text(b.beginTime).localeCompare(text(a.beginTime)))
  /** @type {Map<string, Record<string, any>[]>} */
  const years = new Map()
  for (const r of sorted) {
    const year = text(r.beginTime).slice(0, 4)
    if (!years.has(year)) years.set(year, [])
    years.get(year)?.push(r)
  }
  const sum = (/** @type {Record<string, any>[]} */ list, /** @type {(r: any) => number} */ of) => list.reduce((s, r) => s + of(r), 0)
  return {
    totalMileage: km(sum(sorted, mileageOf)),
    totalTimeLen: sum(sorted, minutesOf),
    yearMileageList: [...years].map(([year, list]) => ({
      year,
      mileageNum: km(sum(list, mileageOf)),
      timeLenNum: sum(list, minutesOf),
      list: list.map(historyRow),
    })),
  }
}

/**
 * The ranked walkers of the records given: walks by distance, accompanied walks by time.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>[]} records of one type
 * @param {number} type
 */
export function ranking(state, records, type) {
  /** @type {Map<string, { totalMileage: number, totalTimeLen: number }>} */
  const totals = new Map()
  for (const r of records) {
    const t = totals.get(String(r.userId)) ?? { totalMileage: 0, totalTimeLen: 0 }
    t.totalMileage += mileageOf(r)
    t.totalTimeLen += minutesOf(r)
    totals.set(String(r.userId), t)
  }
  const users = rows(state, 'users')
  const key = type === 1 ? 'totalMileage' : 'totalTimeLen'
  return [...totals]
    .map(([userId, t]) => {
      const u = users.find((x) => same(x.id, userId))
      return { userId, nickName: text(u?.nickName), avatar: text(u?.avatar), totalMileage: km(t.totalMileage), totalTimeLen: t.totalTimeLen }
    })
    .sort((a, b) => b[key] - a[key])
}

/** @type {import('./index.mjs').RouteModule} */
export default function walkHistoryRoutes(route) {
  const ofType = (/** @type {any} */ state, /** @type {number} */ type) => rows(state, 'petWalkWith').filter((r) => Number(r.type) === type)

  // only the token's own records
  route('get', 'app/user/petWalkWith/list', ({ query, state, needUser }) => {
    const user = needUser()
    const type = walkType(query.type)
    return walkHistory(ofType(state, type).filter((r) => same(r.userId, user.id)))
  })

  // an empty city name (no known location) ranks the records stored without a city
  route('get', 'app/user/petWalkWith/cityRank', ({ query, state, needUser }) => {
    needUser()
    const type = walkType(query.type)
    const city = text(query.cityName)
    return ranking(state, ofType(state, type).filter((r) => text(r.cityName) === city), type)
  })

  route('get', 'app/user/petWalkWith/platformRank', ({ query, state, needUser }) => {
    needUser()
    const type = walkType(query.type)
    return ranking(state, ofType(state, type), type)
  })
}
