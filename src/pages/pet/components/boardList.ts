import { defineComponent, markRaw } from 'vue'
import type { PetAssistant } from '@/api/pet/pet'
import { subscriber } from '@/components/CircleItem/circleEvents'
import LoadFooter from '@/components/LoadFooter/LoadFooter.vue'
import LoadState from '@/components/LoadState/LoadState.vue'
import { isShielded, REPORT_KIND, SHIELD_EVENT, type ReportTarget } from '@/components/shieldAndReport/shieldEvent'
import { $emit } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { createPager, type PageReply } from '@/utils/pager'
import { applyChange, BOARD_PAGE_SIZE, isBlankListing, type BoardAction, type BoardRow } from './board'

export interface BoardListOptions {
  /** the board's refresh event, which the list hears from creation until it is destroyed */
  event: string
  /** asks for one page of the list */
  request: (pageNum: number, pageSize: number) => Promise<PageReply<PetAssistant>>
  /** the owner's transfer list: a deletion here is told to the board below */
  announceDeletes?: boolean
  /** false for a list that hears no app-wide event (the owner's adoption list) */
  listens?: boolean
}

/**
 * A list of board listings, paged by the one pager: loads its first page when created, applies the
 * board's refresh (`handleData`, also on its event) and shields in place, and leaves a blank slot for
 * every removed row. A screen or a widget draws `rows` inside `<LoadState :state="pager.state(this)">`
 * with `<LoadFooter v-bind="pager.footer(this)" />`, and calls `loadMore()` at its bottom.
 */
export function boardList(options: BoardListOptions) {
  return defineComponent({
    components: { LoadFooter, LoadState },
    data() {
      return {
        list: [] as BoardRow[],
        pageNum: 1,
        total: 0,
        loadingType: 'loadmore',
        pager: markRaw(createPager<BoardRow>({ pageSize: BOARD_PAGE_SIZE, endOn: 'either' })),
        subscriptions: markRaw(subscriber()),
        reportShow: false,
        itemDeatil: { id: '', reportType: REPORT_KIND.boardNotice } as ReportTarget,
      }
    },
    computed: {
      /** the rows on show: blank slots are not drawn */
      rows(): PetAssistant[] {
        return this.list.filter((r): r is PetAssistant => !isBlankListing(r))
      },
    },
    created() {
      if (options.listens !== false) {
        this.subscriptions.renew(options.event, this.handleData)
        this.subscriptions.renew(SHIELD_EVENT, this.onShield)
      }
      void this.loadFirst()
    },
    beforeUnmount() {
      this.subscriptions.dropAll()
    },
    methods: {
      listRequest(pageNum: number, pageSize: number) {
        return options.request(pageNum, pageSize)
      },
      loadFirst() {
        return this.pager.refresh(this, this.listRequest)
      },
      loadMore() {
        return this.pager.next(this, this.listRequest)
      },
      /** the board's refresh: "add" loads the first page again, "edit" and "delete" change rows in place */
      handleData(action: BoardAction, id?: unknown, data?: unknown) {
        if (action === 'add') {
          void this.loadFirst()
          return
        }
        const changed = applyChange(this.list, action, id, data)
        if (changed && action === 'delete' && options.announceDeletes) $emit(options.event, 'delete', id)
      },
      onShield(payload: unknown) {
        this.list.forEach((row, i) => {
          if (isBlankListing(row) || !isShielded(payload, REPORT_KIND.boardNotice, row)) return
          this.list[i] = { id: row.id, blank: true }
          showToast({ title: '屏蔽成功', icon: 'none' })
        })
      },
      /** a card's "more": the report and shield sheet for its listing */
      showReport(row: PetAssistant) {
        this.itemDeatil = { ...row, id: row.id, reportType: REPORT_KIND.boardNotice }
        this.reportShow = true
      },
    },
  })
}
