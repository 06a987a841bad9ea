// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TreatmentOrder } from '@/api/consultation/types'
import { $on } from '@/platform/events'
import { readJson } from '@/platform/nav'
import { useCommonStore } from '@/store/modules/common'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../../test/fakes'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'
import { textMessage } from './fixtures'
import ConsulteInfo from './ConsulteInfo.vue'
import TUIImitateUser from './TUIImitateUser.vue'
import TUITips, { type EvaluationDraft } from './TUITips.vue'

/**
 * Each path serves twice: as the key a canned reply is registered under, and as the filter that
 * picks a component's recorded requests out of the fake HTTP layer.
 */
const PRESCRIPTION = 'app/treatment/prescription/detail'
const DETAIL = 'app/treatment/detail'
const COMMENT = 'app/treatment/comment'
const REFERRAL = 'app/treatment/referral'

let p: FakePlatform
let stub: ReturnType<typeof pageMixinStub>
let pinia: ReturnType<typeof createPinia>
// The pinia made active here is the same one handed to each mount. A test that calls
// useCommonStore() itself therefore reads the store the component wrote to, which the tabbar check
// after an evaluation depends on.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  p = installFakePlatform()
  stub = pageMixinStub()
})
afterEach(() => p.restore())

/**
 * Request parameters as a plain object, so that a missing or surplus one fails toEqual. The base
 * only lets URL parse a relative path. Values come back as strings.
 */
const query = (req: RecordedRequest) => Object.fromEntries(new URL(req.url, 'http://host/').searchParams)

/**
 * Mounts the tip and lets the requests made on mounting settle, so a reply must be registered
 * before this is called. A null draft means the chat holds no half-written evaluation.
 */
async function mountTip(text: string, draft: EvaluationDraft | null = null) {
  const w = mount(TUITips, { props: { message: textMessage(text), draft }, global: { plugins: [pinia], mixins: [stub.mixin] } })
  await settle(p.http)
  return w
}

