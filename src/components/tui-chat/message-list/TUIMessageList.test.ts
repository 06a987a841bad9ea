/*
 * Mounts the message list against a fake chat client and a mocked record query, and checks paging,
 * live messages, resending and how many rows are drawn. A test first fixes what queryRecord
 * answers through pages(); openList() then mounts the component, hands it the chat and waits for
 * the load to finish. After that the test drives the list through its own methods, the session or
 * the chat client, and calls settle() before it looks at the result. The variables platform, im,
 * stub and session hold the running test's instances.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { textMessage } from '@/components/tui-chat/message-elements/fixtures'
import { createChatSession, type ChatSession } from '@/components/tui-chat/chatSession'
import { $on, clearAllListeners } from '@/platform/events'
import { setIM, type ImConversation, type ImMessage } from '@/platform/im'
import { FakeIm } from '../../../../test/fakes/im'
import { installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'
import TUIMessageList from './TUIMessageList.vue'

/**
 * vi.mock is moved above the imports, so a plain const would not be initialised yet when the
 * factory runs; vi.hoisted creates the mock early enough for both the factory and the tests.
 */
const queryRecord = vi.hoisted(() => vi.fn())
vi.mock('@/api/chatRecord/chatRecord', () => ({ queryRecord }))

beforeAll(() => {
  // happy-dom lays nothing out: give the scroller a phone's height so rows near the view draw
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
})

let platform: FakePlatform
let im: FakeIm
// The login comes before setIM, so the client already has "me" as its user when a list mounts.
// mockReset drops the previous test's paging along with its calls, which is why pages() has to run
// before openList().
beforeEach(async () => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  im = new FakeIm()
  await im.login({ userID: 'me', userSig: 's' })
  setIM(im)
  queryRecord.mockReset()
})
afterEach(() => {
  setIM(null)
  clearAllListeners()
  platform.restore()
})

const doctorChat: Partial<ImConversation> = { conversationID: 'C2Cdoc1', type: 'C2C', userProfile: { userID: 'doc1', nick: '', avatar: '', role: 1 } }

/** a saved history of `n` records, newest first, alternating between the two users */
function history(n: number): ImMessage[] {
  // history(70) starts with r70 from doc1 at second 1070 and ends with r1 from me at 1001. Own
  // records carry flow "in" as well, so the side can come from the sender alone. Neighbours are
  // one second apart, far below the 300-second gap that sets a time label.
  return Array.from({ length: n }, (_, i) => textMessage(`第${n - i}条`, { ID: `r${n - i}`, from: i % 2 ? 'me' : 'doc1', flow: 'in', clientTime: 1000 + (n - i) }))
}
function pages(all: ImMessage[]) {
  // pageNum counts from 1: page 2 of 35 out of 70 records is slice(35, 70), r35 down to r1. A page
  // past the end gives an empty list, while total stays the full count.
  queryRecord.mockImplementation(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
    list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: all.length,
  }))
}

let stub = pageMixinStub()
let session: ChatSession
/**
 * The chat arrives as a prop change after a mount with null, so the list goes through the step
 * from no chat to a chat. Extra props are spread last and win over the defaults.
 */
