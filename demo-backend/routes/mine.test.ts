// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { putObject } from '../objectStore.mjs'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

/**
 * One backend, created when the module loads, serves the tests below. `demo` is kept whole because
 * the picture test also needs `demo.backend.state`.
 */
const demo = testBackend('135790')
const { call, ok, login } = demo
const [me, second, third] = users

/**
 * `token` says who is asking and `id` whose counters are read, so one login can check another
 * user's figures. Picking four fields leaves the rest of the index answer out of the comparison.
 */
const counters = async (token: string, id: string) => {
  const { circleCount, commonSenseCount, followCount, fansCount } = await ok(`app/user/info/taIndex?indexUserId=${id}`, token)
  return { circleCount, commonSenseCount, followCount, fansCount }
}

describe("the mine tab's counters and score", () => {
  it('counts follows and fans from the follow rows, and moves with a follow', async () => {
    const token = await login(me.mobile)
    // This baseline has to be read before the follow below, which takes followCount from 2 to 3.
    // `circleCount` is read but not pinned, since toMatchObject checks only the named fields.
    expect(await counters(token, me.id)).toMatchObject({ commonSenseCount: 1, followCount: 2, fansCount: 2 })
    await ok('app/user/follow', token, { targetId: third.id, targetType: 1 })
    expect((await counters(token, me.id)).followCount).toBe(3)
    expect((await counters(token, third.id)).fansCount).toBe(1)
    // a doctor: the seeded fans, and the articles written
    expect(await counters(token, '800000000000000002')).toMatchObject({ commonSenseCount: 3, fansCount: 2356 })
  })

  it('gives the seeded score, and a new user the identity score of the pets', async () => {
    // toEqual also fails on an extra field, so this pins the whole answer: 36 + 28 + 24 = 88,
    // summed by `petScore` and not stored.
    expect(await ok('app/user/info/popularScore', await login(me.mobile))).toEqual({ totalScore: 88, healthScore: 36, behaviorScore: 28, identityScore: 24 })
    // Without a seeded score and without pets the identity part is min(40, 0 × 8) = 0, and the
    // other two parts are 0 as well.
    expect((await ok('app/user/info/popularScore', await login(second.mobile))).totalScore).toBe(0)
    expect((await call('app/user/info/popularScore')).code).toBe(401)
  })
})

describe('the profile update', () => {
  it('takes the key of an uploaded picture and answers the record with its address', async () => {
    const token = await login(me.mobile)
    // The object goes straight into the backend's state, with no upload call. It must be there
    // before the update, because a key the store doesn't hold is refused, as the table below
    // shows.
    const url = putObject(demo.backend.state, 'pet/pic/20250101/abc.png', Buffer.from('png'), 'image/png')
    expect(await ok('app/user/info/update', token, { avatar: 'pet/pic/20250101/abc.png' })).toBe(true)
    // The update itself answers just true, so the address is checked by reading the user again: a
    // key went in, the address from `putObject` comes out.
    expect((await ok('app/user/info', token)).avatar).toBe(url)
  })

  // Each row holds a label for the test name, the body sent and the message expected. The long
  // nickname has nine characters, one past the limit, and the blank one shows that spaces alone
  // count as no nickname.
  it.each([
    ['a key the store never received', { avatar: 'pet/pic/20250101/none.png' }, '请上传头像'],
    ['an address in place of a key', { avatar: 'https://evil.test/a.png' }, '请上传头像'],
    ['a blank nickname', { nickName: '   ' }, '请输入昵称'],
    ['a nickname over 8 characters', { nickName: '一二三四五六七八九' }, '昵称不能超过8个字'],
  ])('refuses %s', async (_, body, message) => {
    const token = await login(me.mobile)
    expect(await call('app/user/info/update', token, body)).toMatchObject({ code: 400, message })
    expect((await ok('app/user/info', token)).nickName).toBe(me.nickName)
  })
})

describe('the ID-card backgrounds', () => {
  it('pages the list ten at a time', async () => {
    const token = await login(me.mobile)
    const first = await ok('app/user/pet/page', token, { pageEnable: 1, pageNum: 1, pageSize: 10 })
    const next = await ok('app/user/pet/page', token, { pageEnable: 1, pageNum: 2, pageSize: 10 })
    // The 12 seeded backgrounds split into 10 and 2, while `total` counts the whole list on either
    // page. Adding a background to the seed data changes both the 2 and the 12.
    expect([first.list.length, next.list.length, first.total]).toEqual([10, 2, 12])
  })

  it("takes as a pet's background only a picture of the list, and only for the owner's pet", async () => {
    const token = await login(me.mobile)
    // A function and not a value, so that each check reads the pet from the backend again.
    const pet = async () => (await ok('app/user/pet?petId=6002', token)).currBgUrl
    // A body with `currBgUrl` and no `name` takes the background-only branch of the edit route.
    // This picture is no `picUrl` in the background list, so the stored value stays empty.
    expect((await call('app/user/pet/edit', token, { id: 6002, currBgUrl: '/__demo/media/avatar-demo.svg' })).message).toBe('请选择背景图')
    expect(await pet()).toBe('')
    // The picture is one the list offers, so the 404 can come only from the ownership lookup,
    // which runs before the picture is checked.
    expect((await call('app/user/pet/edit', await login(second.mobile), { id: 6002, currBgUrl: '/__demo/media/idcard-bg-3.svg' })).code).toBe(404)
    await ok('app/user/pet/edit', token, { id: 6002, currBgUrl: '/__demo/media/idcard-bg-3.svg' })
    expect(await pet()).toBe('/__demo/media/idcard-bg-3.svg')
  })
})