describe('TUITips tip lines and notices', () => {
  // The expected texts follow readTip. A name without a colon has no second piece and gives an
  // empty line, while treatment-receive-timeout5min takes its wording from FIXED_LINE. For
  // treatment-last15min-tips the argument is everything after the first colon, so the two later
  // colons stay in the notice; splitting there would show only 还剩15分钟.
  it.each([
    ['treatment-doctor-agree:医生已接诊，请描述病情', '.tips__line', '医生已接诊，请描述病情'],
    ['treatment-doctor-agree', '.tips__line', ''],
    ['treatment-referral-revice:已转诊', '.tips__line', '已转诊'],
    ['treatment-receive-timeout5min', '.tips__line', '已催促医生尽快接诊，请耐心等候。'],
    ['treatment-last15min-tips:还剩15分钟: 请抓紧: 提问', '.tips__notice', '还剩15分钟: 请抓紧: 提问'],
    ['treatment-timeout-tips:问诊已超时', '.tips__notice', '问诊已超时'],
    ['treatment-cancel-popout', '.tips__notice', ''],
  ])('%j shows in %s the text %j', async (text, where, shown) => {
    expect((await mountTip(text)).find(where).text()).toBe(shown)
  })

  it('"了解Quorvel专业医生团队" opens the team page', async () => {
    const w = await mountTip('treatment-notifyDoc-already')
    await w.find('.tips__link').trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('user/weAre')
  })

  it('"了解咨询回合" asks the chat for the rounds rule', async () => {
    const heard = vi.fn()
    // The listener has to be in place before the click, since this link is checked through an
    // event and not through toPage.
    $on('showRoundRule', heard)
    const w = await mountTip('treatment-round-over:本次问诊回合已用完')
    expect(w.find('.tips__link').text()).toBe('了解咨询回合')
    await w.find('.tips__link').trigger('click')
    expect(heard).toHaveBeenCalledOnce()
  })

  // Pieces are counted with the name included. The consultation is the third, and the fourth
  // counts as a doctor only when there are exactly four. So "…:t1:d2" asks with t1 and d2, while
  // "…:t1:d2:x" has five pieces and asks with t1 alone.
  it.each([
    ['three pieces', 'treatment-gift-tips:送您一次问诊:t1', '点击接受', { treatmentId: 't1' }],
    ['four pieces', 'treatment-referral-tips:转给张医生:t1:d2', '点击接受', { treatmentId: 't1', doctorId: 'd2' }],
    ['five pieces', 'treatment-handReferral-tips:一键转诊:t1:d2:x', '点击一键转诊', { treatmentId: 't1' }],
  ])('a referral of %s asks with %j and opens the new consultation’s chat', async (_case, text, link, asked) => {
    // The answer's ids differ from those in the tip texts on purpose: the chat must open with d7
    // and t8 from the server, not with d2 and t1.
    p.http.reply(REFERRAL, FakeHttp.ok({ doctorId: 'd7', doctorName: '张医生', treatmentId: 't8' }))
    const w = await mountTip(text)
    expect(w.find('.tips__link').text()).toBe(link)
    await w.find('.tips__link').trigger('click')
    await settle(p.http)
    expect(query(p.http.calls(REFERRAL)[0])).toEqual(asked)
    expect(p.ui.toasts).toEqual(['转诊成功'])
    // The conversation id is "C2C" followed by the doctor's id, and the name has to be
    // percent-encoded because it travels in a query string.
    expect(stub.toPage).toHaveBeenCalledWith('TUI-Chat/chat?conversationID=C2Cd7&nickName=%E5%BC%A0%E5%8C%BB%E7%94%9F&orderId=t8')
  })

  it('a failed referral stays on the chat, and a double tap asks once', async () => {
    p.http.reply(REFERRAL, FakeHttp.refuse(500, '转诊失败'))
    const w = await mountTip('treatment-referral-tips:转给张医生:t1')
    await w.find('.tips__link').trigger('click')
    // This tap follows without waiting for settle, so the single recorded request shows that a
    // quick second tap adds none.
    await w.find('.tips__link').trigger('click')
    await settle(p.http)
    expect(p.http.calls(REFERRAL)).toHaveLength(1)
    expect(p.ui.toasts).toEqual(['转诊失败'])
    expect(stub.toPage).not.toHaveBeenCalled()
  })
})

