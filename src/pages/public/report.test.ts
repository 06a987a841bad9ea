/*
 * Tests the report form from entry to sending, with uploads answered by the HTTP fake and the
 * image and video choosers mocked. The helpers tick reasons, type the text, add or delete evidence
 * and submit through the navigation-bar hook, each awaiting the screen before the next step.
 * Evidence is uploaded as it is added, so the stored addresses can be worked out from the recorded
 * uploads and compared with the report body. The form is opened above a circle page, which shows
 * whether it has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rememberLocalFile } from '@/platform/media'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import Report, { CLOSE_AFTER_REPORT_MS } from './report.vue'

/**
 * vi.mock is moved above the imports, so the mock functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
// The real module is spread first and only the two choosers are overridden, so rememberLocalFile
// keeps its real behaviour.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const REPORT = 'app/sys/content/report'
/**
 * Anchored at the end and open at the start, so it matches the bucket address on whatever host;
 * the object's key travels in the form data, not in the address.
 */
const STORE = /\/__demo\/oss\/quorvel-demo$/
const BUCKET_URL = 'http://localhost:3000/__demo/oss/quorvel-demo/'
const ACCOUNT = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
/**
 * Navigation takes the path with its leading slash, while a route is reported without it, hence
 * the slice(1) in the checks.
 */
const BELOW = '/pages/circle/circleDetail'
/**
 * The id contains an encoded ampersand: a&b must reach the report body whole. Splitting the query
 * after decoding would cut it down to a.
 */
