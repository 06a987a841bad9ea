// Hospitals, their services, reviews and booking orders (services and foster care), and the
// member check of a booking. Refunds and reviews of bookings: booking.mjs.
import { badRequest, notFound } from '../envelope.mjs'
import { paged } from '../paging.mjs'
import { reviewPage, reviewSummary, servedReviews } from '../reviews.mjs'
import {
  MOBILE, contains, distanceKm, formatTime, int, isDate, money, nextId, ownRow, ownRows, parseTime, position, rows, same, text,
  tradeNo, without,
} from '../util.mjs'

const PAY_MS = 15 * 60 * 1000
const FOSTER = 5
const MAX_FOSTER_DAYS = 365
const FOLLOW_HOSPITAL = 3
const FAVORITE_SERVICE = 1

export const ServiceStatus = { unpaid: 0, awaitingVisit: 1, completed: 2, refunding: 3, refunded: 5, closed: 21, cancelled: 22 }
const DELETABLE = [ServiceStatus.completed, ServiceStatus.refunded, ServiceStatus.closed, ServiceStatus.cancelled]

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} service
 * @param {Record<string, any> | null} [user] the user asking, for the favourite mark
 */
function publicService(state, service, user = null) {
  const hospital = rows(state, 'hospitals').find((h) => same(h.id, service.hospitalId))
  const favoriteFlag = user && marked(state, 'favorites', user, service.id, FAVORITE_SERVICE) ? 1 : 0
  return { ...service, hospitalName: hospital?.name ?? '', phone: hospital?.phone ?? '', favoriteFlag }
}

/**
 * Whether the user has marked (followed or favourited) the target.
 * @param {import('../state.mjs').DemoState} state
 * @param {'follows' | 'favorites'} name
 * @param {Record<string, any>} user
 * @param {unknown} targetId
 * @param {number} targetType
 */
function marked(state, name, user, targetId, targetType) {
  return rows(state, name).some((m) => same(m.userId, user.id) && same(m.targetId, targetId) && m.targetType === targetType)
}

/** @param {import('../state.mjs').DemoState} state @param {unknown} id */
function hospitalOf(state, id) {
  const found = rows(state, 'hospitals').find((h) => same(h.id, id))
  if (!found) throw notFound('医院不存在')
  return found
}

/**
 * A hospital with its services, service tabs and doctors; the distance when a position is known.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} hospital
 * @param {{ lat: number, lng: number } | null} [from]
 * @param {(service: Record<string, any>) => boolean} [keep] which services to list
 */
function publicHospital(state, hospital, from = null, keep = () => true) {
  const services = rows(state, 'services').filter((s) => same(s.hospitalId, hospital.id) && keep(s))
  const catalog = rows(state, 'serviceCatalog')
    .filter((c) => services.some((s) => same(s.productType, c.id)))
    .map((c) => ({ code: c.id, name: c.name }))
  const doctors = rows(state, 'doctors')
    .filter((d) => same(d.hospitalId, hospital.id))
    .map((d) => ({ id: d.id, avatar: d.avatar, trueName: d.trueName, position: d.position }))
  const row = {
    ...without(hospital, ['hospitalType']),
    hospitalProduct: services.map((s) => publicService(state, s)),
    productCatalog: catalog,
    hospitalDoctor: doctors,
  }
  // none for a hospital without coordinates: the app then shows no distance
  const at = position(hospital.latitude, hospital.longitude)
  if (from && at) row.distance = distanceKm(from.lat, from.lng, at.lat, at.lng)
  return row
}

/** @param {Record<string, any>[]} list @param {{ lat: number, lng: number } | null} from */
function nearestFirst(list, from) {
  // a hospital without coordinates has no distance: it comes last
  const key = (/** @type {Record<string, any>} */ h) => (typeof h.distance === 'number' ? h.distance : Infinity)
  if (from) list.sort((a, b) => key(a) - key(b) || 0)
  return list
}

/** a refund the channel has not made is asked for again by the server; in the demo it lands by then */
export const REFUND_RETRY_MS = 5000

/** bookings whose accepted refund has not landed: order -> its refund record and the retry's time */
const refundsUnderWay = new WeakMap()

/**
 * An accepted refund application: the booking is 退款中 until the channel's refund lands, whether
 * the app's own channel call gets through or the server's retry does.
 * @param {Record<string, any>} order @param {Record<string, any>} record @param {number} [now]
 */
export function refundUnderWay(order, record, now = Date.now()) {
  order.serviceStatus = ServiceStatus.refunding
  refundsUnderWay.set(order, { record, retryAt: now + REFUND_RETRY_MS })
}

