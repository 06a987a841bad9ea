/*
 * Runs the chat panel against a fake chat service, player and recorder, to check joining a walk
 * group, listening to a speaker and talking by long press. `joined` mounts the panel and presses
 * start; incoming messages are then emitted through the fake service, and outgoing ones are read
 * from its sent list. The microphone rule behind most checks is that the holder asks the server
 * for a release, once, and a listener does not. All fakes are set before the mount and taken back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setFakeAudioPlayers, type AudioPlayer, type PlayerEvent } from '@/platform/audio'
import { setIM, type ImMessage } from '@/platform/im'
import { setFakeRecorder, type RecordedFile, type Recorder } from '@/platform/recorder'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../../test/fakes'
import { FakeIm } from '../../../../../test/fakes/im'
import { settle } from '../../../../../test/settle'
import chatUI, { CANCEL_SAYING, SAYING } from './chatUI.vue'

/**
 * Playing makes no sound and does not end by itself. `plays` records the source at each `play()`,
 * and `finish()` fires the `ended` handlers, so a test decides when a clip is over.
 */
class FakePlayer implements AudioPlayer {
  src = ''
  plays: string[] = []
  volume = 1
  private handlers = new Map<PlayerEvent, (() => void)[]>()
  setSrc(url: string) {
    this.src = url
  }
  play() {
    this.plays.push(this.src)
  }
  pause() {}
  stop() {}
  on(e: PlayerEvent, fn: () => void) {
    // Handlers add up for an event instead of replacing one another, so `finish()` reaches all of
    // them.
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), fn])
  }
  destroy() {}
  setVolume(v: number) {
    this.volume = v
  }
  finish() {
    for (const fn of this.handlers.get('ended') ?? []) fn()
  }
}

/**
 * `stop()` hands over a finished recording at once, within the call; without a handler set by
 * `onStop` it does nothing.
 */
class FakeDevice implements Recorder {
  handler: ((f: RecordedFile) => void) | null = null
  async start() {}
  stop() {
    this.handler?.({ tempFilePath: 'blob:clip', file: new Blob(['v']), duration: 1800, fileSize: 900 })
  }
  onStop(h: (f: RecordedFile) => void) {
    this.handler = h
  }
}

const GROUP = 'walk1-3123-12147'
let p: FakePlatform
let im: FakeIm
let player: FakePlayer

beforeEach(async () => {
  p = installFakePlatform()
  // Pinia has to be active before `useUserStore` is called outside a component, as on the next
  // lines.
  setActivePinia(createPinia())
  useUserStore().userInfo = { id: '1', nickName: '我', avatar: '' }
  useUserStore().address = { latitude: 31.23, longitude: 121.47 } as never
  im = new FakeIm()
  await im.login({ userID: '1', userSig: 's' })
  setIM(im)
  player = new FakePlayer()
  setFakeAudioPlayers(() => player)
  setFakeRecorder(() => new FakeDevice())
  // `configurable` lets each test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true })
  p.http.reply('app/im/joinGroup', FakeHttp.ok(GROUP)).reply('app/im/get/microphone', FakeHttp.ok(true)).reply('app/im/release/microphone', FakeHttp.ok(true))
})
afterEach(() => {
  setIM(null)
  setFakeAudioPlayers(null)
  setFakeRecorder(null)
  p.restore()
  // Done here and not in the test, so that a failed check cannot leave fake timers to the next
  // test.
  vi.useRealTimers()
})

const members = [{ userId: '2', nickName: '阿花', avatar: 'https://a.test/2.png', latitude: 0, longitude: 0 }]

/**
 * Returns once the join has been answered. By then one message, `updateMember`, has been sent, so
 * a test's own messages start at index 1 of `im.sent`.
 */
async function joined() {
  const w = mount(chatUI, { props: { groupId: '', type: 'walk', mileage: 0.5, members } })
  await w.find('.chat-ui__start').trigger('click')
  await settle()
  return w
}

/**
 * The nickname here differs from the one in the member list, so a check on the name shows which
 * source the panel used.
 */
const groupMsg = (type: string, payload: object, from = '2'): ImMessage =>
  ({ ID: `${from}-${Math.random()}`, type, payload, from, to: GROUP, conversationType: 'GROUP', nick: '别名', avatar: '' }) as unknown as ImMessage
