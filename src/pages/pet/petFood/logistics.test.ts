/*
 * Checks the pet food progress screen: how the progress reply turns into three steps, when the
 * service code opens, and the delay before the content appears. The reply, the stored gift mark
 * and the signed-in user are all set before mounting, because the screen reads them as it opens.
 * The mark holds a user id, which ties the code to one account on a shared phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFakeAlbum } from '@/platform/album'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installFakeAlbum } from '../../../../test/fakes/album'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'

const PROGRESS = 'app/activity/petFood/progress'

let p: FakePlatform
let s: MountedScreen | undefined
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
})
afterEach(() => {
  s?.unmount()
  s = undefined
  setFakeAlbum(null)
  vi.useRealTimers()
})

/**
 * The reply is registered before the mount, which sends the request straight away.
 */
const openProgress = async (progress: Record<string, unknown> | null, userId = '7') => {
  p.http.reply(PROGRESS, FakeHttp.ok(progress ?? undefined))
  s = await mountScreen('pages/pet/petFood/logistics', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: userId } } } })
}
/**
 * Pairs each step's label with its done mark, as the two are separate and could drift apart.
 */
const states = () => [...s!.root.querySelectorAll('.pet-food__state')].map((e) => [e.textContent, e.classList.contains('pet-food__state--done')])
const popupOpen = () => (s!.vm as unknown as { serviceShow: boolean }).serviceShow

describe('pages/pet/petFood/logistics', () => {
  // A null flag counts as unfinished. With the pet alone done, the third step changes to 恭喜您完成任务
  // and loses its done mark. In the claimed row getStatus 1 outweighs both zero flags, so the
  // first two steps read as done.
  it.each([
    ['nothing done', { personalInfoFinish: 0, petInfoFinish: null, getStatus: 0 }, [['去完善', false], ['去添加', false], ['添加客服', true]], '加油完成任务'],
    ['the pet only', { personalInfoFinish: 0, petInfoFinish: 1, getStatus: 0 }, [['去完善', false], ['已添加', true], ['添加客服', false]], '恭喜您完成任务'],
    ['claimed', { personalInfoFinish: 0, petInfoFinish: 0, getStatus: 1 }, [['已完善', true], ['已添加', true], ['添加客服', true]], '加油完成任务'],
  ])('%s', async (_n, progress, expected, third) => {
    await openProgress(progress)
    expect(states()).toEqual(expected)
    expect(s!.root.querySelectorAll('.pet-food__step')[2].textContent).toContain(third)
  })

  it('ends on its failure with a retry when the first progress fails', async () => {
    // Mounted by hand, because openProgress would register a successful reply for the same
    // address.
    p.http.reply(PROGRESS, FakeHttp.refuse(500, '服务异常'))
    s = await mountScreen('pages/pet/petFood/logistics', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: '7' } } } })
    expect(s.text()).toContain('重新加载')
  })

  it.each([
    ['the claiming user', '7', true],
    ['another user on the same phone', '8', false],
  ])('opens the service code for %s', async (_n, userId, opens) => {
    // The mark belongs to user 7, so user 8 with the same progress must not get the popup.
    setStorageSync('gift', '7')
    await openProgress({ getStatus: 1 }, userId)
    expect(popupOpen()).toBe(opens)
  })

  it('removes the mark when the code closes, and saves the code to the album with "保存成功"', async () => {
    const album = installFakeAlbum('saved')
    // Without the mark the popup would not open, and there would be no save button to press.
    setStorageSync('gift', '7')
    await openProgress({ getStatus: 1 })
    ;(s!.root.querySelector('.pet-food__save') as HTMLElement).click()
    await settle()
    expect(popupOpen()).toBe(false)
    expect(getStorageSync('gift')).toBe('')
    expect(album.saved).toHaveLength(1)
    // An exact list: saving gives one message and no second one for closing.
    expect(p.ui.toasts).toEqual(['保存成功'])
  })

  it('shows its content 500 ms after it shows', async () => {
    // Faked before the mount so that the screen's delay lands on the fake clock. Naming two
    // functions leaves the rest of the timing real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openProgress({ getStatus: 0 })
    const body = () => (s!.root.querySelector('.pet-food__body') as HTMLElement).style.display
    expect(body()).toBe('none')
    vi.advanceTimersByTime(500)
    await settle()
    expect(body()).toBe('')
  })
})
