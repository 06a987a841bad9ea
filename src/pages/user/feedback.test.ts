/*
 * Drives the feedback page, mounted in the app stack over a fake platform, and checks what stops a
 * submit, what lets the confirmation open and what is finally posted. Each test starts from a
 * fresh platform and stack, fills the page through its instance and clicks the real foot button.
 * The results are read from the toasts, the visible dialog and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import { stack } from '@/platform/nav'
import UserFeedback from './feedback.vue'

const SEND = 'app/sys/cmsContent/feedback'
const PIC = (n: number) => `http://localhost/__demo/oss/quorvel-demo/pet/pic/20261230/${n}.png`

type FeedbackVm = { title: string; imgList: string[]; addPictures(u: string[]): void; removePicture(i: number): void }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/user/feedback': UserFeedback })
  await s.open('/pages/user/feedback')
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const vm = () => stack.top()!.vm as unknown as FeedbackVm
const submit = async () => {
  s.screen().querySelector<HTMLElement>('.base-foot__btn')!.click()
  await s.settle()
}
/**
 * A dialog hidden by an inline `display: none` counts as closed, even while its element is still
 * in the document.
 */
const dialogOpen = () => !!document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__confirm')
const confirm = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"]) .van-dialog__confirm')!.click()

describe('pages/user/feedback', () => {
  it('an empty text blocks 提交, also with pictures', async () => {
    vm().addPictures([PIC(1)])
    await submit()
    expect(p.ui.toasts).toEqual(['请完善表单信息后，在提交！'])
    expect(dialogOpen()).toBe(false)
  })

  it('four pictures block 提交; deleting one lets the confirmation open', async () => {
    vm().title = '建议'
    vm().addPictures([PIC(1), PIC(2)])
    // The two calls add up to 4 pictures, one over the limit; removing index 1 drops PIC(2) and
    // leaves 3, which pass.
    vm().addPictures([PIC(3), PIC(4)])
    await submit()
    expect(p.ui.toasts).toEqual(['上传图片不大于3张！'])
    vm().removePicture(1)
    await submit()
    expect(dialogOpen()).toBe(true)
    expect(vm().imgList).toEqual([PIC(1), PIC(3), PIC(4)])
  })

  it('sends once for a second confirm while the first is out, with an empty imgList', async () => {
    vm().title = '建议'
    await submit()
    // Keeps the first request unanswered, so that the direct `send()` below runs while it is still
    // out.
    p.http.hold()
    confirm()
    await Promise.resolve()
    void (vm() as unknown as { send(): Promise<void> }).send()
    p.http.release()
    await s.settle()
    expect(p.http.calls(SEND).map((c) => c.data)).toEqual([{ title: '建议', imgList: [] }])
    expect(p.ui.toasts).toContain('感谢您的反馈!')
  })
})
