/** Shapes and failures of the platform payment (WeChat Pay and Alipay). */

/** "wxpay" takes the order information as JSON text, "alipay" as the backend gives it */
export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  orderInfo: string | Record<string, unknown>
}

export interface PaymentResult {
  errMsg: string
  /** Alipay only: the channel's result record as JSON text */
  rawdata?: string
}

export const PAY_OK_MESSAGE = 'requestPayment:ok'

/** The channels' codes that the app can tell apart; every one of them is a failed payment. */
const PAY_ERROR_CODE = {
  wxpay: { cancel: -2, failed: -1 },
  alipay: { cancel: 62001, failed: 62009 },
} as const

const CHANNEL_NAME: Record<PayProvider, string> = { wxpay: '微信', alipay: '支付宝' }

/** A failed payment as the channel reports it; a cancel in the payment app is one too. */
export class PayError extends Error {
  readonly provider: PayProvider
  readonly code: number
  readonly errMsg: string
  constructor(provider: PayProvider, code: number, reason: string) {
    const errMsg = `requestPayment:fail [payment${CHANNEL_NAME[provider]}:${code}]${reason}`
    super(errMsg)
    this.name = 'PayError'
    this.provider = provider
    this.code = code
    this.errMsg = errMsg
  }
}

const CANCEL_REASON = 'User canceled'
const FAILED_REASON = 'General errors'

export const payCancelled = (provider: PayProvider): PayError =>
  new PayError(provider, PAY_ERROR_CODE[provider].cancel, CANCEL_REASON)
export const payFailed = (provider: PayProvider, reason = FAILED_REASON): PayError =>
  new PayError(provider, PAY_ERROR_CODE[provider].failed, reason)

export interface PayService {
  /** resolves when the user paid; rejects with a PayError otherwise */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}
