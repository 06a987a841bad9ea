// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { putObject } from '../objectStore.mjs'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const demo = testBackend('135790')
const { call, ok, login } = demo
const [me, second] = users
const HERE = { latitude: 31.2304, longitude: 121.4737 }

async function walker(mobile: string) {
  const token = await login(mobile)
  const groupId = (await ok('app/im/joinGroup', token, { ...HERE, groupId: null, petGroupType: 1 })) as string
  return { token, groupId }
}

const mic = (path: 'get' | 'release', token: string, groupId: string) => call(`app/im/${path}/microphone?groupId=${groupId}`, token)

describe('the walk group microphone', () => {
  it('is held by one walker; only the holder frees it', async () => {
    const a = await walker(me.mobile)
    const b = await walker(second.mobile)
    expect(b.groupId).toBe(a.groupId)
    expect((await mic('get', a.token, a.groupId)).code).toBe(200)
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
    expect((await mic('get', a.token, a.groupId)).code).not.toBe(200)
    expect((await mic('get', b.token, b.groupId)).code).toBe(200)
  })
})

describe('walk records', () => {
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
    const saved = await ok('app/user/petWalkWith', token, { ...record('pet/pic/nothing.png'), beginTime: '2026-12-30 09:00:00' })
    expect(saved.coverUrl).toBe('')
  })
})
