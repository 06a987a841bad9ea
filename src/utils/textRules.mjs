// The rules for free text a user sends, one table for the phone and the demo backend alike: a text
// of blanks only is an empty one, and a text past its field's bound is refused with a message that
// says so, never cut. Plain JavaScript, so that the backend's Node process imports it as it is.

/** a reason given for a cancellation, a refund or a report */
export const REASON_MAX = 500
/** what the owner writes about the pet: a consultation, a follow-up question, an illness */
export const DESCRIPTION_MAX = 2000
/** one line of a delivery address: the consignee, the detailed address */
export const ADDRESS_LINE_MAX = 100

/** @typedef {{ label: string, max: number, empty?: string, fallback?: string }} TextField */

/**
 * The fields, by what they hold. `empty` is the answer to a blank text where one is required,
 * `fallback` the text stored in place of a blank one; a field with neither may stay empty.
 */
export const TEXT_FIELDS = Object.freeze({
  bookingReview: { label: '评价内容', max: 2000, empty: '请输入评价内容' },
  evaluation: { label: '评价内容', max: 200, fallback: '此用户没有填写评价' },
  report: { label: '举报内容', max: 200, empty: '请填写举报的内容' },
  refundDesc: { label: '退款描述', max: 300 },
  cancelReason: { label: '取消原因', max: REASON_MAX, empty: '请选择取消原因' },
  inquiry: { label: '问诊描述', max: DESCRIPTION_MAX, empty: '请填写问诊描述' },
  followUp: { label: '追问内容', max: DESCRIPTION_MAX, empty: '请填写追问内容' },
  illness: { label: '病症信息', max: DESCRIPTION_MAX, empty: '请输入相关病症信息' },
  consignee: { label: '收货人姓名', max: ADDRESS_LINE_MAX, empty: '请填写收货人姓名' },
  addressLine: { label: '详细地址', max: ADDRESS_LINE_MAX, empty: '请在地图选择所在位置' },
  comment: { label: '评论内容', max: 140, empty: '请输入评论内容' },
  post: { label: '发布内容', max: 200, empty: '发布内容不能为空' },
  topicName: { label: '话题', max: 20, empty: '请输入话题' },
})

// white space, and the zero-width characters a paste brings along that show nothing either
const BLANK = '[\\s\\u200B-\\u200D\\u2060]'
const EDGES = new RegExp(`^${BLANK}+|${BLANK}+$`, 'gu')

/** @param {unknown} value @returns {string} the text without its blank edges; '' for anything but a text */
export function trimText(value) {
  return typeof value === 'string' ? value.replace(EDGES, '') : ''
}

/** @param {unknown} value @returns {boolean} true for a text of blanks only, and for anything but a text */
export function isBlank(value) {
  return trimText(value) === ''
}

/** @param {string} value @returns {number} characters as the fields count them (an emoji is one) */
export function textLength(value) {
  return [...trimText(value)].length
}

const ENTITIES = /** @type {Record<string, string>} */ ({ nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })

/** @param {string} html @returns {string} the text a reader sees: tags dropped, entities read */
export function visibleText(html) {
  return String(html)
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:#(\d+)|#x([\da-f]+)|([a-z]+));/gi, (whole, dec, hex, name) => {
      if (name) return ENTITIES[name.toLowerCase()] ?? whole
      const code = dec ? Number(dec) : Number.parseInt(hex, 16)
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
}

/**
 * What is wrong with a text sent for a field: its `empty` message when it is blank and required,
 * "<label>不能超过<max>字" when it is too long, else ''.
 * @param {unknown} value
 * @param {TextField} field
 * @returns {string}
 */
export function textProblem(value, field) {
  if (isBlank(value)) return field.empty ?? ''
  return textLength(/** @type {string} */ (value)) > field.max ? `${field.label}不能超过${field.max}字` : ''
}
