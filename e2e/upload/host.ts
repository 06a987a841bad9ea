// A bare host for the upload widget, answering its events the way an editing screen does; no
// screen embeds the widget yet, so the browser test drives it here.
import { createApp, h, reactive } from 'vue'
import '@/styles/base.css'
import BaseUpload, { type MediaKind } from '@/components/BaseUpload/BaseUpload.vue'

export interface UploadEvents {
  media: MediaKind[]
  success: string[][]
  size: number[][]
}

declare global {
  interface Window {
    uploadEvents: UploadEvents
  }
}

const events: UploadEvents = { media: [], success: [], size: [] }
window.uploadEvents = events
const screen = reactive({ fileList: [] as string[], media: undefined as MediaKind | undefined })

createApp({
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
}).mount('#host')