async function openList(props: Record<string, unknown> = {}) {
  stub = pageMixinStub()
  session = createChatSession(doctorChat.conversationID!)
  session.type = 'C2C'
  const w = mount(TUIMessageList, { props: { session, conversation: null, otherRole: 1, ...props }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
  await w.setProps({ conversation: doctorChat })
  await settle()
  return w
}
// the list's own state, past what it shows its screen
type ListVm = InstanceType<typeof TUIMessageList> & { messageList: ImMessage[]; triggered: boolean; onRefresh(): Promise<void> }

describe('TUIMessageList', () => {
  it('loads 35 of 70 records oldest first, completes on one pull, and a further pull asks nothing', async () => {
    pages(history(70))
    const w = await openList()
    const vm = w.vm as unknown as ListVm
    // The query answered r70 down to r36; the list holds that page turned round, with the newest
    // record at the end.
    expect(vm.messageList.map((m) => m.ID).slice(0, 2)).toEqual(['r36', 'r37'])
    expect(vm.messageList.at(-1)?.ID).toBe('r70')
    vm.onRefresh()
    await settle()
    expect(vm.messageList).toHaveLength(70)
    expect(session.isCompleted).toBe(true)
    vm.onRefresh()
    await settle()
    // Opening and the first pull make one query each. Their 35 + 35 rows reach the total of 70, so
    // the session is completed and the second pull sends nothing.
    expect(queryRecord).toHaveBeenCalledTimes(2)
  })

  it('a history with total 0 shows an empty list without the loading cover', async () => {
    pages([])
    const w = await openList()
    expect(session.isCompleted).toBe(true)
    expect(w.find('.message-list__cover').exists()).toBe(false)
  })

  it('a failed page keeps the rows and the next pull asks for the same page again', async () => {
    pages(history(70))
    const w = await openList()
    const vm = w.vm as unknown as ListVm
    // The one-time rejection is used up before the implementation from pages() applies again, so
    // just the next query fails and the repeat is answered normally.
    queryRecord.mockRejectedValueOnce(new Error('系统接口500异常'))
    vm.onRefresh()
    await settle()
    expect(vm.messageList).toHaveLength(35)
    expect(vm.triggered).toBe(false)
    vm.onRefresh()
    await settle()
    // The page number moves on after a page has arrived, not when it is asked for; otherwise the
    // repeat would ask for page 3 and skip 35 records.
    expect(queryRecord.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    expect(vm.messageList).toHaveLength(70)
  })

  it.each([
    ['the doctor’s picture', 'doc1', 'server/doctor?id=doc1'],
    ['one’s own picture', 'me', 'circle/personCenter?userId=me'],
  ])('a tap on %s opens its page by the route toPage takes', async (_k, from, url) => {
    pages([])
    const w = await openList()
    await (w.vm as unknown as { openAvatar(m: ImMessage): Promise<void> }).openAvatar(textMessage('x', { from, flow: from === 'me' ? 'out' : 'in' }))
    expect(stub.toPage).toHaveBeenCalledWith(url, false)
  })

  it('draws own rows out and the peer’s in, by sender', async () => {
    // Both flows contradict their senders, so a row placed by flow would land on the wrong side.
    // The first record is the newer one and is therefore drawn last.
    pages([textMessage('我发的', { ID: 'a', from: 'me', flow: 'in' }), textMessage('医生说', { ID: 'b', from: 'doc1', flow: 'out' })])
    const w = await openList()
    expect(w.findAll('.message-row__line').map((r) => [r.classes('message-row__line--out') ? 'out' : 'in', r.text()])).toEqual([
      ['in', '医生说'],
      ['out', '我发的'],
    ])
  })

  it('draws the sender’s picture from the chat service, not from what the record claims', async () => {
    im.profiles = { doc1: { avatar: 'https://img/doc1.png', nick: '王医生' } }
    pages([textMessage('医生说', { ID: 'b', from: 'doc1', avatar: 'https://evil/forged.png', nick: '假名' })])
    const w = await openList()
    expect(w.find('.message-row__avatar').attributes('src')).toBe('https://img/doc1.png')
  })

  it('a received "treatment-end" tip of this chat closes the input; in another chat it does not, but asks for the round', async () => {
    pages([])
    const w = await openList({ orderId: '7' })
    const changes: unknown[] = []
    $on('changeChatInput', (p) => changes.push(p))
    // With orderId "7", three messages tell the cases apart: an end tip from another chat, plain
    // text from that chat, and this chat's own end tip. Just the last one may join the list and
    // send changeChatInput.
    im.receive({ from: 'doc2', payload: { text: 'treatment-end:8' } })
    im.receive({ from: 'doc2', payload: { text: '你好' } })
    im.receive({ from: 'doc1', payload: { text: 'treatment-end:7' } })
    await settle()
    expect(changes).toEqual([{ key: 'treatment-end', value: false }])
    expect(w.emitted('getRound')).toHaveLength(1)
    expect((w.vm as unknown as ListVm).messageList.map((m) => m.payload.text)).toEqual(['treatment-end:7'])
  })

  it('a live message that a page repeats is shown once', async () => {
    pages([])
    const w = await openList()
    const vm = w.vm as unknown as ListVm
    const sent = textMessage('hi', { ID: 'x1', from: 'me', conversationID: 'C2Cdoc1' })
    session.receive([sent])
    // This copy differs from the first in its sender and shares its ID, so the ID alone must
    // decide that the two are one message.
    im.receive({ ID: 'x1', from: 'doc1', payload: { text: 'hi' } })
    await settle()
    expect(vm.messageList.map((m) => m.ID)).toEqual(['x1'])
  })

  it('a failed send shows "发送失败" in its row, and a tap on it sends it again under its ID', async () => {
    pages([])
    const w = await openList()
    // The refused call never reaches the fake client's own sendMessage, so im.sent later holds the
    // resend alone, under the ID of the first attempt.
    vi.spyOn(im, 'sendMessage').mockRejectedValueOnce(new Error('refused'))
    const m = im.createTextMessage({ to: 'doc1', conversationType: 'C2C', payload: { text: 'hi' } })
    await session.send(m)
    await settle()
    await w.find('[data-test=send-failed]').trigger('click')
    await settle()
    expect(w.find('[data-test=send-failed]').exists()).toBe(false)
    expect(im.sent.map((s) => s.ID)).toEqual([m.ID])
  })

  it('opens without reading the scroller before its first rows are in: each read lays the page out', async () => {
    pages(history(10))
    const rowsAtRead: number[] = []
    const note = (el: Element) => {
      if (el.matches('[data-test=message-scroller]')) rowsAtRead.push(el.querySelectorAll('.message-list__item').length)
    }
    // The original getter is taken before the spy replaces it; reading this.scrollTop inside the
    // spy would call the spy again without end.
    const top = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      note(this)
      return 600
    })
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      note(this)
      return top.get!.call(this) as number
    })
    const w = await openList()
    expect(w.findAll('.message-list__item').length).toBeGreaterThan(0)
    // Without this check the next one would also pass if the scroller were never read. A 0 in
    // rowsAtRead means a read that came before any row was in the page.
    expect(rowsAtRead.length).toBeGreaterThan(0)
    expect(rowsAtRead.filter((n) => n === 0)).toEqual([])
  })

  it('draws only the rows near the view of a 2000-message chat', async () => {
    pages([])
    const w = await openList()
    // Reversed to oldest first, the order the list holds, so index 1999 is the newest message. At
    // 375 px, estimateHeight gives such a one-line row 10 + 20 + 22.5 = 52.5, rounded to 53 px, so
    // about eleven fit into 600 px.
    session.messages = history(2000).reverse()
    await settle()
    const drawn = w.findAll('.message-list__item').length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(40)
    expect(w.findAll('*').length).toBeLessThanOrEqual(800)
  })

  it('draws the rows ahead of the view in idle moments and lays them out there, and a scroll within them redraws nothing', async () => {
    // The clock is faked before the list mounts, so that the frames and timeouts it asks for land
    // on it. The idle callbacks below run on the same faked setTimeout and therefore wait for
    // advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] })
    // idle moments with time to spare
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => setTimeout(() => run({ timeRemaining: () => 50, didTimeout: false }), 1))
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id))
    pages([])
    const w = await openList()
    session.messages = history(2000).reverse()
    await settle()
    const keys = () => w.findAll('.message-list__item').map((r) => Number(r.attributes('data-index')))
    const onScreen = keys()
    const scroller = w.get('[data-test=message-scroller]').element as HTMLElement
    // the rows in the page whenever its layout is read
    const laidOut: number[] = []
    const height = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!
    // Set after the list has opened, so laidOut covers the idle phase and not the first drawing.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this === scroller) laidOut.push(this.querySelectorAll('.message-list__item').length)
      return height.get!.call(this) as number
    })
    // a second of idle moments
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const ahead = keys()
    // each moment's rows were laid out in it, the last ones too: no frame after it lays them out
    expect(new Set(laidOut).size).toBeGreaterThan(5)
    expect(laidOut.at(-1)).toBe(ahead.length)
    // the view's rows and those above it, in order, each once
    expect(ahead.length).toBeGreaterThan(onScreen.length + 20)
    // A repeated index would make the right side shorter, and a misplaced one would change its
    // order. The comparator keeps the sort numeric; the default one would put 1000 before 999.
    expect(ahead).toEqual([...new Set(ahead)].sort((a, b) => a - b))
    expect(ahead.at(-1)).toBe(1999)
    const changes: MutationRecord[] = []
    // Observing starts once the idle work is done, so any record in changes comes from the scroll
    // that follows.
    new MutationObserver((m) => changes.push(...m)).observe(scroller, { subtree: true, childList: true, attributes: true })
    // two rows up: the view's rows change, the rows in the page do not
    scroller.scrollTop -= 100
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(changes).toEqual([])
    // afterEach leaves the timers and globals alone, so the test puts them back itself.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
})
