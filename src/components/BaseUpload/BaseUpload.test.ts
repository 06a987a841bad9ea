/*
 * Drives the upload widget from a tap on its add tile through the pick, the upload account and the
 * uploads to the events its host receives. The media pickers are mocks, while HTTP, toasts and
 * sheets come from a fake platform that records every request and dialog. The beforeEach installs
 * default replies that succeed, and a test overrides them before it taps. Since uploads finish
 * after the tap has been flushed, tests wait for an event or a toast before they assert on the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { UPLOAD_ACCOUNT_VALIDITY_MS } from '@/common/uploadAccount'
import { PickCancelled, rememberLocalFile } from '@/platform/media'
import BaseUpload from './BaseUpload.vue'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created through
 * vi.hoisted or they would not exist yet when it runs.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))
// The real module is spread first and only the three pickers are replaced, so PickCancelled and
// rememberLocalFile keep their real behaviour.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const ACCOUNT = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
const KEY_URL = 'app/common/uploadKey'
const STORE = /\/__demo\/oss\/quorvel-demo$/
const BUCKET_URL = 'http://localhost:3000/__demo/oss/quorvel-demo/'
const IMG = 'https://cdn.example.com/a.png'
const VIDEO = 'https://cdn.example.com/a.mp4'
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Sizes are in bytes, one file each: picked(1024, 10) gives p0.jpg of 1024 bytes and p1.jpg of 10.
 * The files are registered for local paths, and both returned arrays keep the same order.
 */
function picked(...sizes: number[]) {
  const tempFiles = sizes.map((size, i) => rememberLocalFile(new File([new Uint8Array(size)], `p${i}.jpg`, { type: 'image/jpeg' })))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

const keyOf = (req: RecordedRequest) => (req.formData as Record<string, string>).key
const uploads = (p: FakePlatform) => p.http.requests.filter((r) => r.kind === 'upload')

let p: FakePlatform
let w: VueWrapper
beforeEach(() => {
  // The picker mocks live as long as the module, so answers and call counts of one test would leak
  // into the next without this reset.
  Object.values(media).forEach((fn) => fn.mockReset())
  p = installFakePlatform({ Token: 't1' })
  p.http.reply(KEY_URL, FakeHttp.ok(ACCOUNT)).reply(STORE, { status: 200 })
  // Silences the warnings that the failing cases may print.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  p.restore()
  vi.useRealTimers()
})

/** an editing host: it answers the widget's events */
function host(props: Record<string, unknown> = {}) {
  // The success and del listeners are what makes the widget editable. Without them it turns into
  // the read-only gallery tested below, with no add tile to tap.
  w = mount(BaseUpload, { props: { onSuccess: () => {}, onDel: () => {}, ...props }, attachTo: document.body })
  return w
}
const addTile = () => w.find('.van-uploader__upload')
/**
 * Flushing settles the pick, but not necessarily the uploads; follow it with until when a test
 * needs their outcome.
 */
const tap = async () => {
  await addTile().trigger('click')
  await flushPromises()
}
/**
 * Retries the check until it is truthy, and fails the test when waitFor runs out of time.
 */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy())

describe('the add tile', () => {
  it.each([
    ['no media yet', undefined, 0, true],
    ['no media yet and files', undefined, 5, true],
    ['images, 8 files', 1, 8, true],
    ['images, 9 files', 1, 9, false],
    ['a video, none yet', 2, 0, true],
    ['a video, one file', 2, 1, false],
  ])('with %s shows: %s', (_what, kind, count, shown) => {
    // Images stop at 9 files and a video at 1, so the rows sit on both sides of each limit.
    host({ media: kind, fileList: Array.from({ length: count }, (_, i) => (kind === 2 ? `v${i}.mp4` : `i${i}.png`)) })
    expect(addTile().isVisible()).toBe(shown)
  })

  it('shows again once the screen has deleted its video', async () => {
    host({ media: 2, fileList: [VIDEO] })
    await w.setProps({ fileList: [] })
    expect(addTile().isVisible()).toBe(true)
  })

  it('is a read-only gallery without delete marks for a host that answers no events', async () => {
    w = mount(BaseUpload, { props: { fileList: [IMG], mediaType: 1 }, attachTo: document.body })
    expect(addTile().isVisible()).toBe(false)
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(false)
    await flushPromises()
    // A gallery that cannot upload must not fetch an account either.
    expect(p.http.calls(KEY_URL)).toHaveLength(0)
  })
})

