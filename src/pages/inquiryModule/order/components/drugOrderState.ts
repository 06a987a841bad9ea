import type { DrugOrder } from '@/api/pharmacy/pharmacy'
import type { Id } from '@/api/types'
import { CONFIRMING_TEXT, isConfirming } from '@/utils/payConfirming'

export type OrderAction = 'cancel' | 'pay' | 'view' | 'express' | 'receipt' | 'delete'

export interface OrderState {
  text: string
  actions: OrderAction[]
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '付款',
  view: '查看',
  express: '查看物流',
  receipt: '确认收货',
  delete: '删除订单',
}

/** the fields a confirmed receipt gives an order */
export const RECEIVED = { paid: 1, status: 3 } as const
/** the tab a received order leaves, and the tab a deleted one leaves */
export const TO_RECEIVE_TAB = 3
export const DONE_TAB = 4

const NONE: OrderState = { text: '', actions: [] }

/** The card's status text and buttons of a (`paid`, `status`) pair; other pairs show nothing. */
export function orderState(paid: unknown, status: unknown): OrderState {
  const p = Number(paid)
  const s = Number(status)
  if (p === 0 && s === 0) return { text: '待付款', actions: ['cancel', 'pay'] }
  if (p === 1 && s === 0) return { text: '待发货', actions: ['view'] }
  if (p === 1 && s === 1) return { text: '待收货', actions: ['express', 'receipt'] }
  if (p === 1 && s === 3) return { text: '已完成', actions: ['delete'] }
  if (p === 0 && (s === 41 || s === 42)) return { text: '已取消', actions: ['delete'] }
  return NONE
}

/** The card's state of an order; one whose payment the server is still confirming offers no payment. */
export function cardState(order: Pick<DrugOrder, 'paid' | 'status' | 'orderId'>): OrderState {
  const state = orderState(order.paid, order.status)
  return state.actions.includes('pay') && isConfirming(order.orderId) ? { text: CONFIRMING_TEXT, actions: [] } : state
}

/** A row matches an order id by its record id or its order number; a blanked row matches nothing. */
export function matches(row: DrugOrder | null | undefined, key: Id | undefined): row is DrugOrder {
  if (!row || key === undefined || key === null || key === '') return false
  return String(row.id) === String(key) || String(row.orderId) === String(key)
}

/** "12.5" → { whole: "12", part: ".50" }; nothing for 0 or a missing amount. */
export function splitAmount(value: unknown): { whole: string; part: string } | null {
  const n = Number(value)
  if (!value || !Number.isFinite(n) || n === 0) return null
  const [whole, part] = n.toFixed(2).split('.')
  return { whole, part: `.${part}` }
}
