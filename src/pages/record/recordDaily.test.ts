/*
 * Checks the form that adds one daily record: its title by type, the refusal of incomplete input,
 * the body it sends and its guard against double taps. `beforeEach` scripts a successful add, so a
 * test that expects no request proves that the form itself stopped it. Tests set fields straight
 * on the component through `vm`, tap the add button and read the sent bodies back through `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const ADD = 'app/user/petHealthRecord/add'

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(ADD, FakeHttp.ok(true))
})
afterEach(() => s.unmount())

/**
 * The user id in the store is what the body later carries as `userId`.
 */
const open = async (type: string) => (s = await mountScreen('pages/record/recordDaily', { petId: '6001', type }, { fakes: p, store: { user: { userInfo: { id: '7' } } } }))
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => s.vm as any
async function add() {
  s.el('.record-daily__add')!.click()
  await settle()
}
const sent = () => p.http.calls(ADD).map((r) => r.data as Record<string, unknown>)

describe('pages/record/recordDaily', () => {
  it.each([
    ['1', '驱虫记录'],
    ['5', '体检记录'],
    ['9', '记录日常'],
    ['', '记录日常'],
  ])('takes the type %j with the title %s', async (type, title) => {
    await open(type)
    expect(s.el('.van-nav-bar__title')!.textContent).toBe(title)
  })

  // The cases sit at the edges: "-2" is a number but not a plain decimal, 200.5 is just above the
  // limit of 200, and a vaccine name of blanks counts as none.
  it.each([
    ['1', {}, '请选择驱虫类型'],
    ['2', {}, '请选择洗护类型'],
    ['3', {}, '请填写体重'],
    ['3', { weight: '-2' }, '请填写0到200kg之间的体重'],
    ['3', { weight: '200.5' }, '请填写0到200kg之间的体重'],
    ['4', { vaccine: '  ' }, '请填写疫苗名称'],
    ['5', {}, '请上传体检照片'],
  ])('type %s with %j is refused with %s', async (type, state, message) => {
    await open(type)
    Object.assign(vm(), state)
    await add()
    expect(p.ui.toasts).toEqual([message])
    expect(sent()).toHaveLength(0)
  })

  it('sends the groomed items in the list order, with the day of the wheel and the time the screen opened', async () => {
    await open('2')
    // Read before anything is picked, so the comparison below shows that the sent time is still
    // the one from opening.
    const opened = vm().recordDate
    vm().showSheet = true
    await settle()
    const rows = () => [...document.querySelectorAll<HTMLElement>('.base-action__row')]
    // Picked in the reverse of their order in `GROOMING`, yet the content sent puts 洗澡 first.
    rows().find((r) => r.textContent === '剪脚趾')!.click()
    rows().find((r) => r.textContent === '洗澡')!.click()
    document.querySelector<HTMLElement>('.base-action__foot .van-button')!.click()
    await settle()
    await add()
    expect(sent()).toEqual([{ userId: '7', petId: '6001', recordType: 2, recordDate: dayjs(opened).format('YYYY-MM-DD HH:mm:ss'), content: '洗澡,剪脚趾' }])
  })

  it('sends one vaccine record however often "添加" is tapped while it is out', async () => {
    await open('4')
    vm().vaccine = '狂犬疫苗'
    // With the answer held back, the second click is sure to land while the first request is still
    // out.
    p.http.hold()
    s.el('.record-daily__add')!.click()
    s.el('.record-daily__add')!.click()
    p.http.release()
    await settle()
    expect(sent().map((b) => b.content)).toEqual(['狂犬疫苗'])
  })
})
