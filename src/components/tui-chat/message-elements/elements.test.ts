/*
 * Each media, tip and notice bubble is mounted alone and judged by its drawn text, its events and
 * its calls to the platform. Those calls are caught by replacements: a mocked picture preview, a
 * fake platform that collects toasts, a page stub, and FakePlayer for sound. The voice tests carry
 * the most state: a tap drives the player, the player's events come back through the bubble, and
 * the playing flag on the message decides the icon. Setup before each test and the restore after
 * it keep one test's replacements from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, reactive } from 'vue'
import { setFakeAudioPlayers, type AudioPlayer, type PlayerEvent } from '@/platform/audio'
import { $on } from '@/platform/events'
import { VoicePlayers } from '@/components/tui-chat/voicePlayers'
import type { ImMessage } from '@/platform/im/types'
import { installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { imMessage, textMessage } from './fixtures'
import TUIAudioMessage, { audioWidth } from './TUIAudioMessage.vue'
import TUIImageMessage from './TUIImageMessage.vue'
import TUIPersonMessage from './TUIPersonMessage/TUIPersonMessage.vue'
import TUITipsGroup from './TUITipsGroup.vue'
import TUIVideoMessage from './TUIVideoMessage.vue'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted too,
 * or it would be read before it is initialised.
 */
const preview = vi.hoisted(() => vi.fn())
// The real module is spread first and only previewImage is replaced, so its other exports keep
// working for the components.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImage: preview }))

let platform: FakePlatform
let stub: ReturnType<typeof pageMixinStub>
beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  stub = pageMixinStub()
})
afterEach(() => platform.restore())

/**
 * A function, because stub is assigned anew before each test; a plain object built at load time
 * would read it while still undefined.
 */
const global = () => ({ plugins: [createPinia()], mixins: [stub.mixin] })

/**
 * The extra fields land on the message itself, beside the payload, which is where loading and fail
 * are read.
 */
const picture = (extra: Partial<ImMessage> = {}) =>
  imMessage('TIMImageElem', { imageInfoArray: [{ url: 'https://oss.test/a.jpg', width: 10, height: 10, type: 0 }] }, extra)
const video = (extra: Partial<ImMessage> = {}) => imMessage('TIMVideoFileElem', { videoUrl: 'https://oss.test/v.mp4' }, extra)

// Pictures and videos share one rule for the upload label, so the same rows run against both.
describe.each([
  ['TUIImageMessage', TUIImageMessage, picture],
  ['TUIVideoMessage', TUIVideoMessage, video],
])('%s upload state', (_name, element, make) => {
  // A failure outranks loading when both flags are set, and a received message shows neither label
  // whatever its flags say.
  it.each([
    ['an own message being uploaded', '发送中', true, { loading: true }],
    ['an own message whose upload failed', '发送失败', true, { loading: true, fail: true }],
    ['a received message with the flags', '', false, { loading: true, fail: true }],
    ['an own message that was sent', '', true, {}],
  ])('%s shows %j', (_case, shown, isMine, flags) => {
    const w = mount(element, { props: { message: make(flags), isMine } })
    // A missing label is read as an empty string, so one comparison covers both the shown and the
    // absent case.
    expect(w.find('.media-state').exists() ? w.find('.media-state').text() : '').toBe(shown)
  })
})

describe('TUIImageMessage', () => {
  it('opens the preview of its picture on a tap', async () => {
    const w = mount(TUIImageMessage, { props: { message: picture() } })
    expect(w.find('img').attributes('src')).toBe('https://oss.test/a.jpg')
    await w.trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['https://oss.test/a.jpg'], current: 0 })
  })
})

