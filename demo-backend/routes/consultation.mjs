// Doctors, their dictionaries and reviews, and consultation orders (created here, paid through
// the payment calls).
import { badRequest, notFound } from '../envelope.mjs'
import { doctorAsSeenBy } from './doctor.mjs'
import { petAvatarUrl } from './pet.mjs'
import { findBreed, findDoctor, publicDoctor } from '../lookup.mjs'
import { paged } from '../paging.mjs'
import { reviewPage, reviewSummary, servedReviews } from '../reviews.mjs'
import { answerFollowUps } from './treatmentOrders.mjs'
import { contains, formatTime, int, isFlag, money, nextId, num, ownRow, ownRows, rows, same, text, tradeNo, userHtml, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

const PAY_MS = 15 * 60 * 1000
const LONG_CONSULTATION_MS = 24 * 60 * 60 * 1000
/** follow-up questions of an image-and-text consultation, rounds of the others */
const ROUNDS = { 1: 5, 2: 10, 3: 10 }

export const OrderType = { unpaid: 0, running: 1, awaitingEvaluation: 2, finished: 3, closed: 4, cancelled: 5, refunding: 6, refunded: 7 }

/** what each category sells: the doctor's flag and price fields */
const OFFERS = /** @type {Record<number, { flag: string, amount: string }>} */ ({
  1: { flag: 'imgInquiryFlag', amount: 'imgInquiryAmount' },
  2: { flag: 'phoneInquiryFlag', amount: 'phoneInquiryAmount' },
  3: { flag: 'imInquiryFlag', amount: 'imInquiryAmount' },
})

/** 1 pictures, 2 a video; anything else: no media chosen */
const MEDIA_TYPES = [1, 2]

const SORT_FIELDS = /** @type {Record<number, string>} */ ({ 1: 'imInquiryAmount', 2: 'treatmentCount', 3: 'prescriptionCount' })

/**
 * An order whose payment or consultation time has run out moves on, as the backend's timers would.
 * @param {Record<string, any>} order
 * @param {number} [now]
 */
export function settleTreatment(order, now = Date.now()) {
  if (order.orderType === OrderType.unpaid && now > order.autoCancelTimeStamp) {
    order.orderType = OrderType.cancelled
    order.cancelReason = '超时未支付'
  } else if (order.orderType === OrderType.running && order.endTimeStamp && now > order.endTimeStamp) {
    order.orderType = OrderType.awaitingEvaluation
  }
  return answerFollowUps(order, now)
}

/** @type {import('./payment.mjs').PayableKind} */
export const treatmentPayment = {
  find: (state, user, outTradeNo) => ownRows(state, 'treatmentOrders', user).find((o) => o.outTradeNo === outTradeNo) ?? null,
  settle: (order) => settleTreatment(order),
  isPaid: (order) => Boolean(order.tradeTime),
  isUnpaid: (order) => order.orderType === OrderType.unpaid,
  amount: (order) => order.amount,
  subject: (order) => `${order.doctorName}医生在线问诊`,
  markPaid(order, payMode, now) {
    const seconds = Number(order.doctorDuration) || 0
    order.orderType = OrderType.running
    order.payMode = payMode
    order.tradeTime = formatTime(now)
    order.times = ROUNDS[/** @type {1 | 2 | 3} */ (order.category)] ?? 0
    order.endTimeStamp = now + (order.category === 3 && seconds ? seconds * 1000 : LONG_CONSULTATION_MS)
    order.refundDeadlineTime = now + LONG_CONSULTATION_MS
    // the demo's doctors accept at once, so the chat opens its input
    acceptConsultation(order)
  },
}

/** @typedef {(order: Record<string, any>) => void} AcceptListener */
/** @type {Set<AcceptListener>} */
const acceptListeners = new Set()

/**
 * Tells `listener` of every consultation a doctor accepts (the chat service speaks the doctor's
 * tips into it). Returns the call that stops telling it.
 * @param {AcceptListener} listener
 */
export function onConsultationAccepted(listener) {
  acceptListeners.add(listener)
  return () => {
    acceptListeners.delete(listener)
  }
}

/**
 * The doctor accepts a paid consultation: the chat opens its input, and the listeners hear of it.
 * A failing listener does not undo the acceptance, nor keep the others from hearing.
 * @param {Record<string, any>} order
 */
export function acceptConsultation(order) {
  order.doctorAgree = true
  for (const listener of acceptListeners) {
    try {
      listener(order)
    } catch (err) {
      console.error('consultation accept listener failed', err)
    }
  }
}

/**
 * @param {Record<string, any>} doctor
 * @param {Record<string, any>} body
 */
function doctorMatches(doctor, body) {
  if (!doctor.listed) return false
  if (text(body.doctorName) && !contains(doctor.trueName, body.doctorName)) return false
  if (int(body.expert) === 1 && doctor.expert !== 1) return false
  const office = text(body.officeName)
  if (office && office !== '全科' && doctor.offices !== office) return false
  if (text(body.diseaseName) && !(doctor.diseases ?? []).includes(text(body.diseaseName))) return false
  if (text(body.cityId) && !same(doctor.cityId, text(body.cityId))) return false
  if (int(body.treatmentType) === 3 && doctor.imInquiryFlag !== 1) return false
  const min = num(body.minPrice)
  const max = num(body.maxPrice)
  if (!Number.isNaN(min) && doctor.imInquiryAmount < min) return false
  if (!Number.isNaN(max) && doctor.imInquiryAmount >= max) return false
  return true
}

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 * @param {unknown} petId
 */
function petSnapshot(state, user, petId) {
  if (!text(petId)) {
    return { petId: '', petName: '', petAvatar: '', gender: 0, neuterFlag: 0, petBirthDate: '', weight: '', vaccineFlag: 0, catalogName: '', subCatalogName: '' }
  }
  const pet = ownRow(state, 'pets', user, petId, '宠物不存在')
  return {
    petId: pet.id,
    petName: pet.name,
    petAvatar: petAvatarUrl(pet.avatar),
    gender: pet.gender,
    neuterFlag: pet.neuterFlag,
    petBirthDate: pet.birthDate,
    weight: pet.weight,
    vaccineFlag: 0,
    catalogName: findBreed(state, pet.catalog)?.title ?? '',
    subCatalogName: findBreed(state, pet.subCatalog)?.title ?? '',
  }
}

/**
 * What an owner reads in a stored description: its words and the symptom labels' values, without
 * the markup (a search for "class" or "input" finds nothing).
 * @param {unknown} html
 */
export function descriptionText(html) {
  return text(html)
    .replace(/<input\b[^>]*?\bvalue\s*=\s*("([^"]*)"|'([^']*)')[^>]*>/gi, (_m, _q, dq, sq) => ` ${dq ?? sq ?? ''} `)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}

/** @param {Record<string, any>} order */
function publicOrder(order) {
  const { doctorDuration: _duration, refundFrom: _from, ...rest } = order
  return rest
}

/** @type {import('./index.mjs').RouteModule} */
export default function consultation(route) {
  route('post', 'app/medical/doctor/page', ({ body, state }) => {
    const field = SORT_FIELDS[int(body?.sortType)]
    const direction = int(body?.sortBy) === 1 ? 1 : -1
    const list = rows(state, 'doctors').filter((d) => doctorMatches(d, body ?? {}))
    if (field) list.sort((a, b) => direction * (Number(a[field]) - Number(b[field])))
    return paged(list.map(publicDoctor), body)
  })

  route('get', 'app/medical/doctor/index', ({ query, state, user }) => {
    const doctor = findDoctor(state, text(query.doctorId))
    if (!doctor) throw notFound('医生不存在')
    return doctorAsSeenBy(state, publicDoctor(doctor), user)
  })

  route('get', 'app/medical/doctor/officeList', ({ state }) => rows(state, 'offices'))
  route('get', 'app/medical/doctor/diseaseList', ({ state }) => rows(state, 'diseases'))

  route('post', 'app/treatment/commentPage', ({ body, state, user }) =>
    reviewPage(servedReviews(state, user, (r) => same(r.doctorId, body?.doctorId)), body),
  )

  route('get', 'app/treatment/commentSummary', ({ query, state }) =>
    reviewSummary(rows(state, 'reviews').filter((r) => same(r.doctorId, query.doctorId))),
  )

  route('post', 'app/treatment/createOrder', ({ body, state, needUser }) => {
    const user = needUser()
    const category = int(body?.category)
    const offer = OFFERS[category]
    if (!offer) throw badRequest('请选择问诊方式')
    const doctor = findDoctor(state, body?.doctorId)
    if (!doctor) throw notFound('医生不存在')
    if (doctor[offer.flag] !== 1) throw badRequest('该医生暂未开通此问诊方式')
    const content = userHtml(body?.content, TEXT_FIELDS.inquiry)
    // a phone consultation may be ordered before its call slot is agreed
    const reserve = text(body?.reserveCallDuration)
    const pet = petSnapshot(state, user, body?.petId)
    const now = Date.now()
    const amount = money(Number(doctor[offer.amount]) || 0)
    const flag = (/** @type {unknown} */ v) => (isFlag(v) ? int(v) : 0)
    const order = {
      id: nextId(state, 'treatmentOrders', 10001),
      userId: user.id,
      outTradeNo: tradeNo(state, 'TR'),
      orderType: OrderType.unpaid,
      refundStatus: null,
      refundDeadlineTime: 0,
      category,
      doctorId: doctor.id,
      doctorName: doctor.trueName,
      doctorAvatar: doctor.avatar,
      certNo: doctor.certNo,
      offices: doctor.offices,
      content,
      imgUrls: text(body?.imgUrls),
      mediaType: MEDIA_TYPES.includes(int(body?.mediaType)) ? int(body?.mediaType) : null,
      amount,
      payMode: null,
      autoCancelTimeStamp: now + PAY_MS,
      endTimeStamp: 0,
      workTime: doctor.workTime,
      doctorAgree: false,
      times: 0,
      detailRecord: [],
      commentFlag: 0,
      agreeFlag: flag(body?.agreeFlag),
      shareCaseFlag: category === 1 ? flag(body?.shareCaseFlag) : 0,
      publicFlag: flag(body?.publicFlag),
      ...pet,
      mobile: text(body?.mobile) || user.mobile,
      reserveCallDuration: category === 2 ? reserve : '',
      callTime: '',
      callRecordingUrls: '',
      diagnosResult: '',
      prescriptionText: '[]',
      prescriptionTime: '',
      createTime: formatTime(now),
      tradeTime: '',
      // kept for the end of an instant consultation once it is paid
      doctorDuration: doctor.imInquiryDurationSeconds,
    }
    rows(state, 'treatmentOrders').push(order)
    return { outTradeNo: order.outTradeNo, actualAmount: amount, expireTime: order.autoCancelTimeStamp }
  })

  route('post', 'app/treatment/page', ({ body, state, needUser }) => {
    const user = needUser()
    const orderType = int(body?.orderType)
    const category = int(body?.treatmentType)
    const keyword = text(body?.keyWord)
    const list = ownRows(state, 'treatmentOrders', user)
      .map((o) => settleTreatment(o))
      .filter((o) => Number.isNaN(orderType) || o.orderType === orderType)
      .filter((o) => !text(body?.doctorId) || same(o.doctorId, body.doctorId))
      .filter((o) => Number.isNaN(category) || o.category === category)
      .filter((o) => !keyword || contains(o.doctorName, keyword) || contains(descriptionText(o.content), keyword) || contains(o.petName, keyword))
      .sort((a, b) => b.id - a.id)
    return paged(list.map(publicOrder), body)
  })

  route('post', 'app/treatment/refund/page', ({ body, state, needUser }) => {
    const user = needUser()
    // every order with a refund application, with its refund state and the order it belongs to
    const list = ownRows(state, 'treatmentOrders', user)
      .filter((o) => o.orderType === OrderType.refunding || o.orderType === OrderType.refunded || o.refundStatus != null)
      .sort((a, b) => b.id - a.id)
    return paged(list.map((o) => ({ ...publicOrder(o), orderId: o.id, status: o.refundStatus ?? 0 })), body)
  })

  route('get', 'app/treatment/detail', ({ query, state, needUser }) => {
    const order = ownRow(state, 'treatmentOrders', needUser(), query.treatmentId, '问诊订单不存在')
    return publicOrder(settleTreatment(order))
  })

  route('post', 'app/treatment/cancelOrder', ({ body, state, needUser }) => {
    const order = settleTreatment(ownRow(state, 'treatmentOrders', needUser(), body?.treatmentId, '问诊订单不存在'))
    if (order.orderType !== OrderType.unpaid) throw badRequest('订单当前状态不可取消')
    const reason = userText(body?.cancelReason, TEXT_FIELDS.cancelReason)
    order.orderType = OrderType.cancelled
    order.cancelReason = reason
    return null
  })

  route('get', 'app/treatment/close', ({ query, state, needUser }) => {
    const order = settleTreatment(ownRow(state, 'treatmentOrders', needUser(), query.treatmentId, '问诊订单不存在'))
    if (order.orderType === OrderType.awaitingEvaluation || order.orderType === OrderType.finished) return null
    if (order.orderType !== OrderType.running) throw badRequest('问诊未在进行中')
    order.orderType = OrderType.awaitingEvaluation
    order.endTimeStamp = Date.now()
    return null
  })

  // The doctors of the user's paid consultations, the latest first.
  route('get', 'app/treatment/myDoctorList', ({ state, needUser }) => {
    const latest = new Map()
    for (const o of ownRows(state, 'treatmentOrders', needUser())) {
      if (!o.tradeTime) continue
      const seen = latest.get(String(o.doctorId))
      if (!seen || seen < o.createTime) latest.set(String(o.doctorId), o.createTime)
    }
    return [...latest.entries()]
      .sort((a, b) => b[1].localeCompare(a[1]))
      .map(([id, time]) => {
        const doctor = findDoctor(state, id)
        // the row carries the latest consultation's time twice: as the row's own time, which the
        // screen needs before it shows the line, and as the time that line shows
        return doctor ? { ...publicDoctor(doctor), createTime: time, lastTreatmentTime: time } : null
      })
      .filter(Boolean)
  })
}
