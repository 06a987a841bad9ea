/*
 * Runs the AI chat screen against a hand-driven socket, so a test decides when the connection
 * opens, which pieces of an answer arrive and when it breaks. The set-up swaps the global
 * WebSocket and the signer, then each test mounts the screen with a chosen store state. A question
 * goes in through the field and the send button, and only after that does a socket exist for the
 * test to open and feed. Results are read from three places: the rendered page, the user store and
 * the recorded save requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AI_APOLOGY, setFakeAiSigner } from '@/platform/aiChat'
import { reLaunch } from '@/platform/nav'
import { useUserStore } from '@/store/modules/user'
import type { LocalPet } from '@/store/types'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

/** a browser WebSocket the test opens, feeds and closes */
class FakeWs {
  /**
   * Holds the sockets constructed since the last set-up, so a test can reach the newest one and
   * also prove that no second connection was made.
   */
  static all: FakeWs[] = []
  /**
   * Follows the numbers of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeWs.all.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * The close event is delivered in a microtask, after the caller has finished, as a browser also
   * reports it later than the call. The other way to end a socket here, drop(), fires it at once.
   */
  close() {
    this.readyState = 3
    queueMicrotask(() => this.onclose?.({}))
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Wraps a piece of answer in the reply envelope with code 0. In these tests status 0 leaves the
   * answer running and status 2 ends it; pieces add up, so "病情分析：" followed by "肠胃炎" is saved as
   * one text.
   */
  frame(status: number, content: string) {
    this.onmessage?.({ data: JSON.stringify({ header: { code: 0, status }, payload: { choices: { text: [{ content }] } } }) })
  }
  /**
   * Ends the connection from the far side without a frame of status 2, which is how a cut-off
   * answer is produced.
   */
  drop() {
    this.readyState = 3
    this.onclose?.({})
  }
}

/**
 * A complete profile with all five questions answered. The tests expect it to be worded as "猫咪
 * 1岁-7岁 公 定期驱虫 没有定期疫苗" in the question and saved as sex 1, repellent 1, vaccine 0.
 */
const CAT: LocalPet = { type: '猫咪', age: '1岁-7岁', sex: '弟弟', repellent: '有', vaccine: '没有' }
let s: MountedScreen | null = null

beforeEach(() => {
  // The list is static and outlives a test, so without this reset the connection counts would
  // include sockets of earlier tests.
  FakeWs.all = []
  vi.stubGlobal('WebSocket', FakeWs)
  // The address comes out of a promise, so a test has to settle after sending before it reaches
  // for the socket.
  setFakeAiSigner({ appId: 'app1', signedUrl: () => Promise.resolve('ws://ai.test/v3.1/chat?signed') })
})
afterEach(() => {
  s?.unmount()
  s = null
  setFakeAiSigner(null)
  vi.unstubAllGlobals()
})

/**
 * The given user state is spread over the default, so passing a userInfo replaces the one with id
 * 7 altogether.
 */
const open = async (user: Partial<ReturnType<typeof useUserStore>['$state']> = {}) =>
  (s = await mountScreen('pages/ai/chat', {}, { storage: { Token: 'tok' }, store: { user: { userInfo: { id: 7 }, ...user } } }))
const q = (sel: string) => s!.el(sel)
const qa = (sel: string) => [...s!.root.querySelectorAll<HTMLElement>(sel)]
/**
 * The cast hides a missing element from the type checker; click() then throws on it, so a test
 * fails at the tap and not at some later expectation.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle(s!.fakes.http)
}
/**
 * Setting the value alone tells the page nothing: the input event is what carries the text into
 * its state. The tap settles, so the socket can be used when this returns.
 */
async function type(text: string) {
  const input = q('.ai__field') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await tap(q('.ai__send'))
}
const lastWs = () => FakeWs.all[FakeWs.all.length - 1]
const saved = () => s!.fakes.http.calls('app/im/saveAiRecord').map((r) => r.data as Record<string, unknown>)
/**
 * Index 5 means the five questions are answered but no answer is finished yet; a finished answer
 * moves it to 6. The pet is copied so that a change to the store cannot leak into CAT and the next
 * test.
 */
const ready = (pet: LocalPet = CAT) => open({ localIndex: 5, localPet: { ...pet } })

describe('pages/ai/chat', () => {
  it('shows only the greeting and the species question on a fresh screen, and counts a use', async () => {
    await open()
    expect(s!.text()).toContain('Hi，我是 Vetrune')
    expect(qa('.ai__question')).toHaveLength(1)
    expect(q('.ai__input')).toBeNull()
    expect(s!.fakes.http.calls('app/im/aiClick')).toHaveLength(1)
  })

  // The second tap lands on another species and must change nothing: the type stays "猫咪" and the
  // index stays 1 instead of moving on to 2.
  it('keeps the first species picked and stores the picks as they are made', async () => {
    await open()
    // Queried anew on every call, because the first tap redraws the question.
    const options = () => qa('.ai__question')[0].querySelectorAll('.ai__option')
    await tap(options()[0])
    await tap(options()[1])
    expect(useUserStore().localPet.type).toBe('猫咪')
    expect(useUserStore().localIndex).toBe(1)
    expect(q('.ai__option--on')!.textContent).toContain('猫咪')
    expect(qa('.ai__question')[1].textContent).toContain('请问您的猫咪多大了？')
  })

  // The five marked options are one for each field of the stored profile. The bold markers in the
  // stored answer must come out as a strong element.
  it('restores the picks and the conversation, with the conclusion buttons for a concluding last answer', async () => {
    await open({ localIndex: 6, localPet: { ...CAT }, localHistoryTextList: [{ role: 'user', content: '咳嗽' }, { role: 'assistant', content: '**结论**：感冒' }] })
    expect(qa('.ai__option--on')).toHaveLength(5)
    expect(q('.ai__answer strong')!.textContent).toBe('结论')
    expect(q('.ai__conclusion')!.textContent).toContain('去选购')
    expect(q('.ai__input')).not.toBeNull()
  })

  it.each([
    ['猫咪', 1],
    ['狗狗', 0],
  ])('sends the profile with the first question and saves a concluding answer of a %s with petType %i', async (type_, petType) => {
    await ready({ ...CAT, type: type_ })
    await type('拉肚子两天')
    lastWs().open()
    await settle()
    const frame = JSON.parse(lastWs().sent[0]) as { payload: { message: { text: { content: string }[] } } }
    // The profile travels inside the first question and not as a message of its own, hence one
    // entry.
    expect(frame.payload.message.text).toHaveLength(1)
    expect(frame.payload.message.text[0].content).toContain(`宠物基本信息：${type_} 1岁-7岁 公 定期驱虫 没有定期疫苗`)
    expect(q('.ai__answering')).not.toBeNull()
    lastWs().frame(0, '病情分析：')
    lastWs().frame(2, '肠胃炎')
    await settle(s!.fakes.http)
    expect(q('.ai__answering')).toBeNull()
    // petType is 1 for a cat and 0 for a dog; "弟弟" becomes sex 1, "有" becomes 1 and "没有" becomes
    // 0.
    expect(saved()).toEqual([expect.objectContaining({ userId: 7, petType, sex: 1, repellent: 1, vaccine: 0, platformType: 2 })])
    // The saved record holds the question as it was typed, without the profile text that was sent
    // along with it.
    expect(JSON.parse(saved()[0].contentJson as string)).toEqual([
      { role: 'user', content: '拉肚子两天' },
      { role: 'assistant', content: '病情分析：肠胃炎' },
    ])
    expect(useUserStore().localIndex).toBe(6)
  })

  it('keeps the conversation in the store when the screen unloads, and shows it again on re-entering', async () => {
    await ready()
    await type('咳嗽')
    lastWs().open()
    lastWs().frame(2, '多喝水')
    await settle()
    // Relaunching replaces the page, so what is shown afterwards can only have come back through
    // the store.
    await reLaunch({ url: '/pages/ai/chat' })
    await settle(s!.fakes.http)
    expect(useUserStore().localHistoryTextList).toEqual([
      { role: 'user', content: '咳嗽' },
      { role: 'assistant', content: '多喝水' },
    ])
    expect(qa('.ai__row--mine').map((e) => e.textContent?.trim())).toEqual(['咳嗽'])
    expect(qa('.ai__answer .rich-text').map((e) => e.textContent?.trim())).toEqual(['多喝水'])
  })

  it('refuses a second question while one is answering', async () => {
    await ready()
    await type('咳嗽')
    lastWs().open()
    await settle()
    await type('还有呢')
    // Still one socket: the refusal comes before any connection is made, so the running answer is
    // not disturbed.
    expect(FakeWs.all).toHaveLength(1)
    expect(s!.fakes.ui.toasts).toEqual(['正在回答中，请稍后再问'])
  })

  it('shows the failure and keeps the question when the connection drops mid-answer', async () => {
    await ready()
    await type('咳嗽')
    lastWs().open()
    lastWs().frame(0, '可能是')
    lastWs().drop()
    await settle()
    expect(q('.ai__failed')!.textContent).toBe('回答失败，请重新提问')
    expect(q('.ai__answering')).toBeNull()
    // The question is back in the field, so the user can send it again without typing.
    expect((q('.ai__field') as HTMLInputElement).value).toBe('咳嗽')
  })

  it('asks again after a cut-off first answer with the profile, and offers the buttons only under a finished answer', async () => {
    await ready()
    await type('咳嗽')
    lastWs().open()
    // The piece already contains the concluding word, yet the buttons have to wait for the end of
    // the answer.
    lastWs().frame(0, '结论：可能')
    await settle()
    expect(q('.ai__conclusion')).toBeNull()
    lastWs().drop()
    await settle()
    expect(q('.ai__conclusion')).toBeNull()
    // A cut-off answer does not count as the first one. The index stays 5, and that is why the
    // retry carries the profile again.
    expect(useUserStore().localIndex).toBe(5)
    // Nothing is typed here: the send button works on the text the failure left in the field.
    await tap(q('.ai__send'))
    lastWs().open()
    await settle()
    const sent = JSON.parse(lastWs().sent[0]).payload.message.text.map((m: { content: string }) => m.content)
    // One entry shows that the failed attempt and its partial answer are not sent as history; the
    // closing $ shows that the question comes last.
    expect(sent).toEqual([expect.stringMatching(/宠物基本信息：猫咪 1岁-7岁 公 定期驱虫 没有定期疫苗[\s\S]*症状描述：咳嗽$/)])
    lastWs().frame(2, '结论：感冒')
    await settle(s!.fakes.http)
    expect(q('.ai__conclusion')).not.toBeNull()
    expect(useUserStore().localIndex).toBe(6)
  })

  // At index 6 the profile is no longer added, so the third message is exactly "还吐" after the two
  // stored ones. The English piece has status 0, yet the answer already counts as ended.
  it('shows the apology for an English answer and sends the whole conversation with the next question', async () => {
    await open({ localIndex: 6, localPet: { ...CAT }, localHistoryTextList: [{ role: 'user', content: '咳嗽' }, { role: 'assistant', content: '多喝水' }] })
    await type('还吐')
    lastWs().open()
    lastWs().frame(0, 'Sorry, English only.')
    await settle()
    expect(JSON.parse(lastWs().sent[0]).payload.message.text.map((m: { content: string }) => m.content)).toEqual(['咳嗽', '多喝水', '还吐'])
    expect(qa('.ai__answer').at(-1)!.textContent).toContain(AI_APOLOGY)
    expect(q('.ai__answering')).toBeNull()
  })

  it('starts a clean conversation after an answer, saving it, also when the socket closed already', async () => {
    await ready()
    await type('咳嗽')
    lastWs().open()
    lastWs().frame(2, '多喝水')
    // The socket is gone before the new conversation is started, so the save must not depend on an
    // open connection.
    lastWs().drop()
    await settle()
    await tap(q('.ai__new'))
    expect(qa('.ai__question')).toHaveLength(1)
    expect(q('.ai__answer')).toBeNull()
    expect(saved()).toHaveLength(1)
    expect(useUserStore().$state).toMatchObject({ localIndex: 0, localHistoryTextList: [], localPet: { type: '', age: '' } })
  })

  // The profile is complete here, but no question was sent, so there is nothing to save while the
  // picks are still cleared.
  it('clears without saving when no connection was opened', async () => {
    await ready()
    await tap(q('.ai__new'))
    expect(saved()).toEqual([])
    expect(q('.ai__input')).toBeNull()
  })
})
