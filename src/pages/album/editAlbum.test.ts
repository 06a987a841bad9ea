/*
 * Tests the album editor on top of a real page stack of grid, detail and editor, so the route a
 * test ends on shows how far the editor went back. The form and its methods are reached through
 * the instance of the top page. Replies for the edit and the deletion are set per test, and the
 * recorded requests show what was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DETAIL = /app\/album\/photoAlbum\/detail/
const EDIT = 'app/album/photoAlbum/edit'
const DELETE = 'app/album/photoAlbum/delete'
/**
 * An address in the store, so that the cover passes as an uploaded one when the form is saved
 * unchanged.
 */
const COVER = 'http://localhost/__demo/oss/quorvel-demo/pet/pic/cover.jpg'
const record = { id: 70, userId: '7', albumName: '豆豆的日常', albumDesc: '日常', coverImage: COVER, publicFlag: 0, photoCount: 0, createDate: '2026-11-02', photoList: [] }

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(DETAIL, FakeHttp.ok(record)).reply('app/common/uploadKey', FakeHttp.ok(null))
})
afterEach(() => s.unmount())

/** the editor over the album's grid and its detail, as the owner reaches it */
async function open() {
  // The user id equals the userId of the record, which makes this user the owner.
  s = await mountScreen('pages/album/index', {}, { fakes: p, store: { user: { userInfo: { id: '7' } } } })
  await navigateTo({ url: '/pages/album/detail?id=70' })
  await navigateTo({ url: '/pages/album/editAlbum?id=70' })
  await settle()
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => stack.top()!.vm as any
/**
 * Pages lower in the stack stay in the document, so the selector leaves out hidden ones; otherwise
 * their errors would be counted too.
 */
const errors = () => [...document.querySelectorAll('.qv-page:not(.qv-page--hidden) .van-field__error-message')].map((e) => e.textContent)

describe('pages/album/editAlbum', () => {
  it('asks for a cover before the other rules, then shows the rules at their fields', async () => {
    await open()
    // All three rules are broken at once. The missing cover is reported alone, and the field
    // errors appear only after a cover is set. The single space shows that blank text counts as
    // empty.
    Object.assign(vm().form, { coverImage: '', albumName: '', albumDesc: ' ' })
    await vm().save()
    await settle()
    expect(p.ui.toasts).toEqual(['请选择相册封面'])
    expect(errors()).toEqual([])
    vm().form.coverImage = COVER
    await vm().save()
    await settle()
    expect(errors()).toEqual(['请输入相册名', '请输入相册简介'])
    expect(p.http.calls(EDIT)).toHaveLength(0)
  })

  // An empty reply is treated like false: the user is told and stays in the editor. Only true
  // leads back to the detail.
  it.each([
    [true, '编辑相册成功', 'pages/album/detail'],
    [false, '操作失败，请重试', 'pages/album/editAlbum'],
    ['', '操作失败，请重试', 'pages/album/editAlbum'],
  ])('on an edit answered %j shows %s and ends on %s', async (reply, toast, route) => {
    p.http.reply(EDIT, FakeHttp.ok(reply))
    await open()
    vm().form.albumName = '豆豆'
    await vm().save()
    await settle()
    // Just the id and the editable fields are sent, with the values the user left alone taken from
    // the loaded record.
    expect(p.http.calls(EDIT).map((r) => r.data)).toEqual([{ id: 70, albumName: '豆豆', albumDesc: '日常', coverImage: COVER, publicFlag: 0 }])
    expect(p.ui.toasts).toContain(toast)
    expect(stack.top()!.route).toBe(route)
  })

  it('saves once however often "保存" is tapped while the edit is out', async () => {
    p.http.reply(EDIT, FakeHttp.ok(true))
    await open()
    // With the reply held, both calls overlap, so the single request proves the guard and not mere
    // luck in timing.
    p.http.hold()
    const taps = [vm().save(), vm().save()]
    p.http.release()
    await Promise.all(taps)
    await settle()
    expect(p.http.calls(EDIT)).toHaveLength(1)
  })

  it('deletes the album with its owner and goes back past its detail to the grid', async () => {
    p.http.reply(DELETE, FakeHttp.ok(true)).reply('app/album/photoAlbum/list', FakeHttp.ok([]))
    await open()
    await vm().delAlbum()
    await settle()
    expect(p.http.calls(DELETE).map((r) => r.data)).toEqual([{ id: 70, userId: '7' }])
    expect(p.ui.toasts).toContain('删除相册成功')
    // A plain step back would land on the detail of an album that is gone, so two pages have to be
    // left.
    expect(stack.top()!.route).toBe('pages/album/index')
  })
})
