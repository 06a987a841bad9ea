import { createApp, h, type App } from 'vue'
import PaySheet from './PaySheet.vue'
import {
  PAY_OK_MESSAGE,
  payCancelled,
  payFailed,
  type PaymentRequest,
  type PaymentResult,
  type PayProvider,
  type PayService,
} from './types'

/** what WeChat's app payment needs in its order information */
const WXPAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const
const FEN_PER_YUAN = 100
/** Alipay's result status of a paid order */
const ALIPAY_PAID = '9000'

const CHANNEL_TITLE: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

interface ReadOrder {
  /** yuan with two decimals, when the order information names it */
  amount: string | null
}

function yuan(value: unknown, divisor = 1): string | null {
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) ? (n / divisor).toFixed(2) : null
}

function wxpayOrder(info: PaymentRequest['orderInfo']): ReadOrder | null {
  let rec: unknown = info
  if (typeof info === 'string') {
    try {
      rec = JSON.parse(info)
    } catch {
      return null
    }
  }
  if (!rec || typeof rec !== 'object') return null
  const fields = rec as Record<string, unknown>
  if (WXPAY_FIELDS.some((k) => fields[k] === undefined || fields[k] === '')) return null
  // the demo backend adds the amount in fen, as WeChat's own order records carry it
  return { amount: yuan(fields.total_fee, FEN_PER_YUAN) }
}

function alipayOrder(info: PaymentRequest['orderInfo']): ReadOrder | null {
  if (typeof info !== 'string') return null
  const params = new URLSearchParams(info)
  const content = params.get('biz_content')
  if (!content || !params.get('sign')) return null
  try {
    const biz = JSON.parse(content) as Record<string, unknown>
    return { amount: yuan(biz.total_amount) }
  } catch {
    return null
  }
}

/** The order the channel would show, or null when it would refuse the order information. */
function readOrder(request: PaymentRequest): ReadOrder | null {
  return request.provider === 'wxpay' ? wxpayOrder(request.orderInfo) : alipayOrder(request.orderInfo)
}

function paidResult(provider: PayProvider): PaymentResult {
  if (provider === 'wxpay') return { errMsg: PAY_OK_MESSAGE }
  return { errMsg: PAY_OK_MESSAGE, rawdata: JSON.stringify({ resultStatus: ALIPAY_PAID, result: '', memo: '' }) }
}

interface OpenSheet {
  app: App
  host: HTMLElement
  onBack: () => void
}

/** Shows the amount and asks to pay or to cancel; answers the way the channels do. */
class StandInPay implements PayService {
  private sheet: OpenSheet | null = null

  requestPayment(request: PaymentRequest): Promise<PaymentResult> {
    const { provider } = request
    if (this.sheet) return Promise.reject(payFailed(provider, 'Payment in progress'))
    const order = readOrder(request)
    if (!order) return Promise.reject(payFailed(provider))
    return new Promise((resolve, reject) => {
      const pay = () => {
        this.close()
        resolve(paidResult(provider))
      }
      const cancel = () => {
        this.close()
        reject(payCancelled(provider))
      }
      this.open(provider, order, pay, cancel)
    })
  }

  private open(provider: PayProvider, order: ReadOrder, pay: () => void, cancel: () => void): void {
    const host = document.createElement('div')
    ;(document.querySelector<HTMLElement>('.qv-app') ?? document.body).appendChild(host)
    const app = createApp({
      render: () => h(PaySheet, { title: CHANNEL_TITLE[provider], amount: order.amount, onPay: pay, onCancel: cancel }),
    })
    // the back key leaves the payment app without paying
    this.sheet = { app, host, onBack: cancel }
    window.addEventListener('popstate', cancel)
    app.mount(host)
  }

  private close(): void {
    const sheet = this.sheet
    this.sheet = null
    if (!sheet) return
    window.removeEventListener('popstate', sheet.onBack)
    sheet.app.unmount()
    sheet.host.remove()
  }
}

export const standInPay: PayService = new StandInPay()
