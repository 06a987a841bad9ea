// One bare page for the shared widgets that no screen lets a test reach on its own: `?w=` picks the
// widget, the host answers its events the way a screen does and leaves what it got on `window`.
import { createApp, h, reactive, ref, type Component } from 'vue'
import '@/styles/base.css'
import BaseUpload, { type MediaKind } from '@/components/BaseUpload/BaseUpload.vue'
import sharePoster from '@/components/sharePoster/sharePoster.vue'
import AddressPicker from '@/pages/address/components/AddressPicker.vue'
import type { RegionEntry } from '@/utils/region/regionTree'
import picture from '@/static/dodLogo.png'
import * as chatCache from '@/mixins/sqlite'
import { appConfig } from '@/config/appConfig'
import { createIM, IM_EVENT, IM_TYPES, imUploadPlugin, type ImMessage } from '@/platform/im'
// --- chat message elements (host ?w=elements) ---
import { createPinia, setActivePinia } from 'pinia'
import { withHouseMixins } from '@/mixins/house'
import { $on } from '@/platform/events'
import type { ImPayload, MessageType } from '@/platform/im/types'
import { drawText, type TipContext } from '@/components/tui-chat/message-elements/tipGrammar'
import { docCard, encodeCard, hosCard } from '@/utils/IMBase/customCard'
import MessageRow from '@/components/tui-chat/message-list/MessageRow.vue'
import TUIImageMessage from '@/components/tui-chat/message-elements/TUIImageMessage.vue'
import TUIAudioMessage from '@/components/tui-chat/message-elements/TUIAudioMessage.vue'
import TUIVideoMessage from '@/components/tui-chat/message-elements/TUIVideoMessage.vue'
import TUICustomMessage from '@/components/tui-chat/message-elements/TUICustomMessage.vue'
import TUITips from '@/components/tui-chat/message-elements/TUITips.vue'
import ConsulteInfo from '@/components/tui-chat/message-elements/ConsulteInfo.vue'
// --- end chat message elements ---

export interface UploadEvents {
  /**
   * Each list gets one entry per event, in the order the events arrive.
   */
  media: MediaKind[]
  success: string[][]
  size: number[][]
}

/**
 * Only the fields of the chosen host are filled; the others stay undefined at run time although
 * their types do not say so.
 */
declare global {
  interface Window {
    uploadEvents: UploadEvents
    /** the poster's capture, as a screen calls it */
    poster: { create(): Promise<{ path: string }> }
    /** what each confirm of the region picker handed over */
    regionPicks: RegionEntry[][]
    /** the chat cache as the screens call it */
    chatCache: typeof chatCache
    /** the chat client as the app creates it, with what it received */
    chat: {
      login(userID: string, userSig: string): Promise<void>
      sendText(to: string, text: string): Promise<ImMessage>
      history(conversationID: string): Promise<ImMessage[]>
      received: ImMessage[]
    }
  }
}

const query = new URLSearchParams(location.search)

function uploadHost(): Component {
  const events: UploadEvents = { media: [], success: [], size: [] }
  // The page gets the same object the handlers push to, so a test sees later events without asking
  // for a new copy.
  window.uploadEvents = events
  // Reactive, so that a change made by a handler redraws the widget with its new props.
  const screen = reactive({ fileList: [] as string[], media: undefined as MediaKind | undefined })
  return {
    render: () =>
      h(BaseUpload, {
        type: 'image',
        fileList: screen.fileList,
        media: screen.media,
        onMedia: (kind: MediaKind) => {
          events.media.push(kind)
          // The kind the widget reports goes back to it as its media prop, which is undefined
          // until the first report.
          screen.media = kind
        },
        onSuccess: (urls: string[]) => {
          events.success.push(urls)
          // The log keeps the batches apart while the list joins them: after ['a'] and ['b', 'c'],
          // success holds two entries and fileList three.
          screen.fileList.push(...urls)
        },
        onSize: (sizes: number[]) => events.size.push(sizes),
        // The index refers to the list as last passed down, so one deletion shifts the entries
        // after it.
        onDel: (index: number) => screen.fileList.splice(index, 1),
      }),
  }
}

/** `&img=missing` puts a picture the server does not have into the poster */
function posterHost(): Component {
  const poster = ref<{ create(): Promise<{ path: string }> }>()
  // The ref is filled when the widget mounts, so it is looked up at each call; a call before the
  // mount would throw.
  window.poster = { create: () => poster.value!.create() }
  const src = query.get('img') === 'missing' ? import.meta.env.BASE_URL + 'missing.png' : picture
  return {
    render: () =>
      h(sharePoster, { ref: poster }, () =>
        h('div', { style: { width: '300px', padding: '12px', background: '#01BC8D', color: '#fff' } }, [
          h('p', { style: { margin: '0 0 8px', fontSize: '18px' } }, '遛狗 3.2 公里'),
          h('img', { src, width: 60, height: 60, alt: '' }),
        ]),
      ),
  }
}

