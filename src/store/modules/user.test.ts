/*
 * Tests the user store against fake HTTP, location, one-tap and IM services: what login, loads and
 * logout write to the store and to storage, and what they leave alone. Each case starts with a
 * stored token and a fresh Pinia, so a store created inside it picks its state up from that
 * storage. Many actions start requests without waiting for them, which is why the cases call
 * `settle` before they compare results. The last group covers positionAfterLogin, which uses the
 * store's login and address to decide whether a new location is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { FAKE_FIX, installFakeLocation, type FakeLocation } from '../../../test/fakes/location'
import type { LocationFix } from '@/platform/location'
import { installFakeOneTap, type FakeOneTap } from '../../../test/fakes/oneTap'
import { setIM } from '@/platform/im'
import { setFakeLocation } from '@/platform/location'
import { setFakeOneTap } from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { useCommonStore } from './common'
import { useUserStore } from './user'
import { positionAfterLogin } from '@/utils/locationFlow'
import { settle } from '../../../test/settle'

/**
 * The store keeps parts of this record under other names: `nickName` becomes `name` and `mobile`
 * becomes `phone`.
 */
const USER = { id: 7, nickName: '小明', avatar: 'https://a.cn/a.png', mobile: '13800138000' }
const serverError = { status: 500, body: '' }

let p: FakePlatform
let loc: FakeLocation
let oneTap: FakeOneTap
let im: { logins: unknown[]; logouts: number; login(o: unknown): Promise<unknown>; logout(): Promise<unknown> }

beforeEach(() => {
  // `searchListAll` belongs to the device rather than the user; it is here so that Logout can be
  // seen to leave it.
  p = installFakePlatform({ Token: 'old-token', searchListAll: ['猫粮'] })
  loc = installFakeLocation()
  oneTap = installFakeOneTap()
  im = {
    logins: [],
    logouts: 0,
    login(o) {
      // The counters are reached through `this`, so the fake works only when its functions are
      // called as methods of `im`.
      this.logins.push(o)
      return Promise.resolve()
    },
    logout() {
      this.logouts++
      return Promise.resolve()
    },
  }
  setIM(im)
  // A fresh Pinia after the storage is filled: the store takes its token when it is first created,
  // and an instance shared between cases would carry old state along.
  setActivePinia(createPinia())
})
afterEach(() => {
  p.restore()
  setFakeLocation(null)
  setFakeOneTap(null)
  setIM(null)
})

/** lets every reply given so far arrive and be committed */

