/*
 * Follows a photo from the picker through the cropper, the upload and the recognition to the
 * result screen, then checks that screen alone with hand-made queries. `beforeEach` prepares a run
 * that succeeds, and a test overrides the one answer it is about before calling `start`. Picker,
 * cropper, network and action sheet are all faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readJson, readQuery, stack } from '@/platform/nav'
import { setFakeCropper } from '@/platform/cropper'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { installFakeCropper, type FakeCropper } from '../../../../test/fakes/cropper'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'
import { acceptUploads, MB, overlayTexts, pickedPicture, uploadedKey, uploads } from '../../../../test/petPictures'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be hoisted as well.
 * Spreading the original module keeps its other exports real.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const RECOGNIZE = 'app/user/pet/recognize'

let p: FakePlatform
let s: MountedScreen
let cropper: FakeCropper

beforeEach(async () => {
  // The reset drops the calls and the picture size left by an earlier test; 1024 bytes is well
  // under the size limit.
  media.chooseImage.mockReset().mockResolvedValue(pickedPicture(1024))
  p = installFakePlatform({ Token: 'tok' })
  acceptUploads(p)
  p.http.reply(RECOGNIZE, FakeHttp.ok(JSON.stringify({ result: [{ name: '柯基', score: 0.93 }] })))
  // Answers the sheet with its first entry, which the first test expects to open the camera.
  p.ui.answerActionSheet({ tapIndex: 0 })
  cropper = installFakeCropper()
  s = await mountScreen('pages/pet/knowPet/knowPet', {}, { fakes: p })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  s.unmount()
  setFakeCropper(null)
  // Toast elements still in the document would carry over into the next test, so they are removed
  // by hand.
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

/** taps "开始识宠" and waits for the road to end: the file is read outside the fake network */
async function start() {
  // Taken before the tap: after a success the top of the stack is the result screen, which would
  // be the wrong place to read these flags.
  const screen = stack.top()!.vm as unknown as { recognising: boolean; picking: boolean }
  ;[...s.root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('开始识宠'))!.click()
  await settle()
  // Settling alone may return too early, so this waits until both the picking and the recognising
  // flags are down.
  await vi.waitFor(() => expect(screen.recognising || screen.picking).toBe(false))
  await settle()
}
const query = () => stack.top()!.query

describe('pages/pet/knowPet/knowPet', () => {
  it('uploads the cropped photo under pet/pic, sends it as a data URL and opens the verdict', async () => {
    await start()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    // The key comes from the upload itself, so the check on `updateUrl` further down proves that
    // the result screen gets the address of that same object.
    const key = uploadedKey(uploads(p)[0])
    expect(key).toMatch(/^pet\/pic\/[A-Za-z0-9]{32}\.jpg$/)
    expect((p.http.calls(RECOGNIZE)[0].data as { imgBase64Str: string }).imgBase64Str).toMatch(/^data:image\/jpeg;base64,/)
    // the result screen's code loads on this first visit
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/pet/knowPet/knowPetResult'))
    expect(readQuery(query().updateUrl)).toMatch(new RegExp(`/__demo/oss/quorvel-demo/${key}$`))
    expect(readJson(query().obj)).toEqual({ name: '柯基', score: 0.93 })
  })

  // The limit is exclusive: exactly 4 MB is turned away with a toast before any cropping, while
  // one byte less reaches the cropper.
  it.each([
    ['of 4 MB', 4 * MB, false],
    ['just under 4 MB', 4 * MB - 1, true],
  ])('a picture %s goes to the cropper: %s', async (_case, size, cropped) => {
    media.chooseImage.mockResolvedValue(pickedPicture(size))
    await start()
    expect(cropper.requests.length).toBe(cropped ? 1 : 0)
    expect(p.ui.toasts.includes('上传图片大小不能超过4MB')).toBe(!cropped)
  })

  // Each fault replaces a good reply from `beforeEach`. A null message means that no text is
  // checked for that case, just that the screen stays and can be used again.
  it.each([
    ['the upload fails', () => p.http.reply(/\/__demo\/oss\//, { status: 500 }), '上传失败，请稍后重试'],
    ['the recognition fails', () => p.http.reply(RECOGNIZE, FakeHttp.refuse(500, '识别服务繁忙')), '识别服务繁忙'],
    ['the reply is not JSON', () => p.http.reply(RECOGNIZE, FakeHttp.ok('<html>')), null],
  ])('stays ready for another pick when %s', async (_case, fault, message) => {
    fault()
    await start()
    expect(stack.top()!.route).toBe('pages/pet/knowPet/knowPet')
    expect(s.root.textContent).toContain('开始识宠')
    expect(s.root.textContent).not.toContain('识别中...')
    // Toasts and overlay texts are joined, so the message may turn up in either place.
    if (message) expect([...p.ui.toasts, overlayTexts()].join()).toContain(message)
  })
})

describe('pages/pet/knowPet/knowPetResult', () => {
  it.each([
    ['a candidate with a score', encodeURIComponent('{"name":"柯基","score":0.93}'), ['品种识别成功', '柯基']],
    ['a score of 0', encodeURIComponent('{"name":"柯基","score":0}'), ['品种识别失败', '暂未识别']],
    ['nothing recognised', encodeURIComponent('{"name":"识别失败","score":0}'), ['品种识别失败', '暂未识别']],
    ['an unreadable obj', '%E4%ZZ{', ['品种识别失败', '暂未识别']],
  ])('shows %s', async (_case, obj, texts) => {
    // `beforeEach` has mounted the picking screen, so it is unmounted first; reassigning `s` lets
    // `afterEach` clean up the result screen instead.
    s.unmount()
    s = await mountScreen('pages/pet/knowPet/knowPetResult', { updateUrl: encodeURIComponent('https://x.example/a.jpg'), obj }, { fakes: p })
    for (const t of texts) expect(s.text()).toContain(t)
    // The photo must show in the failed verdicts too, even when `obj` cannot be decoded.
    expect((s.el('.know-result__img') as HTMLImageElement).src).toBe('https://x.example/a.jpg')
  })
})
