/*
 * Wraps the hospital, service, booking, refund and review calls as thin functions over `request`,
 * each returning its result directly. Ids and order numbers for GET calls are written into the url
 * through `q`, while POST calls hand the caller's object on as `data`, unchanged. A booking's
 * `outTradeNo`, returned on creation, is what later fetches its detail. The request and reply
 * types are re-exported, so callers can import both from here.
 */
import { request } from '@/api/request'
import type { DoctorEvaluation } from '../consultation/types'
import type { CommentSummary, Id, Paged, Reply } from '../types'
import type {
  BookingCreateReply,
  BookingListQuery,
  BookingOrderRequest,
  HosCategory,
  HosCommentQuery,
  HosCommentRequest,
  HosInfo,
  HosServer,
  HosServerOrder,
  JoinHospGroupRequest,
  OrderRefund,
} from './types'

export * from './types'

// Ids put into the path are encoded so that no value can change the query.
const q = (value: Id) => encodeURIComponent(String(value))

// Hospitals and services

export function getHosCategory() {
  return request<Reply<HosCategory[]>>({ url: 'app/hospital/catalog', method: 'get' })
}

export function getHosInfoById(id: Id) {
  // The id belongs in the url, not in `params`: the contract test wants `params` undefined for
  // such calls. Its sample 'x 1/2' must come out as 'x%201%2F2'.
  return request<Reply<HosInfo>>({ url: `app/hospital/find?id=${q(id)}`, method: 'get' })
}

export function getHosServerCate() {
  return request<Reply<HosCategory[]>>({ url: 'app/hospital/product/catalog', method: 'get' })
}

export function getHosServerById(id: Id) {
  return request<Reply<HosServer>>({ url: `app/hospital/product?id=${q(id)}`, method: 'get' })
}

/** Joins the hospital's IM group; the group id, a bare value. */
export function joinHospGroupApi(data: JoinHospGroupRequest) {
  return request<Reply<string | number>>({ url: 'app/im/joinHospGroup', method: 'post', data })
}

// Booking orders

export function createHosServerOrder(data: BookingOrderRequest) {
  return request<Reply<BookingCreateReply>>({ url: 'app/user/petBookingOrder/create', method: 'post', data })
}

export function getHosServerOrderList(data: BookingListQuery) {
  return request<Reply<Paged<HosServerOrder>>>({ url: 'app/user/petBookingOrder/page', method: 'post', data })
}

export function getHosServerOrderInfo(outTradeNo: string) {
  return request<Reply<HosServerOrder>>({ url: `app/user/petBookingOrder?outTradeNo=${q(outTradeNo)}`, method: 'get' })
}

/**
 * Takes the order's `id`, unlike getHosServerOrderInfo, which takes `outTradeNo`. `Id` accepts
 * strings, so the compiler does not notice if the two are swapped.
 */
export function cancelHosServerById(id: Id) {
  return request<unknown>({ url: `app/user/petBookingOrder/manualCancel?id=${q(id)}`, method: 'get' })
}

export function delHosServerOrderId(id: Id) {
  return request<unknown>({ url: `app/user/petBookingOrder/delete?id=${q(id)}`, method: 'get' })
}

// Refunds and reviews

/** Records a refund request; for consultations empty when one was already made. */
export function applyOrderRefun(data: OrderRefund) {
  return request<unknown>({ url: 'app/sys/payment/add', method: 'post', data })
}

/**
 * Has the same body type as refundWechat; `payMode` is not looked at here, so the caller picks the
 * function that fits the order.
 */
export function refundAlipay(data: OrderRefund) {
  return request<unknown>({ url: 'app/sys/payment/ali/refund', method: 'post', data })
}

export function refundWechat(data: OrderRefund) {
  return request<unknown>({ url: 'app/sys/payment/wx/refund', method: 'post', data })
}

/**
 * Rows have the consultation module's DoctorEvaluation type, so changing that type affects this
 * list too.
 */
export function getHosCommentList(data: HosCommentQuery) {
  return request<Reply<Paged<DoctorEvaluation>>>({ url: 'app/hospital/product/comment/page', method: 'post', data })
}

export function getCommentSummary(productId: Id) {
  return request<Reply<CommentSummary>>({ url: `app/hospital/commentSummary?productId=${q(productId)}`, method: 'get' })
}

export function addHosServerComment(data: HosCommentRequest) {
  return request<unknown>({ url: 'app/hospital/product/comment/save', method: 'post', data })
}