const FORM = '/pages/public/report?reportId=a%26b&reportType=1'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  // mockReset also drops queued once-values, so a file prepared by one test cannot be handed to
  // the next.
  Object.values(media).forEach((fn) => fn.mockReset())
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply('app/common/uploadKey', FakeHttp.ok(ACCOUNT)).reply(STORE, { status: 200 })
  s = mountAppStack(p, { 'pages/public/report': Report })
})
afterEach(() => {
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

const screen = () => s.screen()
const tiles = () => screen().querySelectorAll('.van-uploader__preview')
const sent = () => p.http.calls(REPORT).map((r) => r.data as Record<string, unknown>)
/**
 * Rebuilds each stored address from the bucket URL and the uploaded key, in upload order. Deleted
 * tiles stay in this list, since it reads past requests and not the form.
 */
const storedUrls = () => p.http.requests.filter((r) => r.kind === 'upload').map((r) => BUCKET_URL + (r.formData as { key: string }).key)

async function tick(...reasons: string[]) {
  for (const reason of reasons) {
    const box = [...screen().querySelectorAll<HTMLElement>('.report__reason')].find((b) => b.textContent?.trim() === reason)!
    box.click()
    await s.settle()
  }
}
async function describeIt(text: string) {
  const box = screen().querySelector('.report__content textarea') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await s.settle()
}
async function tapAdd() {
  ;(screen().querySelector('.van-uploader__upload') as HTMLElement).click()
  await s.settle()
  // Adding a file includes its upload, so this polls until the latest recorded UI call is
  // hideLoading before the test goes on.
  await vi.waitFor(() => expect(p.ui.shown.at(-1)?.kind).toBe('hideLoading'))
  await s.settle()
}
/** the first add offers 上传图片 / 上传视频; later ones go straight to pictures */
async function addPictures(n: number) {
  // The choice between picture and video is offered only while there are no tiles. Queuing an
  // answer for a later add would leave it unused.
  if (!tiles().length) p.ui.answerActionSheet({ tapIndex: 0 })
  const files = Array.from({ length: n }, (_, i) => rememberLocalFile(new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' })))
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
  await tapAdd()
}
async function addVideo() {
  // Answers the action sheet unconditionally, so it is meant for a form without evidence; index 1
  // picks the video entry.
  p.ui.answerActionSheet({ tapIndex: 1 })
  const video = rememberLocalFile(new File(['v'], 'clip.mp4', { type: 'video/mp4' }))
  media.chooseVideo.mockResolvedValueOnce({ tempFilePath: video.path, size: 1, type: 'video/mp4' })
  await tapAdd()
}
async function deleteTile(index: number) {
  ;(tiles()[index].querySelector('.van-uploader__preview-delete') as HTMLElement).click()
  await s.settle()
}
async function submit() {
  // The submit button belongs to the navigation bar and not to the screen's DOM, so its tap is
  // delivered straight to the page hook.
  callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
  await s.settle()
}
async function fill() {
  await tick('黄赌毒暴力信息')
  await describeIt('骗钱')
  await addPictures(1)
}

describe('pages/public/report', () => {
  it('lists the five reasons, the description box with its counter and the evidence uploader', async () => {
    await s.open(FORM, BELOW)
    const reasons = [...screen().querySelectorAll('.report__reason')].map((b) => b.textContent?.trim())
    expect(reasons).toEqual(['垃圾广告、虚假诈骗信息', '黄赌毒暴力信息', '政治敏感信息', '蓄意骚扰', '其他'])
    expect(screen().querySelector('textarea')!.placeholder).toBe('填写你要举报的内容...')
    await describeIt('广告')
    expect(screen().querySelector('.report__count')!.textContent).toBe('2 / 200')
    expect(screen().textContent).toContain('举报理由 *')
    expect(screen().textContent).toContain('上传凭证')
  })

  // The rows fix the order of the checks: reason, then text, then evidence. The blank text
  // includes an ideographic space and a line break, so trimming has to cover more than plain
  // spaces.
  it.each([
    ['nothing filled', '请勾选举报理由', [], '', 0],
    ['a reason but no text', '请填写举报的内容', ['其他'], '', 0],
    ['a reason, evidence and a text of blanks', '请填写举报的内容', ['其他'], ' \u3000\n ', 1],
    ['a reason and text but no evidence', '请上传凭证', ['其他'], '骗钱', 0],
    ['text and evidence but no reason', '请勾选举报理由', [], '骗钱', 1],
  ])('with %s says only %s and sends nothing', async (_name, message, reasons, text, pictures) => {
    await s.open(FORM, BELOW)
    await tick(...reasons)
    await describeIt(text)
    if (pictures) await addPictures(pictures)
    await submit()
    expect(p.ui.toasts).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('sends the ticked reasons, the text and the pictures left after a deletion, then closes 1500 ms after 举报成功', async () => {
    p.http.reply(REPORT, FakeHttp.ok(true))
    await s.open(FORM, BELOW)
    // Ticked in the reverse of the order on the page; the body expected below lists them in page
    // order, so click order must not matter.
    await tick('蓄意骚扰', '垃圾广告、虚假诈骗信息')
    await describeIt('骗钱')
    await addPictures(2)
    await addPictures(1)
    // Three uploads were made in two adds. Deleting tile 1 removes the second, so the first and
    // third addresses are what the report must carry.
    const [first, , third] = storedUrls()
    await deleteTile(1)
    // Switched on after the uploads, but before submitting, so that the closing delay is scheduled
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    expect(sent()).toEqual([
      {
        reportContent: '骗钱',
        reportReason: '垃圾广告、虚假诈骗信息,蓄意骚扰',
        reportId: 'a&b',
        reportType: '1',
        mediaType: 1,
        reportImgs: `${first},${third}`,
      },
    ])
    expect(p.ui.toasts).toEqual(['举报成功'])
    // Stops 1 ms short of the delay, where the form must still be open; the single millisecond
    // added next must close it.
    vi.advanceTimersByTime(CLOSE_AFTER_REPORT_MS - 1)
    await s.settle()
    expect(s.top().route).toBe('pages/public/report')
    vi.advanceTimersByTime(1)
    await s.settle()
    expect(s.top().route).toBe(BELOW.slice(1))
  })

  it('asks for evidence again once every picture is deleted', async () => {
    await s.open(FORM, BELOW)
    await tick('其他')
    await describeIt('骗钱')
    await addPictures(2)
    // Deletes from the end, so index 0 still names the remaining tile.
    await deleteTile(1)
    await deleteTile(0)
    await submit()
    expect(p.ui.toasts).toEqual(['请上传凭证'])
  })

  it('sends a video as mediaType 2 with its snapshot as the cover', async () => {
    p.http.reply(REPORT, FakeHttp.ok(true))
    await s.open('/pages/public/report?reportId=88&reportType=9', BELOW)
    await tick('其他')
    await describeIt('骚扰我')
    await addVideo()
    // A video makes one upload. Its cover is no second file but the same address with a snapshot
    // query appended.
    const [video] = storedUrls()
    await submit()
    expect(sent()).toEqual([
      {
        reportContent: '骚扰我',
        reportReason: '其他',
        reportId: '88',
        reportType: '9',
        mediaType: 2,
        reportImgs: video,
        videoCover: `${video}?x-oss-process=video/snapshot,t_0,f_jpg`,
      },
    ])
  })

  it('keeps the form open with everything entered after the server message and 举报失败, and sends it again', async () => {
    // the latest rule answers first
    p.http.reply(REPORT, FakeHttp.ok(true)).replyOnce(REPORT, FakeHttp.refuse(500, '服务器开小差了'))
    await s.open(FORM, BELOW)
    await fill()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    // The server's message comes first, then the form's own failure text.
    expect(p.ui.toasts).toEqual(['服务器开小差了', '举报失败'])
    // Waiting for twice the closing delay shows that a failed report schedules no close at all.
    vi.advanceTimersByTime(CLOSE_AFTER_REPORT_MS * 2)
    await s.settle()
    expect(s.top().route).toBe('pages/public/report')
    expect(screen().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    expect((screen().querySelector('.report__content textarea') as HTMLTextAreaElement).value).toBe('骗钱')
    expect(tiles()).toHaveLength(1)
    await submit()
    expect(sent()).toHaveLength(2)
    // The second body must equal the first, with nothing entered again in between, so the evidence
    // is reused rather than uploaded anew.
    expect(sent()[1]).toEqual(sent()[0])
    expect(p.ui.toasts.at(-1)).toBe('举报成功')
  })

  it('sends one report for taps while it is on its way and after it succeeded', async () => {
    p.http.reply(REPORT, FakeHttp.ok(true))
    await s.open(FORM, BELOW)
    await fill()
    // Holding the reply lets both taps fall within one pending request; the later submit() covers
    // a tap after success, while the form is still waiting to close.
    p.http.hold()
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    p.http.release()
    await s.settle()
    await submit()
    expect(sent()).toHaveLength(1)
    expect(p.ui.toasts).toEqual(['举报成功'])
  })

  it('stays open without a toast when the reply carries no data, and can send again', async () => {
    p.http.reply(REPORT, FakeHttp.ok(null))
    await s.open(FORM, BELOW)
    await fill()
    await submit()
    expect(p.ui.toasts).toEqual([])
    expect(s.top().route).toBe('pages/public/report')
    // A reply without data must release the guard against double sending, otherwise this second
    // tap would be swallowed.
    await submit()
    expect(sent()).toHaveLength(2)
  })
})
