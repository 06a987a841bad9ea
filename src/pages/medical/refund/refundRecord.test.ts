/*
 * Checks the refund record screen against one fake endpoint: a full record, a status with and
 * without a text, an empty reply, and a failure followed by a retry. Each test sets its reply
 * before opening, because the record is requested as the screen opens. What counts is the rendered
 * text, plus the image preview call and the route reached from the avatar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountAppStack } from '../../../../test/appStack'
import RefundRecord from './refundRecord.vue'

/**
 * `vi.mock` is moved above the imports, so the spy has to be created in `vi.hoisted` to exist when
 * the mock factory runs.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
// Spreading the real module first keeps its other exports working; only `previewImage` is
// replaced.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const GET = 'app/sys/payment/get'
/**
 * The applicant's id 9 differs on purpose from the logged-in user's 7, so the avatar test can tell
 * whose centre was opened.
 */
const record = { userId: 9, nickName: '豆豆妈妈', avatar: 'https://oss.example/a.jpg', createTime: '2026-12-30 10:00:00', refundReason: '医生不回消息', refundAmount: 19.9, refundDesc: '没人回', status: 1, imgUrls: 'https://oss.example/1.jpg,https://oss.example/2.jpg', mediaType: 1 }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/medical/refund/refundRecord': RefundRecord })
  useUserStore().userInfo = { id: 7 }
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const open = () => s.open('/pages/medical/refund/refundRecord?outTradeNo=T42')
const lines = () => [...s.screen().querySelectorAll('.refund-record__line')].map((l) => l.textContent)

describe('pages/medical/refund/refundRecord', () => {
  it('shows the application with the applicant, its lines and proof, and the avatar opens the current user\'s centre', async () => {
    p.http.reply(GET, FakeHttp.ok(record))
    await open()
    expect(p.http.calls(GET).map((c) => c.url)).toEqual([expect.stringContaining('outTradeNo=T42')])
    expect(s.screen().querySelector('.avatar-box__top')!.textContent).toBe('豆豆妈妈')
    expect(lines()).toEqual(['2026-12-30 10:00:00 创建退款申请', '退款原因：医生不回消息', '退款金额：￥19.9', '退款描述：没人回', '处理结果：退款中'])
    expect(s.screen().querySelectorAll('.refund-record__thumb')).toHaveLength(2)
    ;(s.screen().querySelectorAll('.refund-record__thumb')[1] as HTMLElement).click()
    // The second thumbnail was clicked, so `current` is the zero-based index 1 into the whole list
    // of pictures.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: record.imgUrls.split(','), current: 1 })
    ;(s.screen().querySelector('.avatar-box__img') as HTMLElement).click()
    await s.settle()
    // The id 7 comes back as the text "7" because it has travelled through the address.
    expect(s.top()).toEqual({ route: 'pages/circle/personCenter', query: { userId: '7' } })
  })

  it.each([
    [4, '处理结果：退款成功'],
    [7, '处理结果：'],
  ])('reads the status %s as %j', async (status, line) => {
    p.http.reply(GET, FakeHttp.ok({ ...record, status }))
    await open()
    // The result is the last line. Status 4 has a text, while 7 is not in the table, so
    // `refundStatusText` gives an empty string and the label stands alone.
    expect(lines().at(-1)).toBe(line)
  })

  it('says there is no refund record for an empty reply', async () => {
    p.http.reply(GET, FakeHttp.ok(null))
    await open()
    expect([lines(), s.screen().querySelector('.empty')?.textContent]).toEqual([[], '暂无退款记录'])
  })

  it('keeps a failure on screen instead of the empty picture, and 重新加载 brings the record', async () => {
    p.http.reply(GET, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    // An empty reply and a failure must look different: here the "no record" picture has to be
    // absent and the backend's message visible.
    expect([s.screen().querySelector('.empty'), s.screen().querySelector('.load-state--failed')?.textContent]).toEqual([null, expect.stringContaining('系统繁忙')])
    // The good reply must be in place before the retry button is clicked, or the reload would fail
    // again.
    p.http.reply(GET, FakeHttp.ok(record))
    ;(s.screen().querySelector('.load-state__retry') as HTMLElement).click()
    await s.settle()
    expect(lines()).toHaveLength(5)
  })
})
