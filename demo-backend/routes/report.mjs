// Reports and shields, kept per user. What a user shielded stays out of every list that user is
// served: posts (the circle feed and search), comments (the threads), and the reviews of doctors and
// of services (shielded from a doctor's page or from an evaluation list).
import { badRequest } from '../envelope.mjs'
import { formatTime, int, nextId, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

/** report kinds: 1 post, 2 article, 3 board notice, 5 comment, 6 doctor review, 7 evaluation, 9 chat peer or group */
export const KIND = { post: 1, article: 2, boardNotice: 3, comment: 5, doctorReview: 6, evaluation: 7, chat: 9 }
const REPORT_KINDS = new Set(Object.values(KIND))
// a chat is reported from the chat screen, never shielded through the sheet
const SHIELD_KINDS = new Set([KIND.post, KIND.article, KIND.boardNotice, KIND.comment, KIND.doctorReview, KIND.evaluation])
const REASONS = new Set(['垃圾广告、虚假诈骗信息', '黄赌毒暴力信息', '政治敏感信息', '蓄意骚扰', '其他'])
const MAX_PICTURES = 9
const ID_MAX = 64
const VIDEO_COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'
const MEDIA = { images: 1, video: 2 }

/** @param {unknown} value @param {string} message */
function targetId(value, message) {
  const id = text(value)
  if (!id || id.length > ID_MAX) throw badRequest(message)
  return id
}

/** @param {unknown} value */
function evidenceUrl(value) {
  try {
    const url = new URL(text(value))
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** @param {any} body the report as the form sends it; throws the first thing wrong with it */
function checkReport(body) {
  const reportId = targetId(body?.reportId, '举报对象不存在')
  const reportType = int(body?.reportType)
  if (!REPORT_KINDS.has(reportType)) throw badRequest('举报对象不存在')
  const reasons = text(body?.reportReason).split(',').filter(Boolean)
  if (!reasons.length) throw badRequest('请勾选举报理由')
  if (reasons.some((r) => !REASONS.has(r)) || new Set(reasons).size !== reasons.length) throw badRequest('举报理由有误')
  const content = userText(body?.reportContent, TEXT_FIELDS.report)
  const mediaType = int(body?.mediaType)
  const urls = text(body?.reportImgs).split(',').filter(Boolean)
  if (!urls.length) throw badRequest('请上传凭证')
  const fits = mediaType === MEDIA.images ? urls.length <= MAX_PICTURES : mediaType === MEDIA.video && urls.length === 1
  if (!fits || !urls.every(evidenceUrl)) throw badRequest('凭证有误')
  if (mediaType === MEDIA.video && text(body?.videoCover) !== urls[0] + VIDEO_COVER) throw badRequest('凭证有误')
  return {
    reportId,
    reportType,
    reportReason: reasons.join(','),
    reportContent: content,
    mediaType,
    reportImgs: urls.join(','),
    ...(mediaType === MEDIA.video && { videoCover: urls[0] + VIDEO_COVER }),
  }
}

/** a review is shielded from a doctor's page (6) or from an evaluation list (7): either hides it */
export const REVIEW_KINDS = [KIND.doctorReview, KIND.evaluation]

/**
 * A row filter for a list of one kind (or of the kinds its rows are shielded as): keeps what the user
 * has not shielded; without a user, all. A shield names an id together with its kind, since a post
 * and a comment may share an id.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any> | null} user
 * @param {number | number[]} kind
 * @returns {(row: Record<string, any>) => boolean}
 */
export function notShielded(state, user, kind) {
  if (!user) return () => true
  const kinds = Array.isArray(kind) ? kind : [kind]
  const hidden = new Set(
    rows(state, 'shields')
      .filter((s) => same(s.userId, user.id) && kinds.includes(s.targetType))
      .map((s) => String(s.targetId)),
  )
  return (row) => !hidden.has(String(row.id))
}

/** @type {import('./index.mjs').RouteModule} */
export default function report(route) {
  route('post', 'app/sys/content/report', ({ body, state, needUser }) => {
    const me = needUser()
    const filed = checkReport(body)
    rows(state, 'reports').push({ id: nextId(state, 'reports', 1), userId: me.id, ...filed, createTime: formatTime() })
    return true
  })

  route('post', 'app/sys/content/shield', ({ body, state, needUser }) => {
    const me = needUser()
    const id = targetId(body?.targetId, '屏蔽对象不存在')
    const kind = int(body?.targetType)
    if (!SHIELD_KINDS.has(kind)) throw badRequest('屏蔽对象不存在')
    const shields = rows(state, 'shields')
    // shielding twice is no error; the target is simply hidden already
    if (!shields.some((s) => same(s.userId, me.id) && s.targetType === kind && same(s.targetId, id))) {
      shields.push({ userId: me.id, targetId: id, targetType: kind, createTime: formatTime() })
    }
    return true
  })
}
