/*
 * Checks how a user changes or saves the avatar, from the action sheet through picking, cropping
 * and uploading to the profile update. open() mounts the profile list first and then navigates to
 * the avatar screen, so that going back has a page to return to. picks() sets the picture the
 * mocked chooser returns and must run before option(), which answers the sheet and taps the icon.
 * The tests then compare the requests, toasts and the order of loading calls recorded by the
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFakeAlbum, type AlbumAnswer } from '@/platform/album'
import { setFakeCropper } from '@/platform/cropper'
import { navigateTo, stack } from '@/platform/nav'
import { rememberLocalFile } from '@/platform/media'
import { useUserStore } from '@/store/modules/user'
import { dateFolder } from '@/common/uploadAccount'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeCropper, type FakeCropper } from '../../../test/fakes/cropper'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// The real module is spread first and only chooseImage is replaced, so rememberLocalFile in
// picks() stays the real one.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const ACCOUNT = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
const UPDATE = 'app/user/info/update'
const STORE = /\/__demo\/oss\/quorvel-demo$/
const MB = 1024 * 1024
const NEW_URL = 'https://img.test/new-avatar.jpg'

let t: MountedScreen | undefined
let p: FakePlatform
let cropper: FakeCropper
const saved: string[] = []

beforeEach(() => media.chooseImage.mockReset())
afterEach(() => {
  t?.unmount()
  t = undefined
  setFakeCropper(null)
  setFakeAlbum(null)
  // The array is const and shared with the fake album, so it is emptied in place.
  saved.splice(0)
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

function picks(bytes: number) {
  const file = rememberLocalFile(new File([new Uint8Array(bytes)], 'me.jpg', { type: 'image/jpeg' }))
  media.chooseImage.mockResolvedValue({ tempFilePaths: [file.path], tempFiles: [file] })
}

/** the avatar screen over the profile list, on a backend whose update answers `update` */
async function open(update: unknown = true, album: AlbumAnswer = 'saved') {
  p = installFakePlatform({ Token: 'tok' })
  cropper = installFakeCropper()
  // The comma expression records the path and then returns the album's answer.
  setFakeAlbum({ saveImage: async (path) => (saved.push(path), album), allowed: async () => true, openSettings: async () => {} })
  p.http.reply('app/common/uploadKey', FakeHttp.ok(ACCOUNT)).reply(STORE, { status: 200 })
  p.http.reply(UPDATE, FakeHttp.ok(update))
  p.http.reply('app/user/info', FakeHttp.ok({ id: 7, nickName: '小明', avatar: NEW_URL }))
  p.http.reply('app/user/info/unreadMsgNum', FakeHttp.ok(0))
  t = await mountScreen('pages/set/personalData', {}, { fakes: p, store: { user: { token: 'tok', avatar: 'https://img.test/old.png', userInfo: { id: 7 } } } })
  await navigateTo({ url: '/pages/user/avatar' })
  await expect.poll(() => document.querySelector('.qv-page:not(.qv-page--hidden) .avatar-page')).not.toBeNull()
  await settle()
}
/** taps the "more" icon and answers the sheet with the option at `index` */
async function option(index: number) {
  // The answer is queued before the tap, because the sheet asks for it as soon as it opens.
  p.ui.answerActionSheet({ tapIndex: index })
  ;(document.querySelector('.qv-page:not(.qv-page--hidden) .avatar-page__more') as HTMLElement).click()
  await settle()
}
const sent = () => p.http.calls(UPDATE).map((r) => r.data)
const overlayToast = () => document.querySelector('.qv-overlay-toast')?.textContent

describe('pages/user/avatar', () => {
  it('offers 拍照, 从相册选择 and 保存图片 on the more icon', async () => {
    await open()
    // An index of -1 matches no entry, so the sheet is shown and nothing is chosen.
    await option(-1)
    expect(p.ui.shown.find((r) => r.kind === 'actionSheet')).toMatchObject({ itemList: ['拍照', '从相册选择', '保存图片'] })
    // The upload account is requested once although no picture was picked.
    expect(p.http.calls('app/common/uploadKey')).toHaveLength(1)
  })

  // The limit itself is already too large: 5 MB is 5242880 bytes and refused, one byte less goes
  // on to the cropper.
  it.each([
    [5 * MB, false],
    [5 * MB - 1, true],
  ])('a picture of %i bytes goes to the cropper: %s', async (bytes, taken) => {
    await open()
    picks(bytes)
    // Cancelling the crop ends the flow there, so no update is sent for the accepted size either.
    cropper.outcome = 'cancel'
    await option(1)
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(cropper.requests).toHaveLength(taken ? 1 : 0)
    expect(p.ui.toasts).toEqual(taken ? [] : ['上传图片大小不能超过5MB'])
    expect(sent()).toEqual([])
  })

  it('crops to 800 px, uploads under the day folder, sends the key and goes back with the URL the record carries', async () => {
    await open()
    picks(1000)
    await option(0)
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    expect(cropper.requests[0].opts).toMatchObject({ size: 800, maxSize: 1024 })
    const [{ avatar }] = sent() as { avatar: string }[]
    // The update carries the storage key, not a URL: the day folder, 32 letters or digits and the
    // .jpg ending.
    expect(avatar).toMatch(new RegExp(`^pet/pic/${dateFolder()}/[0-9A-Za-z]{32}\\.jpg$`))
    // The new URL comes from the reloaded user record, as the upload itself yields just a key.
    expect(useUserStore().avatar).toBe(NEW_URL)
    expect(stack.top()!.route).toBe('pages/set/personalData')
    // The whole list is compared, so an extra toast or a second loading call would fail the test.
    expect(p.ui.shown.map((r) => r.kind)).toEqual(['actionSheet', 'loading', 'hideLoading'])
  })

  it('stays with 修改失败，请重试 when the update does not answer true', async () => {
    await open(false)
    picks(1000)
    await option(1)
    expect(sent()).toHaveLength(1)
    expect(overlayToast()).toBe('修改失败，请重试')
    expect(stack.top()!.route).toBe('pages/user/avatar')
    // The loading sign has to be closed on failure as well; the error text appears in the separate
    // overlay toast.
    expect(p.ui.shown.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('says 上传失败，请稍后重试 when the store refuses the picture, and sends nothing', async () => {
    await open()
    // This replaces the 200 reply that open() registered for the same address.
    p.http.reply(STORE, { status: 403 })
    picks(1000)
    await option(1)
    expect(p.ui.toasts).toEqual(['上传失败，请稍后重试'])
    expect(sent()).toEqual([])
  })

  // A refused save stays silent, but the path has reached the album in both cases.
  it.each([
    ['saved', ['已保存到系统相册']],
    ['refused', []],
  ] as const)('保存图片 saves the current avatar; %s shows %j', async (answer, toasts) => {
    await open(true, answer)
    await option(2)
    expect(saved).toEqual(['https://img.test/old.png'])
    expect(p.ui.toasts).toEqual(toasts)
  })
})
