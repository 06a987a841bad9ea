import { diagnose } from '@/platform/monitor'
import type { ImMessage } from '@/platform/im/types'

export type MediaKind = 'voice' | 'image' | 'video'

/** where each kind's copy goes in the object store, and the payload fields that then point to it */
const MEDIA: Record<MediaKind, { savePath: string; write: (m: ImMessage, url: string) => void }> = {
  voice: { savePath: 'pet/im', write: (m, url) => Object.assign(m.payload, { url, remoteAudioUrl: url }) },
  image: {
    savePath: 'pet/pic',
    write: (m, url) => {
      const first = m.payload.imageInfoArray?.[0]
      if (first) Object.assign(first, { url, imageUrl: url })
    },
  },
  video: { savePath: 'pet/video', write: (m, url) => Object.assign(m.payload, { videoUrl: url, remoteVideoUrl: url }) },
}

/**
 * The app's own copy of a media file, beside the chat service's: true once it is stored and the
 * payload points to it. The upload code loads with the first media message, not with the chat.
 */
export async function storeMedia(message: ImMessage, kind: MediaKind, path: string): Promise<boolean> {
  try {
    const [{ uploadToStore }, { createUploadAccountSource }] = await Promise.all([import('@/common/oss'), import('@/common/uploadAccount')])
    MEDIA[kind].write(message, await uploadToStore(path, MEDIA[kind].savePath, createUploadAccountSource()))
    return true
  } catch (err) {
    diagnose('chat media upload', err)
    return false
  }
}
