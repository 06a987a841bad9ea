/*
 * Checks the form that adds photos to an album, from choosing pictures to the final request. The
 * picture chooser is mocked, while the upload of each picture runs against the fake platform and
 * yields an object key. A test mounts the screen with an album id, fills in the description, adds
 * pictures and calls the page's upload, in that order. The outcome is judged by the recorded
 * upload requests, the toasts and the field error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rememberLocalFile } from '@/platform/media'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import { acceptUploads, uploadedKey, uploads } from '../../../test/petPictures'

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialised variable if this
 * object were not hoisted with it.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// Only chooseImage is replaced; the rest of the module stays real because picked() needs the true
// rememberLocalFile.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const LIST = 'app/album/photoAlbum/list'
const UPLOAD = 'app/album/photoAlbum/uploadPhoto'
const albums = [
  { id: 71, albumName: '豆豆的日常', coverImage: '', photoCount: 0 },
  { id: 72, albumName: '咪咪成长记', coverImage: '', photoCount: 0 },
]
/** what the chooser hands back for pictures of these sizes in bytes */
function picked(...sizes: number[]) {
  const files = sizes.map((size, i) => rememberLocalFile(new File([new Uint8Array(size)], `p${i}.jpg`, { type: 'image/jpeg' })))
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  acceptUploads(p)
  p.http.reply(LIST, FakeHttp.ok(albums)).reply(UPLOAD, FakeHttp.ok(true))
})
afterEach(() => s.unmount())

const open = async (id = '72') => (s = await mountScreen('pages/album/addPhoto', { id }, { fakes: p }))
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => s.vm as any
async function upload() {
  await vm().upload()
  await settle()
}
/**
 * The answer of the chooser is good for one tap. The wait compares the whole list with the number
 * of new pictures, so this works only on a form that has no photos yet.
 */
async function addPictures(...sizes: number[]) {
  media.chooseImage.mockResolvedValueOnce(picked(...sizes))
  s.el('.van-uploader__upload')!.click()
  await vi.waitFor(() => expect(vm().photoList).toHaveLength(sizes.length))
  await settle()
}

describe('pages/album/addPhoto', () => {
  it('preselects the album of the query and asks the list without a user', async () => {
    await open()
    expect(s.el('.add-photo__chosen')!.textContent).toBe('咪咪成长记')
    expect(p.http.calls(LIST)[0].url).not.toContain('userId')
  })

  // The first row lacks description, photos and album at once and still shows only the description
  // error, which pins the order of the checks. Each row stops before any upload request.
  it.each([
    ['an empty description, before the photos and the album', '', [], '', '请输入描述信息', ''],
    ['no photo', '散步', [], '72', '', '请选择上传图片'],
    ['no album', '散步', [1024], '', '', '请选择上传相册'],
  ])('stops at %s', async (_case, desc, sizes, id, fieldError, toast) => {
    await open(id)
    vm().photoDesc = desc
    if (sizes.length) await addPictures(...sizes)
    await upload()
    expect(s.el('.van-field__error-message')?.textContent ?? '').toBe(fieldError)
    expect(p.ui.toasts).toEqual(toast ? [toast] : [])
    expect(p.http.calls(UPLOAD)).toHaveLength(0)
  })

  it('sends the keys and sizes of the photos left after one of three is removed, in order', async () => {
    await open()
    vm().photoDesc = '公园'
    await addPictures(2048, 5000, 10240)
    // The keys are taken while all three uploads are known, so they can be compared with what
    // remains after the removal.
    const keys = uploads(p).map(uploadedKey)
    s.root.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[1].click()
    await settle()
    await upload()
    // Removing the middle photo has to drop its size too: 2048 and 10240 bytes remain and are sent
    // as 2 and 10, in units of 1024. A size list left untouched would shift against the photos.
    expect(p.http.calls(UPLOAD).map((r) => r.data)).toEqual([{ albumId: '72', photoDesc: '公园', photoList: [keys[0], keys[2]], photoSizeList: [2, 10] }])
    expect(p.ui.toasts).toContain('上传图片成功')
  })

  it('uploads once however often "上传" is tapped while the call is out', async () => {
    await open()
    vm().photoDesc = '公园'
    await addPictures(2048)
    // Holding the reply keeps the first call unfinished while the second starts; with an immediate
    // answer the test would not prove the guard.
    p.http.hold()
    const taps = [vm().upload(), vm().upload()]
    p.http.release()
    await Promise.all(taps)
    await settle()
    expect(p.http.calls(UPLOAD)).toHaveLength(1)
  })

  // The first row overwrites the photo list with a URL outside the store and must send nothing.
  // The second changes no state, sends once and gets false as the reply. Both stay on the page.
  it.each([
    ['a photo outside the store', { photoList: ['https://elsewhere.example/a.jpg'], photoSizeList: [1] }, 0, '上传失败，请稍后重试'],
    ['a reply of false', {}, 1, '操作失败，请重试'],
  ])('refuses %s with its message and stays', async (_case, state, sent, message) => {
    p.http.reply(UPLOAD, FakeHttp.ok(false))
    await open()
    vm().photoDesc = '公园'
    await addPictures(2048)
    Object.assign(vm(), state)
    await upload()
    expect(p.http.calls(UPLOAD)).toHaveLength(sent)
    expect(p.ui.toasts).toContain(message)
    expect(s.vm.route).toBe('pages/album/addPhoto')
  })
})