function regionHost(): Component {
  const picks: RegionEntry[][] = []
  window.regionPicks = picks
  // The picker starts open, so a test needs no step to bring it up.
  const screen = reactive({ show: true })
  return {
    render: () =>
      h(AddressPicker, {
        show: screen.show,
        onSubmit: (picked: RegionEntry[]) => {
          // Only a confirm is recorded. Closing without one hides the picker and leaves the picks
          // as they were.
          picks.push(picked)
          screen.show = false
        },
        onClose: () => (screen.show = false),
      }),
  }
}

/** no widget: the chat cache on the browser's SQLite, for tests to call */
function cacheHost(): Component {
  window.chatCache = chatCache
  return { render: () => h('p', 'chat cache') }
}

/** no widget: the app's chat client on the demo backend's chat service */
function chatHost(): Component {
  const im = createIM({ SDKAppID: appConfig.SDKAppID })
  // The plugin and the listener below are in place before window.chat exists, so no login made
  // through it can come before them.
  im.registerPlugin({ 'upload-plugin': imUploadPlugin })
  const received: ImMessage[] = []
  // One event can carry several messages. They are pushed into the same array that window.chat
  // exposes; assigning a new array here would leave tests looking at the old one.
  im.on(IM_EVENT.MESSAGE_RECEIVED, (e) => received.push(...(e.data as ImMessage[])))
  window.chat = {
    // The login reply is dropped, so the promise resolves to undefined as the declared type says.
    login: async (userID, userSig) => void (await im.login({ userID, userSig })),
    async sendText(to, text) {
      // The message is created and sent only after the client reports itself loaded, so a test may
      // call this straight after login.
      await im.loaded()
      return (await im.sendMessage(im.createTextMessage({ to, conversationType: IM_TYPES.CONV_C2C, payload: { text } }))).data.message
    },
    // One request for 50 messages; a longer conversation is not paged through.
    history: async (conversationID) => (await im.getMessageList({ conversationID, count: 50 })).data.messageList,
    received,
  }
  return { render: () => h('p', 'chat') }
}

// --- chat message elements (host ?w=elements) ---
declare global {
  // This merges with the Window declaration above and does not replace it.
  interface Window {
    /** the "videoPlayerHandler" payloads the video element raised */
    videoPlays: unknown[]
  }
}

