import { createApp, h, type App } from 'vue'
import { appConfig } from '@/config/appConfig'
import { httpRequest } from '@/platform/http'
import { diagnose } from '@/platform/monitor'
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

/** where the channel's server tells the demo backend of a success, beside the API */
const NOTIFY_PATH = '/__demo/payment/notify'
const NOTIFY_TIMEOUT_MS = 5000
/** a channel sends its notice again until the merchant's server takes it */
export const NOTIFY_RETRIES = 5
export const NOTIFY_RETRY_MS = 3000

interface ReadOrder {
  /** yuan with two decimals, when the order information names it */
  amount: string | null
  /** what the channel's notice names the payment by: WeChat's prepay id, Alipay's passback_params */
  token: string | null
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null)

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
  return { amount: yuan(fields.total_fee, FEN_PER_YUAN), token: textOrNull(fields.prepayid) }
}

function alipayOrder(info: PaymentRequest['orderInfo']): ReadOrder | null {
  if (typeof info !== 'string') return null
  const params = new URLSearchParams(info)
  const content = params.get('biz_content')
  if (!content || !params.get('sign')) return null
  try {
    const biz = JSON.parse(content) as Record<string, unknown>
    return { amount: yuan(biz.total_amount), token: textOrNull(biz.passback_params) }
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

async function sendNotice(token: string): Promise<boolean> {
  try {
    const url = new URL(appConfig.BaseUrl).origin + NOTIFY_PATH
    const res = await httpRequest({ url, method: 'POST', data: { token }, timeout: NOTIFY_TIMEOUT_MS })
    return res.statusCode === 200
  } catch {
    return false
  }
}

/**
 * The channel's server tells the merchant's of the success, whatever the app does next, so an order
 * the channel charged is paid even when every confirmation of the app is lost. The first notice is
 * waited for (as the channel's own page takes a moment); a failed one is sent again behind the answer.
 */
async function notifyPaid(token: string | null): Promise<void> {
  if (!token) return
  if (await sendNotice(token)) return
  void (async () => {
    for (let attempt = 0; attempt < NOTIFY_RETRIES; attempt++) {
      await new Promise((done) => setTimeout(done, NOTIFY_RETRY_MS))
      if (await sendNotice(token)) return
    }
    diagnose('pay: channel notice', new Error('not taken after every retry'))
  })()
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
        void notifyPaid(order.token).then(() => resolve(paidResult(provider)))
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
