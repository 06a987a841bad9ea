// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const SMS_CODE = '246810'
/**
 * Must equal the card the backend's data holds for users[0], since changePhone compares the two
 * before it looks at the new number.
 */
const ID_CARD = '310101199506180024'
const demo = testBackend(SMS_CODE)
const me = users[0]
const other = users[1]
/**
 * Looks the users up afresh on each call: deleteAccount replaces state.users with a filtered copy,
 * so an array saved earlier would still hold the deleted account.
 */
const exists = (mobile: string) => demo.backend.state.users.some((u: { mobile: string }) => u.mobile === mobile)

describe('account deletion', () => {
  // The route checks the number before the code. The last row therefore sends a correct code,
  // which leaves the number as the only reason to refuse.
  it.each([
    ['no code', { mobile: me.mobile }, '请输入验证码'],
    ['a wrong code', { mobile: me.mobile, code: '000000' }, '验证码错误'],
    ['another number', { mobile: other.mobile, code: SMS_CODE }, '请输入本账号的手机号'],
  ])('is refused with %s and deletes nothing', async (_n, body, message) => {
    const token = await demo.login(me.mobile)
    expect(await demo.call('app/hosp/doctor/deleteAccount', token, body)).toMatchObject({ code: 400, message })
    expect(exists(me.mobile)).toBe(true)
    expect(exists(other.mobile)).toBe(true)
  })

  it('is refused on the old GET', async () => {
    const token = await demo.login(me.mobile)
    expect((await demo.call('app/hosp/doctor/deleteAccount', token)).code).toBe(400)
    // The same token still answers, so the refused request ended neither the account nor its
    // login.
    expect((await demo.call('app/user/info', token)).data.mobile).toBe(me.mobile)
  })

  it('deletes the token\'s account with its number and the code, and ends its logins', async () => {
    const token = await demo.login(me.mobile)
    expect(await demo.call('app/hosp/doctor/deleteAccount', token, { mobile: me.mobile, code: SMS_CODE })).toMatchObject({ code: 200 })
    expect(exists(me.mobile)).toBe(false)
    // The token was valid before the deletion; it fails now because deleteAccount also drops the
    // tokens that point to the user's id.
    expect((await demo.call('app/user/info', token)).code).toBe(401)
  })
})

describe('phone change by ID card', () => {
  // The defaults form a request that is accepted, and `more` is spread last, so each test
  // overrides just the field it is about.
  const change = (more: Record<string, string>) => ({ idCard: ID_CARD, oldPhone: me.mobile, newPhone: '13912340000', newCode: SMS_CODE, ...more })

  it('refuses a number another account holds', async () => {
    const token = await demo.login(me.mobile)
    // The taken number is checked last, after old number, ID card and code, so this message also
    // shows that the others passed.
    expect(await demo.call('app/hosp/doctor/changePhone', token, change({ newPhone: other.mobile }))).toMatchObject({ code: 400, message: '该手机号已被注册' })
    expect((await demo.call('app/user/info', token)).data.mobile).toBe(me.mobile)
  })

  it.each([
    ['another ID card', { idCard: '110101199001011234' }],
    ['another old number', { oldPhone: other.mobile }],
    ['a wrong code', { newCode: '1111' }],
  ])('refuses %s', async (_n, more) => {
    const token = await demo.login(me.mobile)
    expect((await demo.call('app/hosp/doctor/changePhone', token, change(more))).code).toBe(400)
  })

  it('changes the number of the token\'s account only', async () => {
    const token = await demo.login(me.mobile)
    expect((await demo.call('app/hosp/doctor/changePhone', token, change({}))).code).toBe(200)
    // A token is tied to the user's id and not to the number, so the login survives the change.
    expect((await demo.call('app/user/info', token)).data.mobile).toBe('13912340000')
    expect(exists(other.mobile)).toBe(true)
  })
})

describe('feedback', () => {
  it('keeps the text with its user and refuses pictures from outside the object store', async () => {
    const token = await demo.login(me.mobile)
    // The address is well formed, but its path, /a.jpg, doesn't start with the object store's
    // prefix, and one such picture refuses the whole feedback.
    expect((await demo.call('app/sys/cmsContent/feedback', token, { title: '很好用', imgList: ['https://example.com/a.jpg'] })).code).toBe(400)
    expect((await demo.call('app/sys/cmsContent/feedback', token, { title: '很好用', imgList: [] })).code).toBe(200)
    // Comparing the whole array shows that the refused request left no row behind.
    expect(demo.backend.state.feedback).toEqual([expect.objectContaining({ userId: me.id, title: '很好用', imgList: [] })])
  })
})

describe('favourites', () => {
  it('names services, posts and drugs from the backend\'s rows and matches titles', async () => {
    const token = await demo.login(me.mobile)
    const all = await demo.ok('app/user/favorite/list', token, { searchValue: '', pageEnable: 1, pageNum: 1, pageSize: 10 })
    // Keyed by targetType, so of several favourites of one kind only the last in the list remains.
    const byType = Object.fromEntries(all.list.map((f: { targetType: number }) => [f.targetType, f]))
    expect(byType[4]).toMatchObject({ title: '拜宠清 犬用体内驱虫片', imgUrl: '/__demo/media/drug-1.jpg' })
    expect(byType[1]).toMatchObject({ title: '犬猫狂犬疫苗接种', userName: 'Quorvel宠物医院（陆家嘴店）' })
    expect(byType[3].sourceNickName).toBe(other.nickName)
    // The search runs on the title taken from the drug's own row, after the kind filter: 驱虫 is
    // found inside 犬用体内驱虫片.
    const drugs = await demo.ok('app/user/favorite/list', token, { searchValue: '驱虫', targetType: 4, pageNum: 1, pageSize: 10 })
    expect(drugs.list.map((f: { targetId: string }) => f.targetId)).toEqual(['5001'])
  })
})
