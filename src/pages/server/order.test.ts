/*
 * Drives the booking form from its prefilled mobile number to the created order. The member check
 * is replaced by a promise that each case answers by hand through asked, while product and order
 * replies come from the fake HTTP. Submitting is delayed, so the cases fake the timers, move them
 * on, and return to real ones before settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/platform/nav'
import { installFakePlatform, FakeHttp, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

// the member check answers when the test says, so replies can come back out of order
const asked: { mobile: string; answer: (record: { id: number; name: string } | null) => void }[] = []
// Vitest lifts this call above the imports. That works because asked is touched only when a check
// runs, by which time the array exists.
vi.mock('@/api/mallOrder/mallOrder', () => ({
  checkIsNotSaasMember: ({ mobile }: { mobile: string }) =>
    new Promise((resolve) => asked.push({ mobile, answer: resolve })),
}))

const PRODUCT = { id: 31001, hospitalId: 3001, productName: '体检', price: 99, originalPrice: 129, bannerImgs: '' }
const CREATE = 'app/user/petBookingOrder/create'

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  vi.useRealTimers()
  // Emptied in place, since the mocked check keeps pushing to this same array; asked[0] is thus
  // the first check of each case.
  asked.splice(0)
  t = p = undefined
})

type FormVm = { memberId: unknown; mobile: string; submit(): void }

async function openForm(query: Record<string, string> = { id: '31001', name: '医院', petId: '' }) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply('app/hospital/product', FakeHttp.ok(PRODUCT))
  p.http.reply(CREATE, FakeHttp.ok({ price: 99, outTradeNo: 'HS9', cancelTime: '2030-01-01 10:00:00' }))
  const stub = pageMixinStub()
  t = await mountScreen('pages/server/order', query, {
    fakes: p,
    pageFunctions: stub.mixin,
    store: { user: { userInfo: { id: 'u1', mobile: '13800138000' } } } as never,
  })
  return { stub, http: p.http, vm: getCurrentPages()[0] as unknown as FormVm }
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the form to
 * notice the new number.
 */
async function type(value: string) {
  const input = t!.el('.booking__mobile input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the member check of the booking form', () => {
  it('keeps only the reply for the number now typed, when replies come back in reverse order', async () => {
    const o = await openForm()
    expect(asked.map((a) => a.mobile)).toEqual(['13800138000'])
    asked[0].answer({ id: 1, name: '豆豆妈妈' })
    await settle()
    expect(o.vm.memberId).toBe(1)
    await type('1380013800')
    // a change of the number clears the member at once
    expect(o.vm.memberId).toBe('')
    await type('13800138001')
    // Checks are listed in typing order: asked[1] is for the ten digits, asked[2] for 13800138001.
    // The newer one is answered first, so the late id 9 must not replace 7.
    asked[2].answer({ id: 7, name: '柯基' })
    await settle()
    asked[1].answer({ id: 9, name: '旧号码' })
    await settle()
    expect(o.vm.memberId).toBe(7)
    expect(t!.text()).not.toContain('柯基')
  })
})

describe('"提交订单"', () => {
  it('creates one order for a burst of taps and hands it to payment with its deadline', async () => {
    const o = await openForm()
    asked[0].answer(null)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Taps fall at 0, 400 and 800 ms, each less than 500 ms after the one before. The loop ends at
    // 1200 ms, and the further 500 ms let the last tap's wait run out.
    for (let i = 0; i < 3; i++) {
      o.vm.submit()
      vi.advanceTimersByTime(400)
    }
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    const calls = o.http.calls(CREATE)
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ petId: '', petOwnerName: '', memberId: '', price: 99, totalAmount: 99, tradeStatus: 0 })
    expect(o.stub.toPage.mock.calls[0][0]).toMatch(/^money\/pay\?type=server&price=99.00&outTradeNo=HS9&endTime=\d+$/)
  })

  it('shows that it is working while the booking is created, its button disabled, until the reply', async () => {
    const o = await openForm()
    asked[0].answer(null)
    // Holding the reply keeps the creation open, so the disabled, loading button can be seen
    // before release ends that state.
    o.http.hold()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    o.vm.submit()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await nextTick()
    await nextTick()
    const button = () => t!.el('.booking-foot__submit') as HTMLButtonElement
    expect([button().disabled, button().classList.contains('van-button--loading')]).toEqual([true, true])
    o.http.release()
    await settle()
    expect(button().disabled).toBe(false)
    expect(o.http.calls(CREATE)).toHaveLength(1)
  })

  // The rows are an empty number, one of ten digits, and one of eleven digits that starts with 2.
  // Each must give exactly one toast.
  it.each([
    ['', '请输入联系方式'],
    ['1380013800', '手机号格式有误'],
    ['23800138000', '手机号格式有误'],
  ])('with the number "%s" shows %s and creates nothing', async (mobile, text) => {
    const o = await openForm()
    await type(mobile)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    o.vm.submit()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    expect(o.http.calls(CREATE)).toHaveLength(0)
    expect(o.stub.toast.mock.calls.map((c) => c[0])).toEqual([text])
  })
})
