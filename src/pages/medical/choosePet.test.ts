/*
 * Drives the pet choice through a fake platform whose pet list holds two pets. Each test opens the
 * screen above the index page, taps rows or buttons, and reads the navigation stack for the route
 * reached and the query handed on. Only the choice itself is registered with the app stack, so the
 * pages that follow are judged by route and query, not by what they draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, stack } from '@/platform/nav'
import { readQuery } from '@/platform/nav/url'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import ChoosePet from './choosePet.vue'

const PETS = 'app/user/pet/list'
/**
 * The two pets cover opposite cases. The first has a breed, a known gender and neutering and a
 * birth date; the second names its breed only as `subCatalogName` and has a gender, a neuter flag
 * and a birth date that yield no known text.
 */
const doudou = { id: 6001, name: '豆豆', catalogName: '柯基', gender: 1, neuterFlag: 1, birthDate: '2021-05-20' }
const mimi = { id: 6002, name: '咪咪', subCatalogName: '英短', gender: 3, neuterFlag: 2, birthDate: '' }
/**
 * The & and = in the name would break the query apart if a step passed it on unencoded, so
 * comparing the whole string later proves the round trip.
 */
const doctor = JSON.stringify({ id: 'd2', trueName: '王&建=国' })

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(PETS, FakeHttp.ok([doudou, mimi]))
  s = mountAppStack(p, { 'pages/medical/choosePet': ChoosePet })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

/**
 * The second argument puts the index page below the choice, which gives 取消 a page to return to.
 */
const open = (query = `circleListOne=${encodeURIComponent(doctor)}`) => s.open(`/pages/medical/choosePet?${query}`, '/pages/index/index')
const rows = () => [...s.screen().querySelectorAll<HTMLElement>('.choose-pet__list .choose-pet__row')]
/**
 * Matches by part of the text. The `!` only quiets the type checker: a missing button comes back
 * as undefined, and a tap on it throws.
 */
const button = (text: string) => [...s.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes(text))!
async function tap(el: HTMLElement) {
  el.click()
  await s.settle()
}
/** the top screen's query, decoded */
const topQuery = () => Object.fromEntries(Object.entries(stack.top()!.query).map(([k, v]) => [k, readQuery(v)]))

describe('pages/medical/choosePet', () => {
  it("lists the store's pets with their lines; a pet without birth date or known neutering shows neither", async () => {
    await open()
    expect(rows().map((r) => r.querySelector('.choose-pet__name')!.textContent)).toEqual(['豆豆', '咪咪'])
    // The age grows with the day of the run, so only its form is matched; a birth date in 2021
    // guarantees the part with the years.
    expect(rows()[0].querySelector('.choose-pet__line')!.textContent).toMatch(/^柯基弟弟已绝育\d+岁\d+月\d+天$/)
    // 英短 is the breed and 未知 stands for gender 3. Neuter flag 2 and the empty birth date add
    // nothing after it.
    expect(rows()[1].querySelector('.choose-pet__line')!.textContent).toBe('英短未知')
    expect(s.screen().textContent).toContain('添加宠物')
  })

  it('asks for a pet on 下一步, and goes on with the chosen one, the kind defaulting to 即时', async () => {
    await open()
    await tap(button('下一步'))
    expect(document.querySelector('.qv-overlay-toast')!.textContent).toBe('请选择宠物')
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
    await tap(rows()[0])
    expect(rows()[0].querySelector('.van-radio__icon--checked')).not.toBeNull()
    await tap(button('下一步'))
    expect(stack.top()!.route).toBe('pages/medical/imageTextInquiry')
    // `petInfo` is split off because it carries an added age and can only be matched in part,
    // while the rest must be equal exactly. `isHavePet` travels as the text 'true', not as a
    // boolean.
    const { petInfo, ...rest } = topQuery()
    expect(rest).toEqual({ type: '即时', circleListOne: doctor, isHavePet: 'true' })
    // the store's record, with the age it adds
    expect(JSON.parse(petInfo)).toMatchObject(doudou)
  })

  it('skips the choice with petInfo null, forwarding the doctor id and the kind as received', async () => {
    await open(`type=${encodeURIComponent('图文')}&doctorId=d2&circleListOne=${encodeURIComponent(doctor)}`)
    // A pet is chosen first to show that 跳过 drops it: the query still carries the text 'null' for
    // the pet.
    await tap(rows()[1])
    await tap(button('跳过'))
    expect(topQuery()).toEqual({ doctorId: 'd2', type: '图文', circleListOne: doctor, petInfo: 'null', isHavePet: 'false' })
  })

  it('reloads the pets whenever it shows again, as after adding one', async () => {
    await open()
    await tap(s.screen().querySelector('.choose-pet__add') as HTMLElement)
    expect(topQuery()).toEqual({ type: 'add' })
    expect(stack.top()!.route).toBe('pages/pet/addPet')
    // The reply changes while the add page is on top, so the third row can only come from a
    // request made after the return.
    p.http.reply(PETS, FakeHttp.ok([doudou, mimi, { ...doudou, id: 6003, name: '旺财' }]))
    await navigateBack()
    await s.settle()
    expect(p.http.calls(PETS).length).toBeGreaterThanOrEqual(2)
    expect(rows()).toHaveLength(3)
  })

  it('in the drug variant replaces itself with the drug order, no pet required, and 取消 goes back', async () => {
    await open('typeDrug=typeDrug')
    expect(button('确定')).toBeTruthy()
    // No row was tapped before this. The consultation variant answers that with the toast 请选择宠物,
    // whereas this one goes on and passes the text 'null'.
    await tap(button('确定'))
    expect(stack.top()!.route).toBe('pages/inquiryModule/order/orderType')
    expect(topQuery()).toEqual({ petInfo: 'null' })
    // Two entries mean that the choice was replaced, not covered, so going back from the drug
    // order leads straight to the index page.
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/index/index', 'pages/inquiryModule/order/orderType'])

    await open('typeDrug=typeDrug')
    await tap(button('取消'))
    expect(stack.top()!.route).toBe('pages/index/index')
  })
})