describe('picking', () => {
  it.each([
    ['"image"', 'image', [], 0],
    ['"all" with files', 'all', [IMG], 0],
    ['"all" without files, choosing 上传图片', 'all', [], 1],
  ])('%s goes to the image pick', async (_what, type, fileList, sheets) => {
    // The answer is set for every row, but only the last one opens the sheet, as the sheets column
    // checks. With files present, "all" skips the question.
    p.ui.answerActionSheet({ tapIndex: 0 })
    media.chooseImage.mockRejectedValue(new PickCancelled('chooseImage'))
    host({ type, fileList })
    await tap()
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    expect(media.chooseVideo).not.toHaveBeenCalled()
    expect(p.ui.shown.filter((r) => r.kind === 'actionSheet')).toHaveLength(sheets)
  })

  it.each([
    ['"video"', 'video', 0],
    ['"all" without files, choosing 上传视频', 'all', 1],
  ])('%s goes to the video pick', async (_what, type, sheets) => {
    p.ui.answerActionSheet({ tapIndex: 1 })
    media.chooseVideo.mockRejectedValue(new PickCancelled('chooseVideo'))
    host({ type })
    await tap()
    expect(media.chooseVideo).toHaveBeenCalledTimes(1)
    expect(p.ui.shown.find((r) => r.kind === 'actionSheet')).toEqual(sheets ? { kind: 'actionSheet', itemList: ['上传图片', '上传视频'] } : undefined)
  })

  it('lets the picker choose at most as many images as 9 less the files present', async () => {
    media.chooseImage.mockRejectedValue(new PickCancelled('chooseImage'))
    host({ media: 1, fileList: Array.from({ length: 6 }, (_, i) => `i${i}.png`) })
    await tap()
    // Six of the nine places are taken, so the picker may return 9 - 6 = 3 images.
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 3 })
  })

  it.each([
    ['image', 'chooseImage', '图片选择失败', 1],
    ['video', 'chooseVideo', '视频选择失败', 2],
  ] as const)('says so when the %s pick fails and uploads nothing', async (type, picker, text, kind) => {
    media[picker].mockRejectedValue(new PickCancelled(picker))
    host({ type })
    await tap()
    // The media kind is announced even though the pick then fails, so a host must not read this
    // event as proof of a chosen file.
    expect(w.emitted('media')).toEqual([[kind]])
    expect(p.ui.toasts).toEqual([text])
    expect(uploads(p)).toHaveLength(0)
  })
})

