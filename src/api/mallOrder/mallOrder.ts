/*
 * Wraps the backend's mall-order, refund, comment and shipment endpoints, plus a hospital
 * membership check, as thin functions over the shared `request`. Nothing is kept, checked or
 * caught here: the caller gets the promise that `request` returns, so a failure has to be handled
 * there. The HTTP method decides where the argument goes: `post` calls pass it as `data`, `get`
 * calls as `params`. Replies typed `unknown` must be narrowed before a field can be read.
 */
import { request } from '@/api/request'
import type { Id, Reply } from '@/api/types'

/** A hospital's member record for a phone number. */
export type SaasMember = { id: Id }

export type MemberCheckBody = { mobile: string; hospitalId: Id }

/** The shipment of the user's free pet-food parcel; nothing reads its fields. */
export function getOrderExpressDetailNew() {
  return request<unknown>({ url: 'app/user/promotionPetFood/orderExpress', method: 'get' })
}

/** Resolves with nothing when the number is not a member of the hospital. */
export function checkIsNotSaasMember(body: MemberCheckBody) {
  // A record means the number is a member and null means it is not, the reverse of what the
  // function name suggests, so test for null before reading `id`.
  return request<Reply<SaasMember | null>>({ url: 'app/login/checkMember', method: 'post', data: body })
}

// Mall orders: nothing calls these; their requests and replies are not settled.

export function goodsPreOrder(body?: Record<string, unknown>) {
  // The argument is optional, so a call without it compiles and passes `data` as undefined.
  return request<unknown>({ url: 'app/mall/order/goodsPreOrder', method: 'post', data: body })
}

export function cartPreOrder(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/cartPreOrder', method: 'post', data: body })
}

export function takeOrder(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/takeOrder', method: 'post', data: body })
}

export function getOrderList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/list', method: 'post', data: body })
}

export function getOrderDetail(query?: Record<string, unknown>) {
  // `params`, not `data`, because this is a `get`; switching the method means moving the argument
  // too.
  return request<unknown>({ url: 'app/mall/order/info', method: 'get', params: query })
}

/**
 * Cancels the order itself; `cancelApply` is the counterpart under the refund path. Both are `get`
 * calls although they act on a record.
 */
export function cancelOrder(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/cancel', method: 'get', params: query })
}

export function remindSend(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/remind', method: 'post', data: body })
}

export function confirmReceive(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/order/sign', method: 'get', params: query })
}

export function applyRefund(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/add', method: 'post', data: body })
}

export function getOrderGoodsList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/orderDetail/list', method: 'post', data: body })
}

/**
 * Posts to the `express` path of the refund order, separate from the `orderExpress` paths used for
 * an order's shipments.
 */
export function inputRefundInfo(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/express', method: 'post', data: body })
}

export function getRefundDetail(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/info', method: 'get', params: query })
}

export function getRefundList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/list', method: 'post', data: body })
}

export function coutRefundAmount(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/refundAmount', method: 'post', data: body })
}

/**
 * Goes to `refundOrder/cancel`, so it concerns the refund application and not the order.
 */
export function cancelApply(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/cancel', method: 'get', params: query })
}

export function appealApply(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOrder/appeal', method: 'get', params: query })
}

export function getRefundLog(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/refundOperLog/list', method: 'post', data: body })
}

/**
 * Reads from the `orderDetail` path, like `getOrderGoodsList`, while `getCommented` reads from
 * `goodsComment`; the two lists come from different endpoints.
 */
export function getNotCommentList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/orderDetail/notCommentList', method: 'post', data: body })
}

export function getCommented(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/goodsComment/userCommented', method: 'post', data: body })
}

export function getOrderExpressList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/orderExpress/list', method: 'post', data: body })
}

/**
 * Not interchangeable with `getOrderExpressDetailNew`, which takes no argument and asks the
 * pet-food promotion endpoint.
 */
export function getOrderExpressDetail(query?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/mall/orderExpress/info', method: 'get', params: query })
}