/** The channel refunded the booking. @param {Record<string, any>} order @param {Record<string, any>} record */
export function landRefund(order, record) {
  if (!record.refunded) {
    record.refunded = true
    record.channelAmount = record.refundAmount
  }
  refundsUnderWay.delete(order)
  order.serviceStatus = ServiceStatus.refunded
}

/** @param {Record<string, any>} order @param {number} [now] */
export function settleBooking(order, now = Date.now()) {
  if (order.serviceStatus === ServiceStatus.unpaid && now > parseTime(order.cancelTime)) order.serviceStatus = ServiceStatus.closed
  const underWay = order.serviceStatus === ServiceStatus.refunding ? refundsUnderWay.get(order) : undefined
  // the server's retry of a refund the channel did not make at first
  if (underWay && now >= underWay.retryAt) landRefund(order, underWay.record)
  return order
}

/** @type {import('./payment.mjs').PayableKind} */
export const bookingPayment = {
  find: (state, user, outTradeNo) => ownRows(state, 'bookingOrders', user, 'petOwnerId').find((o) => o.outTradeNo === outTradeNo) ?? null,
  settle: (order) => settleBooking(order),
  isPaid: (order) => Boolean(order.tradeTime),
  isUnpaid: (order) => order.serviceStatus === ServiceStatus.unpaid,
  amount: (order) => order.totalAmount,
  subject: (order) => order.productName,
  markPaid(order, payMode, now) {
    order.serviceStatus = ServiceStatus.awaitingVisit
    order.payMode = payMode
    order.tradeTime = formatTime(now)
  },
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user @param {unknown} id */
function ownBooking(state, user, id) {
  return settleBooking(ownRow(state, 'bookingOrders', user, id, '预约订单不存在', { key: 'petOwnerId' }))
}

/** @type {import('./index.mjs').RouteModule} */
export default function hospital(route) {
  route('get', 'app/hospital/catalog', ({ state }) => rows(state, 'hospitalTypes'))
  route('get', 'app/hospital/product/catalog', ({ state }) => rows(state, 'serviceCatalog'))

  route('post', 'app/hospital/list', ({ body, state }) => {
    const from = position(body?.latitude, body?.longitude)
    const type = int(body?.hospitalType)
    const name = text(body?.hospitalName)
    const list = rows(state, 'hospitals')
      .filter((h) => Number.isNaN(type) || h.hospitalType === type)
      .filter((h) => !name || contains(h.name, name))
      .map((h) => publicHospital(state, h, from))
    return paged(nearestFirst(list, from), body)
  })

  route('post', 'app/hospital/list/recommend', ({ body, state }) => {
    const list = rows(state, 'hospitals')
      .filter((h) => !text(body?.hosName) || contains(h.name, body.hosName))
      .sort((a, b) => b.stars - a.stars)
      .map((h) => publicHospital(state, h))
    return paged(list, body)
  })

  // Hospitals that take pets in, each with its foster services only: the first is the one booked.
  route('post', 'app/hospital/list/foster', ({ body, state }) => {
    const from = position(body?.latitude, body?.longitude)
    const isFoster = (/** @type {Record<string, any>} */ s) => s.productType === FOSTER
    const list = rows(state, 'hospitals')
      .map((h) => publicHospital(state, h, from, isFoster))
      .filter((h) => h.hospitalProduct.length > 0)
    if (!from) list.sort((a, b) => b.hospitalProduct[0].salesVolume - a.hospitalProduct[0].salesVolume)
    return paged(nearestFirst(list, from), body)
  })

  route('get', 'app/hospital/find', ({ query, state, user }) => {
    const found = hospitalOf(state, query.id)
    return { ...publicHospital(state, found), followed: Boolean(user && marked(state, 'follows', user, found.id, FOLLOW_HOSPITAL)) }
  })

  route('get', 'app/hospital/product', ({ query, state, user }) => {
    const found = rows(state, 'services').find((s) => same(s.id, query.id))
    if (!found) throw notFound('服务不存在')
    return publicService(state, found, user)
  })

  route('post', 'app/hospital/product/page', ({ body, state }) => {
    const list = rows(state, 'services')
      .filter((s) => !text(body?.name) || contains(s.productName, body.name))
      .map((s) => publicService(state, s))
    return paged(list, body)
  })

  route('post', 'app/hospital/product/comment/page', ({ body, state, user }) =>
    reviewPage(servedReviews(state, user, (r) => same(r.productId, body?.productId)), body),
  )

  route('get', 'app/hospital/commentSummary', ({ query, state }) =>
    reviewSummary(rows(state, 'reviews').filter((r) => same(r.productId, query.productId))),
  )

  // Only the record's id leaves the server: the form needs nothing else of a member.
  route('post', 'app/login/checkMember', ({ body, state, needUser }) => {
    needUser()
    const member = rows(state, 'hospitalMembers').find((m) => m.mobile === text(body?.mobile) && same(m.hospitalId, body?.hospitalId))
    return member ? { id: member.id } : null
  })

  route('post', 'app/user/petBookingOrder/create', ({ body, state, needUser }) => {
    const user = needUser()
    const product = rows(state, 'services').find((s) => same(s.id, body?.productId))
    if (!product) throw notFound('服务不存在')
    if (text(body?.hospitalId) && !same(body.hospitalId, product.hospitalId)) throw badRequest('服务不属于该医院')
    const mobile = text(body?.mobile)
    if (!mobile) throw badRequest('请输入联系方式')
    if (!MOBILE.test(mobile)) throw badRequest('手机号格式有误')
    const bookingTime = text(body?.bookingTime)
    const foster = product.productType === FOSTER
    if (foster ? !isDate(bookingTime) : Number.isNaN(parseTime(bookingTime))) throw badRequest('请选择预约时间')
    const days = foster ? int(body?.bookingNum) : 1
    if (!(days >= 1 && days <= MAX_FOSTER_DAYS)) throw badRequest('请选择寄养天数')
    const pet = text(body?.petId) ? ownRow(state, 'pets', user, body.petId, '宠物不存在') : null
    const hospitalRow = rows(state, 'hospitals').find((h) => same(h.id, product.hospitalId))
    const now = Date.now()
    // the price comes from the product, whatever the client computed
    const total = money(product.price * days)
    const order = {
      id: nextId(state, 'bookingOrders', 20001),
      outTradeNo: tradeNo(state, 'HS'),
      serviceStatus: ServiceStatus.unpaid,
      commentFlag: 0,
      productId: product.id,
      productName: product.productName,
      imgUrl: String(product.bannerImgs ?? '').split(',')[0],
      price: product.price,
      originPrice: product.originalPrice,
      totalAmount: total,
      bookingTime,
      bookingNum: days,
      hospitalId: product.hospitalId,
      hospitalName: hospitalRow?.name ?? '',
      mobile,
      petOwnerId: user.id,
      petId: pet ? pet.id : '',
      petOwnerName: pet ? text(body?.petOwnerName) || pet.name : '',
      memberId: text(body?.memberId),
      payMode: null,
      createTime: formatTime(now),
      tradeTime: '',
      cancelTime: formatTime(now + PAY_MS),
    }
    rows(state, 'bookingOrders').push(order)
    // `price` is what the payment screen asks for: the whole stay for foster care
    return { price: total, outTradeNo: order.outTradeNo, cancelTime: order.cancelTime }
  })

  route('post', 'app/user/petBookingOrder/page', ({ body, state, needUser }) => {
    const status = int(body?.serviceStatus)
    const name = text(body?.productName)
    const list = ownRows(state, 'bookingOrders', needUser(), 'petOwnerId')
      .map((o) => settleBooking(o))
      .filter((o) => Number.isNaN(status) || o.serviceStatus === status)
      .filter((o) => !name || contains(o.productName, name))
      .sort((a, b) => b.id - a.id)
    return paged(list, body)
  })

  route('get', 'app/user/petBookingOrder', ({ query, state, needUser }) =>
    settleBooking(ownRow(state, 'bookingOrders', needUser(), query.outTradeNo, '预约订单不存在', { key: 'petOwnerId', idKey: 'outTradeNo' })),
  )

  route('get', 'app/user/petBookingOrder/manualCancel', ({ query, state, needUser }) => {
    const order = ownBooking(state, needUser(), query.id)
    if (order.serviceStatus !== ServiceStatus.unpaid) throw badRequest('订单当前状态不可取消')
    order.serviceStatus = ServiceStatus.cancelled
    return null
  })

  route('get', 'app/user/petBookingOrder/delete', ({ query, state, needUser }) => {
    const order = ownBooking(state, needUser(), query.id)
    if (!DELETABLE.includes(order.serviceStatus)) throw badRequest('当前订单不可删除')
    state.bookingOrders = rows(state, 'bookingOrders').filter((o) => o !== order)
    return null
  })
}