describe('an upload batch', () => {
  it('uploads the images one after the other and reports their URLs, then their sizes in KB', async () => {
    // Counts overlapping uploads: each request raises inFlight and a zero timer lowers it after
    // the reply. Uploads started together would push most to 2 or 3, while a strict sequence keeps
    // it at 1.
    let inFlight = 0
    let most = 0
    p.http.reply(STORE, () => {
      most = Math.max(most, ++inFlight)
      setTimeout(() => inFlight--, 0)
      return { status: 200 }
    })
    const order: string[] = []
    // The sizes are chosen to show rounding down to whole KB: 2047 / 1024 gives 1, 5000 / 1024
    // gives 4 and 10 bytes give 0.
    media.chooseImage.mockImplementation(async () => (order.push('picker'), picked(2047, 5000, 10)))
    const note = (what: string) => () => order.push(what)
    host({ type: 'image', onMedia: note('media'), onSuccess: note('success'), onSize: note('size') })
    await tap()
    await until(() => w.emitted('size'))
    const keys = uploads(p).map(keyOf)
    expect(keys).toHaveLength(3)
    for (const key of keys) expect(key).toMatch(new RegExp(`^pet/pic/${today()}/[0-9A-Za-z]{32}\\.jpg$`))
    expect(most).toBe(1)
    // One event carries both lists for the whole batch, full URLs first and bare keys second, in
    // the order of the picked files.
    expect(w.emitted('success')).toEqual([[keys.map((k) => BUCKET_URL + k), keys]])
    expect(w.emitted('uploading')).toEqual([[true], [false]])
    expect(w.emitted('size')).toEqual([[[1, 4, 0]]])
    expect(order).toEqual(['media', 'picker', 'success', 'size'])
    expect(p.ui.shown.map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    // Three files share a single account request.
    expect(p.http.calls(KEY_URL)).toHaveLength(1)
  })

  it('reports a video as one URL and sends no sizes', async () => {
    const video = rememberLocalFile(new File(['v'], 'clip.mp4', { type: 'video/mp4' }))
    media.chooseVideo.mockResolvedValue({ tempFilePath: video.path, size: 1, type: 'video/mp4' })
    host({ type: 'video' })
    await tap()
    await until(() => w.emitted('success'))
    const [key] = uploads(p).map(keyOf)
    expect(key).toMatch(new RegExp(`^pet/video/${today()}/[0-9A-Za-z]{32}\\.mp4$`))
    expect(w.emitted('media')).toEqual([[2]])
    expect(w.emitted('success')).toEqual([[[BUCKET_URL + key], [key]]])
    expect(w.emitted('size')).toBeUndefined()
  })

  it('leaves nothing of a failed batch for the next one and asks for a new account after the failure', async () => {
    // The one-time replies are used in order: the first file is stored and the second is refused.
    // The third is never sent, which is why two uploads are expected below.
    p.http.replyOnce(STORE, { status: 200 }).replyOnce(STORE, { status: 403 })
    media.chooseImage.mockResolvedValueOnce(picked(1024, 1024, 1024)).mockResolvedValueOnce(picked(3072))
    host({ type: 'image' })
    await tap()
    await until(() => p.ui.toasts.length)
    expect(p.ui.toasts).toEqual(['上传失败，请稍后重试'])
    expect(uploads(p)).toHaveLength(2)
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('size')).toBeUndefined()

    await tap()
    await until(() => w.emitted('size'))
    // Index 2 is the only upload of the second batch. Its key must stand alone here; the file
    // stored before the failure may not reappear in the result.
    expect(w.emitted('success')).toEqual([[[BUCKET_URL + keyOf(uploads(p)[2])], [keyOf(uploads(p)[2])]]])
    expect(w.emitted('size')).toEqual([[[3]]])
    // The failure discards the held account, so the second batch fetches its own.
    expect(p.http.calls(KEY_URL)).toHaveLength(2)
  })

  it('fails the batch when no upload account comes, and asks again on the next pick', async () => {
    // Only the first account request is refused; the next falls back to the good reply from
    // beforeEach.
    p.http.replyOnce(KEY_URL, FakeHttp.refuse(500, '服务器开小差了'))
    media.chooseImage.mockResolvedValue(picked(1))
    host({ type: 'image' })
    await tap()
    await until(() => p.ui.toasts.includes('上传失败，请稍后重试'))
    expect(uploads(p)).toHaveLength(0)
    await tap()
    await until(() => w.emitted('success'))
    expect(p.http.calls(KEY_URL)).toHaveLength(2)
  })

  it('asks for a new account once the held one is as old as its validity', async () => {
    // Only Date is faked. The timers stay real, because waitFor and the uploads could stall on
    // frozen ones.
    vi.useFakeTimers({ toFake: ['Date'] })
    media.chooseImage.mockResolvedValue(picked(1))
    host({ type: 'image' })
    await tap()
    await until(() => w.emitted('success'))
    // The clock moves by exactly the validity period, so the boundary itself already counts as
    // expired.
    vi.setSystemTime(Date.now() + UPLOAD_ACCOUNT_VALIDITY_MS)
    await tap()
    await until(() => w.emitted('success')?.length === 2)
    expect(p.http.calls(KEY_URL)).toHaveLength(2)
  })

  it('runs one batch at a time: the add tile does nothing while a batch uploads', async () => {
    p.http.reply(STORE, { hang: true })
    media.chooseImage.mockResolvedValue(picked(1))
    host({ type: 'image' })
    await tap()
    // The second tap must come after the hanging request has gone out, otherwise it would not test
    // a running batch.
    await until(() => uploads(p).length)
    await tap()
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    expect(w.emitted('media')).toEqual([[1]])
  })
})

describe('tiles', () => {
  it('previews the images from the tapped one', async () => {
    host({ fileList: ['a.png', 'b.JPG', 'c.gif'], media: 1 })
    await w.findAll('.van-uploader__preview')[1].trigger('click')
    // The second tile was tapped, so current is its zero-based index 1 within the full list.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.JPG', 'c.gif'], current: 1 })
  })

  it('plays a video tile over the screen until its close control', async () => {
    host({ fileList: [VIDEO], media: 2 })
    expect(w.find('.van-uploader__preview video').attributes('src')).toBe(VIDEO)
    await w.find('.van-uploader__preview').trigger('click')
    expect(w.find('.video-play__video').attributes('src')).toBe(VIDEO)
    await w.find('.video-play__close').trigger('click')
    expect(w.find('.video-play__video').exists()).toBe(false)
  })

  it('asks the screen to delete the tile at its index and leaves fileList alone', async () => {
    const fileList = ['a.png', 'b.png']
    host({ fileList, media: 1 })
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(w.emitted('del')).toEqual([[1]])
    // The widget only asks; the host owns the list, and the tile stays until the host passes a
    // shorter one.
    expect(fileList).toEqual(['a.png', 'b.png'])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
  })
})
