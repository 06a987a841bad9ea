import type { Id } from '@/api/types'
import type { OrderRow } from '@/components/order/orderSearchItem.vue'
import { hasRefundStatus, sameId } from '@/components/order/orderStatus'

/** footer states of a tab's list */
export const FOOTER = { more: 'more', loading: 'loading', end: 'noMore' } as const

/** One tab of the order list; a blanked row is null and keeps its place. */
export interface OrderTab {
  text: string
  /** the status asked for; undefined lists every order */
  orderType?: number
  refund?: boolean
  list: (OrderRow | null)[]
  pageNum: number
  total: number
  loadingType: string
  loaded: boolean
}

/** at most one row waiting for the top of one tab */
export type MoveQueue = { row: OrderRow; tab: number } | null

export const REFUND_TAB = 4

export function createTabs(): OrderTab[] {
  const tab = (text: string, orderType?: number, refund = false): OrderTab => ({
    text,
    orderType,
    refund,
    list: [],
    pageNum: 1,
    total: 0,
    loadingType: FOOTER.more,
    loaded: false,
  })
  return [tab('全部'), tab('待付款', 0), tab('进行中', 1), tab('待评价', 2), tab('退款/售后', 6, true)]
}

/** the tab that lists each new status, reached from the tab before it */
const NEXT_TAB_FOR: Record<number, number> = { 1: 2, 2: 3, 6: 4 }

const isOrder = (row: OrderRow | null, orderId: Id, keys: ('id' | 'outTradeNo' | 'orderId')[]): row is OrderRow =>
  !!row && keys.some((k) => sameId(row[k], orderId))

/**
 * Moves an order between the tabs after another screen changed it: the refund form changes the
 * refund tab's status in place; otherwise "全部" shows the new status, the source tab blanks the row,
 * and the next tab gets it queued when that tab lists the new status. Returns the new queue.
 */
export function moveOrder(
  tabs: OrderTab[],
  queue: MoveQueue,
  orderId: Id,
  orderType: number | string,
  sourceTab: number | string,
  refundStatus?: number | string,
): MoveQueue {
  if (hasRefundStatus(refundStatus)) {
    for (const row of tabs[REFUND_TAB].list) {
      if (isOrder(row, orderId, ['id', 'outTradeNo', 'orderId'])) row.status = Number(refundStatus) as OrderRow['status']
    }
    return queue
  }
  const newType = Number(orderType) as NonNullable<OrderRow['orderType']>
  for (const row of tabs[0].list) {
    if (isOrder(row, orderId, ['id', 'outTradeNo'])) row.orderType = newType
  }
  const from = Number(sourceTab)
  const source = tabs[from]
  if (!source) return queue
  let moved: OrderRow | null = null
  source.list = source.list.map((row) => {
    if (!isOrder(row, orderId, ['id', 'outTradeNo'])) return row
    moved = row
    return null
  })
  const target = from + 1
  if (!moved || NEXT_TAB_FOR[newType] !== target) return queue
  const row: OrderRow = { ...(moved as OrderRow), orderType: newType }
  if (target === REFUND_TAB) row.status = 1
  return { row, tab: target }
}

/** Puts the queued row on top of the selected tab when it is the target and holds it not yet. */
export function takeQueued(tabs: OrderTab[], queue: MoveQueue, selected: number): void {
  if (!queue || queue.tab !== selected || !tabs[selected].loaded) return
  const { row } = queue
  const held = tabs[selected].list.some((r) => !!r && (sameId(r.id, row.id ?? '') || sameId(r.id, row.orderId ?? '')))
  if (!held) tabs[selected].list = [row, ...tabs[selected].list]
}