/**
 * The payload claims user 9 and a false name while `from` says 2. The panel has to go by `from`.
 */
const saying = (msgType: string, claimed = '9') => groupMsg('TIMCustomElem', { data: JSON.stringify({ msgType, userId: claimed, nickName: '冒名', avatar: '' }) })
const releases = () => p.http.requests.filter((r) => r.url.includes('release/microphone')).length

describe('the walk panel', () => {
  it('starts the walk only once the join succeeded, and tells the group', async () => {
    const w = await joined()
    expect(w.emitted('setGroupId')?.[0]).toEqual([GROUP])
    expect(w.emitted('handleStart')).toHaveLength(1)
    expect(im.sent.map((m) => (m.payload as { data?: string }).data)).toEqual(['updateMember'])
  })

  it('handles every message of a batch: a speaking message and a clip', async () => {
    const w = await joined()
    // Both messages arrive in one event, so a panel that reads just the first would miss the clip.
    im.emit('onMessageReceived', [saying(SAYING), groupMsg('TIMSoundElem', { url: 'https://oss.test/c.wav' })])
    await settle()
    // the speaker is the sender the service vouches for, named from the member list
    expect(w.emitted('changeOccupy')?.at(-1)).toEqual([{ userId: '2', nickName: '阿花', avatar: 'https://a.test/2.png' }])
    expect(player.plays).toEqual(['https://oss.test/c.wav'])
    expect(w.find('.chat-ui__tip').text()).toBe('占麦中')
    player.finish()
    await settle()
    expect(w.emitted('changeOccupy')?.at(-1)).toEqual([null])
    // a listener never frees the microphone
    expect(releases()).toBe(0)
  })

  it('ignores a cancel of someone who is not the speaker, and other chats', async () => {
    const w = await joined()
    im.emit('onMessageReceived', [saying(SAYING)])
    im.emit('onMessageReceived', [{ ...groupMsg('TIMCustomElem', { data: JSON.stringify({ msgType: CANCEL_SAYING }) }, '3') }])
    // This cancel does come from the speaker, member 2; the conversation type alone has to rule it
    // out.
    im.emit('onMessageReceived', [{ ...saying(CANCEL_SAYING), conversationType: 'C2C' }])
    await settle()
    expect(w.find('.chat-ui__tip').text()).toBe('占麦中')
  })

  // The two distances enclose the limit: a shift of 61 px still sends, 62 px cancels.
  it.each([
    ['61 px to the right sends the clip', 61, 'TIMSoundElem'],
    ['62 px to the right cancels it', 62, 'TIMCustomElem'],
  ])('a long press held and lifted %s', async (_case, dx, lastKind) => {
    // Only the timer functions are faked: the press can be advanced by hand while promises go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const w = await joined()
    const talk = w.find('.chat-ui__talk')
    await talk.trigger('touchstart', { touches: [{ pageX: 100, pageY: 0 }] })
    // After 400 ms the touch counts as a long press and the recording is under way, so the move
    // that follows can decide between sending and cancelling.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    await talk.trigger('touchmove', { touches: [{ pageX: 100 + dx, pageY: 0 }] })
    await talk.trigger('touchend', { changedTouches: [{ pageX: 100 + dx, pageY: 0 }] })
    await settle()
    const kinds = im.sent.map((m) => m.type)
    expect(kinds.at(-1)).toBe(lastKind)
    // Index 0 is `updateMember` from the join; the speaking message follows, ahead of the clip or
    // the cancel.
    expect(JSON.parse(String((im.sent[1].payload as { data: string }).data)).msgType).toBe(SAYING)
    if (lastKind === 'TIMSoundElem') {
      // the holder frees the microphone once its replay is over
      await vi.advanceTimersByTimeAsync(1000)
      expect(player.plays).toEqual(['blob:clip'])
      expect(releases()).toBe(0)
      // No release was counted until here: the microphone stays held during the holder's own
      // replay.
      player.finish()
    }
    await settle()
    // Both ways end with exactly one release: the cancel straight away, the sent clip after its
    // replay.
    expect(releases()).toBe(1)
    w.unmount()
  })
})
