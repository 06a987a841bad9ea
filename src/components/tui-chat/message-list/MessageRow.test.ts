/*
 * Mounts single message rows and checks how a text is split into characters and emoji pictures,
 * that markup in it stays plain text, and when the own style and the time label appear. Messages
 * that change during a test are made reactive and checked after nextTick, once Vue has redrawn the
 * row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { textMessage } from '@/components/tui-chat/message-elements/fixtures'
import type { ImMessage } from '@/platform/im/types'
import { EMOJI_SRC } from '@/utils/IMBase/emoji'
import MessageRow from './MessageRow.vue'

const row = (message: ImMessage, me = 'peer') => mount(MessageRow, { props: { message, me } })

describe('a text row', () => {
  it('draws text pieces as text and emoji codes as pictures', () => {
    const w = row(textMessage('早[微笑]安'))
    expect(w.findAll('.text-message__text').map((s) => s.text())).toEqual(['早', '安'])
    expect(w.find('.text-message img').attributes('src')).toBe(EMOJI_SRC.get('[微笑]'))
  })

  // Finding the text alone would not be enough: the row must also contain no script or image
  // element made from it.
  it.each(['<img src=x onerror="window.hit=1">', '<script>window.hit=1</script>'])('shows the markup %s as characters', (markup) => {
    const w = row(textMessage(markup))
    expect(w.find('.text-message').text()).toBe(markup)
    expect(w.find('.text-message script').exists() || w.find('.text-message img').exists()).toBe(false)
  })

  it('takes the own style only for own messages and follows a changed text', async () => {
    const message = reactive(textMessage('一'))
    // Passing the sender's id as me is what makes the message an own one.
    const w = row(message as ImMessage, String(message.from))
    expect(w.find('.text-message').classes()).toContain('text-message--mine')
    message.payload.text = '二'
    await nextTick()
    expect(w.find('.text-message').text()).toBe('二')
  })

  it('carries a time label only when the list marks it', async () => {
    // clientTime is in seconds, hence the division. The label depends on clientTimeShow, not on
    // the time being present.
    const message = reactive(textMessage('一', { clientTime: Date.now() / 1000 }))
    const w = row(message as ImMessage)
    expect(w.find('.tui-time').exists()).toBe(false)
    message.clientTimeShow = true
    await nextTick()
    expect(w.find('.tui-time').text()).toBe('刚刚')
  })
})
