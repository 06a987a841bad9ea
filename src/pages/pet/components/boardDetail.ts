import { defineComponent, markRaw } from 'vue'
import { getDetailPetAssistant, type PetAssistant } from '@/api/pet/pet'
import type { Id } from '@/api/types'
import { subscriber } from '@/components/CircleItem/circleEvents'
import LoadState from '@/components/LoadState/LoadState.vue'
import { REPORT_KIND, SHIELD_EVENT, SHIELDED, type ReportTarget, type ShieldPayload } from '@/components/shieldAndReport/shieldEvent'
import shieldAndReport from '@/components/shieldAndReport/shieldAndReport.vue'
import { readQuery, readRecord } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { emptyReply, newLoadState, runLoad } from '@/utils/loadState'

/** a shielded or deleted listing's detail closes this long after saying so */
export const LEAVE_AFTER_MS = 1500
/** the reply box of a comment deep link opens this long after the screen has loaded */
export const REPLY_AFTER_MS = 1100

/** The comment a deep link asks to answer. */
export interface ReplyTarget {
  parentId?: Id | null
  id?: Id
  fromUserName?: string
  fromUserId?: Id
  toUserType?: number | string
}

/**
 * What the three listing details share: the listing loaded with its id (a cover until it arrives),
 * the report sheet, a shield that closes the detail when it names the listing, a board event that
 * changes or removes it, and the reply box a comment deep link asks for. Timers end with the screen.
 * A detail draws `<LoadState :state="load" cover ...>` and
 * `<shieldAndReport v-model:sheet-show="reportShow" :item-deatil="itemDeatil" />`.
 */
export const boardDetail = defineComponent({
  components: { LoadState, shieldAndReport },
  data() {
    return {
      id: '',
      listing: null as PetAssistant | null,
      load: newLoadState(),
      reportShow: false,
      itemDeatil: { id: '', reportType: REPORT_KIND.boardNotice } as ReportTarget,
      /** the comment the deep link asks to answer, until its reply box opens */
      replyTarget: null as ReplyTarget | null,
      subscriptions: markRaw(subscriber()),
      timers: [] as ReturnType<typeof setTimeout>[],
    }
  },
  onLoad(query) {
    this.id = readQuery(query.id)
    if (readQuery(query.comment) === 'comment') {
      // a bad `detail` is ignored: the detail opens without a reply box
      this.replyTarget = readRecord<ReplyTarget>(query.detail)
      if (this.replyTarget) this.after(REPLY_AFTER_MS, () => this.openDeepReply())
    }
    this.subscriptions.renew(SHIELD_EVENT, this.onShield)
    void this.loadListing()
  },
  onUnload() {
    this.subscriptions.dropAll()
    this.timers.forEach(clearTimeout)
    this.timers = []
  },
  methods: {
    after(ms: number, step: () => void) {
      this.timers.push(setTimeout(step, ms))
    },
    async loadListing() {
      if (!this.id) {
        this.load.phase = 'empty'
        return
      }
      const row = await runLoad(this.load, () => getDetailPetAssistant(this.id), emptyReply)
      if (row) this.listing = row
    },
    /** the listing's own "more": the sheet for the listing, which the detail leaves once it is shielded */
    reportListing() {
      if (!this.listing) return
      this.itemDeatil = { ...this.listing, id: this.listing.id, reportType: REPORT_KIND.boardNotice, goBack: true }
      this.reportShow = true
    },
    /** a comment's report request */
    reportComment(comment: { id: Id; [field: string]: unknown }) {
      this.itemDeatil = { ...comment, id: comment.id, reportType: REPORT_KIND.comment }
      this.reportShow = true
    },
    onShield(payload: unknown) {
      const { type, itemDeatil } = (payload ?? {}) as Partial<ShieldPayload>
      if (type !== SHIELDED || !itemDeatil) return
      const kind = Number(itemDeatil.reportType)
      const mine = kind === REPORT_KIND.boardNotice && !!this.listing && String(itemDeatil.id) === String(this.listing.id)
      if (kind === REPORT_KIND.comment) {
        if (this.blankComment(itemDeatil.id)) showToast({ title: '屏蔽成功', icon: 'none' })
        return
      }
      if (!mine) return
      showToast({ title: '屏蔽成功', icon: 'none' })
      if (itemDeatil.goBack) this.after(LEAVE_AFTER_MS, () => void this.back())
    },
    /** the board event: an edit of the listing is laid over it; a deletion closes the detail */
    onBoardEvent(action: unknown, id: unknown, data?: unknown) {
      if (!this.listing || String(id) !== String(this.listing.id)) return
      if (action === 'edit' && data && typeof data === 'object') this.listing = { ...this.listing, ...(data as Partial<PetAssistant>), id: this.listing.id }
      else if (action === 'delete' && this.leavesOnDelete()) this.after(LEAVE_AFTER_MS, () => void this.back())
    },
    /** the lost-pet detail closes when its listing is deleted; the transfer detail does not */
    leavesOnDelete(): boolean {
      return true
    },
    /** blanks the thread's comments of that id; how many it blanked */
    blankComment(_id: Id): number {
      // TODO: the comment thread blanks its own rows once it is mounted here
      return 0
    },
    /** the reply box for the deep link's comment, once the listing is on show */
    openDeepReply() {
      if (!this.listing || !this.replyTarget) return
      // TODO: the comment bar enters reply mode for `replyTarget` once it is mounted here
    },
  },
})
