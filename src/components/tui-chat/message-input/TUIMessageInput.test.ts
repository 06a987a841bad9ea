/*
 * Drives the chat's input bar from typed text, held touches and chosen videos through to what
 * leaves it: messages at the fake chat service, saved records, push notices and toasts. Each test
 * gets a new fake service, platform and recorder, installed before the bar is mounted, and the
 * teardown takes them out again. openBar creates the chat session that the bar sends through and
 * keeps it in a shared variable, so tests can follow a message's state. Recording tests use real
 * time for the long press and then deliver the audio file by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearAllListeners } from '@/platform/events'
import { setIM, type ImConversation } from '@/platform/im'
import { createChatSession, type ChatSession } from '@/components/tui-chat/chatSession'
import { resetOutbox } from '@/components/tui-chat/recordOutbox'
import { setFakeRecorder, type RecordedFile, type Recorder } from '@/platform/recorder'
import { FakeIm } from '../../../../test/fakes/im'
import { installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'
import { appendText, LONG_PRESS_MS, MAX_TEXT, REFUSAL, slideState, voiceFigures } from './sendRules'
import TUIMessageInput from './TUIMessageInput.vue'

/**
 * Vitest moves vi.mock calls above the imports, so a function used by a mock factory has to be
 * created in vi.hoisted; an ordinary constant would not be initialised yet.
 */
const saveRecord = vi.hoisted(() => vi.fn(async () => null))
vi.mock('@/api/chatRecord/chatRecord', () => ({ saveRecord }))
const pushMessage = vi.hoisted(() => vi.fn(async () => null))
const chooseVideo = vi.hoisted(() => vi.fn())
// Only chooseVideo is replaced; the rest of the media module stays real for the other code that
// imports it.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseVideo }))
vi.mock('@/api/public/public', () => ({ pushMessage }))

/** a recorder the test stops by hand */
class FakeRecorder implements Recorder {
  handlers: ((f: RecordedFile) => void)[] = []
  refuse = false
  async start() {
    // Thrown inside an async method, this reaches the caller as a rejected promise, like a
    // browser's refusal of the microphone.
    if (this.refuse) throw new Error('NotAllowedError')
  }
  /**
   * Does nothing on purpose: the file arrives only when a test calls finish, which lets the test
   * choose the duration.
   */
  stop() {}
  onStop(h: (f: RecordedFile) => void) {
    this.handlers.push(h)
  }
  /**
   * Hands the same file to every registered handler. The duration is in milliseconds, unlike the
   * seconds used for a chosen video.
   */
  finish(duration: number) {
    for (const h of this.handlers) h({ tempFilePath: 'blob:voice', file: new Blob(['v']), duration, fileSize: 10 })
  }
}

let platform: FakePlatform
let im: FakeIm
let recorder: FakeRecorder
// The service is logged in before setIM makes it the current one. The recorder factory returns the
// one shared instance, so that a test can refuse or finish the recording the bar started. The two
// API mocks are created once for the whole run of tests, so their recorded calls must be cleared
// here.
beforeEach(async () => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  im = new FakeIm()
  await im.login({ userID: 'me', userSig: 's' })
  setIM(im)
  recorder = new FakeRecorder()
  setFakeRecorder(() => recorder)
  saveRecord.mockClear()
  pushMessage.mockClear()
})
afterEach(() => {
  resetOutbox()
  setIM(null)
  setFakeRecorder(null)
  clearAllListeners()
  platform.restore()
})

const chat: Partial<ImConversation> = { conversationID: 'C2Cpeer', type: 'C2C' }
let session: ChatSession
/**
 * Mounts the bar on a one-to-one chat unless a conversation is given, and replaces the shared
 * session, so session refers to the bar opened last. canInput is passed on only when the test sets
 * it.
 */
function openBar(props: { conversation?: Partial<ImConversation>; canInput?: boolean } = {}) {
  const conversation = props.conversation ?? chat
  session = createChatSession(conversation.conversationID!)
  session.type = conversation.type!
  return mount(TUIMessageInput, { props: { conversation, session, ...props }, global: { plugins: [createPinia()], mixins: [pageMixinStub().mixin] } })
}
// the bar's own state, past what it shows its screen
type BarVm = { inputText: string }

/** a finger held on the talk area past the long press */
async function holdToTalk(w: ReturnType<typeof openBar>) {
  await w.find('[data-test=voice-switch]').trigger('click')
  // the recorder's code comes with the first switch to voice
  await vi.waitFor(() => expect(w.find('[data-test=hold-to-talk]').exists()).toBe(true))
  await w.find('[data-test=hold-to-talk]').trigger('touchstart', { touches: [{ clientY: 500 }] })
  // Waits in real time for 370 ms, just past the 350 ms that make a touch a long press; a shorter
  // wait would end before the recorder starts.
  await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 20))
  await settle()
}

