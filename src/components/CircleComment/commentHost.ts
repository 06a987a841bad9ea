import { defineComponent, markRaw } from 'vue'
import { addCommentApi, AgreeTargetType, CommentType, getCommentApi, UserType, type CommentRecord, type NewComment } from '@/api/circle/circle'
import type { Id } from '@/api/types'
import { announceUpdate, isBlank, subscriber } from '@/components/CircleItem/circleEvents'
import LoadFooter from '@/components/LoadFooter/LoadFooter.vue'
import shieldAndReport from '@/components/shieldAndReport/shieldAndReport.vue'
import { isShielded, REPORT_KIND, SHIELD_EVENT, SHIELDED, type ReportTarget, type ShieldPayload } from '@/components/shieldAndReport/shieldEvent'
import { diagnose } from '@/platform/monitor'
import { curPage, readQuery, readRecord } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import type { LoadState } from '@/utils/loadState'
import { createPager, type FooterBinding, type PageOutcome } from '@/utils/pager'
import { widgetRef } from '@/utils/refs'
import { TEXT_FIELDS, textProblem } from '@/utils/textRules.mjs'
import CircleComment, { type CommentRow } from './CircleComment.vue'

export type { CommentRow }

/** The content comments go to: a post, an article, a board listing or an activity. */
export type CommentContent = {
  id: Id
  /** the author of a post, article or listing */
  userId?: Id | null
  /** the author of an activity */
  publisherId?: Id | null
  /** the author's kind, on articles */
  userType?: UserType | `${UserType}` | null
  commentCount?: number | null
}

/** What a reply answers: a top comment or a reply, as the tree or a comment message hands it over. */
export type ReplyTarget = Pick<CommentRecord, 'id'> & Partial<Pick<CommentRecord, 'parentId' | 'fromUserId' | 'fromUserName' | 'fromUserType' | 'toUserType'>>

export const DEFAULT_PLACEHOLDER = '说点什么吧~'
export const COMMENT_PAGE_SIZE = 30
/** after the content itself was shielded here, the screen goes back after this */
export const BACK_AFTER_SHIELD_MS = 1500

const given = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const idText = (v: unknown) => (given(v) ? String(v) : '')

/**
 * The body of a new comment of content kind `kind`: a reply to `target` when there is one, else a
 * comment on the content itself, which answers its author.
 */
export function commentBody(kind: CommentType, content: CommentContent, target: ReplyTarget | null, comment: string): NewComment {
  const reply = target !== null && given(target.parentId)
  const author = kind === CommentType.alliance ? content.publisherId : content.userId
  let toUserType: NewComment['toUserType']
  if (kind === CommentType.commonSense) toUserType = (reply ? target.fromUserType : content.userType) ?? String(UserType.user) as `${UserType}`
  else toUserType = reply ? (target.toUserType ?? String(UserType.user) as `${UserType}`) : String(UserType.user) as `${UserType}`
  return {
    commentType: kind,
    comment,
    contentId: content.id,
    parentId: reply ? target.parentId! : target ? target.id : null,
    toUserId: target && given(target.fromUserId) ? target.fromUserId : (author ?? ''),
    toUserType,
  }
}

/** the like kind of the lists that count comments: posts and articles only */
const COUNTED_KINDS: Partial<Record<CommentType, AgreeTargetType>> = {
  [CommentType.post]: AgreeTargetType.post,
  [CommentType.commonSense]: AgreeTargetType.commonSense,
}

type Holder = { commentList: CommentRow[]; pageNum: number; total: number; loadingType: string }

/** one pager for the comments of every host: its state per host lives on the host */
const COMMENT_PAGER = createPager<CommentRow, Holder>({
  pageSize: COMMENT_PAGE_SIZE,
  fields: { list: 'commentList' },
  footer: { more: 'more', loading: 'loading', end: 'noMore' },
})

/** what a host's comment bar offers, whichever of the two it is */
type Bar = { getFocus(): void; blur(): void }

/**
 * The comments of a detail screen, by one set of rules for every content kind. The host:
 * - sets `commentType` (data) and `commentContentId` (in its onLoad, before `getComments()`),
 *   and overrides `commentContent()` to return its loaded record (null until it arrives);
 * - draws `<CircleComment :comment-list="commentList" :load-state="commentState" @retry="getComments('retry')"
 *   @publish-click="publishClick" @report-comment="reportComment" />`, `<LoadFooter v-if="commentList.length"
 *   v-bind="commentFooter" />`, the bar `<CircleInput ref="commentBar" v-model:input-text="commentText"
 *   :placeholder="placeholder" … @commit-comment="commitComment" @publish-click="publishClick(null)" @marked="onBarMark" />`
 *   (or `circleInputBrowse`) and `<shieldAndReport v-model:sheet-show="reportShow" :item-deatil="itemDeatil" />`.
 * The reply deep link (`comment=comment&detail=…`) opens the reply box once the screen is laid out
 * and the content has arrived; a shield from the sheet blanks the comment, or, for the content
 * itself (`goBack`), goes back.
 */
