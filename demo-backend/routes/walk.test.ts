// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { putObject } from '../objectStore.mjs'
import { testBackend, type Data } from '../testBackend'
import users from '../data/users.json'

/**
 * One server serves the whole file, and its state is reset after each test, so every test logs in
 * again and asks for its group ids afresh.
 */
const demo = testBackend('135790')
const { call, ok, login } = demo
const [me, second] = users
/**
 * Cells are 0.01 degrees wide and rounded down, so PARK falls in walk1-3123-12148 for type 1. HERE
 * is in the same row but column 12147, which makes it a different group.
 */
const PARK = { latitude: 31.2317, longitude: 121.4846 }
const FAR = { latitude: 31.3, longitude: 121.6 }
const HERE = { latitude: 31.2304, longitude: 121.4737 }

describe('walk groups', () => {
  it('gives the group at a position with the walkers near it, and keeps each walker position per group', async () => {
    const token = await login(me.mobile)
    const here = await ok('app/im/groupInfo', token, { groupId: null, ...PARK, petGroupType: 1 })
    // Asking for a group does not add the asker: only the two replayed walkers, placed when the
    // group is made, are listed, in insertion order.
    expect(here.memberList.map((m: { userId: string }) => m.userId)).toEqual(['200000000000000002', '200000000000000003'])
    const there = await ok('app/im/groupInfo', token, { groupId: null, ...FAR, petGroupType: 1 })
    expect(there.groupId).not.toBe(here.groupId)

    // The report goes to the group named by id, and the walker need not have joined it first.
    await ok('app/im/updateGroupMember', token, { groupId: here.groupId, latitude: 31.2321, longitude: 121.4851 })
    const other = await login(second.mobile)
    // Blank coordinates count as no position, so the group can only be found by its id, and the
    // type must match too. Asking as a second user shows that positions belong to the group, not
    // to the caller.
    const seen = await ok('app/im/groupInfo', other, { groupId: here.groupId, latitude: '', longitude: '', petGroupType: 1 })
    // An exact match works because a reported position is shown unchanged, while the replayed
    // walkers move with the clock.
    expect(seen.memberList.find((m: { userId: string }) => m.userId === me.id)).toMatchObject({ latitude: 31.2321, longitude: 121.4851 })
    const away = await ok('app/im/groupInfo', other, { groupId: there.groupId, latitude: '', longitude: '', petGroupType: 1 })
    expect(away.memberList.some((m: { userId: string }) => m.userId === me.id)).toBe(false)
  })

  // The word 'known' is swapped for a real group id inside the test, since ids exist only once the
  // server is up. The group is looked up before the position is checked, so the second row needs a
  // real group to reach its 400.
  it.each([
    ['no such group', { groupId: 'walk1-0-0', ...PARK }, 404],
    ['no position', { groupId: 'known', latitude: '', longitude: '' }, 400],
  ])('refuses a position report with %s', async (_name, body, code) => {
    const token = await login(me.mobile)
    const { groupId } = await ok('app/im/groupInfo', token, { groupId: null, ...PARK, petGroupType: 1 })
    const res = await call('app/im/updateGroupMember', token, { ...body, groupId: body.groupId === 'known' ? groupId : body.groupId })
    expect(res.code).toBe(code)
  })

  it('answers nothing without a position or a known group, and a report needs a login', async () => {
    const token = await login(me.mobile)
    // Having no group to show is a normal answer with null data, not an error, so ok() still
    // passes.
    expect(await ok('app/im/groupInfo', token, { groupId: null, latitude: '', longitude: '', petGroupType: 1 })).toBeNull()
    // The login check runs before the group lookup, so the unknown id 'x' gives 401 here and not
    // 404.
    expect((await call('app/im/updateGroupMember', undefined, { groupId: 'x', ...PARK })).code).toBe(401)
  })
})

/**
 * Joins at the fixed HERE, so walkers of one test share a group. Joining also puts them in the
 * chat group, without which the microphone is refused. With two walkers present the replayed
 * member never grabs it.
 */
async function walker(mobile: string) {
  const token = await login(mobile)
  const groupId = (await ok('app/im/joinGroup', token, { ...HERE, groupId: null, petGroupType: 1 })) as string
  return { token, groupId }
}

/**
 * 'get' and 'release' are parts of the path; both requests are GETs because no body is passed. It
 * uses call() so that refusals can be examined.
 */
const mic = (path: 'get' | 'release', token: string, groupId: string) => call(`app/im/${path}/microphone?groupId=${groupId}`, token)

