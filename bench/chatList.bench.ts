/*
 * Mounts the chat's message list, hands it 2000 generated text messages and measures what drawing
 * them costs. Element sizes, the active Pinia and the fake platform are set up before the first
 * draw. One draw is timed by hand and logged with its node and row counts, then the benchmark
 * repeats it.
 */
import { bench, describe } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import TUIMessageList from '../src/components/tui-chat/message-list/TUIMessageList.vue'
import { createChatSession } from '../src/components/tui-chat/chatSession'
import { textMessage } from '../src/components/tui-chat/message-elements/fixtures'
import type { ImMessage } from '../src/platform/im/types'
import { installFakePlatform } from '../test/fakes'
import { pageMixinStub } from '../test/pageMixinStub'

// How heavy a chat of 2000 messages (history and live ones) is to draw: DOM nodes in the list and time.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 })
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
setActivePinia(createPinia())
installFakePlatform()

const COUNT = 2000
/**
 * Indexes divisible by 3 are sent by 'me'; the last clientTime is 1000 + 1999 * 400 = 800600.
 */
const messages = (): ImMessage[] =>
  Array.from({ length: COUNT }, (_, i) => textMessage(`第${i}条消息，豆豆今天精神不错`, { ID: `m${i}`, from: i % 3 ? 'doc1' : 'me', clientTime: 1000 + i * 400 }))

async function drawList() {
  const session = createChatSession('C2Cdoc1')
  const w = mount(TUIMessageList, { props: { session, conversation: null, otherRole: 1 }, global: { plugins: [createPinia()], mixins: [pageMixinStub().mixin] } })
  // Set after mounting, so the messages reach a list that is already mounted.
  session.messages = messages()
  await nextTick()
  await nextTick()
  return w
}

/**
 * The time also covers creating the session and the messages.
 */
const started = performance.now()
const probe = await drawList()
const drawMs = (performance.now() - started).toFixed(1)
console.log(`chat list of ${COUNT} messages: ${probe.element.querySelectorAll('*').length} DOM nodes, ${probe.findAll('.message-list__item').length} rows drawn, first draw ${drawMs} ms`)
probe.unmount()

describe('chat message list', () => {
  bench(`draw ${COUNT} messages`, async () => {
    const w = await drawList()
    w.unmount()
  })
})