export const commentHost = defineComponent({
  components: { CircleComment, LoadFooter, shieldAndReport },
  data() {
    return {
      /** the host's content kind */
      commentType: CommentType.post as CommentType,
      commentContentId: '' as Id,
      commentList: [] as CommentRow[],
      pageNum: 1,
      total: 0,
      loadingType: 'more',
      replyTarget: null as ReplyTarget | null,
      placeholder: DEFAULT_PLACEHOLDER,
      /** the bar's text, kept until the comment is taken */
      commentText: '',
      commentSending: false,
      itemDeatil: { id: '', reportType: REPORT_KIND.comment } as ReportTarget,
      reportShow: false,
      /** the reply target a comment message asked for, until it can be opened */
      askedReply: null as ReplyTarget | null,
      laidOut: false,
      commentWatch: markRaw(subscriber()),
      shieldBackTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    commentState(): LoadState {
      return COMMENT_PAGER.state(this)
    },
    commentFooter(): FooterBinding {
      return COMMENT_PAGER.footer(this)
    },
  },
  created() {
    this.$watch(() => this.commentContent() !== null, () => this.openAskedReply())
  },
  onLoad(query: Record<string, unknown>) {
    if (readQuery(query.comment) === 'comment') {
      const target = readRecord<ReplyTarget>(query.detail)
      // a target without an id names no comment to answer
      this.askedReply = target && given(target.id) ? target : null
    }
    this.commentWatch.renew(SHIELD_EVENT, this.onCommentShield)
  },
  onReady() {
    this.laidOut = true
    this.openAskedReply()
  },
  onReachBottom() {
    void this.getComments('add')
  },
  onUnload() {
    this.commentWatch.dropAll()
    if (this.shieldBackTimer) clearTimeout(this.shieldBackTimer)
    this.shieldBackTimer = null
  },
  methods: {
    /** the host's loaded content; the host overrides it */
    commentContent(): CommentContent | null {
      return null
    },
    commentBar(): Bar | undefined {
      return widgetRef<Bar>(this, 'commentBar')
    },
    /** "add": the next page; "refresh": page 1 again in place of the list; "retry": the failed page again */
    getComments(kind: 'add' | 'refresh' | 'retry' = 'add'): Promise<PageOutcome> {
      const contentId = this.commentContentId
      if (!given(contentId)) return Promise.resolve('done')
      const commentType = this.commentType
      const request = (pageNum: number, pageSize: number) => getCommentApi({ contentId, commentType, pageEnable: 1, pageNum, pageSize })
      if (kind === 'retry') return COMMENT_PAGER.retry(this, request)
      return kind === 'refresh' ? COMMENT_PAGER.refresh(this, request) : COMMENT_PAGER.next(this, request)
    },
    /** The content's own load was asked again: comments that failed with it are asked again too. */
    retryFailedComments() {
      if (this.commentState.phase === 'failed') void this.getComments('retry')
    },
    /** A reply request for a comment, or with null a comment on the content itself. */
    publishClick(target: ReplyTarget | null = null) {
      const next = target && typeof target === 'object' && given(target.id) ? target : null
      // another comment answered: what was typed for the first one goes
      if (idText(next?.id) !== idText(this.replyTarget?.id)) this.commentText = ''
      this.replyTarget = next
      this.placeholder = next ? `回复 ${next.fromUserName ?? ''}` : DEFAULT_PLACEHOLDER
      void this.$nextTick(() => this.commentBar()?.getFocus())
    },
    async commitComment(typed?: string) {
      // a second send key while the first is out posts nothing more
      if (this.commentSending) return
      const content = this.commentContent()
      if (!content) return
      const text = typeof typed === 'string' ? typed : this.commentText
      const problem = textProblem(text, TEXT_FIELDS.comment)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      this.commentSending = true
      try {
        await addCommentApi(commentBody(this.commentType, content, this.replyTarget, text))
      } catch (err) {
        // the request layer has said why; the text and its target stay in the bar for another try
        diagnose('commentHost.commitComment', err)
        return
      } finally {
        this.commentSending = false
      }
      this.commentBar()?.blur()
      this.commentText = ''
      this.replyTarget = null
      this.placeholder = DEFAULT_PLACEHOLDER
      showToast({ title: '评论成功', icon: 'none' })
      content.commentCount = (Number(content.commentCount) || 0) + 1
      const counted = COUNTED_KINDS[this.commentType]
      if (counted) announceUpdate('comment', true, content, counted)
      void this.getComments('refresh')
    },
    /** the tree's report request: the sheet for that comment */
    reportComment(comment: CommentRecord) {
      this.itemDeatil = { ...comment, id: comment.id, reportType: REPORT_KIND.comment }
      this.reportShow = true
    },
    /** the bar's like or favourite, taken by the backend */
    onBarMark(mark: Record<string, unknown>) {
      const content = this.commentContent()
      if (content) Object.assign(content, mark)
    },
    openAskedReply() {
      const target = this.askedReply
      if (!target || !this.laidOut || !this.commentContent()) return
      this.askedReply = null
      this.publishClick(target)
    },
    onCommentShield(payload: unknown) {
      const index = this.commentList.findIndex((row) => !isBlank(row) && isShielded(payload, REPORT_KIND.comment, row))
      if (index >= 0) {
        const row = this.commentList[index]
        this.commentList.splice(index, 1, { id: row.id, blank: true })
        showToast({ title: '屏蔽成功', icon: 'none' })
        return
      }
      // the content itself, shielded from this screen's sheet: the screen goes, once
      const { type, itemDeatil } = (payload ?? {}) as Partial<ShieldPayload>
      const content = this.commentContent()
      if (type !== SHIELDED || !itemDeatil?.goBack || !content || idText(itemDeatil.id) !== idText(content.id)) return
      if (String(itemDeatil.reportType) === String(REPORT_KIND.comment) || curPage() !== (this as unknown) || this.shieldBackTimer) return
      showToast({ title: '屏蔽成功', icon: 'none' })
      this.shieldBackTimer = setTimeout(() => {
        this.shieldBackTimer = null
        void this.back(1)
      }, BACK_AFTER_SHIELD_MS)
    },
  },
})
