/*
 * Covers the rating screen: the defaults it sends, the optional text, pictures and anonymity, and
 * what follows a success or a failure. The screen is opened above the inquiry list so that going
 * back has somewhere to land. A success shows a toast first, and only after `BACK_AFTER_MS` emits
 * `inquiryList` and goes back; a failure leaves the form as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, stack } from '@/platform/nav'
import { $off, $on } from '@/platform/events'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import Evaluation, { BACK_AFTER_MS } from './serviceEvaluation.vue'

const COMMENT = 'app/treatment/comment'
type Screen = { form: { star: number; content: string }; anonymous: boolean; onUploaded(u: string[]): void; submit(): Promise<void> }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
const heard = vi.fn()
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(COMMENT, FakeHttp.ok())
  s = mountAppStack(p, { 'pages/medical/serviceEvaluation': Evaluation })
  heard.mockClear()
  $on('inquiryList', heard)
})
afterEach(() => {
  // Needs the same function that was passed to `$on`; a listener left behind would be registered
  // again by the next test and hear each event twice.
  $off('inquiryList', heard)
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

const open = () => s.open('/pages/medical/serviceEvaluation?id=42', '/pages/medical/inquiryList')
const vm = () => getCurrentPages().at(-1) as unknown as Screen
const sent = () => p.http.calls(COMMENT).map((c) => c.data)
/**
 * `s.root` also contains pages hidden beneath the top one, so the selector leaves those out before
 * looking for the bar button.
 */
const tapBar = () => (s.root.querySelector('.qv-page:not(.qv-page--hidden) .qv-bar__button') as HTMLElement).click()

describe('pages/medical/serviceEvaluation', () => {
  it('sends five stars, no anonymity and the empty text at once, and after the toast tells the list and goes back', async () => {
    await open()
    // Faked only after the screen is open, so that the delay before going back can be stepped by
    // hand.
    vi.useFakeTimers()
    tapBar()
    tapBar()
    await s.settle()
    // Two taps, one request: the second falls while the first is still out. The id is text because
    // it comes from the address.
    expect(sent()).toEqual([{ treatmentId: '42', star: 5, content: '此用户没有填写评价', anonymousFlag: 0 }])
    expect(p.ui.toasts).toEqual(['评价成功'])
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    await s.settle()
    // The listener gets the order's id first, still as text.
    expect(heard.mock.calls).toEqual([['42', 3, 3]])
    expect(stack.top()?.route).toBe('pages/medical/inquiryList')
  })

  it('sends the fixed text for a text of blanks', async () => {
    await open()
    // The mix includes U+3000, the full-width space, which `trim` removes as well as the plain
    // space and the newline.
    vm().form.content = ' \u3000\n'
    await vm().submit()
    expect(sent()).toEqual([expect.objectContaining({ content: '此用户没有填写评价' })])
  })

  it('sends the score, text, anonymity and two pictures as one imgList', async () => {
    await open()
    Object.assign(vm(), { anonymous: true, form: { star: 3, content: '还行' } })
    vm().onUploaded(['https://oss.example/1.jpg', 'https://oss.example/2.jpg'])
    await vm().submit()
    expect(sent()).toEqual([{ treatmentId: '42', star: 3, content: '还行', anonymousFlag: 1, imgList: 'https://oss.example/1.jpg,https://oss.example/2.jpg' }])
  })

  it('keeps everything after a failure and sends again', async () => {
    // Refuses just the first send; the second gets the success set in `beforeEach`.
    p.http.replyOnce(COMMENT, FakeHttp.refuse(500, '该订单不可评价'))
    await open()
    vm().form.content = '很好'
    await vm().submit()
    await s.settle()
    expect([p.ui.toasts, stack.top()?.route, vm().form.content]).toEqual([['该订单不可评价'], 'pages/medical/serviceEvaluation', '很好'])
    await vm().submit()
    expect(sent()).toHaveLength(2)
  })
})
