// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const { call, ok, login } = testBackend('135790')
const [me, second] = users
const PARK = { latitude: 31.2317, longitude: 121.4846 }
const FAR = { latitude: 31.3, longitude: 121.6 }

describe('walk groups', () => {
  it('gives the group at a position with the walkers near it, and keeps each walker position per group', async () => {
    const token = await login(me.mobile)
    const here = await ok('app/im/groupInfo', token, { groupId: null, ...PARK, petGroupType: 1 })
    expect(here.memberList.map((m: { userId: string }) => m.userId)).toEqual(['200000000000000002', '200000000000000003'])
    const there = await ok('app/im/groupInfo', token, { groupId: null, ...FAR, petGroupType: 1 })
    expect(there.groupId).not.toBe(here.groupId)

    await ok('app/im/updateGroupMember', token, { groupId: here.groupId, latitude: 31.2321, longitude: 121.4851 })
    const other = await login(second.mobile)
    const seen = await ok('app/im/groupInfo', other, { groupId: here.groupId, latitude: '', longitude: '', petGroupType: 1 })
    expect(seen.memberList.find((m: { userId: string }) => m.userId === me.id)).toMatchObject({ latitude: 31.2321, longitude: 121.4851 })
    const away = await ok('app/im/groupInfo', other, { groupId: there.groupId, latitude: '', longitude: '', petGroupType: 1 })
    expect(away.memberList.some((m: { userId: string }) => m.userId === me.id)).toBe(false)
  })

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
    expect(await ok('app/im/groupInfo', token, { groupId: null, latitude: '', longitude: '', petGroupType: 1 })).toBeNull()
    expect((await call('app/im/updateGroupMember', undefined, { groupId: 'x', ...PARK })).code).toBe(401)
  })
})