describe('TUIVideoMessage', () => {
  it('shows the first-frame cover and raises videoPlayerHandler with the message on a tap', async () => {
    const heard = vi.fn()
    $on('videoPlayerHandler', heard)
    const message = video()
    const w = mount(TUIVideoMessage, { props: { message } })
    // The payload has no cover of its own: the address is the video's URL plus a storage query
    // asking for the frame at time 0 as a jpg.
    expect(w.find('img').attributes('src')).toBe('https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(w.find('.video-message__play').exists()).toBe(true)
    await w.trigger('click')
    expect(heard).toHaveBeenCalledWith({ isPlay: true, message })
  })
})

/**
 * A player without sound whose events fire synchronously, so a test can check the flags right
 * after a tap. Events such as ended and error come only when a test calls fire, and fire itself
 * leaves the playing field alone.
 */
class FakePlayer implements AudioPlayer {
  src = ''
  playing = false
  /**
   * Counts the calls to play, which tells a resumed player from one that was started once and
   * never paused.
   */
  started = 0
  private fns = new Map<PlayerEvent, (() => void)[]>()
  setSrc(url: string) {
    this.src = url
  }
  play() {
    this.playing = true
    this.started++
    this.fire('play')
  }
  pause() {
    this.playing = false
    this.fire('pause')
  }
  /**
   * Stopping goes through pause, so listeners hear a pause event.
   */
  stop() {
    this.pause()
  }
  /**
   * Listeners are added to a new array, in order of registration, so several can hear the same
   * event.
   */
  on(event: PlayerEvent, fn: () => void) {
    this.fns.set(event, [...(this.fns.get(event) ?? []), fn])
  }
  /**
   * Clears the listeners without firing pause, so nothing is told that the sound ended.
   */
  destroy() {
    this.playing = false
    this.fns.clear()
  }
  fire(event: PlayerEvent) {
    for (const fn of this.fns.get(event) ?? []) fn()
  }
}

describe('TUIAudioMessage', () => {
  // Filled in order of creation: with two bubbles mounted one after the other, players[0] belongs
  // to the first and players[1] to the second.
  let players: FakePlayer[]
  beforeEach(() => {
    players = []
    setFakeAudioPlayers(() => {
      const p = new FakePlayer()
      players.push(p)
      return p
    })
  })
  // Takes the fake factory away again, so it does not outlast this group.
  afterEach(() => setFakeAudioPlayers(null))

  // Reactive, because the bubble has to redraw when the playing flag or the URL changes on the
  // message. The seconds also name the source, so 3 gives 3.m4a.
  const voice = (second: number, extra: Partial<ImMessage> = {}) => reactive(imMessage('TIMSoundElem', { url: `https://oss.test/${second}.m4a`, second }, extra))

  /** a bubble hosted as the list hosts it: "play" and "paused" set the message's flag */
  function mountVoice(message: ImMessage, isMine?: boolean) {
    return mount(TUIAudioMessage, {
      props: {
        message,
        ...(isMine === undefined ? {} : { isMine }),
        onPlay: () => (message.playing = true),
        onPaused: () => (message.playing = false),
      },
    })
  }

  // The growth is not even: from 1 to 11 seconds the width gains 10 units, 1 a second, while from
  // 12 to 60 it gains 240, 5 a second. Rows 11 and 12 hold the values where the steps change.
  it.each([
    [1, 91],
    [11, 101],
    [12, 110],
    [60, 350],
  ])('a voice of %i s is %i units wide', (second, width) => {
    expect(audioWidth(second)).toBe(width)
    expect((mountVoice(voice(second)).element as HTMLElement).style.width).toBe(`calc(${width} * var(--rpx))`)
  })

  it.each([
    ['own', true, '12" '],
    ['received', false, '" 12'],
  ])('an %s bubble reads its seconds and mark in order', (_side, isMine, shown) => {
    // textContent is compared instead of text(), which trims and would hide the space that follows
    // the mark in an own bubble.
    expect(mountVoice(voice(12), isMine).find('.audio-message__text').element.textContent).toBe(shown)
  })

  // Vue turns an absent boolean prop into false unless the component sets a default, and
  // mountVoice leaves the prop out here, so this holds that default to true.
  it('counts as own when the side is not given', () => {
    expect(mountVoice(voice(3)).classes()).toContain('audio-message--mine')
  })

  it('plays, pauses and resumes on three taps, and two bubbles play at once', async () => {
    const first = voice(3)
    const second = voice(4)
    const a = mountVoice(first)
    const b = mountVoice(second)
    await a.trigger('click')
    expect(players[0]).toMatchObject({ src: 'https://oss.test/3.m4a', playing: true })
    expect(first.playing).toBe(true)
    await b.trigger('click')
    // Starting the second voice must leave the first one running; each bubble has its own player.
    expect([players[0].playing, players[1].playing]).toEqual([true, true])
    await a.trigger('click')
    expect(first.playing).toBe(false)
    await a.trigger('click')
    // Two starts on the same player show that the third tap resumed it and did not create another.
    expect(players[0]).toMatchObject({ playing: true, started: 2 })
    await nextTick()
    expect(a.find('.audio-message__icon--playing').exists()).toBe(true)
  })

  it('with the chat’s player, plays on when its bubble is scrolled away, and the bubble drawn again shows it playing', async () => {
    const voices = new VoicePlayers()
    const message = voice(5)
    // The player comes from outside the bubble, so unmounting must not pause it. No play or paused
    // handlers are given either, so the flag has to change without the list's help.
    const w = mount(TUIAudioMessage, { props: { message, player: voices.playerFor(message) } })
    await w.trigger('click')
    w.unmount()
    expect([players[0].playing, message.playing]).toEqual([true, true])
    const again = mount(TUIAudioMessage, { props: { message, player: voices.playerFor(message) } })
    // Asking again for the same message must return the existing player; a second one would play
    // over the first.
    expect(players).toHaveLength(1)
    expect(again.find('.audio-message__icon--playing').exists()).toBe(true)
    players[0].fire('ended')
    expect(message.playing).toBe(false)
    voices.destroy()
  })

  it('starts over from the new source when the URL changed after an upload', async () => {
    const message = voice(3)
    const w = mountVoice(message)
    await w.trigger('click')
    // A second tap on a playing voice normally pauses it. With a changed URL it must load the new
    // source and play instead.
    message.payload.url = 'https://oss.test/uploaded.m4a'
    await w.trigger('click')
    expect(players[0]).toMatchObject({ src: 'https://oss.test/uploaded.m4a', playing: true })
  })

  it('shows 该音频暂不支持播放 on a player error and pauses its player when it goes', () => {
    const w = mountVoice(voice(3))
    players[0].fire('error')
    expect(platform.ui.toasts).toEqual(['该音频暂不支持播放'])
    // Set by hand, since no tap started this player; otherwise the check after unmounting would
    // pass without any pause.
    players[0].playing = true
    w.unmount()
    expect(players[0].playing).toBe(false)
  })
})

describe('TUITipsGroup', () => {
  it('shows the first piece of the tip text', () => {
    const tip = imMessage('TIMGroupTipElem', { operationType: 1, memberList: [{ userID: 'u1', nick: '小白' }] })
    // The nick is shown in place of the user ID, followed by the action.
    expect(mount(TUITipsGroup, { props: { message: tip } }).text()).toBe('小白 加入群组')
  })
})

describe('TUIPersonMessage', () => {
  // An object is sent as JSON text, as a notice arrives; a string goes in unchanged to stand for
  // text that cannot be parsed as one.
  const notice = (fields: Record<string, unknown> | string) =>
    textMessage(typeof fields === 'string' ? fields : JSON.stringify(fields), { from: 'appAdmin', conversationID: 'C2CappAdmin' })

  it('shows the title, the time ago and the content', () => {
    const w = mount(TUIPersonMessage, {
      props: { message: notice({ title: '订单提醒', content: '您的订单已发货', timestamp: String(Date.now() - 5 * 60000), url: '' }) },
      global: global(),
    })
    expect(w.find('.person-message__title').text()).toBe('订单提醒')
    expect(w.find('.person-message__time').text()).toBe('5分钟前')
    expect(w.find('.person-message__content').text()).toBe('您的订单已发货')
  })

  // A leading /pages/ is removed, so the second and third rows open the same page, and an empty
  // url opens none. The path is the only argument, unlike the cards, which add false to skip the
  // login check.
  it.each([
    ['', null],
    ['/pages/mall/orderDetail?id=3', 'mall/orderDetail?id=3'],
    ['mall/orderDetail?id=3', 'mall/orderDetail?id=3'],
  ])('a tap on a notice with url %j opens %j behind the login check', async (url, opened) => {
    const w = mount(TUIPersonMessage, { props: { message: notice({ title: 't', content: 'c', timestamp: 1, url }) }, global: global() })
    await w.trigger('click')
    if (opened) expect(stub.toPage).toHaveBeenCalledWith(opened)
    else expect(stub.toPage).not.toHaveBeenCalled()
  })

  it('shows a text that is no notice as it came, and a tap does nothing', async () => {
    const w = mount(TUIPersonMessage, { props: { message: notice('<b>系统维护</b>') }, global: global() })
    expect(w.find('.person-message__content').text()).toBe('<b>系统维护</b>')
    // No b element may exist: the text keeps its tags as visible characters.
    expect(w.find('b').exists()).toBe(false)
    await w.trigger('click')
    expect(stub.toPage).not.toHaveBeenCalled()
  })
})
