// The demo owner's consultation orders after payment: one in every state the order list shows, the
// follow-up questions of an image-and-text consultation (answered by the demo doctor a moment
// later) and the withdrawal of a refund application. Listing, detail, cancel and close live in
// consultation.mjs.
import { badRequest } from '../envelope.mjs'
import { putObject } from '../objectStore.mjs'
import { formatTime, ownRows, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { OrderType } from './consultation.mjs'

/** the seeded owner of the orders below (橘座大人, 13800138002) */
export const ORDER_OWNER_ID = '200000000000000003'
/** the demo doctor answers a follow-up question this long after it was asked */
export const FOLLOW_UP_ANSWER_MS = 2000
export const FOLLOW_UP_ANSWER = '收到您的追问，建议继续观察精神和食欲，按时喂药，如有加重请及时到医院复诊。'
/** the thread holds the consultation itself and at most this many entries in all */
export const FOLLOW_UP_LIMIT = 5
const DAY_MS = 24 * 60 * 60 * 1000
const RECORDING_SECONDS = 8
const RefundStatus = { refunding: 1, withdrawn: 2, closed: 3, succeeded: 4, merchantConfirmed: 5, failed: 6 }

/** An 8 kHz 8-bit mono WAV of a soft tone that rises and falls: a short stand-in for a call. */
export function recordingWav(seconds = RECORDING_SECONDS) {
  const rate = 8000
  const samples = rate * seconds
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const level = 0.3 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 0.5 * t))
    wav[44 + i] = Math.round(128 + 127 * level * Math.sin(2 * Math.PI * 440 * t))
  }
  return wav
}

/** @param {number} now @param {string} answer */
function firstEntry(now, answer) {
  return { createTime: formatTime(now), content: '', imgUrls: '', replyTime: formatTime(now + 60_000), replyText: answer, replyImgs: '' }
}

/** drugs of the seeded catalogue, under both names the prescriptions use for the product id */
const AFTERCARE_DRUGS = [
  { drugName: '妙三多 宠物益生菌', specValues: '2g*10袋/盒', image: '/__demo/media/drug-5.jpg', price: 59, num: 1, usage: '<p>每日一袋，拌入食物喂服</p>', uniqueId: 'dp5005', productId: 5005 },
  { drugName: '麦德氏 宠物营养膏', specValues: '120g/支', image: '/__demo/media/drug-6.jpg', price: 45, num: 1, usage: '', uniqueId: 'dp5006', drugId: 5006 },
]

const PET = { petId: '', petName: '橘子', petAvatar: '', gender: 1, neuterFlag: 1, petBirthDate: '2023-04-01', weight: 5.2, vaccineFlag: 1, catalogName: '猫', subCatalogName: '橘猫' }

/**
 * The seeded owner's orders, times counted from `now`, and the call recording in the object store.
 * @param {import('../state.mjs').DemoState} state
 * @param {number} [now]
 */
