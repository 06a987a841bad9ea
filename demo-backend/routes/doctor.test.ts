// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

/**
 * Checks that a doctor's follows and article likes belong to the user behind the token, while the
 * totals are the same for everyone. Each test reads a starting count, acts, reads again and then
 * undoes the action, so it compares differences and not fixed seed numbers.
 */
const SMS_CODE = '246810'
const DOCTOR_ID = '800000000000000002'

const demo = testBackend(SMS_CODE)
const { call } = demo
const login = demo.login

describe('a doctor as the profile sees it', () => {
  it('keeps a follow per user, and the fans count moves with it', async () => {
    const [me, other] = [await login(users[0].mobile), await login(users[1].mobile)]
    const detail = async (token: string) => (await call(`app/medical/doctor/index?doctorId=${DOCTOR_ID}`, token)).data
    const before = await detail(me)
    // The userId in the body must be ignored: the next read expects the caller to be the follower.
    await call('app/user/follow', me, { targetId: DOCTOR_ID, targetType: 2, userId: 'someone-else' })
    expect(await detail(me)).toMatchObject({ followed: true, fansCount: before.fansCount + 1 })
    // The fan count includes every stored follow, but followed looks for the viewer's own.
    expect(await detail(other)).toMatchObject({ followed: false, fansCount: before.fansCount + 1 })
    await call(`app/user/follow/cancel?targetId=${DOCTOR_ID}`, me)
    expect(await detail(me)).toMatchObject({ followed: false, fansCount: before.fansCount })
  })

  it("lists the doctor's articles with the caller's like, and a like counts once", async () => {
    const me = await login(users[0].mobile)
    const list = async () => (await call('app/circle/petCommonSense/list', me, { pageEnable: 1, pageNum: 1, pageSize: 2, userId: DOCTOR_ID })).data
    const first = (await list()).list[0]
    expect((await list()).list).toHaveLength(2)
    expect(first).toMatchObject({ userId: DOCTOR_ID, agreeFlag: 0 })
    // Likes twice on purpose; the count may rise by one only, so 5 would become 6 and not 7.
    for (let i = 0; i < 2; i++) await call('app/user/agree', me, { targetId: first.id, targetType: 2, userId: 'x' })
    // Without a sortType the list goes by creation time, so a like does not move the article from
    // the first row.
    expect((await list()).list[0]).toMatchObject({ id: first.id, agreeFlag: 1, agreeCount: first.agreeCount + 1 })
    await call(`app/user/agree/cancel?targetId=${first.id}`, me)
    expect((await list()).list[0]).toMatchObject({ agreeFlag: 0, agreeCount: first.agreeCount })
    expect((await call('app/user/agree', '', { targetId: first.id, targetType: 2 })).code).toBe(401)
  })
})
