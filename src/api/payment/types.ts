import type { PayMode } from '../types'

export type PaymentInfoRequest = {
  /** the order's trade number */
  outTradeNo: string
  payMode: PayMode
}

/** WeChat Pay: an object the payment screen turns into JSON text; Alipay: the order text, used unchanged. */
export type PaymentInfo = Record<string, unknown> | string

export type PaymentCallbackRequest = { outTradeNo: string }