/** A silent mono WAV of `seconds`, so a voice bubble has something the browser can play. */
function silentWav(seconds: number): string {
  const rate = 8000
  // For 3 seconds this gives 24000 samples, 48000 bytes of sound and a buffer of 48044 bytes with
  // the 44-byte header. The length should be a whole number of samples.
  const samples = rate * seconds
  // A new ArrayBuffer is filled with zeros, and zero is silence in signed 16-bit sound, so only
  // the header has to be written.
  const view = new DataView(new ArrayBuffer(44 + samples * 2))
  const put = (at: number, text: string) => [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  put(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes of the file: 48036 for 3 seconds. The true argument
  // makes the number little-endian, as WAV requires.
  view.setUint32(4, 36 + samples * 2, true)
  // Writes the WAVE mark and the name of the format chunk in one go; the space completes the
  // four-letter chunk name.
  put(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  // The fields from here on are PCM, one channel, samples per second, bytes per second (16000),
  // bytes per sample frame and bits per sample. They must agree with the two bytes per sample used
  // for the sizes.
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  put(36, 'data')
  view.setUint32(40, samples * 2, true)
  return URL.createObjectURL(new Blob([view], { type: 'audio/wav' }))
}

/** Every element drawn from a small fixture, each row marked with `data-case`; the texts go through the tip grammar. */
function elementsHost(): Component {
  // The app is mounted without installing Pinia, so a store used by an element needs this active
  // instance, set before anything is drawn.
  setActivePinia(createPinia())
  window.videoPlays = []
  // The array above must exist before this handler can run, as it pushes into it.
  $on('videoPlayerHandler', (payload: unknown) => window.videoPlays.push(payload))
  let n = 0
  // Builds a full incoming message from doc1. The extra fields are spread last, so they replace
  // the defaults, as flow 'out' does for the playable voice. The result is reactive, so changing a
  // field redraws the element showing it.
  const msg = (type: MessageType, payload: ImPayload, extra: Partial<ImMessage> = {}): ImMessage =>
    reactive({
      ID: `m${++n}`, type, payload, flow: 'in', from: 'doc1', to: 'me', avatar: '', nick: '',
      conversationType: 'C2C', conversationID: 'C2Cdoc1', clientTime: 0, time: 0, status: 'success',
      isRead: true, isPeerRead: false, isRevoked: false, cloudCustomData: '', ...extra,
    }) as ImMessage
  // The base context, a private chat with the doctor. Each text case lists only what differs, and
  // an explicit undefined counts as a difference: the group case clears peerRole that way.
  const doctorChat: TipContext = { conversationType: 'C2C', peerRole: 1, peerId: 'doc1', from: 'doc1' }
  const texts: [string, string, Partial<TipContext>][] = [
    ['markup', '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>', {}],
    ['emoji', '早安[微笑]', {}],
    ['doctorTip', 'treatment-round-over:本次回合已用完', {}],
    ['groupTip', 'treatment-round-over:本次回合已用完', { conversationType: 'GROUP', peerRole: undefined, peerId: 'g1' }],
    ['ownerTip', 'treatment-round-over:本次回合已用完', { from: 'me' }],
  ]
  // This message and the next two are created once, outside render, so that state set on them
  // survives a redraw. Messages made inside render are new, with new IDs, each time.
  const voice = msg('TIMSoundElem', { url: silentWav(3), second: 3 }, { flow: 'out' })
  // The address has no sound file behind it, which gives the bubble a voice that cannot play.
  const broken = msg('TIMSoundElem', { url: import.meta.env.BASE_URL + 'missing.wav', second: 2 })
  const video = msg('TIMVideoFileElem', { videoUrl: picture })
  const card = (data: ReturnType<typeof encodeCard>) => msg('TIMCustomElem', data)
  // The host answers the element's play and paused events by switching the playing flag on the
  // message, as the element only receives the message as a prop.
  const voiceProps = (m: ImMessage, isMine: boolean) => ({
    message: m, isMine, onPlay: () => (m.playing = true), onPaused: () => (m.playing = false),
  })
  const row = (name: string, child: ReturnType<typeof h>) => h('div', { 'data-case': name, style: { margin: '8px' } }, [child])
  return withHouseMixins({
    components: { MessageRow, TUIImageMessage, TUIAudioMessage, TUIVideoMessage, TUICustomMessage, TUITips, ConsulteInfo },
    render: () =>
      h('div', [
        ...texts.map(([name, text, ctx]) => {
          const m = msg('TIMTextElem', { text }, { from: ctx.from ?? 'doc1' })
          // The grammar decides which element is drawn: a tip goes to TUITips, anything else to an
          // ordinary MessageRow. Both get the message with its raw text, so the same string can
          // turn out differently under another context.
          const drawn = drawText(text, { ...doctorChat, ...ctx })
          return row(name, drawn.draw === 'tip' ? h(TUITips, { message: m }) : h(MessageRow, { message: m }))
        }),
        row('image', h(TUIImageMessage, { message: msg('TIMImageElem', { imageInfoArray: [{ url: picture, width: 1, height: 1, type: 0 }] }), isMine: true })),
        row('uploading', h(TUIImageMessage, { message: msg('TIMImageElem', { imageInfoArray: [{ url: picture, width: 1, height: 1, type: 0 }] }, { loading: true }), isMine: true })),
        row('video', h(TUIVideoMessage, { message: video })),
        row('voice', h(TUIAudioMessage, voiceProps(voice, true))),
        row('brokenVoice', h(TUIAudioMessage, voiceProps(broken, false))),
        row('doctorCard', h(TUICustomMessage, { message: card(encodeCard(docCard({ id: 'd1', trueName: '王建国', offices: '内科', certNo: 'C001', fansCount: 40, avatar: picture }))) })),
        row('hospitalCard', h(TUICustomMessage, { message: card(encodeCard(hosCard({ id: 'h1', name: '宠爱医院', hospitalTypeName: '综合', stars: 4.8, imgUrl: picture }))) })),
        row('info', h(ConsulteInfo, { inquiryDetail: { id: 9001, outTradeNo: 'NO1', amount: 39, petName: '豆豆', gender: 1, neuterFlag: 1, content: '<p>咳嗽<img src=x onerror="window.hacked=3"></p>' } })),
      ]),
  })
}
// --- end chat message elements ---

const HOSTS: Record<string, () => Component> = {
  upload: uploadHost,
  poster: posterHost,
  region: regionHost,
  cache: cacheHost,
  chat: chatHost,
  elements: elementsHost,
}
const host = HOSTS[query.get('w') ?? '']
// A missing or unlisted w stops with an error that names it, so a mistyped test address does not
// end as a blank page.
if (!host) throw new Error(`no widget host for ?w=${query.get('w')}`)
// The host function runs before the mount, so its window fields are set by the time the widget is
// first drawn.
createApp(host()).mount('#host')
