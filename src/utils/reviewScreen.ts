import { defineComponent, markRaw } from 'vue'
import type { DoctorEvaluation } from '@/api/consultation/types'
import type { CommentSummary, EvaluationFilter, PageQuery } from '@/api/types'
import type { ReportTarget } from '@/components/ReportSheet/ReportSheet.vue'
import { isShielded } from '@/components/shieldAndReport/shieldEvent'
import { $off, $on } from '@/platform/events'
import { diagnose } from '@/platform/monitor'
import { readQuery } from '@/platform/nav'
import type { LoadState } from '@/utils/loadState'
import { createPager, type PageReply } from '@/utils/pager'

const PAGE_SIZE = 10
const REPORT_EVALUATION = 7

/** A rating tab: its label (with the trailing blank the count follows), the `type` sent, and where its count comes from. */
export interface RatingTab {
  label: string
  type?: EvaluationFilter
  countOf: keyof CommentSummary
  count?: number
}

export type ReviewPageQuery = PageQuery & { type?: EvaluationFilter }

export interface ReviewSource {
  /** names the swallowed summary failure in the diagnostic log */
  where: string
  summary(id: string): Promise<CommentSummary | null | undefined>
  page(id: string, query: ReviewPageQuery): Promise<PageReply<DoctorEvaluation>>
  /** after an empty page the footer stays "loadmore", so the next reach of the bottom asks that page again */
  endless?: boolean
}

type ReviewList = { list: DoctorEvaluation[]; pageNum: number; loadingType: string; loaded: boolean }

const ratingTabs = (): RatingTab[] => [
  { label: '全部 ', countOf: 'totalCount' },
  { label: '好评 ', type: 'nice', countOf: 'niceCount' },
  { label: '中评 ', type: 'medium', countOf: 'mediumCount' },
  { label: '差评 ', type: 'negative', countOf: 'negativeCount' },
]

/**
 * The reviews of one doctor or one product: rating tabs with their counts, a paged list that
 * drops replies for a tab left behind, and the report and shield entry on each row. The screen
 * mixes this in and draws the rows its own way.
 */
export function reviewScreen(source: ReviewSource) {
  return defineComponent({
    data() {
      return {
        id: '',
        tabs: ratingTabs(),
        current: 0,
        list: [] as DoctorEvaluation[],
        pageNum: 1,
        loadingType: 'loadmore',
        loaded: false,
        // the list carries no total: an empty page ends it
        pager: markRaw(createPager<DoctorEvaluation, ReviewList>({ pageSize: PAGE_SIZE, endOn: 'empty', fields: { total: undefined, loaded: 'loaded' } })),
        showReport: false,
        itemDeatil: null as ReportTarget | null,
        onShield: null as ((e: unknown) => void) | null,
      }
    },
    onLoad(query) {
      this.id = readQuery(query.id)
      this.onShield = (e: unknown) => this.shielded(e)
      $on('shieldAndReport', this.onShield)
      if (!this.id) {
        this.loaded = true
        return
      }
      void this.getSummary()
      void this.getList()
    },
    onUnload() {
      if (this.onShield) $off('shieldAndReport', this.onShield)
    },
    onReachBottom() {
      void this.getList()
    },
    methods: {
      /** the list's first page as LoadState draws it; without an id there is nothing to ask */
      listState(): LoadState {
        return this.id ? this.pager.state(this) : { phase: 'empty', message: '' }
      },
      async getSummary() {
        try {
          const summary = await source.summary(this.id)
          if (!summary) return
          for (const tab of this.tabs) tab.count = Number(summary[tab.countOf] ?? 0)
        } catch (err) {
          diagnose(source.where, err)
        }
      },
      async getList() {
        const type = this.tabs[this.current]?.type
        const outcome = await this.pager.next(this, (pageNum, pageSize) =>
          source.page(this.id, { pageEnable: 1, pageNum, pageSize, ...(type && { type }) }),
        )
        if (source.endless && outcome === 'end') this.loadingType = 'loadmore'
        return outcome
      },
      changeTabs(i: number) {
        this.current = i
        // a reply still out for the tab left behind is dropped
        this.pager.reset(this)
        void this.getList()
      },
      reportComment(row: DoctorEvaluation) {
        this.itemDeatil = { ...row, reportType: REPORT_EVALUATION }
        this.showReport = true
      },
      /** hides the row the sheet names by its id and kind together (a post or comment may share the id) */
      shielded(e: unknown) {
        const kept = this.list.filter((r) => !isShielded(e, REPORT_EVALUATION, r))
        if (kept.length === this.list.length) return
        this.list = kept
        this.toast('屏蔽成功')
      },
    },
  })
}