describe('input bar rules', () => {
  it('takes no 141st character, from typing or an emoji', async () => {
    const w = openBar()
    const field = w.find('[data-test=chat-field]')
    await field.setValue('a'.repeat(MAX_TEXT + 1))
    expect((w.vm as unknown as BarVm).inputText).toHaveLength(MAX_TEXT)
    // 139 characters plus the four of the emoji code make 143, over the limit of 140. The code is
    // left out whole, since a part of it would show as broken text.
    expect(appendText('a'.repeat(MAX_TEXT - 1), '[微笑]')).toBe('a'.repeat(MAX_TEXT - 1))
  })

  // The values sit on the edges of slideState, whose comparisons are strict: 101 is beyond 100 and
  // cancels, 21 is beyond 20 and shows the hint, while 20 itself still counts as plain recording.
  it.each([
    [101, '松开手指，取消发送', false],
    [21, '上划可取消', true],
    [20, '正在录音', true],
  ])('an upward slide of %i says "%s" and sends: %s', (dy, title, canSend) => {
    expect(slideState(dy)).toEqual({ text: '抬起停止', title, canSend })
  })

  it('estimates a voice file from the timer when the recorder tells nothing', () => {
    // Three seconds become 3000 ms, and the size is 48 * 3 / 8 = 18, times 1024, which is 18432
    // bytes.
    expect(voiceFigures(3)).toEqual({ duration: 3000, fileSize: 18 * 1024 })
  })

  it('shows only the refusal line without canInput', () => {
    const w = openBar({ canInput: false })
    expect(w.text()).toBe(REFUSAL)
    expect(w.find('[data-test=chat-field]').exists()).toBe(false)
  })

  // The two durations lie on either side of MIN_RECORD_MS, which is 1000: 900 ms is refused with a
  // toast, 1500 ms is sent.
  it.each([
    [900, 0, '录音时间太短'],
    [1500, 1, ''],
  ])('a recording of %i ms sends %i messages', async (ms, count, toast) => {
    const w = openBar()
    await holdToTalk(w)
    await w.find('[data-test=hold-to-talk]').trigger('touchend')
    // The file comes after the finger is lifted, so the decision to send has to be made when the
    // recorder delivers, not at touchend.
    recorder.finish(ms)
    await settle()
    expect(im.sent).toHaveLength(count)
    expect(platform.ui.toasts.includes('录音时间太短')).toBe(toast !== '')
    // a sent voice's copy goes to the object store through modules loaded on first use, which can
    // take longer than a settle: its outcome is awaited here so that it cannot land in a later test
    if (count) await vi.waitFor(() => expect(session.messages[0].loading).toBe(false))
  })

  it('a tap on the talk area records nothing: only a long press starts the recorder', async () => {
    const start = vi.spyOn(recorder, 'start')
    const w = openBar()
    await w.find('[data-test=voice-switch]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test=hold-to-talk]').exists()).toBe(true))
    await w.find('[data-test=hold-to-talk]').trigger('touchstart', { touches: [{ clientY: 500 }] })
    await w.find('[data-test=hold-to-talk]').trigger('touchend')
    // The finger has already left; waiting past the long press shows that lifting it cancelled the
    // pending start and did not merely come before it.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 20))
    expect(start).not.toHaveBeenCalled()
    expect(w.find('.voice-recorder__overlay').exists()).toBe(false)
  })

  it('a refused microphone says so and leaves the bar usable', async () => {
    recorder.refuse = true
    const w = openBar()
    await holdToTalk(w)
    expect(platform.ui.toasts).toEqual(['无法使用麦克风，请在设置中允许录音'])
    expect(w.find('.voice-recorder__overlay').exists()).toBe(false)
    // Switching back to the keyboard proves that the refusal did not leave the bar stuck in its
    // recording state.
    await w.find('[data-test=voice-switch]').trigger('click')
    expect(w.find('[data-test=chat-field]').exists()).toBe(true)
  })
})

describe('sending a video', () => {
  // The limit is inclusive: 60 seconds still goes out, 61 is refused with the toast and nothing is
  // sent.
  it.each([
    [61, 0, ['视频时长不能超过60秒']],
    [60, 1, []],
  ])('a chosen video of %i s sends %i messages', async (seconds, count, toasts) => {
    chooseVideo.mockResolvedValueOnce({ tempFilePath: 'blob:video', size: 100, duration: seconds })
    // The answer to the action sheet is prepared before the click on the entry that opens it.
    platform.ui.answerActionSheet({ tapIndex: 1 })
    const w = openBar()
    await w.find('[data-test=extension-switch]').trigger('click')
    await w.findAll('.message-input__entry')[1].trigger('click')
    await settle()
    expect(im.sent).toHaveLength(count)
    expect(platform.ui.toasts).toEqual(toasts)
    if (count) await vi.waitFor(() => expect(session.messages[0].loading).toBe(false))
  })
})

describe('sending a text', () => {
  it('hands it to the chat session, which shows it at once and saves the record with treatmentId 1 without an order', async () => {
    const w = openBar()
    await w.find('[data-test=chat-field]').setValue('你好')
    await w.find('[data-test=chat-send]').trigger('click')
    await settle()
    expect(im.sent.map((m) => m.payload.text)).toEqual(['你好'])
    expect(session.messages[0].sendState).toBe('sent')
    // The record needs a treatmentId even when the chat has no order, and 1 takes its place then.
    expect(saveRecord).toHaveBeenCalledWith(expect.objectContaining({ treatmentId: 1 }))
    // The push goes to the peer's bare user id, that is "C2Cpeer" without its "C2C" prefix.
    expect(pushMessage).toHaveBeenCalledWith({ targetUserId: 'peer', content: '你好' })
  })

  // The message itself still goes out; only the record and the push notice belong to one-to-one
  // chats.
  it('saves nothing and pushes nothing in a group', async () => {
    const w = openBar({ conversation: { conversationID: 'GROUPg1', type: 'GROUP' } })
    await w.find('[data-test=chat-field]').setValue('大家好')
    await w.find('[data-test=chat-send]').trigger('click')
    await settle()
    expect(im.sent).toHaveLength(1)
    expect(saveRecord).not.toHaveBeenCalled()
    expect(pushMessage).not.toHaveBeenCalled()
  })
})
