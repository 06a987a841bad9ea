/*
 * Checks how the main notification switch, the four interaction switches and the system permission
 * act on one another. Each case mounts the screen with the permission granted or denied, taps
 * switches by key and compares all five states at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFakeNotification } from '@/platform/notification'
import { installFakePlatform } from '../../../test/fakes'
import { installFakeNotification } from '../../../test/fakes/notification'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

let t: MountedScreen | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  setFakeNotification(null)
})

async function open(granted: boolean) {
  const p = installFakePlatform({ Token: 'tok' })
  installFakeNotification(granted)
  t = await mountScreen('pages/set/notification', {}, { fakes: p })
}
/**
 * The order here fixes the positions in states(): index 0 is the main switch, 1 to 4 the ones it
 * governs.
 */
const KEYS = ['news', 'praise', 'newFan', 'comment', 'private']
const states = () => KEYS.map((k) => t!.el(`.notification__${k}`)!.classList.contains('van-switch--on'))
async function tap(key: string) {
  t!.el(`.notification__${key}`)!.click()
  await settle()
}
/**
 * A closed prompt may stay in the DOM with display none, so only a visible one is returned.
 */
const prompt = () => [...document.querySelectorAll<HTMLElement>('.base-toast')].find((d) => d.style.display !== 'none')

describe('pages/set/notification', () => {
  it('turns the four interaction switches with 接收消息通知, and lets each flip alone', async () => {
    await open(true)
    expect(states()).toEqual([true, true, true, true, true])
    await tap('news')
    expect(states()).toEqual([false, false, false, false, false])
    // A single switch may go on while the main one is off, and does not turn that one on.
    await tap('comment')
    expect(states()).toEqual([false, false, false, true, false])
    await tap('news')
    expect(states()).toEqual([true, true, true, true, true])
    expect(prompt()).toBeUndefined()
  })

  it('without the permission opens the prompt at once; a tap on 接收消息通知 changes nothing, and 取消 turns it off', async () => {
    await open(false)
    expect(prompt()!.textContent).toContain('通知权限开启提醒')
    await tap('news')
    // The main switch starts on even without the permission, and a tap leaves it so; only 取消
    // switches all five off.
    expect(states()[0]).toBe(true)
    ;[...prompt()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('取消'))!.click()
    await settle()
    expect([prompt(), states()]).toEqual([undefined, [false, false, false, false, false]])
  })
})