describe('the user store', () => {
  it('starts with the stored token and an empty user', () => {
    const user = useUserStore()
    expect(user.token).toBe('old-token')
    expect(user.userInfo).toEqual({})
    expect(user.showPetAction).toBe(3)
  })

  it('GetUserInfo stores the user record and fills the user fields and the unread count', async () => {
    p.http.reply('app/user/info', FakeHttp.ok(USER)).reply('app/user/info/unreadMsgNum', FakeHttp.ok(3))
    const user = useUserStore()
    await user.GetUserInfo()
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(user.$state).toMatchObject({ userInfo: USER, name: '小明', avatar: USER.avatar, phone: USER.mobile, noReadNum: 3 })
  })

  it('GetUserInfo loads the pets once when none are loaded yet (after either login road, at a start with a login)', async () => {
    p.http.reply('app/user/pet/list', FakeHttp.ok([{ id: 5, name: '豆豆', catalog: 1 }]))
    const user = useUserStore()
    await user.GetUserInfo()
    // The pet load is not awaited by GetUserInfo, so its result needs this extra wait.
    await settle()
    expect(user.petList!.map((pet) => pet.id)).toEqual([5])
    await user.GetUserInfo()
    await settle()
    // The count covers both calls: the second finds `petList` filled and asks for nothing.
    expect(p.http.calls('app/user/pet/list')).toHaveLength(1)
  })

  // The record and the unread count are taken together or not at all. In the last two rows the
  // user call succeeds, yet its data must not be stored because the count is missing.
  it.each([
    ['the user call fails', serverError, FakeHttp.ok(3)],
    ['the unread count fails', FakeHttp.ok(USER), FakeHttp.refuse(500, '服务繁忙')],
    ['the unread count has no data', FakeHttp.ok(USER), FakeHttp.ok()],
  ])('GetUserInfo changes nothing and still resolves when %s', async (_name, info, count) => {
    p.http.reply('app/user/info', info).reply('app/user/info/unreadMsgNum', count)
    const user = useUserStore()
    await expect(user.GetUserInfo()).resolves.toBeUndefined()
    // An absent key reads as an empty string here, so this means that no record was written.
    expect(getStorageSync('userInfo')).toBe('')
    expect(user.userInfo).toEqual({})
    expect(user.noReadNum).toBe(0)
  })

  it('CodeLogin stores the token and leaves the position to the screen', async () => {
    p.http.reply('app/login/phone', FakeHttp.ok({ token: 'new-token' }))
    const user = useUserStore()
    await user.CodeLogin({ phone: '13800138000', phoneCode: '123456' })
    // The form's `phone` and `phoneCode` go out as `userName` and `code`.
    expect(p.http.calls('app/login/phone')[0].data).toEqual({ userName: '13800138000', code: '123456' })
    expect(getStorageSync('Token')).toBe('new-token')
    expect(user.token).toBe('new-token')
    // Gives a location request started late the chance to show before the check that there was
    // none.
    await settle()
    expect(loc.calls).toEqual([])
  })

  // Both rows start from a stored login. A reply that succeeds without a token must fail like a
  // refusal, and the earlier token has to survive.
  it.each([
    ['the backend refuses the code', FakeHttp.refuse(400, '验证码错误')],
    ['the reply carries no token', FakeHttp.ok({})],
  ])('CodeLogin fails and stores nothing when %s', async (_name, answer) => {
    p.http.reply('app/login/phone', answer)
    const user = useUserStore()
    await expect(user.CodeLogin({ phone: '13800138000', phoneCode: '000000' })).rejects.toBeInstanceOf(Error)
    expect(getStorageSync('Token')).toBe('old-token')
    expect(user.token).toBe('old-token')
  })

  // Gives the fields values that differ from those a logout leaves, so a field that Logout forgets
  // shows up. `petList` and `albumList` are empty lists for that reason: the expected value after
  // logout is null.
  function fillUser() {
    const user = useUserStore()
    user.$patch({
      name: '小明',
      avatar: 'a.png',
      phone: '138',
      userInfo: USER,
      petList: [],
      birthdayStr: '豆豆3岁',
      showPetAction: 1,
      address: { city: '杭州市' },
      noReadNum: 4,
      score: 90,
      userCount: { fansCount: 2 },
      walkData: { km: 1 },
      waitData: { km: 2 },
      petFoodStatus: { claimed: true },
      hospitalList: [{ id: 1 } as never],
      walkAderImg: 'bg.png',
      albumList: [],
      localHistoryTextList: [{ q: '狗狗咳嗽' }],
      localIndex: 2,
      localPet: { type: '狗', age: '2', sex: '公', repellent: '是', vaccine: '是' },
    })
    // The tab index lives in another store, which a logout must not reset.
    useCommonStore().SET_TABBAR(4)
    return user
  }

  // A 401 from the logout call means the server holds no such login any more, so it counts as a
  // logout; other failures do not, as a later case shows.
  it.each([
    ['the server logs out', FakeHttp.ok()],
    ['the login had already expired (401)', FakeHttp.refuse(401, '登录过期')],
  ])('Logout clears everything of the user when %s', async (_name, answer) => {
    p.http.reply('app/login/out', answer)
    // "fail" is seeded so that the "success" found at the end proves a new pre-check ran during
    // the logout.
    localStorageSeed({ userInfo: USER, showBirthday: true, preLogin: 'fail' })
    const user = fillUser()
    await user.Logout()
    // The cleared values are not uniform: loaded records become null, while lists, texts, counts
    // and flags return to an empty value. `showPetAction` goes back to 3, its value in a new
    // store.
    expect(user.$state).toMatchObject({
      token: '',
      userInfo: null,
      phone: null,
      avatar: null,
      name: null,
      address: null,
      petList: null,
      albumList: null,
      noReadNum: 0,
      birthdayStr: '',
      hospitalList: [],
      walkData: null,
      waitData: null,
      score: 0,
      userCount: null,
      petFoodStatus: false,
      showPetAction: 3,
      localHistoryTextList: [],
      localIndex: 0,
      localPet: { type: '', age: '', sex: '', repellent: '', vaccine: '' },
    })
    expect(im.logouts).toBe(1)
    for (const key of ['Token', 'userInfo', 'showBirthday']) expect(getStorageSync(key)).toBe('')
    // device-wide, and not the user's
    expect(getStorageSync('searchListAll')).toEqual(['猫粮'])
    expect(user.walkAderImg).toBe('bg.png')
    expect(useCommonStore().tabbar).toBe(4)
    // Logout resolves before the new pre-check has stored its result.
    await settle()
    expect(oneTap.preLogins).toBe(1)
    expect(getStorageSync('preLogin')).toBe('success')
  })

  // The local data goes only once the server has answered. With a plain 500 the login may still
  // exist there, so token, user record and IM login all stay.
  it('a failed server logout keeps the user logged in', async () => {
    p.http.reply('app/login/out', serverError)
    localStorageSeed({ userInfo: USER })
    const user = fillUser()
    await expect(user.Logout()).rejects.toThrow('系统接口500异常')
    expect(user.token).toBe('old-token')
    expect(user.name).toBe('小明')
    expect(getStorageSync('Token')).toBe('old-token')
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(im.logouts).toBe(0)
  })

  it("LogoutLocal ends the login on the device alone, the server not asked", async () => {
    localStorageSeed({ userInfo: USER, showBirthday: true })
    const user = fillUser()
    // Not awaited: the state is expected to be cleared by the time the call returns.
    user.LogoutLocal()
    expect([user.token, user.userInfo, user.name]).toEqual(['', null, null])
    for (const key of ['Token', 'userInfo', 'showBirthday']) expect(getStorageSync(key)).toBe('')
    expect(p.http.calls('app/login/out')).toHaveLength(0)
    expect(im.logouts).toBe(1)
  })

  it('drops a reply that arrives after the logout', async () => {
    p.http.reply('app/user/info', FakeHttp.ok(USER)).reply('app/user/info/unreadMsgNum', FakeHttp.ok(9))
    const user = useUserStore()
    // Left pending on purpose, so that the logout overtakes the replies.
    const loading = user.GetUserInfo()
    await user.Logout()
    await loading
    // Null is what Logout writes. The late record must not replace it, in the store or in storage,
    // or the next user would see the previous one's data.
    expect(user.userInfo).toBeNull()
    expect(user.noReadNum).toBe(0)
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a 401 reply clears the token in the store too', async () => {
    p.http.reply('app/user/pet/list', FakeHttp.refuse(401, '登录过期'))
    const user = useUserStore()
    // The refused load resolves instead of rejecting; the lost login is seen in storage and in the
    // store, not in an error.
    await user.getPetList()
    await settle()
    expect(getStorageSync('Token')).toBe('')
    expect(user.token).toBe('')
  })

  it('dropLogin removes the stored token and the store copy (kicked out)', () => {
    const user = useUserStore()
    user.dropLogin()
    expect(getStorageSync('Token')).toBe('')
    expect(user.token).toBe('')
  })

  it('getIMUserSig logs the stored user in to IM and yields the signature', async () => {
    // The record is placed in storage because GetUserInfo never runs in this case. Its numeric id
    // 7 reaches IM as the string '7'.
    localStorageSeed({ userInfo: USER })
    p.http.reply('app/im/userSig', FakeHttp.ok('sig-1'))
    await expect(useUserStore().getIMUserSig()).resolves.toBe('sig-1')
    expect(im.logins).toEqual([{ userID: '7', userSig: 'sig-1' }])
  })
})

