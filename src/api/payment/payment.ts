import { request } from '@/api/request'
import type { Reply } from '../types'
import type { PaymentCallbackRequest, PaymentInfo, PaymentInfoRequest } from './types'

export * from './types'

/** The channel's payment data, handed to the platform payment as the order info. */
export function getPaymentInfo(data: PaymentInfoRequest) {
  return request<Reply<PaymentInfo>>({ url: 'app/sys/payment/orderInfo', method: 'post', data })
}

/** Confirms a payment; resolved opens the success screen, failed the failure screen. */
export function paymentCallback(data: PaymentCallbackRequest) {
  return request<unknown>({ url: 'app/sys/payment/success/callback', method: 'post', data })
}
