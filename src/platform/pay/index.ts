import type { PaymentRequest, PaymentResult, PayService } from './types'

export * from './types'

/**
 * The platform payment. The channels' apps cannot be reached from a browser: a stand-in draws a
 * small sheet instead. It is loaded on the first payment, so screens that never pay do not carry it.
 */

let active: PayService | null = null

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function setFakePay(service: PayService | null): void {
  active = service
}

export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  const service = active ?? (await import('./standIn')).standInPay
  return service.requestPayment(request)
}