function localStorageSeed(values: Record<string, unknown>) {
  // Writes JSON straight into localStorage, the form getStorageSync reads back, so seeding does
  // not depend on the write side of the storage module.
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}

describe('getPetList', () => {
  const now = new Date()
  // Today as a padded month and day, for example 5 March gives "03-05". Put behind a year it makes
  // a birth date whose birthday is today.
  const md = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  const y = now.getFullYear()
  const pet = (name: string, birthDate: string, catalog: number) => ({ name, birthDate, catalog })

  it('lists the pets with today as birthday and an age of one or more, in list order', async () => {
    p.http.reply(
      'app/user/pet/list',
      FakeHttp.ok([pet('豆豆', `${y - 3}-${md}`, 1), pet('新生', `${y}-${md}`, 1), pet('咪咪', `${y - 1}-${md}`, 2), pet('旺财', '2019-01-01', 1)]),
    )
    const user = useUserStore()
    await user.getPetList()
    await settle()
    // The second pet was born today and has age 0, so it is left out; the last has another
    // birthday. The remaining names are joined by a comma in the order of the list.
    expect(user.birthdayStr).toBe('豆豆3岁,咪咪1岁')
    // Ages are filled in for the whole list, not just for today's birthdays. The fixed date is 1
    // January, so that birthday has passed on any day of the year and the age is simply the
    // difference of the years.
    expect(user.petList!.map((x) => x.age)).toEqual([3, 0, 1, y - 2019])
  })

  it('keeps the birthday text when no pet has its birthday today', async () => {
    p.http.reply('app/user/pet/list', FakeHttp.ok([pet('旺财', '2019-01-01', 1)]))
    const user = useUserStore()
    user.SET_BIRTHDATSTR('豆豆3岁')
    // On 1 January the pet does have its birthday, so the text would rightly change and the case
    // has nothing to check.
    if (md === '01-01') return
    await user.getPetList()
    await settle()
    expect(user.birthdayStr).toBe('豆豆3岁')
  })

  // Catalog 3 does not count alike beside the others: with 1 it gives 3, with 2 it gives 2. An
  // empty list also gives 3.
  it.each([
    [[1, 3], 3],
    [[2], 2],
    [[2, 3], 2],
    [[1, 1], 1],
    [[], 3],
  ])('pets of catalog %j give the species flag %i', async (catalogs, flag) => {
    p.http.reply('app/user/pet/list', FakeHttp.ok(catalogs.map((c, i) => pet(`p${i}`, '2020-01-01', c))))
    const user = useUserStore()
    // Starts from a flag other than the expected one, so the result has to come from the load: 1
    // when 3 is expected, otherwise 3.
    user.SET_showPetAction(flag === 3 ? 1 : 3)
    await user.getPetList()
    await settle()
    expect(user.showPetAction).toBe(flag)
  })
})

