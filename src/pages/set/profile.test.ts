/*
 * Checks the profile list and the nickname screen against a fake backend that holds one user
 * record. open() installs that backend, answers update and reload requests from the shared user
 * object and mounts the list; openNick() builds on it by tapping through to the nickname screen.
 * The helpers read the visible page, the popups and the toast from the DOM, while sent() reads the
 * update bodies from the fake HTTP log. open() fills t, p and user, so it has to run before any of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const UPDATE = 'app/user/info/update'
const INFO = 'app/user/info'

let t: MountedScreen | undefined
let p: FakePlatform
let user: Record<string, unknown>

afterEach(() => {
  t?.unmount()
  t = undefined
  // overlayToast() searches the whole document, so a toast left over from one test could satisfy
  // the next one.
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

/** the profile list over a backend that keeps the one user record */
async function open(start: Record<string, unknown> = {}, update: (body: Record<string, unknown>) => unknown = () => true) {
  user = { id: 7, nickName: '小明', avatar: '', gender: 1, birthDate: '1995-06-18', ...start }
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(UPDATE, (req) => {
    const body = req.data as Record<string, unknown>
    const answer = update(body)
    // Only an answer of exactly true changes the record. After false or null a reload would still
    // return the old values.
    if (answer === true) Object.assign(user, body)
    return FakeHttp.ok(answer)
  })
  p.http.reply(INFO, () => FakeHttp.ok({ ...user }))
  p.http.reply('app/user/info/unreadMsgNum', FakeHttp.ok(0))
  // The store gets its own copy of the record, so a later merge into user does not alter what the
  // screen started with.
  t = await mountScreen('pages/set/personalData', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { ...user } } } })
}
const screen = () => document.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)') ?? t!.root
const value = (row: string) => screen().querySelector(`.personal__${row} .van-cell__value`)!.textContent!.trim()
/**
 * A popup counts as closed both when it was never rendered and when it is still in the DOM with
 * display none.
 */
const popupShown = (cls: string) => {
  const el = document.querySelector<HTMLElement>(`.${cls}`)
  return !!el && el.style.display !== 'none'
}
async function tap(el: Element | null) {
  ;(el as HTMLElement).click()
  await settle()
}
const overlayToast = () => document.querySelector('.qv-overlay-toast')?.textContent
const sent = () => p.http.calls(UPDATE).map((r) => r.data)

describe('pages/set/personalData', () => {
  it('sends 女 as gender 2, closes the picker once saved and shows the reloaded record', async () => {
    await open()
    expect(value('gender')).toBe('男')
    await tap(screen().querySelector('.personal__gender'))
    const picker = document.querySelector('.personal__gender-picker')!
    // Index 1 is the second row, 女, and the request must carry 2: the value sent is the gender
    // code, not the row index.
    await tap(picker.querySelectorAll('.van-picker-column__item')[1])
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(sent()).toEqual([{ gender: 2 }])
    expect(popupShown('personal__gender-picker')).toBe(false)
    expect(value('gender')).toBe('女')
  })

  it.each([
    ['false', false],
    ['no data', null],
  ])('a reply of %s shows 修改失败，请重试 and keeps the picker open', async (_, answer) => {
    await open({}, () => answer)
    await tap(screen().querySelector('.personal__gender'))
    await tap(document.querySelector('.personal__gender-picker .van-picker__confirm'))
    expect(overlayToast()).toBe('修改失败，请重试')
    expect(popupShown('personal__gender-picker')).toBe(true)
    // No reload may follow a failed update.
    expect(p.http.calls(INFO)).toHaveLength(0)
  })

  it.each([[0], [null], [3]])('a gender of %s shows no text', async (gender) => {
    await open({ gender })
    expect(value('gender')).toBe('')
  })

  // The record's birth date is 1995-06-18, yet confirming without moving must send today, so the
  // picker does not start from the stored date.
  it('sends the day the screen opened when the date picker is confirmed unmoved, and offers no later day', async () => {
    await open()
    await tap(screen().querySelector('.personal__birth'))
    const picker = document.querySelector('.personal__birth-picker')!
    const years = [...picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect([years[0], years.at(-1)]).toEqual(['1970年', `${dayjs().year()}年`])
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(sent()).toEqual([{ birthDate: dayjs().format('YYYY-MM-DD') }])
    expect(value('birth')).toBe(dayjs().format('YYYY-MM-DD'))
  })
})

describe('pages/set/setNickName', () => {
  // Without an argument update is undefined, which makes open() fall back to its default that
  // accepts the change.
  async function openNick(update?: (body: Record<string, unknown>) => unknown) {
    await open({}, update)
    await tap(screen().querySelector('.personal__nick'))
    // the first opening waits for the screen's code
    await expect.poll(() => screen().querySelector('.nick__input')).not.toBeNull()
    expect(stack.top()!.route).toBe('pages/set/setNickName')
  }
  async function type(text: string) {
    const input = screen().querySelector<HTMLInputElement>('.nick__input input')!
    input.value = text
    // Setting value from a script fires no event, so the input event has to be dispatched for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const save = async () => {
    // The save action is a navigation bar button, so the test calls the page hook of the top page
    // instead of clicking an element.
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '保存' })
    await settle()
  }

  it.each([[''], ['   ']])('asks for a nickname on an input of %j and sends nothing', async (text) => {
    await openNick()
    await type(text)
    await save()
    expect(overlayToast()).toBe('请输入昵称')
    expect(sent()).toEqual([])
  })

  it('sends the trimmed name, goes back and the profile shows it; the input stops at 8 characters', async () => {
    await openNick()
    await type('一二三四五六七八九十')
    expect(screen().querySelector<HTMLInputElement>('.nick__input input')!.value).toBe('一二三四五六七八')
    // This replaces the earlier text. With its two spaces it is 5 characters long, under the limit
    // of 8, and 3 remain after trimming.
    await type(' 豆豆妈 ')
    await save()
    expect(sent()).toEqual([{ nickName: '豆豆妈' }])
    expect(stack.top()!.route).toBe('pages/set/personalData')
    expect(value('nick')).toBe('豆豆妈')
  })

  it('stays with 修改失败，请重试 when the reply is not true, and a second 保存 while one is out sends once', async () => {
    await openNick(() => false)
    await type('豆豆妈')
    // There is no settle between this call and save(), so the second tap arrives while the first
    // request is still out.
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '保存' })
    await save()
    expect(sent()).toHaveLength(1)
    expect(overlayToast()).toBe('修改失败，请重试')
    expect(stack.top()!.route).toBe('pages/set/setNickName')
  })
})
