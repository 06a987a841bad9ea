/*
 * Checks the album grid and the dialog that creates an album. The list always answers with one
 * album of three photos, and the screen is mounted as user 7, with or without another user in the
 * query. Creation is driven through the page's own state and method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const LIST = 'app/album/photoAlbum/list'
const CREATE = 'app/album/photoAlbum/create'

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(LIST, FakeHttp.ok([{ id: 71, albumName: '豆豆的日常', coverImage: '', photoCount: 3 }]))
})
afterEach(() => s.unmount())

const open = async (query: Record<string, string> = {}) =>
  (s = await mountScreen('pages/album/index', query, { fakes: p, store: { user: { userInfo: { id: '7' } } } }))
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => s.vm as any

describe('pages/album/index', () => {
  // The own grid has two tiles, the album and the add tile; another user's grid has just the
  // album.
  it.each([
    ['the own grid', {}, 2, true],
    ["another user's grid", { userId: '8' }, 1, false],
  ])('shows %s with its tiles, the add tile only on the own', async (_case, query, tiles, adds) => {
    await open(query)
    expect(s.root.querySelectorAll('.album-grid__tile')).toHaveLength(tiles)
    expect(!!s.el('.album-grid__add')).toBe(adds)
    expect(s.text()).toContain('共3张')
  })

  it('creates nothing for an empty name, and one album however often "确认" is tapped', async () => {
    await open()
    vm().showCreate = true
    // Blanks count as no name, so the toast appears and no request is sent.
    vm().albumName = '  '
    await vm().create()
    expect(p.ui.toasts).toEqual(['请输入相册名称'])
    vm().albumName = '新相册'
    // The reply is held until both calls have started; one request must result, after which the
    // dialog closes and its name is emptied for the next album.
    p.http.reply(CREATE, FakeHttp.ok(true)).hold()
    const done = [vm().create(), vm().create()]
    p.http.release()
    await Promise.all(done)
    await settle()
    expect(p.http.calls(CREATE).map((r) => r.data)).toEqual([{ albumName: '新相册' }])
    expect(vm().showCreate).toBe(false)
    expect(vm().albumName).toBe('')
  })
})
