/*
 * Drives the order list against a fake backend that answers from the shared `ORDERS` table, and
 * checks which tabs load, when they load again and how an order moves between them. `select`
 * switches tabs, `ids` reads what a tab holds and `pageCalls` counts list requests, so a test can
 * tell a change made in place from a reload. Moves go through `changeNavList`, called directly or
 * by the app-wide event. Some tests alter `ORDERS` to imitate a change on the server and must put
 * it back, because the table outlives each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TreatmentOrder } from '@/api/consultation/types'
import { navigateBack, navigateTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import type { OrderTab } from './components/orderTabs'

type Row = Partial<TreatmentOrder>
const row = (id: number, orderType: number, extra: Row = {}): Row => ({ id, outTradeNo: `TR${id}`, orderType: orderType as Row['orderType'], category: 1, doctorName: '王建国', ...extra })
/**
 * On tabs 1 to 3 the order type is the tab index minus one: tab 2 asks for type 1 and so shows
 * order 2. Tab 0 shows every order and tab 4 the refunds.
 */
const ORDERS = [row(1, 0), row(2, 1), row(3, 2), row(9, 2)]
const REFUNDS = [row(50, 6, { orderId: 4, status: 1 })]

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // `ORDERS` is read at the time of the request, so a row changed by a test shows up in the next
  // reply. Rows are copied, otherwise a change the page makes to a card would also change the
  // backend's table.
  p.http.reply('app/treatment/page', (r) => {
    const { orderType } = r.data as { orderType?: number }
    const list = ORDERS.filter((o) => orderType === undefined || o.orderType === orderType).map((o) => ({ ...o }))
    return FakeHttp.ok({ list, total: list.length })
  })
  p.http.reply('app/treatment/refund/page', () => FakeHttp.ok({ list: REFUNDS.map((o) => ({ ...o })), total: 1 }))
})
afterEach(() => {
  s?.unmount()
  p.restore()
})

type Screen = {
  tabs: OrderTab[]
  tabCurrentIndex: number
  addNeworderObj: unknown
  loadData(reason: string, pulled?: number): Promise<void>
  changeNavList(...args: unknown[]): void
}
const screen = () => s.vm as unknown as Screen
/**
 * The index has to be set first, because `loadData` is told the reason but not the tab.
 */
async function select(index: number) {
  screen().tabCurrentIndex = index
  await screen().loadData('tab')
  await settle(p.http)
}
/**
 * An order that has moved away leaves `null` in its slot instead of shortening the list, and this
 * keeps those gaps visible.
 */
const ids = (tab: number) => screen().tabs[tab].list.map((r) => (r ? r.id : null))
/**
 * Counts requests to both the order and the refund list; other calls, such as a cancellation, are
 * left out.
 */
const pageCalls = () => p.http.requests.filter((r) => /treatment\/(refund\/)?page/.test(r.url)).length