describe('TUITips bottom notices and the evaluation', () => {
  it('shows 问诊已结束 without the box for an evaluated consultation', async () => {
    // A commentFlag of 1 marks the consultation as already evaluated, which is what removes the
    // box; the notice itself does not depend on it.
    p.http.reply(DETAIL, FakeHttp.ok({ id: 't9', commentFlag: 1 }))
    const w = await mountTip('treatment-end:t9')
    expect(query(p.http.calls(DETAIL)[0])).toEqual({ treatmentId: 't9' })
    expect(w.find('.tips__notice').text()).toBe('问诊已结束')
    expect(w.find('.tips__comment').exists()).toBe(false)
  })

  it('keeps a half-written evaluation the chat holds when the box is drawn again', async () => {
    p.http.reply(DETAIL, { fail: 'offline' })
    const w = await mountTip('treatment-end:t9')
    await w.find('.tips__comment textarea').setValue('医生很耐心')
    // Drafts are emitted while the user writes, so the last one is the current state. Unmounting
    // then discards what the component held, and the text can only come back through the draft
    // prop.
    const draft = w.emitted<[EvaluationDraft]>('draft')!.at(-1)![0]
    w.unmount()
    const again = await mountTip('treatment-end:t9', draft)
    expect((again.find('.tips__comment textarea').element as HTMLTextAreaElement).value).toBe('医生很耐心')
  })

  // A failed read does not count as evaluated, so the user can still write an evaluation while the
  // order is unavailable.
  it('keeps the box when the order cannot be read', async () => {
    p.http.reply(DETAIL, { fail: 'offline' })
    expect((await mountTip('treatment-end:t9')).find('.tips__comment').exists()).toBe(true)
  })

  // The blank case mixes an ordinary space, the full-width space U+3000 and a line break: text
  // made of white space alone has to be refused just like an empty field.
  it.each([
    ['an empty', ''],
    ['a blank', ' \u3000\n'],
  ])('%s evaluation shows 请输入评价内容 and sends nothing', async (_what, text) => {
    const w = await mountTip('treatment-end:t9')
    await w.find('textarea').setValue(text)
    await w.find('.tips__button').trigger('click')
    await settle(p.http)
    expect(p.ui.toasts).toEqual(['请输入评价内容'])
    expect(p.http.calls(COMMENT)).toHaveLength(0)
  })

  it('focusing the text area tells the chat', async () => {
    const heard = vi.fn()
    $on('focusTextarea', heard)
    const w = await mountTip('treatment-end:t9')
    await w.find('textarea').trigger('focus')
    expect(heard).toHaveBeenCalledWith(0)
  })

  it('sends the evaluation once, hides the box and opens the consultation tab a second later', async () => {
    // The fake clock must be installed before mounting and sending, so that the delay before the
    // page change is under the test's control.
    vi.useFakeTimers()
    try {
      p.http.reply(COMMENT, FakeHttp.ok())
      const w = await mountTip('treatment-end:t9')
      // The index counts from zero, so this is the third star and the request carries star 3.
      await w.findAll('.van-rate__item')[2].trigger('click')
      await w.find('textarea').setValue('医生很耐心')
      await w.find('.tips__button').trigger('click')
      // The second tap comes before settle. Comparing the whole list of request bodies below
      // proves both the content and that only one was sent.
      await w.find('.tips__button').trigger('click')
      await settle(p.http)
      expect(p.http.calls(COMMENT).map((r) => r.data)).toEqual([{ star: 3, content: '医生很耐心', treatmentId: 't9' }])
      expect(p.ui.toasts).toEqual(['评价完成'])
      expect(w.find('.tips__comment').exists()).toBe(false)
      // Checked before the clock moves, otherwise a page change without the delay would pass as
      // well.
      expect(stub.toPage).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(stub.toPage).toHaveBeenCalledWith('inquiry/inquiry', false, 3)
      expect(useCommonStore().tabbar).toBe(1)
    } finally {
      // Runs even when an expectation above throws; without it the following tests would inherit a
      // stopped clock.
      vi.useRealTimers()
    }
  })

  // The refused request must not cost the user the text, so both the box and the content of its
  // field are checked.
  it('a failed evaluation keeps the box and its text', async () => {
    p.http.reply(COMMENT, FakeHttp.refuse(500, '评价失败'))
    const w = await mountTip('treatment-end:t9')
    await w.find('textarea').setValue('医生很耐心')
    await w.find('.tips__button').trigger('click')
    await settle(p.http)
    expect(w.find('.tips__comment').exists()).toBe(true)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('医生很耐心')
  })
})

