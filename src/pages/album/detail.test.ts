/*
 * Covers the album detail screen: who sees the owner's controls, selecting and deleting photos,
 * the preview and saving a picture to the device. Each test builds an album record from groups of
 * photo ids, registers it as the reply and mounts the screen as user 7. Deletion and saving go
 * through fakes whose answers are set before the tap that triggers them. The shared platform,
 * screen and saver are created or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFakeAlbum } from '@/platform/album'
import { navigateBack, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeAlbum, type FakeAlbum } from '../../../test/fakes/album'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

/**
 * A pattern and not a fixed path, so whatever surrounds this part of the address does not matter.
 */
const DETAIL = /app\/album\/photoAlbum\/detail/
const DEL = 'app/album/photoAlbum/del'
const ME = '7'
const photo = (id: number) => ({ id, photo: `http://localhost/__demo/oss/quorvel-demo/album/p${id}.jpg`, photoDesc: `描述${id}` })
/**
 * Each inner array is one day. For [[1, 2, 3], [4, 5]] the count is 5 and the days are 2026-12-01
 * and 2026-12-02; the single digit after the zero limits this to nine days.
 */
const album = (ids: number[][], userId: string | null = ME) => ({
  id: 70,
  userId,
  albumName: '豆豆的日常',
  coverImage: '',
  publicFlag: 1,
  photoCount: ids.flat().length,
  createDate: '2026-11-02',
  photoList: ids.map((group, i) => ({ createDate: `2026-12-0${i + 1}`, imgList: group.map(photo) })),
})

let p: FakePlatform
let s: MountedScreen
let saver: FakeAlbum
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  saver = installFakeAlbum()
})
afterEach(() => {
  s.unmount()
  // The fake saver is set at module level and would stay in force for later tests without this.
  setFakeAlbum(null)
})

async function open(record: object) {
  // Registered before mounting, because the screen asks for the album as it opens.
  p.http.reply(DETAIL, FakeHttp.ok(record))
  s = await mountScreen('pages/album/detail', { id: '70' }, { fakes: p, store: { user: { userInfo: { id: ME } } } })
}
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * The marks run across the days in one sequence, so with days of three and two photos, index 3 is
 * photo 4.
 */
const marks = () => [...s.root.querySelectorAll('.album-detail__mark')]
const allMark = () => s.el('.album-detail__all .van-icon')!.classList.contains('van-icon-checked')
const ownerControls = () => [s.el('.album-detail__publish'), s.el('.album-detail__edit'), s.el('.album-detail__manage')].filter(Boolean).length

describe('pages/album/detail', () => {
  // An album without an owner counts as somebody else's: no control appears, not even for a
  // signed-in user.
  it.each([
    ['the own album', 3, ME],
    ["another user's album", 0, '8'],
    ['an album without an owner', 0, null],
  ])('shows %s with %i owner controls', async (_case, shown, userId) => {
    await open(album([[1]], userId))
    expect(ownerControls()).toBe(shown)
  })

  it('selects all five without duplicates after two, empties on the second tap, and deletes only after the confirmation', async () => {
    await open(album([[1, 2, 3], [4, 5]]))
    await tap(s.el('.album-detail__manage'))
    // Photos 1 and 4 are picked before "all" is tapped. The count must then be 5; adding all five
    // to the two would read 7.
    await tap(marks()[0])
    await tap(marks()[3])
    expect(allMark()).toBe(false)
    await tap(s.el('.album-detail__all'))
    expect(s.el('.album-detail__count')!.textContent).toBe('已选5张')
    expect(allMark()).toBe(true)
    await tap(s.el('.album-detail__all'))
    expect(s.el('.album-detail__count')!.textContent).toBe('已选0张')
    // With nothing selected, the tap ends in a toast and no confirmation is needed to stop it.
    await tap(s.el('.album-detail__del'))
    expect(p.ui.toasts).toEqual(['请选择要删除的图片'])
    await tap(marks()[1])
    await tap(marks()[4])
    // The reply for the reload is put in place before the deletion, so the screen afterwards shows
    // the three photos left.
    p.http.reply(DETAIL, FakeHttp.ok(album([[1, 3], [4]])))
    p.http.reply(DEL, FakeHttp.ok(true)).hold()
    await tap(s.el('.album-detail__del'))
    const confirm = document.querySelector<HTMLElement>('.base-toast .base-toast__btn:not(.base-toast__btn--cancel)')!
    // Two taps while the reply is held must lead to a single request, carrying photos 2 and 5 as
    // text ids.
    confirm.click()
    confirm.click()
    p.http.release()
    await settle()
    expect(p.http.calls(DEL).map((r) => r.data)).toEqual([['2', '5']])
    expect(s.el('.album-detail__batch-foot')).toBeNull()
    expect(s.root.querySelectorAll('.album-detail__thumb')).toHaveLength(3)
    await tap(s.el('.album-detail__manage'))
    await tap(s.el('.album-detail__all'))
    // Selecting all after the reload gives 3, which shows that the deleted ids did not linger in
    // the selection.
    expect(s.el('.album-detail__count')!.textContent).toBe('已选3张')
    expect(allMark()).toBe(true)
  })

  it('opens the tapped photo of its day in the preview, and the back key closes only the preview', async () => {
    await open(album([[1, 2], [3]]))
    await tap(s.root.querySelectorAll('.album-detail__cell')[1])
    expect(document.querySelector('.album-detail__preview-desc')!.textContent).toBe('描述2')
    // The preview holds the two photos of the tapped day and not all three of the album.
    expect(document.querySelectorAll('.album-detail__preview .van-image-preview__image')).toHaveLength(2)
    await navigateBack()
    await settle()
    expect(stack.top()!.route).toBe('pages/album/detail')
    expect((s.vm as unknown as { preview: { show: boolean } }).preview.show).toBe(false)
  })

  // A refusal and a thrown error take the same way: a dialog, then the settings. The last toast
  // depends only on whether the permission is granted there.
  it.each([
    ['saved', 'saved', true, []],
    ['refused, then allowed in the settings', 'refused', true, ['授权成功，请重试哦~']],
    ['refused, still refused after the settings', 'refused', false, ['请确定已打开保存权限']],
    ['a failure', new Error('downloadFile:fail'), true, ['授权成功，请重试哦~']],
  ] as const)('saves the current photo: %s', async (_case, answer, granted, after) => {
    await open(album([[1, 2]]))
    saver.answer = answer
    saver.granted = granted
    // Queued before the tap, so that the dialog finds its answer when it opens.
    p.ui.answerModal({ confirm: true, cancel: false })
    await tap(s.root.querySelectorAll('.album-detail__cell')[1])
    await tap(document.querySelector('.album-detail__save'))
    // The fake records the attempt whatever its answer is, so this holds for the refused and
    // failed rows too.
    expect(saver.saved).toEqual([photo(2).photo])
    if (answer === 'saved') {
      expect(p.ui.toasts).toEqual(['保存图片成功'])
      expect(p.ui.modals).toHaveLength(0)
      return
    }
    expect(p.ui.modals).toEqual([expect.objectContaining({ title: '图片保存失败', content: '请确认是否已开启授权', confirmText: '开启授权' })])
    expect(saver.settingsOpened).toBe(1)
    expect(p.ui.toasts).toEqual(after)
  })
})