describe('pages/medical/inquiryList', () => {
  it('opens at the tab of its state and loads it alone', async () => {
    s = await mountScreen('pages/medical/inquiryList', { state: '2' }, { fakes: p })
    expect(screen().tabCurrentIndex).toBe(2)
    expect(ids(2)).toEqual([2])
    expect(screen().tabs[0].loaded).toBe(false)
    expect(p.http.requests[0].data).toMatchObject({ orderType: 1, pageSize: 15, pageEnable: 1, pageNum: 1 })
  })

  it('sends no request when a loaded tab is selected again', async () => {
    s = await mountScreen('pages/medical/inquiryList', {}, { fakes: p })
    await select(1)
    const calls = pageCalls()
    await select(0)
    await select(1)
    expect(pageCalls()).toBe(calls)
  })

  describe('moving an order another screen changed', () => {
    // A move reads as source tab, new order type, order id: `[1, 5, 1]` takes order 1 out of tab 1
    // with type 5. The tab may also come as a string, as in the third row. The types are listed as
    // id to type, so `{ 1: 5 }` expects order 1 in tab 0 to have type 5.
    it.each([
      // [what, loaded tabs, move, tab 0 types, source tab after, target tab and its ids after selecting it]
      ['a cancelled unpaid order', [0, 1], [1, 5, 1], { 1: 5 }, [1, [null]], null],
      ['an ended consultation, the target tab loaded', [0, 2, 3], [2, 2, 2], { 2: 2 }, [2, [null]], [3, [2, 3, 9]]],
      ['an evaluated order, queued nowhere', [0, 3], ['3', 3, 3], { 3: 3 }, [3, [null, 9]], null],
    ] as const)('%s', async (_what, loaded, move, types, [source, sourceIds], target) => {
      s = await mountScreen('pages/medical/inquiryList', {}, { fakes: p })
      for (const t of loaded) await select(t)
      screen().changeNavList(...move)
      for (const [id, type] of Object.entries(types)) {
        expect(screen().tabs[0].list.find((r) => String(r?.id) === id)?.orderType).toBe(type)
      }
      expect(ids(source)).toEqual(sourceIds)
      if (!target) {
        expect(screen().addNeworderObj).toBeNull()
        return
      }
      // Counted after the move and before the switch: a target tab that is already loaded must
      // take the queued order from memory, without a request.
      const calls = pageCalls()
      await select(target[0])
      expect(ids(target[0])).toEqual(target[1])
      expect(screen().tabs[target[0]].list[0]?.orderType).toBe(2)
      expect(pageCalls()).toBe(calls)
    })

    it('lets the target tab load from the backend when it was not loaded yet, without a second card', async () => {
      s = await mountScreen('pages/medical/inquiryList', {}, { fakes: p })
      await select(2)
      screen().changeNavList(2, 2, 2)
      expect(screen().addNeworderObj).not.toBeNull()
      // `ORDERS[1]` is order 2. The server now returns it in tab 3 by itself, so the queued copy
      // has to be discarded or the order would show twice.
      ORDERS[1].orderType = 2
      try {
        await select(3)
      } finally {
        ORDERS[1].orderType = 1
      }
      expect(ids(3)).toEqual([2, 3, 9])
      expect(screen().addNeworderObj).toBeNull()
    })

    it('puts a refund application at the top of 退款/售后 with 退款中, and not twice', async () => {
      s = await mountScreen('pages/medical/inquiryList', {}, { fakes: p })
      await select(3)
      await select(4)
      // Order 3 moves from tab 3 with type 6, and its new refund card starts with status 1, above
      // the refund already there.
      screen().changeNavList(3, 6, 3)
      await select(4)
      expect(screen().tabs[4].list.map((r) => [r?.id, r?.status])).toEqual([[3, 1], [50, 1]])
      // The same order is reported again, this time from the refund tab, and must not get a second
      // card.
      screen().changeNavList(4, 6, 3)
      await select(4)
      expect(ids(4)).toEqual([3, 50])
    })

    it('turns a withdrawn refund to 取消退款 in 退款/售后, and the other tabs showing the order ask the server for it', async () => {
      // Order 4 is the one that refund 50 points to through `orderId`. It has to be the last row,
      // because it is changed by index 4 and removed with `pop`.
      ORDERS.push(row(4, 6))
      try {
        s = await mountScreen('pages/medical/inquiryList', {}, { fakes: p })
        await select(3)
        await select(4)
        const calls = pageCalls()
        // the server put the order back to 待评价
        ORDERS[4].orderType = 2
        // Type and id are left blank here; the fourth argument is the new refund status.
        screen().changeNavList(4, '', '', 2)
        await settle(p.http)
        expect(screen().tabs[4].list[0]?.status).toBe(2)
        expect(screen().tabs[0].list.find((r) => r?.id === 4)?.orderType).toBe(2)
        // 全部 held the order and asked again; 待评价 did not hold it and 退款/售后 changed in place
        expect(pageCalls()).toBe(calls + 1)
      } finally {
        ORDERS.pop()
      }
    })

    // Order 1 is the only unpaid one, and it shows in tabs 0 and 1. With tabs 0, 1 and 2 loaded
    // that makes two requests; tabs 2 and 3 do not hold it and make none.
    it.each([
      ['an unpaid order on show', [0, 1, 2], 2],
      ['no unpaid order', [2, 3], 0],
    ] as const)('asks again, on coming back, for the loaded tabs holding %s', async (_n, loaded, asked) => {
      s = await mountScreen('pages/medical/inquiryList', { state: String(loaded[0]) }, { fakes: p })
      for (const t of loaded) await select(t)
      const calls = pageCalls()
      // The order gets paid while another screen is open, so tab 1 must be empty after the reload.
      ORDERS[0].orderType = 1
      try {
        await navigateTo({ url: '/pages/medical/search/orderSearch' })
        await navigateBack()
        await settle(p.http)
      } finally {
        ORDERS[0].orderType = 0
      }
      expect(pageCalls()).toBe(calls + asked)
      if (asked) expect(screen().tabs[1].list).toEqual([])
    })

    it('moves on the app-wide event as on the direct call', async () => {
      s = await mountScreen('pages/medical/inquiryList', { state: '1' }, { fakes: p })
      const { $emit } = await import('@/platform/events')
      // The tab travels as the string `'1'`, and the list is checked straight after the event,
      // with no waiting.
      $emit('inquiryList', '1', 5, 1)
      expect(ids(1)).toEqual([null])
    })
  })

  it('cancels an unpaid order with the chosen reason and moves it out of 待付款', async () => {
    s = await mountScreen('pages/medical/inquiryList', { state: '1' }, { fakes: p })
    const vm = s.vm as unknown as { cancelWZ(r: Row): void; getChooseList(l: { name: string }[]): Promise<void>; showChoose: boolean }
    // Choosing the order comes first: the list of reasons passed next does not say which order it
    // is for.
    vm.cancelWZ(screen().tabs[1].list[0]!)
    await vm.getChooseList([{ name: '换个医生' }])
    await settle(p.http)
    expect(p.http.requests.find((r) => r.url.includes('cancelOrder'))?.data).toEqual({ treatmentId: 1, cancelReason: '换个医生' })
    expect(p.ui.toasts).toContain('已取消')
    expect(ids(1)).toEqual([null])
    expect(vm.showChoose).toBe(false)
  })
})