describe('TUITips medication card', () => {
  // The first drug has two pictures in one comma-separated string and the second has none, which
  // covers both forms of the image field. The card is expected to use the first address only.
  const drugs = [
    { drugName: '益生菌', specValues: '10袋/盒', image: 'https://img.test/1.png,https://img.test/2.png', price: 39, num: 2, drugId: 501, uniqueId: 'u1' },
    { drugName: '驱虫药', specValues: '3片', image: '', price: 20, num: 1, drugId: 502, uniqueId: 'u2' },
  ]
  // The server delivers the drugs as JSON text inside prescriptionText, so callers pass a string
  // and can also pass one that is broken.
  const prescription = (prescriptionText: string, diagnosResult = '肠胃炎') => FakeHttp.ok({ id: 'p3', treatmentId: 't9', diagnosResult, prescriptionText })

  it('shows the diagnosis and a line per drug, and buys them through the pharmacy order', async () => {
    p.http.reply(PRESCRIPTION, prescription(JSON.stringify(drugs)))
    const w = await mountTip('treatment-medicine-suggest:p3')
    expect(query(p.http.calls(PRESCRIPTION)[0])).toEqual({ id: 'p3' })
    const card = w.find('.tips__medicine')
    expect(card.text()).toContain('用药建议')
    expect(card.text()).toContain('跟据您的描述，诊断：肠胃炎')
    expect(card.text()).toContain('已为您开具处方：')
    expect(w.findAll('.tips__drug').map((d) => d.text())).toEqual(['益生菌10袋/盒¥39x 2', '驱虫药3片¥20x 1'])
    expect(w.find('.drug__img').attributes('src')).toBe('https://img.test/1.png')
    await w.find('.tips__button--plain').trigger('click')
    expect(stub.toPage).toHaveBeenLastCalledWith('inquiryModule/recordDeatil?id=p3')
    // Button 0 is 查看详情 and button 1 is the purchase, which is offered only for
    // treatment-medicine-suggest.
    await w.findAll('.tips__button')[1].trigger('click')
    await settle(p.http)
    // One request came from mounting and the other from the purchase, which reads the prescription
    // again before it opens the order page.
    expect(p.http.calls(PRESCRIPTION)).toHaveLength(2)
    const url = stub.toPage.mock.calls.at(-1)![0] as string
    expect(url.startsWith('pharmacy/order?info=')).toBe(true)
    // The order page receives its data as encoded JSON in the URL. Each drug's num becomes cartNum
    // and its drugId becomes productId; names, prices and pictures are not passed on. Because
    // toEqual compares the whole object, an added field fails here.
    expect(readJson(url.slice('pharmacy/order?info='.length))).toEqual({
      treatmentId: 't9',
      goodsArr: [
        { cartNum: 2, isNew: 1, productId: 501, uniqueId: 'u1' },
        { cartNum: 1, isNew: 1, productId: 502, uniqueId: 'u2' },
      ],
    })
  })

  // These texts are present but yield no drug to list, so the card stays with its title and
  // details button. The empty diagnosis drops that line too. An empty prescriptionText is a
  // different case, tested below, and shows no card at all.
  it.each([
    ['"[]"', '[]'],
    ['"null"', 'null'],
    ['a text that does not parse', '[{"drugName":'],
  ])('a prescription of %s shows the title and 查看详情 only', async (_case, text) => {
    p.http.reply(PRESCRIPTION, prescription(text, ''))
    const w = await mountTip('treatment-medicine-suggest:p3')
    expect(w.find('.tips__medicine').text()).toBe('用药建议查看详情')
  })

  it('drops the prescription of a text that has changed since it was asked for', async () => {
    p.http.reply(PRESCRIPTION, prescription(JSON.stringify(drugs)))
    // Holding the answers keeps the first request open while the message changes. The test mounts
    // by hand because mountTip would settle before the change could be made. The new text has an
    // empty prescription id and asks for nothing, so the count stays at one and the late answer
    // for p3 must not be drawn.
    p.http.hold()
    const w = mount(TUITips, { props: { message: textMessage('treatment-medicine-suggest:p3') }, global: { plugins: [pinia], mixins: [stub.mixin] } })
    await w.setProps({ message: textMessage('treatment-medicine-suggest:') })
    p.http.release()
    await settle(p.http)
    expect(p.http.calls(PRESCRIPTION)).toHaveLength(1)
    expect(w.find('.tips__medicine').exists()).toBe(false)
  })

  // readTip sets canBuy only for treatment-medicine-suggest, so this name leads to the same card
  // with the details button alone.
  it('a supplementary prescription offers no 立即购买', async () => {
    p.http.reply(PRESCRIPTION, prescription(JSON.stringify(drugs)))
    const w = await mountTip('treatment-replenish-medicine:p3')
    expect(w.findAll('.tips__button').map((b) => b.text())).toEqual(['查看详情'])
  })

  // Neither case leaves an empty card behind: a failed read and a prescription without drugs text
  // both draw nothing.
  it.each([
    ['cannot be read', { fail: 'offline' as const }],
    ['has no drugs text', FakeHttp.ok({ id: 'p3', treatmentId: 't9', prescriptionText: '' })],
  ])('shows no card when the prescription %s', async (_case, answer) => {
    p.http.reply(PRESCRIPTION, answer)
    expect((await mountTip('treatment-medicine-suggest:p3')).find('.tips__medicine').exists()).toBe(false)
  })
})