describe('the walk group microphone', () => {
  it('is held by one walker; only the holder frees it', async () => {
    const a = await walker(me.mobile)
    const b = await walker(second.mobile)
    expect(b.groupId).toBe(a.groupId)
    expect((await mic('get', a.token, a.groupId)).code).toBe(200)
    // The message is compared because a caller outside the group is refused with the same kind of
    // error.
    expect((await mic('get', b.token, b.groupId)).message).toBe('占麦中')
    // a listener's release is refused and leaves the holder's microphone held
    expect((await mic('release', b.token, b.groupId)).code).not.toBe(200)
    expect((await mic('get', b.token, b.groupId)).code).not.toBe(200)
    expect((await mic('release', a.token, a.groupId)).code).toBe(200)
    expect((await mic('get', b.token, b.groupId)).code).toBe(200)
  })

  it('is freed when its holder quits, and refused to one outside the group', async () => {
    const a = await walker(me.mobile)
    const b = await walker(second.mobile)
    await ok('app/im/get/microphone?groupId=' + a.groupId, a.token)
    await ok('app/im/quitGroup?groupId=' + a.groupId, a.token)
    // The quitter is now outside the chat group, so the request fails before the holder is even
    // looked at.
    expect((await mic('get', a.token, a.groupId)).code).not.toBe(200)
    // Quitting cleared the holder at once; otherwise this would be refused until the 15 s hold ran
    // out.
    expect((await mic('get', b.token, b.groupId)).code).toBe(200)
  })
})

describe('walk group membership', () => {
  it('a quit leaves the chat group and tells the others with delMember', async () => {
    const a = await walker(me.mobile)
    await walker(second.mobile)
    const state: Data = demo.backend.state
    // Emptied after both joins, so that only messages caused by the quit are examined.
    state.chatOutbox = []
    await ok('app/im/quitGroup?groupId=' + a.groupId, a.token)
    const group = state.chat.groups.get(a.groupId)
    expect(group.members.has(me.id)).toBe(false)
    const notices = state.chatOutbox.filter((p: Data) => p.data?.[0]?.payload?.userDefinedField === 'delMember')
    // userID is the receiver of the notice. toContain leaves room for notices to other members, as
    // the replayed speaker is in the group too.
    expect(notices.map((p: Data) => p.userID)).toContain(second.id)
    expect(group.members.has(second.id)).toBe(true)
  })

  it('a walker who joins another group leaves the first', async () => {
    const a = await walker(me.mobile)
    const token = a.token
    // No group id is sent, so the distant position picks the group, and the join route then takes
    // the walker out of the earlier one.
    const far = (await ok('app/im/joinGroup', token, { latitude: 39.9, longitude: 116.4, groupId: null, petGroupType: 1 })) as string
    expect(far).not.toBe(a.groupId)
    expect((demo.backend.state as Data).chat.groups.get(a.groupId).members.has(me.id)).toBe(false)
  })
})

describe('walk records', () => {
  // The userId in the body must be ignored: the route stores the id of the token's user.
  const record = (coverUrl: string) => ({
    type: 1,
    userId: 'someone-else',
    beginTime: '2026-12-30 08:00:00',
    endTime: '2026-12-30 08:30:00',
    timeLen: 30,
    timeLeng: '00:30:00',
    mileage: 1.25,
    cityName: '上海市',
    coordinate: '[[121.47,31.23],[121.48,31.23]]',
    coverUrl,
  })

  it('stores a record once per walker and start, its picture answered as an address', async () => {
    const token = await login(me.mobile)
    // The picture has to be in the store before the record is sent, or its key would be dropped
    // and coverUrl answered empty.
    putObject(demo.backend.state, 'pet/pic/20261230/track.png', Buffer.from('png'), 'image/png')
    const first = await ok('app/user/petWalkWith', token, record('pet/pic/20261230/track.png'))
    const again = await ok('app/user/petWalkWith', token, record('pet/pic/20261230/track.png'))
    expect(again.id).toBe(first.id)
    expect(first).toMatchObject({ userId: me.id, coverUrl: expect.stringMatching(/\/pet\/pic\/20261230\/track\.png$/) })
    // beside the seeded walks: one record of this walker and start
    expect((demo.backend.state.petWalkWith as { userId: string; beginTime: string }[]).filter((r) => r.userId === me.id && r.beginTime === '2026-12-30 08:00:00')).toHaveLength(1)
  })

  it('keeps no picture that is not in the store', async () => {
    const token = await login(me.mobile)
    // The later beginTime overrides the one from record(), so the request cannot match a held
    // 08:00 walk and be answered with that.
    const saved = await ok('app/user/petWalkWith', token, { ...record('pet/pic/nothing.png'), beginTime: '2026-12-30 09:00:00' })
    expect(saved.coverUrl).toBe('')
  })
})
