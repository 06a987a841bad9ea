import {
  PAY_OK_MESSAGE,
  payCancelled,
  payFailed,
  setFakePay,
  type PayError,
  type PaymentRequest,
  type PaymentResult,
  type PayService,
} from '@/platform/pay'

/** what the user does in the payment app: pay, cancel, a channel failure, or nothing yet ('hold') */
export type PayOutcome = 'pay' | 'cancel' | 'fail' | 'hold' | PayError

interface Held {
  pay(): void
  cancel(): void
}

/** The platform payment with answers set by the test; records every request. */
export class FakePay implements PayService {
  outcome: PayOutcome = 'pay'
  readonly requests: PaymentRequest[] = []
  /** the payments kept open by 'hold', oldest first */
  readonly held: Held[] = []

  requestPayment(request: PaymentRequest): Promise<PaymentResult> {
    this.requests.push(request)
    const { provider } = request
    const o = this.outcome
    if (o === 'pay') return Promise.resolve({ errMsg: PAY_OK_MESSAGE })
    if (o === 'cancel') return Promise.reject(payCancelled(provider))
    if (o === 'fail') return Promise.reject(payFailed(provider))
    if (o === 'hold') {
      return new Promise((resolve, reject) =>
        this.held.push({ pay: () => resolve({ errMsg: PAY_OK_MESSAGE }), cancel: () => reject(payCancelled(provider)) }),
      )
    }
    return Promise.reject(o)
  }
}

/** `afterEach(() => setFakePay(null))` puts the stand-in back. */
export function installFakePay(): FakePay {
  const fake = new FakePay()
  setFakePay(fake)
  return fake
}
