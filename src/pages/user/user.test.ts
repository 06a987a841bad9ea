/*
 * Mounts the user tab over canned backend answers and checks what it shows and where its taps
 * lead, then tests the age text as a plain function. `open` installs the platform, registers the
 * replies, fills the user store and mounts the screen; the small query helpers then read whatever
 * `open` mounted last, so they work only after it. Navigation is judged by the top of the page
 * stack, not by a spy.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { readQuery } from '@/platform/nav/url'
import defaultAvatar from '@/static/public/user.svg'
import { useCommonStore } from '@/store/modules/common'
import { FakeHttp, installFakePlatform, type FakeAnswer, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import { jsBirthday } from './components/petAge'

const PETS = 'app/user/pet/list'
const COUNTS = 'app/user/info/taIndex'
const ORDERS = 'app/treatment/page'
const USER = { id: 7, nickName: '小明', avatar: 'https://img.test/me.png' }
/**
 * `more` is spread last, so a case can override any default field, such as an empty `birthDate`.
 */
const pet = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `宠物${id}`,
  avatar: `https://img.test/p${id}.png`,
  catalog: 1,
  subCatalogName: '柯基',
  gender: 1,
  neuterFlag: 1,
  birthDate: '2021-05-20',
  ...more,
})

let t: MountedScreen | undefined
let p: FakePlatform
// Also runs after the age tests, which mount nothing; hence the optional call, and the reset that
// prevents a second unmount of the same screen.
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * The replies are registered before the mount, so requests made while mounting already find them.
 * `petAnswer` wins over `pets` and can stand for a failure; with neither, the user has one pet.
 * `running` becomes the `total` of the order page, whose list stays empty.
 */
async function open(o: { token?: boolean; pets?: unknown[]; petAnswer?: FakeAnswer; running?: number } = {}) {
  const token = o.token ?? true
  p = installFakePlatform(token ? { Token: 'tok' } : {})
  p.http.reply(PETS, o.petAnswer ?? FakeHttp.ok(o.pets ?? [pet(1)]))
  p.http.reply(COUNTS, FakeHttp.ok({ circleCount: 3, commonSenseCount: 1, followCount: 12, fansCount: 40 }))
  p.http.reply(ORDERS, FakeHttp.ok({ list: [], total: o.running ?? 0 }))
  p.http.reply('app/user/info/popularScore', FakeHttp.ok({ healthScore: 30, behaviorScore: 20, identityScore: 10 }))
  const user = token ? { token: 'tok', name: USER.nickName, avatar: USER.avatar, userInfo: USER } : { token: '', userInfo: null }
  t = await mountScreen('pages/user/user', {}, { fakes: p, store: { user } })
}
const q = (s: string) => t!.root.querySelector<HTMLElement>(s)
const all = (s: string) => [...t!.root.querySelectorAll<HTMLElement>(s)]
const texts = (s: string) => all(s).map((e) => e.textContent!.trim())
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await settle()
}
/**
 * Each query value goes through `readQuery`, so the cases can compare with plain strings instead
 * of the form kept in the stack.
 */
const top = () => ({ route: stack.top()!.route, query: Object.fromEntries(Object.entries(stack.top()!.query).map(([k, v]) => [k, readQuery(v)])) })

