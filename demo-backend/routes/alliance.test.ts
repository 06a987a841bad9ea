// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const demo = testBackend('975310')
/**
 * `demo` itself stays in use as well, because some checks read the backend's state directly.
 */
const { call, ok, login } = demo
/**
 * The four ids cover both sides of each route's condition: a drive takes donations only while
 * ongoing, and an activity takes sign-ups only before it starts.
 */
const DRIVE = 9101
const ENDED_DRIVE = 9103
const SIGN_UP = 9201
const IN_PROGRESS_ACTIVITY = 9203

/** settles the order as the payment stand-in does: payment data, then the app's success callback */
async function pay(outTradeNo: string, token: string) {
  // Orders are looked up among the user's own rows, so the token must be that of the user who
  // placed the order.
  await ok('app/sys/payment/orderInfo', token, { outTradeNo, payMode: 2 })
  await ok('app/sys/payment/success/callback', token, { outTradeNo })
}
/**
 * Fifty a page, so that a donor missing from the answer is not simply on the next page of a short
 * list.
 */
const donations = (token: string, activityId = DRIVE) => ok('app/circle/donationRecord/list', token, { activityId, pageEnable: 1, pageNum: 1, pageSize: 50 })
const league = (token: string, id: number) => ok(`app/circle/petLeague/get?id=${id}`, token)
/**
 * Returns every payment booked for the order rather than the first, so comparing with a
 * one-element list also catches a double booking.
 */
const booked = (outTradeNo: string) => (demo.backend.state.payments as { outTradeNo: string }[]).filter((p: { outTradeNo: string }) => p.outTradeNo === outTradeNo)

describe('alliance donations', () => {
  it('charges the server price whatever amount came, and shows the donor only once paid', async () => {
    // Each test signs in with numbers not used by the others here. This one is shown masked as
    // 137****4501: the first three digits, four stars, then the last four.
    const me = await login('13700004501')
    const before = await league(me, DRIVE)
    // The `amount` and `userId` sent are not read: 50 g at 0.05 a gram is booked as 2.5, and the
    // donation belongs to the token's user.
    const outTradeNo = await ok('app/circle/donationRecord/add', me, { activityId: DRIVE, quantity: 50, amount: 0.01, userId: users[1].id })
    expect((await donations(me)).list.map((r: { phone: string }) => r.phone)).not.toContain('137****4501')
    expect((await league(me, DRIVE)).participantNum).toBe(before.participantNum)

    await pay(outTradeNo, me)
    expect(booked(outTradeNo)).toEqual([expect.objectContaining({ amount: 2.5 })])
    const rows = (await donations(me)).list
    expect(rows[0]).toMatchObject({ quantity: 50, phone: '137****4501' })
    expect(rows.map((r: { phone: string }) => r.phone).every((p: string) => p.includes('****'))).toBe(true)
    // Counts distinct paying users, so a first donation adds one; a second by the same user would
    // not.
    expect((await league(me, DRIVE)).participantNum).toBe(before.participantNum + 1)
    expect((await ok('app/circle/petLeague/list/my', me, { leagueType: 1, pageEnable: 1, pageNum: 1, pageSize: 6 })).list.map((l: { id: number }) => l.id)).toEqual([DRIVE])
  })

  // The first two rows send a valid 50 g, so only the league can be at fault. The others lie just
  // outside 1 to 99999, or between whole numbers: 2.5 is already a number and reaches the integer
  // check unrounded.
  it.each([
    ['an ended drive', ENDED_DRIVE, 50, '该活动当前不接受捐赠'],
    ['a sign-up activity', SIGN_UP, 50, '该活动当前不接受捐赠'],
    ['no grams', DRIVE, 0, '捐赠克重须为1到99999的整数'],
    ['part of a gram', DRIVE, 2.5, '捐赠克重须为1到99999的整数'],
    ['too many grams', DRIVE, 100000, '捐赠克重须为1到99999的整数'],
  ])('refuses %s', async (_n, activityId, quantity, message) => {
    const me = await login('13700004502')
    expect(await call('app/circle/donationRecord/add', me, { activityId, quantity, amount: 1 })).toMatchObject({ code: 400, message })
  })
})

describe('alliance sign-ups', () => {
  it('charges the fee, marks the user involved once paid and refuses a second sign-up', async () => {
    const me = await login('13700004503')
    const outTradeNo = await ok('app/circle/leagueApplyRecord/add', me, { activityId: SIGN_UP, amount: 0.01, mobile: '13900000000' })
    expect(await league(me, SIGN_UP)).toMatchObject({ involved: false, participantNum: 0 })
    // Refused although the first order is still unpaid, since the duplicate check looks at any
    // order of this user for the activity.
    expect(await call('app/circle/leagueApplyRecord/add', me, { activityId: SIGN_UP })).toMatchObject({ code: 400, message: '您已报名该活动' })
    await pay(outTradeNo, me)
    expect(booked(outTradeNo)).toEqual([expect.objectContaining({ amount: 39.9 })])
    // New orders are appended, so the last one is this sign-up. Its phone is the account's, not
    // the 13900000000 from the body.
    expect((demo.backend.state.leagueApplies as unknown[]).at(-1)).toMatchObject({ mobile: '13700004503' })
    expect(await league(me, SIGN_UP)).toMatchObject({ involved: true, participantNum: 1 })
    expect(await league(await login('13700004504'), SIGN_UP)).toMatchObject({ involved: false })
    expect(await call('app/circle/leagueApplyRecord/add', me, { activityId: SIGN_UP })).toMatchObject({ code: 400 })
  })

  it('refuses a sign-up for an activity that takes none', async () => {
    const me = await login('13700004505')
    // The type is right here; the status alone causes the refusal.
    expect(await call('app/circle/leagueApplyRecord/add', me, { activityId: IN_PROGRESS_ACTIVITY })).toMatchObject({ code: 400, message: '该活动当前不接受报名' })
  })
})

describe('the pet-food claim', () => {
  const claim = { foodType: 1, consignee: '张三', mobile: '13800138000', province: '浙江省', provinceId: '33', city: '杭州市', cityId: '3301', county: '西湖区', countyId: '330106', address: '文三路 1 号' }

  it('answers for the token user, refuses a claim before the tasks and a second claim', async () => {
    const fresh = await login('13700004506')
    // The id in the query is not the caller's, yet the progress shown is that of the token's user.
    expect(await ok('app/activity/petFood/progress?id=200000000000000001', fresh)).toMatchObject({ personalInfoFinish: 0, petInfoFinish: 0, getStatus: 0 })
    // The same claim later succeeds for the owner, so the unfinished tasks are what stops it here,
    // not a field.
    expect(await call('app/user/promotionPetFood/save', fresh, claim)).toMatchObject({ code: 400, message: '请先完成领取任务' })

    const owner = await login(users[0].mobile)
    expect(await ok('app/activity/petFood/progress', owner)).toMatchObject({ personalInfoFinish: 1, petInfoFinish: 1, getStatus: 0 })
    // Spaces alone count as no consignee. The refused attempt doesn't use up the claim, as the
    // next call shows.
    expect(await call('app/user/promotionPetFood/save', owner, { ...claim, consignee: '  ' })).toMatchObject({ code: 400, message: '请填写收件人' })
    expect(await ok('app/user/promotionPetFood/save', owner, claim)).toBe(true)
    expect(await ok('app/activity/petFood/progress', owner)).toMatchObject({ getStatus: 1 })
    expect(await call('app/user/promotionPetFood/save', owner, claim)).toMatchObject({ code: 400, message: '您已领取过宠粮' })
  })
})
