/*
 * Checks the upload widget on its own, without a screen around it. Picking and previewing are
 * mocked, while the upload goes through the fake HTTP layer, so a test sets the picked files and
 * the reply, mounts the widget and calls tapAdd(). What counts is the form that was posted, the
 * events the widget emits and the toasts. The widget changes no list itself: it reports new URLs
 * with success and asks for a removal with delimg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FakeHttp, installFakePlatform, type FakeAnswer, type FakePlatform } from '../../../../test/fakes'
import { PickCancelled, rememberLocalFile } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import BaseUpload from './BaseUpload.vue'

/**
 * Created in vi.hoisted because the mock factory below is moved above the imports.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const UPLOAD_URL = 'http://localhost:3000/api/oss/uploadPic'

/**
 * Returns the raw files beside the chooser's result, so a test can compare the posted file with
 * the picked one.
 */
function picked(count: number) {
  const files = Array.from({ length: count }, (_, i) => new File([String(i)], `p${i}.jpg`, { type: 'image/jpeg' }))
  const tempFiles = files.map(rememberLocalFile)
  return { files, result: { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) } }
}

let p: FakePlatform
let w: VueWrapper
beforeEach(() => {
  // The mocks live as long as the module, so answers and recorded calls are reset before each
  // test.
  Object.values(media).forEach((fn) => fn.mockReset())
  p = installFakePlatform({ Token: 't1' })
})
afterEach(() => {
  w?.unmount()
  p.restore()
})

const mountWith = (props: Record<string, unknown> = {}) => (w = mount(BaseUpload, { props, attachTo: document.body }))
async function tapAdd() {
  // The first flush lets the pick resolve and the request start, idle() waits for the answer, and
  // the last flush lets the widget handle it.
  await w.find('.van-uploader__input-wrapper').trigger('click')
  await flushPromises()
  await p.http.idle()
  await flushPromises()
}

describe('the older upload widget', () => {
  it('reads 上传视频/图片 and 最多9张 and hides once imgList holds `limit` images', async () => {
    mountWith({ limit: 2, imgList: ['a.png'] })
    expect(w.find('.base-upload-old__add').text()).toBe('上传视频/图片最多9张')
    // One of two images is held, so there is still room; with the second one the limit is reached
    // and the add tile hides.
    expect(w.find('.van-uploader__input-wrapper').isVisible()).toBe(true)
    await w.setProps({ imgList: ['a.png', 'b.png'] })
    expect(w.find('.van-uploader__input-wrapper').isVisible()).toBe(false)
  })

  it('posts the picked images in one form as files0, files1… with the login token and reports the URLs', async () => {
    const { files, result } = picked(2)
    media.chooseImage.mockResolvedValue(result)
    p.http.reply(UPLOAD_URL, FakeHttp.ok('https://f/1.jpg,https://f/2.jpg'))
    mountWith({ limit: 3, imgList: ['a.png'] })
    await tapAdd()
    // The chooser may offer only the free places: a limit of 3 minus 1 image already held gives 2.
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 2 })
    const [req] = p.http.calls(UPLOAD_URL)
    expect(req).toMatchObject({ method: 'POST', header: { Authorization: 't1' } })
    const form = req.data as FormData
    expect([...form.keys()]).toEqual(['files0', 'files1'])
    expect(form.get('files1')).toBe(files[1])
    // The outer array lists the events, the next one the arguments. So there was one event with
    // one argument, the comma-separated reply split into two URLs.
    expect(w.emitted('success')).toEqual([[['https://f/1.jpg', 'https://f/2.jpg']]])
    // After the upload no picture may remain in the pending list.
    expect((w.vm as unknown as { pendingList: string[] }).pendingList).toEqual([])
  })

  // Only the refusal carries a message from the server, and only that one is shown; the other
  // three end without a toast.
  it.each([
    ['a reply other than 200', { status: 500, body: 'oops' }, []],
    ['an empty body', { status: 200, body: '' }, []],
    ['an envelope without data text', FakeHttp.ok(null), []],
    ['a refusal', FakeHttp.refuse(500, '文件过大'), ['文件过大']],
  ] as [string, FakeAnswer, string[]][])('sends no event after %s', async (_what, answer, toasts) => {
    media.chooseImage.mockResolvedValue(picked(1).result)
    p.http.reply(UPLOAD_URL, answer)
    mountWith()
    await tapAdd()
    // emitted() gives undefined for an event that never fired.
    expect(w.emitted('success')).toBeUndefined()
    expect(p.ui.toasts).toEqual(toasts)
  })

  it('drops the login on a 401 and shows nothing more', async () => {
    media.chooseImage.mockResolvedValue(picked(1).result)
    p.http.reply(UPLOAD_URL, FakeHttp.refuse(401, '请登录'))
    mountWith()
    await tapAdd()
    expect(w.emitted('success')).toBeUndefined()
    // shown covers more than toasts, so this also rules out any other kind of prompt.
    expect(p.ui.shown).toEqual([])
    expect(getStorageSync('Token')).toBe('')
  })

  it('shows 图片上传失败 with the error icon when no answer comes', async () => {
    media.chooseImage.mockResolvedValue(picked(1).result)
    // fail stands for a request that gets no answer at all, unlike the 500 reply above, and it
    // does have a message of its own.
    p.http.reply(UPLOAD_URL, { fail: 'offline' })
    mountWith()
    await tapAdd()
    expect(p.ui.shown).toContainEqual(expect.objectContaining({ kind: 'toast', title: '图片上传失败', icon: 'error' }))
  })

  it('sends nothing when the pick is cancelled', async () => {
    // A cancelled pick arrives as a rejection, which the widget has to absorb before any request
    // is made.
    media.chooseImage.mockRejectedValue(new PickCancelled('chooseImage'))
    mountWith()
    await tapAdd()
    expect(p.http.requests).toHaveLength(0)
  })

  it('previews the images from the tapped one and asks the screen to delete by index', async () => {
    mountWith({ imgList: ['a.png', 'b.png'] })
    await w.findAll('.van-uploader__preview')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'], current: 1 })
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    // The event carries the index 0 of the tapped image, not its URL.
    expect(w.emitted('delimg')).toEqual([[0]])
  })
})
