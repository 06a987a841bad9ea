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

export interface UploadEvents {
  media: MediaKind[]
  success: string[][]
  size: number[][]
}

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
  window.uploadEvents = events
  const screen = reactive({ fileList: [] as string[], media: undefined as MediaKind | undefined })
  return {
    render: () =>
      h(BaseUpload, {
        type: 'image',
        fileList: screen.fileList,
        media: screen.media,
        onMedia: (kind: MediaKind) => {
          events.media.push(kind)
          screen.media = kind
        },
        onSuccess: (urls: string[]) => {
          events.success.push(urls)
          screen.fileList.push(...urls)
        },
        onSize: (sizes: number[]) => events.size.push(sizes),
        onDel: (index: number) => screen.fileList.splice(index, 1),
      }),
  }
}

/** `&img=missing` puts a picture the server does not have into the poster */
function posterHost(): Component {
  const poster = ref<{ create(): Promise<{ path: string }> }>()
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
  const screen = reactive({ show: true })
  return {
    render: () =>
      h(AddressPicker, {
        show: screen.show,
        onSubmit: (picked: RegionEntry[]) => {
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
  im.registerPlugin({ 'upload-plugin': imUploadPlugin })
  const received: ImMessage[] = []
  im.on(IM_EVENT.MESSAGE_RECEIVED, (e) => received.push(...(e.data as ImMessage[])))
  window.chat = {
    login: async (userID, userSig) => void (await im.login({ userID, userSig })),
    async sendText(to, text) {
      await im.loaded()
      return (await im.sendMessage(im.createTextMessage({ to, conversationType: IM_TYPES.CONV_C2C, payload: { text } }))).data.message
    },
    history: async (conversationID) => (await im.getMessageList({ conversationID, count: 50 })).data.messageList,
    received,
  }
  return { render: () => h('p', 'chat') }
}

const HOSTS: Record<string, () => Component> = { upload: uploadHost, poster: posterHost, region: regionHost, cache: cacheHost, chat: chatHost }
const host = HOSTS[query.get('w') ?? '']
if (!host) throw new Error(`no widget host for ?w=${query.get('w')}`)
createApp(host()).mount('#host')
