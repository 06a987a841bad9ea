import { defineComponent, type ComponentPublicInstance, type PropType } from 'vue'
import type { PetAssistant } from '@/api/pet/pet'
import BaseToast from '@/components/BaseToast/BaseToast.vue'
import BaseUpload from '@/components/BaseUpload/BaseUpload.vue'
import { diagnose } from '@/platform/monitor'
import { buildUrl } from '@/platform/nav'
import { useUserStore } from '@/store/modules/user'
import defaultAvatar from '@/static/public/user.svg'
import { chatUrlOf, hasAmount, mediaList } from './board'

/** "删除成功" and "修改成功" stay this long */
export const DONE_TOAST_MS = 1000

/**
 * What the lost-pet and transfer cards share: the listing, whether the viewer published it, its
 * media, the roads to the publisher, and owner actions confirmed once (a tap while the call is out
 * is dropped; a failure keeps the dialog open).
 */
export const boardCard = defineComponent({
  components: { BaseToast, BaseUpload },
  props: {
    item: { type: Object as PropType<PetAssistant | null>, default: null },
    /** in a list: a tap on the card opens the detail */
    inList: { type: Boolean, default: true },
  },
  data() {
    return { defaultAvatar, askDelete: false, busy: false }
  },
  computed: {
    userInfo() {
      return useUserStore().userInfo
    },
    isOwner(): boolean {
      const me = this.userInfo?.id
      return me !== undefined && me !== null && this.item?.userId !== undefined && String(me) === String(this.item.userId)
    },
    rewarded(): boolean {
      return !!this.item && hasAmount(this.item)
    },
    media(): string[] {
      return mediaList(this.item)
    },
    personUrl(): string {
      return buildUrl('circle/personCenter', { userId: this.item?.userId })
    },
    chatUrl(): string {
      return this.item ? chatUrlOf(this.item) : ''
    },
  },
  methods: {
    /** the page functions; a card's declared emits narrow `$emit`, which their `this` does not allow for */
    page(): ComponentPublicInstance {
      return this as unknown as ComponentPublicInstance
    },
    async confirmed(call: () => Promise<unknown>, done: () => void) {
      if (this.busy) return
      this.busy = true
      try {
        await call()
        done()
      } catch (err) {
        // the request layer has shown why
        diagnose('board.card', err)
      } finally {
        this.busy = false
      }
    },
  },
})