describe('the loads that do not wait', () => {
  it('getScore adds the three scores', async () => {
    // `totalScore` is not part of the sum: 10 + 20 + 5 = 35, and adding it would give 36.
    p.http.reply('app/user/info/popularScore', FakeHttp.ok({ totalScore: 1, healthScore: 10, behaviorScore: 20, identityScore: 5 }))
    const user = useUserStore()
    await user.getScore()
    // Still 0 because getScore resolves before its reply has arrived.
    expect(user.score).toBe(0)
    await settle()
    expect(user.score).toBe(35)
  })

  it('getWalkBg leaves the picture when catalog 31 has no rows', async () => {
    p.http.reply('app/sys/content/list', FakeHttp.ok({ list: [], total: 0 }))
    const user = useUserStore()
    // An empty result must not blank the picture, so one is set beforehand.
    user.SET_walkAderImg('old.png')
    await user.getWalkBg()
    await settle()
    expect(p.http.calls('app/sys/content/list')[0].data).toEqual({ catalog: 31, pageNum: 1, pageSize: 100, pageEnable: 0 })
    expect(user.walkAderImg).toBe('old.png')
  })

  it.each([
    [1, 'walkData'],
    [2, 'waitData'],
  ] as const)('getPetData %i asks for that walk type and stores it in %s', async (kind, field) => {
    // Matched by pattern because the walk type travels in the query string, which is checked
    // separately below.
    p.http.reply(/petWalkWith\/list\/today/, FakeHttp.ok({ kind }))
    const user = useUserStore()
    await user.getPetData(kind)
    await settle()
    expect(p.http.last()!.url).toContain(`type=${kind}`)
    expect(user[field]).toEqual({ kind })
  })

  it('getPetData with another kind asks for nothing', async () => {
    await useUserStore().getPetData(3)
    expect(p.http.requests).toHaveLength(0)
  })

  it('loginIn starts every load after a one-tap login', async () => {
    await useUserStore().loginIn()
    await settle()
    // Cuts each address down to its path, without the part up to "api/" and without the query.
    // Today's walk list therefore appears twice in the expected list, and both sides are sorted
    // because the order of the requests does not matter.
    const urls = p.http.requests.map((r) => r.url.replace(/^.*?api\//, '').split('?')[0])
    expect(urls.sort()).toEqual(
      [
        'app/activity/petFood/status',
        'app/sys/content/list',
        'app/user/info/popularScore',
        'app/user/petWalkWith/list/today',
        'app/user/petWalkWith/list/today',
      ].sort(),
    )
  })
})

describe('positionAfterLogin', () => {
  it('without a token resolves without any check', async () => {
    localStorage.clear()
    // The store must be created after the storage is emptied, or it would still hold the old
    // token.
    setActivePinia(createPinia())
    await positionAfterLogin(useUserStore())
    expect(loc.calls).toEqual([])
  })

  it('with a current location checks the permission and asks for no new fix', async () => {
    const user = useUserStore()
    user.SET_ADDRESS({ city: '北京市' })
    await positionAfterLogin(user)
    await settle()
    // A known address spares the new fix, but the permission is checked all the same.
    expect(loc.calls).toEqual(['checkLocationPermission'])
  })

  it('drops a fix that arrives after the login ended', async () => {
    const user = useUserStore()
    let answer: (fix: LocationFix) => void = () => {}
    // The fix stays open until `answer` is called, which lets the login end while the location is
    // still being looked up. positionAfterLogin resolves without waiting for it.
    loc.getLocation = () => new Promise((resolve) => (answer = resolve))
    await positionAfterLogin(user)
    user.dropLogin()
    answer(FAKE_FIX)
    await settle()
    expect(user.address).toBeFalsy()
    // A dropped fix must not start the hospital search either, since that depends on the address.
    expect(p.http.calls('app/hospital/list')).toHaveLength(0)
  })

  it('without one stores the fix and loads the two nearest hospitals', async () => {
    const user = useUserStore()
    // The total of 9 exceeds the page on purpose: just the two rows asked for with `pageSize` 2
    // are stored.
    p.http.reply('app/hospital/list', FakeHttp.ok({ list: [{ id: 1 }, { id: 2 }], total: 9 }))
    await positionAfterLogin(user)
    await settle()
    expect(user.address).toMatchObject({ city: '杭州市', cityCode: '0571', latitude: 30.27, longitude: 120.16 })
    expect(p.http.calls('app/hospital/list')[0].data).toEqual({
      cityName: '杭州市',
      latitude: 30.27,
      longitude: 120.16,
      pageEnable: 1,
      pageNum: 1,
      pageSize: 2,
    })
    expect(user.hospitalList).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each([
    ['前往设置', { confirm: true, cancel: false }, ['checkLocationPermission', 'gotoAppPermissionSetting']],
    ['cancel', { confirm: false, cancel: true }, ['checkLocationPermission']],
  ])('refused, offers the settings and settles (%s)', async (_name, answer, calls) => {
    loc.granted = false
    // The answer is prepared before the call because positionAfterLogin waits for the dialog. It
    // resolves whether the user accepts or cancels, and accepting adds just the jump to the
    // settings, with no second try for a fix.
    p.ui.answerModal(answer)
    await positionAfterLogin(useUserStore())
    expect(p.ui.modals[0]).toMatchObject({
      title: '无法访问您的位置',
      content: '当前无定位访问权限，建议前往设置',
      confirmText: '前往设置',
    })
    expect(loc.calls).toEqual(calls)
  })
})
