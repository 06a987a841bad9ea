// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

/**
 * The reset after each test also removes the row pushed into the state below, which would
 * otherwise count in the rankings.
 */
const demo = testBackend('246810')
const { call, ok, login } = demo
const [me, second] = users

describe('the walk history', () => {
  it('lists only the token user’s records of the type, by year, newest first, with totals that need rounding', async () => {
    const h = await ok('app/user/petWalkWith/list?type=1', await login(me.mobile))
    expect(h.yearMileageList.map((y: { year: string }) => y.year)).toEqual(['2026', '2025'])
    // Kilometres are summed unrounded and then cut to three decimals; minutes are summed as they
    // are.
    expect(h.yearMileageList[0]).toMatchObject({ mileageNum: 3.456, timeLenNum: 112 })
    expect(h.yearMileageList[0].list.map((r: { beginTime: string }) => r.beginTime)).toEqual(['2026-06-18 19:30:12', '2026-03-03 08:05:00'])
    // The total spans both years: 3.456 km from 2026 leaves 6.6 km for 2025.
    expect(h.totalMileage).toBe(10.056)
    // A cover that already starts with a slash is passed through as an address, not turned into a
    // store address.
    expect(h.yearMileageList[0].list[0].coverUrl).toMatch(/^\/__demo\/map\/v3\/staticmap\?/)
    const company = await ok('app/user/petWalkWith/list?type=2', await login(second.mobile))
    expect(company).toMatchObject({ totalTimeLen: 90, yearMileageList: [{ year: '2026', list: [{ address: '静安公园' }] }] })
  })

  it('answers a stored key as its address and refuses a missing login or type', async () => {
    // The row is pushed straight into the state, past the storing route, so its key needs no
    // object behind it: the list builds the address from the key alone. Its late date puts it
    // first.
    const token = await login(second.mobile)
    ;(demo.backend.state.petWalkWith as object[]).push({ id: 99, userId: second.id, type: 1, beginTime: '2026-12-29 10:00:00', endTime: '2026-12-29 10:30:00', timeLen: 30, mileage: 1, cityName: '上海市', coverUrl: 'pet/pic/20261229/a.png' })
    expect((await ok('app/user/petWalkWith/list?type=1', token)).yearMileageList[0].list[0].coverUrl).toBe('/__demo/oss/quorvel-demo/pet/pic/20261229/a.png')
    expect((await call('app/user/petWalkWith/list?type=1')).code).toBe(401)
    expect((await call('app/user/petWalkWith/list?type=3', token)).code).toBe(400)
  })
})

describe('the rankings', () => {
  // Type 1 ranks by distance and type 2 by minutes. The second and third walkers swap places on
  // the platform because walks outside the city count there. An empty city matches only records
  // without a city, and the seed has none of type 1.
  it.each([
    ['cityRank?type=1&cityName=上海市', ['豆豆妈妈', '柯基小短腿', '橘座大人']],
    ['platformRank?type=1', ['豆豆妈妈', '橘座大人', '柯基小短腿']],
    ['cityRank?type=2&cityName=上海市', ['豆豆妈妈', '柯基小短腿', '橘座大人']],
    ['cityRank?type=1&cityName=', []],
  ])('%s ranks the walkers', async (path, names) => {
    const rows = await ok(`app/user/petWalkWith/${encodeURI(path)}`, await login(me.mobile))
    expect(rows.map((r: { nickName: string }) => r.nickName)).toEqual(names)
  })
})

describe('the nearby owners', () => {
  it('answers the seeded owners, one nickname holding markup, to a logged-in caller only', async () => {
    const { petOwnerList, nearbyCount } = await ok('mallapi/pet/petOwner/nearby/list', await login(me.mobile), {})
    expect(nearbyCount).toBe(petOwnerList.length)
    // The markup must arrive as plain text, neither escaped nor stripped.
    expect(petOwnerList.some((o: { nickName: string }) => o.nickName.includes('<img'))).toBe(true)
    expect((await call('mallapi/pet/petOwner/nearby/list', undefined, {})).code).toBe(401)
  })
})

describe('the static map', () => {
  it('fails while its fault is set, and draws again after', async () => {
    // The map is served outside the api/ prefix, so call() cannot reach it.
    const url = new URL('__demo/map/v3/staticmap?location=121.4846,31.2317&zoom=16&size=288*162', demo.app.url)
    // With times set to 1 the first fetch uses up the fault, and the second one draws.
    await fetch(new URL('__demo/fault', demo.app.url), { method: 'POST', body: JSON.stringify({ kind: 'http500', path: '/__demo/map/v3/staticmap', times: 1 }) })
    expect((await fetch(url)).status).toBe(500)
    const res = await fetch(url)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
