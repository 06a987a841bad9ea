/*
 * Typed calls for doctors, consultation orders, cases, refunds and hospital search. Functions with
 * an argument pass it to request unchanged, as `params` for a get and as `data` for a post, and
 * hand back its promise. Nothing is validated or defaulted here, so ranges and empty values are
 * the caller's concern. Most order calls identify a consultation by `treatmentId`, the refund
 * calls by `outTradeNo`. The types are re-exported, so callers can import both from this module.
 */
import { request } from '@/api/request'
import type { HosInfo, HosServer } from '../hospital/types'
import type { CommentSummary, Paged, Reply } from '../types'
import type {
  CancelOrderRequest,
  CaseCategory,
  CaseListQuery,
  CaseRecord,
  CreateOrderReply,
  CreateOrderRequest,
  DictItem,
  DocInfo,
  DoctorDetailQuery,
  DoctorEvaluation,
  DoctorIdQuery,
  DoctorQuery,
  EvaluateQuery,
  ImgIssueRequest,
  LocalHospitalQuery,
  OrderListQuery,
  OutTradeNoQuery,
  RecomHospitalQuery,
  ReferralQuery,
  ReferralReply,
  RefundListQuery,
  RefundRecord,
  SendRecordQuery,
  ServerSearchQuery,
  TreatmentCommentRequest,
  TreatmentOrder,
  TreatmentQuery,
  UpdateRefundRequest,
} from './types'

export * from './types'

// Doctors and dictionaries

export function medicalDoctor(data: DoctorQuery) {
  return request<Reply<Paged<DocInfo>>>({ url: 'app/medical/doctor/page', method: 'post', data })
}

export function doctorDetail(params: DoctorDetailQuery) {
  return request<Reply<DocInfo>>({ url: 'app/medical/doctor/index', method: 'get', params })
}

export function getDepartmentList() {
  return request<Reply<DictItem[]>>({ url: 'app/medical/doctor/officeList', method: 'get' })
}

export function getDiseaseList() {
  return request<Reply<DictItem[]>>({ url: 'app/medical/doctor/diseaseList', method: 'get' })
}

// Consultation orders

export function createOrder(data: CreateOrderRequest) {
  // The request carries no price: the amount to pay, the payment deadline in ms and the
  // `outTradeNo` all come from the reply.
  return request<Reply<CreateOrderReply>>({ url: 'app/treatment/createOrder', method: 'post', data })
}

/**
 * Leave `orderType` out to list every state; 0 is a real filter, meaning unpaid.
 */
export function getOrderList(data: OrderListQuery) {
  return request<Reply<Paged<TreatmentOrder>>>({ url: 'app/treatment/page', method: 'post', data })
}

/**
 * Rows share the TreatmentOrder type, but here `status` holds the refund state and `orderId` the
 * consultation order's id, so `orderId` is what treatmentDetail needs.
 */
export function getOrderListRefund(data: RefundListQuery) {
  return request<Reply<Paged<TreatmentOrder>>>({ url: 'app/treatment/refund/page', method: 'post', data })
}

export function treatmentDetail(params: TreatmentQuery) {
  return request<Reply<TreatmentOrder>>({ url: 'app/treatment/detail', method: 'get', params })
}

export function cancelOrder(data: CancelOrderRequest) {
  return request<unknown>({ url: 'app/treatment/cancelOrder', method: 'post', data })
}

/** Adds a follow-up question to a running image-and-text consultation. */
export function treatmentImgIssue(data: ImgIssueRequest) {
  return request<unknown>({ url: 'app/treatment/imgIssue', method: 'post', data })
}

/** Ends a running consultation. */
export function treatmentClose(params: TreatmentQuery) {
  // A get that changes state, so it must not be sent ahead of the user's decision.
  return request<unknown>({ url: 'app/treatment/close', method: 'get', params })
}

export function treatmentComment(data: TreatmentCommentRequest) {
  return request<unknown>({ url: 'app/treatment/comment', method: 'post', data })
}

/**
 * The chat goes on with the `treatmentId` and `doctorId` of the reply, which need not equal those
 * passed in.
 */
export function referralApi(params: ReferralQuery) {
  return request<Reply<ReferralReply>>({ url: 'app/treatment/referral', method: 'get', params })
}

/** The backend posts the finished consultation into the chat with `currDoctorId`. */
export function sendRecordApi(params: SendRecordQuery) {
  return request<unknown>({ url: 'app/treatment/sendRecord', method: 'get', params })
}

export function caseDetail(params: Record<string, unknown>) {
  return request<unknown>({ url: 'app/treatment/caseDetail', method: 'get', params })
}

// Cases and evaluations

export function exampleCateList() {
  return request<Reply<CaseCategory[]>>({ url: 'app/example/cateList', method: 'post' })
}

/**
 * `cateId` and `doctorId` must both be present, as empty text when unset. Each row's messages
 * arrive as JSON text in `contentJson`, still to be parsed.
 */
export function treatmentCaseList(data: CaseListQuery) {
  return request<Reply<Paged<CaseRecord>>>({ url: 'app/example/list', method: 'post', data })
}

export function evaluate(data: EvaluateQuery) {
  return request<Reply<Paged<DoctorEvaluation>>>({ url: 'app/treatment/commentPage', method: 'post', data })
}

export function commentSummary(params: DoctorIdQuery) {
  return request<Reply<CommentSummary>>({ url: 'app/treatment/commentSummary', method: 'get', params })
}

// Refunds of consultations

export function paymentGet(params: OutTradeNoQuery) {
  // Looks the refund up by the order's `outTradeNo`; a consultation id does not fit here.
  return request<Reply<RefundRecord>>({ url: 'app/sys/payment/get', method: 'get', params })
}

/**
 * The type fixes `status` to 2 (withdrawn), so the compiler rejects a move to any other refund
 * state.
 */
export function updateRefundOrder(data: UpdateRefundRequest) {
  return request<unknown>({ url: 'app/sys/payment/updateRefundOrder', method: 'post', data })
}

// Hospital lists and service search

export function localHospital(data: LocalHospitalQuery) {
  return request<Reply<Paged<HosInfo>>>({ url: 'app/hospital/list', method: 'post', data })
}

/**
 * `hosName` may be null but not left out, unlike the optional filters of localHospital.
 */
export function recomHospital(data: RecomHospitalQuery) {
  return request<Reply<Paged<HosInfo>>>({ url: 'app/hospital/list/recommend', method: 'post', data })
}

export function gerServerList(data: ServerSearchQuery) {
  return request<Reply<Paged<HosServer>>>({ url: 'app/hospital/product/page', method: 'post', data })
}
