/*
 * Checks the settings screen: profile row, notice switch, cache size, logout, and the text format
 * of the cache size. open() installs the fake platform, push, notification permission and cache
 * before it mounts the screen, because the screen consults them while it opens. Its options choose
 * the stored values, whether the permission is granted and how many bytes are cached. The tests
 * then tap elements and compare the DOM with what the fakes recorded, such as push.switches,
 * cache.cleared and the HTTP calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/platform/appGlobals'
import { setFakeCache } from '@/platform/cache'
import { $on } from '@/platform/events'
import { stack } from '@/platform/nav'
import { setFakeNotification } from '@/platform/notification'
import { setFakePush } from '@/platform/push'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeCache, type FakeCache } from '../../../test/fakes/cache'
import { installFakeNotification, type FakeNotification } from '../../../test/fakes/notification'
import { installFakePush, type FakePush } from '../../../test/fakes/push'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import { sizeText } from './components/settings'

/**
 * as const keeps the literal type 2, which would otherwise widen to number.
 */
const USER = { id: 7, nickName: '小明', avatar: 'https://img.test/a.png', mobile: '13800138000', gender: 2 as const }

let t: MountedScreen | undefined
let p: FakePlatform
let push: FakePush
let permission: FakeNotification
let cache: FakeCache