describe('TUIImitateUser', () => {
  // Cards are mounted as the user's own unless a test says otherwise, and any reply for the record
  // must be registered beforehand.
  async function mountCard(text: string, isMine = true) {
    const w = mount(TUIImitateUser, { props: { message: textMessage(text), isMine }, global: { plugins: [pinia], mixins: [stub.mixin] } })
    await settle(p.http)
    return w
  }

  it('shows the medicine request card', async () => {
    const w = await mountCard('treatment-imitateUser-applyMedicine')
    expect(w.text()).toBe('申请处方已成功向医生申请开药，医生将根据你的爱宠情况为您开具处方')
    expect(w.classes()).toContain('imitate--mine')
  })

  it('reads the visit record, draws its description as sanitised rich text and opens the record', async () => {
    // The description holds an image with an event handler, so the test can show that the words
    // survive while the handler is gone from the rendered HTML.
    p.http.reply(DETAIL, FakeHttp.ok({ id: 't9', createTime: '2024-03-05 09:05', content: '<p>呕吐<img src=x onerror="alert(1)"></p>' }))
    const w = await mountCard('treatment-imitateUser-record:t9')
    expect(query(p.http.calls(DETAIL)[0])).toEqual({ treatmentId: 't9' })
    expect(w.text()).toContain('就诊时间：2024-03-05 09:05')
    expect(w.text()).toContain('症状描述：呕吐')
    expect(w.html()).not.toContain('onerror')
    await w.trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('inquiryModule/medicalRecordDetail?detailId=t9')
  })

  // readTip keeps later colons for this name, so the card receives "t9:agreeFlag" as one argument.
  // With that flag there is no request, hence no values to show and no record to open on a click.
  it('with agreeFlag reads nothing and shows the titles with empty values', async () => {
    const w = await mountCard('treatment-imitateUser-record:t9:agreeFlag')
    expect(p.http.calls(DETAIL)).toHaveLength(0)
    expect(w.text()).toBe('就诊记录就诊时间：症状描述：')
    await w.trigger('click')
    expect(stub.toPage).not.toHaveBeenCalled()
  })
})

describe('ConsulteInfo', () => {
  it('shows the order block of the parsed consultation', () => {
    // The stored time has a "T" between date and time, which the block must show as a space, and
    // the description is HTML that has to arrive as a real paragraph element.
    const order: Partial<TreatmentOrder> = { id: 5, outTradeNo: 'NO1', amount: 39, createTime: '2024-03-05T09:05:07', petName: '豆豆', gender: 2, neuterFlag: 1, content: '<p>咳嗽</p>' }
    const w = mount(ConsulteInfo, { props: { inquiryDetail: order, isMine: true }, global: { plugins: [pinia], mixins: [stub.mixin] } })
    expect(w.text()).toContain('豆豆')
    expect(w.text()).toContain('妹妹')
    expect(w.text()).toContain('NO1')
    expect(w.text()).toContain('2024-03-05 09:05:07')
    expect(w.find('.order__content p').text()).toBe('咳嗽')
  })

  // null is what readJsonRecord gives for text that is not JSON, and also for JSON that is an
  // array or a bare value.
  it('shows nothing for a consultation that did not parse', () => {
    const w = mount(ConsulteInfo, { props: { inquiryDetail: null }, global: { plugins: [pinia], mixins: [stub.mixin] } })
    expect(w.find('.order').exists()).toBe(false)
  })
})
