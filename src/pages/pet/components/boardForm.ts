import { defineComponent } from 'vue'
import type { PetAssistant } from '@/api/pet/pet'
import type { MediaType as MediaKind } from '@/api/types'
import BaseUpload from '@/components/BaseUpload/BaseUpload.vue'
import { laterStep } from '@/utils/laterStep'
import { mediaAfterDelete, mediaAfterUpload, restoredMedia, type MediaFields } from './board'

/** "发布成功" shows this long before the form goes back */
export const BACK_AFTER_MS = 1000
export const MEDIA_REQUIRED = '请上传视频/图片'

/**
 * What the three board forms share: the uploader's tiles and the media fields sent with the
 * listing (kept in step with the uploader's `media`, `success` and `del`), one publish at a time,
 * and the step back after a success. A form draws
 * `<BaseUpload :file-list="fileList" :media="shownMedia" @media="onMedia" @success="onUploaded" @del="onDelMedia" />`.
 */
export const boardForm = defineComponent({
  components: { BaseUpload },
  mixins: [laterStep],
  data() {
    return {
      fileList: [] as string[],
      /** the kind chosen for the upload in progress */
      pendingMedia: undefined as MediaKind | undefined,
      mediaFields: { mediaUrl: '' } as MediaFields,
      mediaError: '',
      /** a publish is out, or succeeded and the form is about to go back: "发布" takes no taps */
      saving: false,
    }
  },
  computed: {
    /** the kind of the tiles on show; none while there are none, so either kind can be chosen */
    shownMedia(): MediaKind | undefined {
      return this.fileList.length ? (this.mediaFields.mediaType ?? this.pendingMedia) : undefined
    },
  },
  methods: {
    onMedia(kind: MediaKind) {
      this.pendingMedia = kind
    },
    onUploaded(urls: string[]) {
      const next = mediaAfterUpload(this.fileList, urls, this.pendingMedia ?? 1)
      this.fileList = next.fileList
      this.mediaFields = next.fields
      this.mediaError = ''
    },
    onDelMedia(index: number) {
      const next = mediaAfterDelete(this.fileList, index)
      this.fileList = next.fileList
      this.mediaFields = { ...this.mediaFields, mediaUrl: next.mediaUrl }
    },
    /** the media of the listing being edited, with their kind */
    restoreMedia(row: PetAssistant) {
      const restored = restoredMedia(row)
      this.fileList = restored.fileList
      this.mediaFields = restored.fields
      this.pendingMedia = restored.media
    },
    checkMedia(): string {
      this.mediaError = this.mediaFields.mediaUrl ? '' : MEDIA_REQUIRED
      return this.mediaError
    },
    /**
     * Sends the listing once: taps while it is out are dropped. On success `done` runs and the form
     * goes back `backAfter` ms later (at once for 0); a failure (the request layer has said why) leaves
     * the form as it was.
     */
    async publishOnce(send: () => Promise<unknown>, done: () => void, backAfter = BACK_AFTER_MS) {
      if (this.saving) return
      this.saving = true
      try {
        await send()
      } catch {
        this.saving = false
        return
      }
      done()
      if (backAfter) this.later(backAfter, () => void this.back())
      else void this.back()
    },
  },
})