describe('pages/user/user', () => {
  it('without a login shows only the header, the entries and the tab bar, and opens nothing', async () => {
    await open({ token: false })
    expect(q('.mine__avatar')!.getAttribute('src')).toBe(defaultAvatar)
    expect(q('.mine__name')!.textContent).toBe('未登录')
    expect(texts('.mine__orders .van-cell__title')).toEqual(['我的问诊', '医院服务', '药品订单'])
    expect(texts('.mine__services .van-cell__title')).toEqual(['病例管理', '处方管理', '收藏中心', '关于我们'])
    expect([q('.mine__counts'), q('.mine__pets'), q('.van-tabbar') !== null]).toEqual([null, null, true])
    // reached by a link, the bar still marks this tab
    expect(useCommonStore().tabbar).toBe(4)
    expect(p.http.calls(PETS)).toHaveLength(0)
    // The taps run one after another on the same screen, so a single route check at the end covers
    // all three.
    for (const entry of [q('.mine__set'), q('.mine__who'), all('.mine__orders .van-cell')[0]]) await tap(entry)
    expect(stack.top()!.route).toBe('pages/user/user')
  })

  it('shows the counters, a card per pet with its words and tags, and the counted score', async () => {
    // Catalogs 1, 3 and 2 cover the three card titles in that order. Pet 2 has no birth date, so
    // its card must carry two tags and leave the age out.
    await open({ pets: [pet(1), pet(2, { catalog: 3, gender: 0, neuterFlag: 0, birthDate: '' }), pet(3, { catalog: 2 })] })
    expect(q('.mine__name')!.textContent).toBe('小明')
    expect(texts('.mine__count-num')).toEqual(['3', '1', '12', '40'])
    expect(p.http.calls(COUNTS)[0].url).toContain('indexUserId=7')
    const cards = all('.pet-card')
    // A card whose first label is missing yields null here and fails the comparison, instead of
    // passing on its second label alone.
    expect(cards.map((c) => c.querySelector('.pet-card__label:nth-child(1)') && c.querySelectorAll('.pet-card__label')[1].textContent)).toEqual([
      '汪星身份/Identify',
      '萌宠身份/Identify',
      '喵星身份/Identify',
    ])
    expect([...cards[1].querySelectorAll('.pet-card__tag')].map((e) => e.textContent)).toEqual(['妹妹', '未绝育'])
    // The age depends on the day the test runs, so the expected text is computed with
    // `jsBirthday`; fixed texts are checked below against a fixed day.
    expect([...cards[0].querySelectorAll('.pet-card__tag')].map((e) => e.textContent)).toEqual(['弟弟', jsBirthday('2021-05-20'), '已绝育'])
    // The number is polled because it reaches its final value only after a while: 30 + 20 + 10
    // from the score reply gives 60.
    await expect.poll(() => cards[0].querySelector('.pet-card__score-num')!.textContent).toBe('60')
    expect(q('.van-swipe__indicators')).not.toBeNull()
  })

  // The counts sit on both sides of each limit: 0 and 1 for the button and the link, 10 and 11 for
  // the end of the link. The 11th pet still gets its card.
  it.each([
    [0, []],
    [1, [1]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [11, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('with %i pets shows the link 添加宠物 only from 1 to 10, and the button instead of cards with none', async (n, ids) => {
    await open({ pets: ids.map((id) => pet(id)) })
    expect(all('.pet-card')).toHaveLength(n)
    expect(q('.mine__pets-add') !== null).toBe(n >= 1 && n <= 10)
    expect(q('.mine__add-pet') !== null).toBe(n === 0)
    // A single card has nothing to swipe to, so the indicators must be absent.
    if (n === 1) expect(q('.van-swipe__indicators')).toBeNull()
  })

  // The second row is a successful answer without a list; it must be treated as a failure too, not
  // as a user who has no pets.
  it.each([
    ['the backend fails', { status: 500, body: '' }, '系统接口500异常'],
    ['the answer holds no list', FakeHttp.ok(null), '服务异常，请稍后重试'],
  ])('when %s the pets say so with 重新加载, which loads them; no false 添加宠物', async (_, petAnswer, text) => {
    await open({ petAnswer })
    expect(q('[role="alert"]')!.textContent).toContain(text)
    expect(q('.mine__add-pet')).toBeNull()
    // The reply is replaced before the retry is tapped, so the second request gets a list with one
    // pet.
    p.http.reply(PETS, FakeHttp.ok([pet(5)]))
    await tap(q('.load-state__retry'))
    expect(all('.pet-card')).toHaveLength(1)
  })

  it.each([
    [0, false],
    [1, true],
  ])('with %i consultations in progress the badge 进行中 shows: %s', async (running, shown) => {
    await open({ running })
    expect(q('.mine__badge') !== null).toBe(shown)
    // Checked for both counts: the request is the same whether or not a badge results.
    expect(p.http.calls(ORDERS)[0].data).toEqual({ orderType: 1, pageSize: 15, pageEnable: 1, pageNum: 1, userId: 7 })
  })

  // The first two rows belong together: a tap on the record link must end at the records, while a
  // tap on the card itself ends at the editor.
  it.each([
    ['宠物档案 opens the records, not the editor', '.pet-card__record', { route: 'pages/record/index', query: { petId: '1' } }],
    ['the card opens the editor', '.pet-card', { route: 'pages/pet/addPet', query: { id: '1', type: 'edit' } }],
    ['添加宠物 opens the form', '.mine__pets-add', { route: 'pages/pet/addPet', query: { type: 'add' } }],
    ['a counter opens its list', '.mine__count', { route: 'pages/circle/personCenter', query: { userId: '7', type: '0' } }],
  ])('%s', async (_, selector, target) => {
    await open()
    await tap(q(selector))
    // the first opening of a screen waits for its code
    await expect.poll(top).toEqual(target)
  })
})

describe('the age text', () => {
  // Months count from 0 in `Date`, so this is 19 May 2024.
  const today = new Date(2024, 4, 19)
  // The rows sit next to the borders of the units. Born 2022-05-20, the second birthday is a day
  // away, so 1 year 11 months; born a day earlier, exactly 2 years. From 2023-05-20, 11 months
  // lead to 20 April and 29 days more to 19 May. From 2024-03-31, one month ends on 30 April, the
  // last day of that shorter month, and 19 days remain. A birth date of tomorrow, an empty one or
  // an unreadable one gives an empty text.
  it.each([
    ['2022-05-20', '1岁11月'],
    ['2022-05-19', '2岁0月'],
    ['2023-05-20', '11个月29天'],
    ['2024-03-31', '1个月19天'],
    ['2024-04-19', '1个月0天'],
    ['2024-04-25', '刚出生24天'],
    ['2024-05-19', '刚出生0天'],
    ['2024-05-20', ''],
    ['', ''],
    [null, ''],
    ['不是日期', ''],
  ])('born %s reads %j on 2024-05-19', (born, text) => {
    expect(jsBirthday(born, today)).toBe(text)
  })
})