export function seedTreatmentOrders(state, now = Date.now()) {
  const recording = putObject(state, 'recordings/call-9003.wav', recordingWav(), 'audio/wav')
  const base = {
    userId: ORDER_OWNER_ID,
    refundStatus: null,
    refundDeadlineTime: 0,
    doctorId: '800000000000000002',
    doctorName: '王建国',
    doctorAvatar: '/__demo/media/doctor-2.svg',
    certNo: '',
    offices: '内科',
    imgUrls: '',
    mediaType: null,
    amount: 19.9,
    payMode: 2,
    autoCancelTimeStamp: 0,
    endTimeStamp: 0,
    workTime: '08:00-22:00',
    doctorAgree: true,
    times: 0,
    detailRecord: [],
    commentFlag: 0,
    agreeFlag: 1,
    shareCaseFlag: 0,
    publicFlag: 1,
    ...PET,
    mobile: '13800138002',
    reserveCallDuration: '',
    callTime: '',
    callRecordingUrls: '',
    diagnosResult: '',
    prescriptionText: '[]',
    prescriptionTime: '',
    tradeTime: formatTime(now - DAY_MS / 2),
  }
  const order = (/** @type {number} */ id, /** @type {Record<string, any>} */ fields) => ({
    ...base,
    id,
    outTradeNo: `TR2026120900${id}`,
    createTime: formatTime(now - (10000 - id) * 60_000),
    ...fields,
  })
  const orders = [
    order(9001, { orderType: OrderType.unpaid, category: 1, content: '<p>橘子这两天不爱吃猫粮，精神一般</p>', autoCancelTimeStamp: now + DAY_MS, tradeTime: '', payMode: null, doctorAgree: false }),
    order(9002, {
      orderType: OrderType.running,
      category: 1,
      content: '<p>橘子耳朵里有黑色分泌物，总是挠耳朵</p>',
      times: 4,
      endTimeStamp: now + DAY_MS,
      refundDeadlineTime: now + DAY_MS,
      detailRecord: [firstEntry(now - DAY_MS / 2, '可能是耳螨，先用洗耳液清洁，每天一次，观察三天。')],
    }),
    order(9003, {
      orderType: OrderType.running,
      category: 2,
      content: '<p>橘子打喷嚏流鼻涕，想电话咨询</p>',
      amount: 39.9,
      reserveCallDuration: '今天 14:00-15:00',
      callTime: formatTime(now - DAY_MS / 4),
      callRecordingUrls: recording,
      endTimeStamp: now + DAY_MS,
    }),
    // a running instant consultation with its rounds left: its chat takes the owner's messages
    order(9004, { orderType: OrderType.running, category: 3, content: '<p>橘子今天吐了两次毛球</p>', amount: 29.9, times: 10, endTimeStamp: now + DAY_MS }),
    order(9005, {
      orderType: OrderType.awaitingEvaluation,
      category: 1,
      content: '<p>橘子眼睛有点红</p>',
      refundDeadlineTime: now + DAY_MS,
      detailRecord: [firstEntry(now - DAY_MS, '可能是结膜炎，先用眼药水，每天三次。')],
    }),
    order(9006, {
      orderType: OrderType.finished,
      category: 2,
      content: '<p>橘子绝育后伤口护理</p>',
      amount: 39.9,
      commentFlag: 1,
      reserveCallDuration: '昨天 10:00-11:00',
      callTime: formatTime(now - DAY_MS),
      callRecordingUrls: recording,
      // the visit record with a prescription that the record detail puts into the cart
      diagnosResult: '绝育术后恢复良好，注意伤口清洁',
      prescriptionTime: formatTime(now - DAY_MS + 3_600_000),
      prescriptionText: JSON.stringify(AFTERCARE_DRUGS),
    }),
    order(9007, { orderType: OrderType.refunding, refundFrom: OrderType.awaitingEvaluation, refundStatus: RefundStatus.refunding, category: 1, content: '<p>橘子掉毛严重</p>' }),
    order(9008, { orderType: OrderType.refunding, refundFrom: OrderType.awaitingEvaluation, refundStatus: RefundStatus.merchantConfirmed, category: 3, content: '<p>橘子便秘</p>', amount: 29.9 }),
    order(9009, { orderType: OrderType.refunded, refundStatus: RefundStatus.succeeded, category: 1, content: '<p>橘子牙龈红肿</p>' }),
    order(9010, { orderType: OrderType.awaitingEvaluation, refundStatus: RefundStatus.failed, category: 1, content: '<p>橘子体重下降</p>' }),
    order(9011, { orderType: OrderType.finished, refundStatus: RefundStatus.closed, category: 1, commentFlag: 1, content: '<p>橘子洗澡后发抖</p>' }),
    order(9012, { orderType: OrderType.closed, category: 3, content: '<p>橘子误食了绳子</p>', amount: 29.9 }),
  ]
  rows(state, 'treatmentOrders').push(...orders)
}

/**
 * Writes the demo doctor's answers to the follow-up questions whose time has come, as the doctor on
 * the real backend answers them.
 * @param {Record<string, any>} order
 * @param {number} [now]
 */
export function answerFollowUps(order, now = Date.now()) {
  for (const entry of Array.isArray(order.detailRecord) ? order.detailRecord : []) {
    if (entry.replyTime || !entry.answerAt || now < entry.answerAt) continue
    entry.replyTime = formatTime(now)
    entry.replyText = FOLLOW_UP_ANSWER
    entry.replyImgs = ''
  }
  return order
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user @param {unknown} id */
function ownOrder(state, user, id, key = 'id') {
  return ownRows(state, 'treatmentOrders', user).find((o) => same(o[key], text(id)))
}

/** @type {import('./index.mjs').RouteModule} */
export default function treatmentOrders(route) {
  route('post', 'app/treatment/imgIssue', ({ body, state, needUser }) => {
    const order = ownOrder(state, needUser(), body?.treatmentId)
    if (!order) throw badRequest('问诊订单不存在')
    if (order.orderType !== OrderType.running || order.category !== 1) throw badRequest('当前问诊不可追问')
    const content = userText(body?.content, TEXT_FIELDS.followUp)
    if (!Array.isArray(order.detailRecord)) order.detailRecord = []
    if (order.detailRecord.length >= FOLLOW_UP_LIMIT) throw badRequest('追问次数已用完')
    const now = Date.now()
    const entry = { createTime: formatTime(now), content, imgUrls: text(body?.imgUrls), replyTime: '', replyText: '', replyImgs: '' }
    // the answer's due time stays on the server: not enumerable, so no reply carries it
    Object.defineProperty(entry, 'answerAt', { value: now + FOLLOW_UP_ANSWER_MS, enumerable: false })
    order.detailRecord.push(entry)
    order.times = Math.max(0, (Number(order.times) || 0) - 1)
    return null
  })

  route('post', 'app/sys/payment/updateRefundOrder', ({ body, state, needUser }) => {
    const order = ownOrder(state, needUser(), body?.outTradeNo, 'outTradeNo')
    if (!order) throw badRequest('订单不存在')
    // the app only ever withdraws its own application
    if (Number(body?.status) !== RefundStatus.withdrawn) throw badRequest('不支持的退款操作')
    if (order.orderType !== OrderType.refunding) throw badRequest('退款已处理，无法取消')
    order.orderType = order.refundFrom ?? OrderType.awaitingEvaluation
    order.refundStatus = RefundStatus.withdrawn
    return null
  })
}