afterEach(() => {
  t?.unmount()
  t = undefined
  // These fakes are installed in module-level slots, so they are taken out again to keep one
  // test's push, permission and cache from reaching the next.
  setFakePush(null)
  setFakeNotification(null)
  setFakeCache(null)
  // The walk state lives on the shared app object. Left set, it would make the logout tests that
  // follow run into the refusal.
  Object.assign(getApp(), { walkStartFlag: false, walkType: '' })
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

async function open(o: { storage?: Record<string, unknown>; granted?: boolean; bytes?: number } = {}) {
  p = installFakePlatform({ Token: 'tok', ...o.storage })
  push = installFakePush()
  permission = installFakeNotification(o.granted ?? true)
  cache = installFakeCache(o.bytes ?? 0)
  const user = { token: 'tok', name: USER.nickName, avatar: USER.avatar, phone: USER.mobile, userInfo: USER }
  t = await mountScreen('pages/set/set', {}, { fakes: p, store: { user } })
  return t
}
const el = (selector: string) => t!.el(selector)!
const switchOn = () => el('.set__notice').classList.contains('van-switch--on')
/**
 * A dialog with display none still sits in the DOM but counts as closed, so only the displayed
 * ones are returned.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.base-toast')].filter((d) => d.style.display !== 'none')
const dialog = (title: string) => dialogs().find((d) => d.textContent!.includes(title))
const button = (d: HTMLElement, text: string) => [...d.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes(text))!
async function tap(target: HTMLElement) {
  target.click()
  await settle()
}
const overlayToast = () => document.querySelector('.qv-overlay-toast')?.textContent

describe('pages/set/set', () => {
  it('shows the profile row with the gender the profile writes, and the phone', async () => {
    await open()
    expect(el('.set__name').textContent).toBe('小明')
    expect(el('.set__gender').textContent).toBe('女')
    expect(el('.set__phone').textContent).toContain('13800138000')
  })

  // Three ways a stored notice can be unusable: broken JSON, a value that is not a boolean, and no
  // value at all. The outcome is the same for each: the entry is removed, the switch stays on and
  // push is not touched.
  it.each([
    ['a text that does not parse', '{'],
    ['a value that is no flag', JSON.stringify({ name: '通知', value: 'yes' })],
    ['a record without a value', JSON.stringify({ name: '通知' })],
  ])('drops a stored notice holding %s and keeps the switch on', async (_, notice) => {
    await open({ storage: { notice } })
    expect(switchOn()).toBe(true)
    expect(getStorageSync('notice')).toBe('')
    expect(push.switches).toEqual([])
  })

  it('opens with the stored state off and leaves the push state alone', async () => {
    await open({ storage: { notice: JSON.stringify({ name: '通知', value: false }) } })
    expect(switchOn()).toBe(false)
    // Showing a stored state must not send it to push again; push.switches records just the
    // changes made.
    expect(push.switches).toEqual([])
    expect(dialogs()).toHaveLength(0)
  })

  it('turns push off and on through the switch, storing each state', async () => {
    await open()
    await tap(el('.set__notice'))
    // The three results are compared in one array: the switch, the push calls so far and the
    // stored record. push.switches accumulates, so the second tap below expects [false, true].
    expect([switchOn(), push.switches, JSON.parse(getStorageSync<string>('notice') as string)]).toEqual([false, [false], { name: '通知', value: false }])
    await tap(el('.set__notice'))
    expect([switchOn(), push.switches, JSON.parse(getStorageSync<string>('notice') as string).value]).toEqual([true, [false, true], true])
  })

  // The stored notice says on, but the missing permission wins over it.
  it('without the permission: switch off, the prompt open, the stored notice gone; 确定 opens the settings, 取消 turns push off', async () => {
    await open({ granted: false, storage: { notice: JSON.stringify({ name: '通知', value: true }) } })
    expect(switchOn()).toBe(false)
    expect(getStorageSync('notice')).toBe('')
    const prompt = dialog('通知权限开启提醒')!
    expect(prompt.textContent).toContain('您还没有开启通知权限，无法接受到消息通知，是否前往设置？')
    await tap(button(prompt, '确定'))
    expect(permission.settingsOpened).toBe(1)
    // Opening the settings leaves the prompt up, which is why the same prompt element can take the
    // 取消 tap next.
    expect(dialog('通知权限开启提醒')).toBeDefined()
    await tap(button(prompt, '取消'))
    // The single false comes from 取消; neither opening the screen nor 确定 switched push.
    expect([dialog('通知权限开启提醒'), switchOn(), push.switches]).toEqual([undefined, false, [false]])
  })

  it('clears the cached files and shows the new size; the login stays', async () => {
    // 1536 / 1024 = 1.5, shown with two decimals as 1.50KB.
    await open({ bytes: 1536 })
    expect(el('.set__cache').textContent).toContain('1.50KB')
    await tap(el('.set__cache'))
    expect(cache.cleared).toBe(1)
    expect(p.ui.toasts).toEqual(['缓存清理完成'])
    expect(el('.set__cache').textContent).toContain('0B')
    // Clearing the cache must not take the token in storage with it.
    expect(getStorageSync('Token')).toBe('tok')
  })

  it.each([
    ['walk', '请先结束遛宠再退出登录'],
    ['company', '请先结束陪宠再退出登录'],
  ] as const)('during a %s refuses the logout with its text, no dialog and no event', async (walkType, text) => {
    await open()
    // The flags are set after the screen has opened, so the refusal depends on reading them at the
    // moment of the tap.
    Object.assign(getApp(), { walkStartFlag: true, walkType })
    const heard: unknown[] = []
    $on('handelConversationList', () => heard.push(1))
    await tap(el('.set__out'))
    expect(overlayToast()).toBe(text)
    expect(dialogs()).toHaveLength(0)
    expect(heard).toEqual([])
  })

  // The local logout must not depend on the server: a 500 leads to the same cleared storage and
  // the same tab as a success.
  it.each([
    ['the server logs out', FakeHttp.ok()],
    ['the server fails', { status: 500, body: '' }],
  ])('logs out on confirm when %s, and returns to the mine tab logged out', async (_, answer) => {
    await open()
    p.http.reply('app/login/out', answer)
    const heard: number[] = []
    // Each event records how many logout requests had gone out by then, so a 0 proves that the
    // event came before the request.
    $on('handelConversationList', () => heard.push(p.http.calls('app/login/out').length))
    await tap(el('.set__out'))
    await tap(button(dialog('是否退出当前账号!')!, '取消'))
    // Cancelling closes the dialog and raises no event.
    expect([dialogs(), heard]).toEqual([[], []])
    await tap(el('.set__out'))
    await tap(button(dialog('是否退出当前账号!')!, '确定'))
    // sent once, just before the logout went out
    expect(heard).toEqual([0])
    expect(getStorageSync('Token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(useUserStore().token).toBe('')
    // the first opening of the tab waits for its code
    await expect.poll(() => stack.top()!.route).toBe('pages/user/user')
  })
})

// The cases sit on the unit borders: 1023 stays in whole bytes, while 1024 is the first value in
// KB with two decimals. The last one is 2.5 times 1024³ bytes and reads 2.50GB.
describe('the cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824 * 2.5, '2.50GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})
