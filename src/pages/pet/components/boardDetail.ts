import { defineComponent, markRaw } from 'vue'
import { getDetailPetAssistant, type PetAssistant } from '@/api/pet/pet'
import { commentHost, type CommentContent } from '@/components/CircleComment/commentHost'
import { subscriber } from '@/components/CircleItem/circleEvents'
import LoadState from '@/components/LoadState/LoadState.vue'
import circleInputBrowse from '@/components/circleInputBrowse/circleInputBrowse.vue'
import { REPORT_KIND } from '@/components/shieldAndReport/shieldEvent'
import { readQuery } from '@/platform/nav'
import { emptyReply, newLoadState, runLoad } from '@/utils/loadState'

/** a deleted listing's detail closes this long after saying so */
export const LEAVE_AFTER_MS = 1500

/**
 * What the three listing details share: the listing loaded with its id (a cover until it arrives),
 * its comment thread and bar (the comment host: paging, replies, the reply deep link, shields of
 * comments and of the listing itself), the listing's own report, and a board event that changes or
 * removes it. The detail sets `commentType` and draws
 * `<LoadState :state="load" cover ...>`, `<CircleComment …>`, `<circleInputBrowse ref="commentBar" …>`
 * and `<shieldAndReport v-model:sheet-show="reportShow" :item-deatil="itemDeatil" />`.
 */
export const boardDetail = defineComponent({
  components: { LoadState, circleInputBrowse },
  mixins: [commentHost],
  data() {
    return {
      id: '',
      listing: null as PetAssistant | null,
      load: newLoadState(),
      leaveTimer: null as ReturnType<typeof setTimeout> | null,
      boardWatch: markRaw(subscriber()),
    }
  },
  onLoad(query) {
    this.id = readQuery(query.id)
    this.commentContentId = this.id
    void this.loadListing()
    void this.getComments()
  },
  onUnload() {
    this.boardWatch.dropAll()
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
    this.leaveTimer = null
  },
  methods: {
    async loadListing() {
      if (!this.id) {
        this.load.phase = 'empty'
        return
      }
      const row = await runLoad(this.load, () => getDetailPetAssistant(this.id), emptyReply)
      if (row) this.listing = row
      this.retryFailedComments()
    },
    commentContent(): CommentContent | null {
      return this.listing
    },
    /** the listing's own "more": the sheet for the listing, which the detail leaves once it is shielded */
    reportListing() {
      if (!this.listing) return
      this.itemDeatil = { ...this.listing, id: this.listing.id, reportType: REPORT_KIND.boardNotice, goBack: true }
      this.reportShow = true
    },
    /** hears the board's event from now until the detail closes */
    watchBoard(event: string) {
      this.boardWatch.renew(event, this.onBoardEvent)
    },
    /** the board event: an edit of the listing is laid over it; a deletion closes the detail */
    onBoardEvent(action: unknown, id: unknown, data?: unknown) {
      if (!this.listing || String(id) !== String(this.listing.id)) return
      if (action === 'edit' && data && typeof data === 'object') {
        this.listing = { ...this.listing, ...(data as Partial<PetAssistant>), id: this.listing.id }
      } else if (action === 'delete' && this.leavesOnDelete() && !this.leaveTimer) {
        this.leaveTimer = setTimeout(() => {
          this.leaveTimer = null
          void this.back()
        }, LEAVE_AFTER_MS)
      }
    },
    /** the lost-pet detail closes when its listing is deleted; the transfer detail does not */
    leavesOnDelete(): boolean {
      return true
    },
  },
})
