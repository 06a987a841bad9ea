import { defineComponent, markRaw } from 'vue'
import { addDrugCar, delDrugCar, getDrugCarList, getDrugCarNum, updateDrugCar, type CartItem } from '@/api/pharmacy/pharmacy'
import type { Id } from '@/api/types'
import { getSystemInfoSync } from '@/platform/device'
import { diagnose } from '@/platform/monitor'
import { buildUrl } from '@/platform/nav/url'
import { showToast } from '@/platform/ui'

/** A cart line as the screens hold it: the drug may be missing, and the cart screen marks lines. */
export type CarLine = Omit<CartItem, 'drugInfo'> & { drugInfo?: CartItem['drugInfo']; checked?: boolean }

/** A move of the ball along one axis, applied as an inline style. */
export interface BallMove {
  transform: string
  transition: string
}

/** What an add needs of a drug. */
export interface AddableDrug {
  productId: Id
  uniqueId: string
}

/** The tap point, in px of the screen's frame. */
export interface TapPoint {
  x: number
  y: number
}

/** under this name a host gives itself to its DrugCar */
export const CAR_HOST = 'drugCarHost'
export const CHECKOUT_ROUTE = 'pharmacy/order'
/** a second tap on 下一步 or 选购 within this time is ignored */
export const NEXT_TAP_GAP_MS = 1000
/** the steppers' bound; 0 removes the line */
export const MAX_CART_NUM = 999
const FLIGHT_MS = 400
/** the ball takes off once its start point is drawn */
const TAKE_OFF_MS = 100
/** the cart icon sits this far from the left edge and from the bottom */
const CART_ICON_PX = 28
const RESTING: BallMove = { transform: 'none', transition: 'none' }

function move(axis: 'X' | 'Y', curve: string, target: number, start: number, duration?: number): BallMove {
  const ms = duration || FLIGHT_MS
  return { transform: `translate${axis}(${target - start}px)`, transition: `transform ${ms}ms ${curve}` }
}

/** Why a dead line cannot be bought. */
export function deadText(line: CarLine): string {
  return line.drugInfo?.isShow === 0 ? '商品下架了' : '暂无库存'
}

/** the stock the cart reply reported for the line's drug; null when it names none */
export function stockOf(line: CarLine): number | null {
  const stock: unknown = line.drugInfo?.stock
  return typeof stock === 'number' && Number.isFinite(stock) ? stock : null
}

const lines = (value: unknown): CarLine[] => (Array.isArray(value) ? (value as CarLine[]) : [])

/** The point of a tap relative to the screen's frame, which holds the fixed ball and cart icon. */
export function tapPoint(ev: MouseEvent): TapPoint {
  const frame = (ev.currentTarget as Element | null)?.closest?.('.qv-page')?.getBoundingClientRect()
  return { x: ev.clientX - (frame?.left ?? 0), y: ev.clientY - (frame?.top ?? 0) }
}

/** The host as its DrugCar reaches it. */
export type DrugCarHost = InstanceType<typeof drugCarMixin>

/**
 * Quantity changes of one line go out one at a time; a change made while one is out waits, and a
 * newer change replaces a waiting one, so the last tap is what the cart ends with.
 */
function createLineQueue() {
  const slots = new Map<string, { waiting: (() => Promise<void>) | null; done: Promise<void> }>()
  async function drain(key: string) {
    const slot = slots.get(key)!
    while (slot.waiting) {
      const task = slot.waiting
      slot.waiting = null
      try {
        await task()
      } catch (err) {
        diagnose('cart line change', err)
      }
    }
    slots.delete(key)
  }
  return {
    run(key: string, task: () => Promise<void>): Promise<void> {
      const slot = slots.get(key)
      if (slot) {
        slot.waiting = task
        return slot.done
      }
      const fresh = { waiting: task as (() => Promise<void>) | null, done: Promise.resolve() }
      slots.set(key, fresh)
      fresh.done = drain(key)
      return fresh.done
    },
  }
}

/**
 * The cart block of the pharmacy screens: the cart held by the backend, adding with the flying
 * ball, quantity changes, clearing the dead lines and the way to the checkout. Hosts draw it with
 * `DrugCar` and reload it (`getCarList`) when they load or show.
 */
export const drugCarMixin = defineComponent({
  provide() {
    return { [CAR_HOST]: this }
  },
  data() {
    return {
      carList: [] as CarLine[],
      invalidCarList: [] as CarLine[],
      totalNum: 0 as number,
      totalMoney: 0 as number | string,
      showCar: false,
      showBall: false,
      ballX: 0,
      ballY: 0,
      animationX: RESTING as BallMove,
      animationY: RESTING as BallMove,
      // replies of an older reload are dropped
      carSeq: 0,
      flight: 0,
      carQueue: markRaw(createLineQueue()),
      /** line id -> the count the user last set, until the backend has it: reloads keep it on screen */
      carWanted: markRaw(new Map<string, number>()),
      carTimers: markRaw(new Set<ReturnType<typeof setTimeout>>()),
    }
  },
  beforeUnmount() {
    for (const t of this.carTimers) clearTimeout(t)
    this.carTimers.clear()
  },
  methods: {
    /**
     * The cart's two lists, or null when the call failed or a newer reload has started; `failed`
     * hears why when they could not be had.
     */
    async fetchCar(failed?: (err: unknown) => void): Promise<{ valid: CarLine[]; invalid: CarLine[]; seq: number } | null> {
      const seq = ++this.carSeq
      let reply
      try {
        reply = await getDrugCarList()
      } catch (err) {
        diagnose('getCarList', err)
        if (seq === this.carSeq) failed?.(err)
        return null
      }
      if (seq !== this.carSeq || !reply) return null
      const valid = lines(reply.validResponse)
      // a reply never rolls a line back to an in-between count while taps are still to be sent
      for (const line of valid) {
        const wanted = this.carWanted.get(String(line.id))
        if (wanted !== undefined) line.cartNum = wanted
      }
      return { valid, invalid: lines(reply.invalidResponse), seq }
    },

    async getCarList(): Promise<void> {
      const got = await this.fetchCar()
      if (!got) return
      const { valid, invalid, seq } = got
      if (!valid.length && !invalid.length && this.showCar) this.showCar = false
      this.carList = valid
      this.invalidCarList = invalid
      if (!valid.length) {
        this.totalNum = 0
        this.totalMoney = 0
        return
      }
      let sum
      try {
        sum = await getDrugCarNum(valid.map((l) => l.id))
      } catch (err) {
        diagnose('getDrugCarNum', err)
        return
      }
      if (seq !== this.carSeq || !sum) return
      this.totalNum = sum.count
      this.totalMoney = sum.price
    },

    async addCar(e: TapPoint, drug: AddableDrug): Promise<void> {
      try {
        await addDrugCar({ cartNum: 1, isNew: 0, productId: drug.productId, uniqueId: drug.uniqueId })
      } catch (err) {
        diagnose('addDrugCar', err)
        return
      }
      void this.createAnimation(e.x, e.y)
      showToast({ title: '加入购物车', icon: 'none' })
      void this.getCarList()
    },

    /** The stepper's change: the line shows it at once; 0 removes the line without asking. */
    numberChange(value: number, line: CarLine): Promise<void> {
      line.cartNum = value
      this.carWanted.set(String(line.id), value)
      return this.carQueue.run(String(line.id), () => this.sendNumber(line.id, value))
    },

    /** Sends one count of a line; the cart is reloaded once the line's last count is sent. */
    async sendNumber(id: Id, value: number): Promise<void> {
      const key = String(id)
      try {
        if (value === 0) await delDrugCar({ ids: [id] })
        else await updateDrugCar({ id, number: value })
      } catch (err) {
        diagnose(value === 0 ? 'delDrugCar' : 'updateDrugCar', err)
        // the last count refused: the reload puts the backend's quantity back on the line
        if (this.carWanted.get(key) === value) {
          this.carWanted.delete(key)
          return this.getCarList()
        }
        return
      }
      // a later tap waits to be sent: its own send reloads
      if (this.carWanted.get(key) !== value) return
      this.carWanted.delete(key)
      return this.getCarList()
    },

    async clearInvalidCar(): Promise<void> {
      const ids = this.invalidCarList.map((l) => l.id)
      if (!ids.length) return
      try {
        await delDrugCar({ ids })
      } catch (err) {
        diagnose('clearInvalidCar', err)
        return
      }
      showToast({ title: '清除失效商品成功', icon: 'none' })
      return this.getCarList()
    },

    createOrder(): void {
      const cartId = this.carList.map((l) => l.id).join(',')
      void this.toPage(buildUrl(CHECKOUT_ROUTE, { cartId }))
      this.showCar = false
    },

    handleCar(): void {
      if (this.carList.length || this.invalidCarList.length) this.showCar = true
    },

    /** The ball curves from the tap point down to the cart icon: linear across, accelerating down. */
    async createAnimation(x: number, y: number): Promise<void> {
      const flight = ++this.flight
      const height = getSystemInfoSync().windowHeight
      const toX = this.flyX(CART_ICON_PX, x)
      const toY = this.flyY(height - CART_ICON_PX, y)
      this.ballX = x
      this.ballY = y
      this.animationX = RESTING
      this.animationY = RESTING
      this.showBall = true
      await this.setDelayTime(TAKE_OFF_MS)
      if (flight !== this.flight) return
      this.animationX = toX
      this.animationY = toY
      await this.setDelayTime(FLIGHT_MS)
      if (flight !== this.flight) return
      this.showBall = false
      // back to the start untranslated, so the next flight starts from its own tap point
      this.animationX = this.flyX(0, 0)
      this.animationY = this.flyY(0, 0)
      await this.setDelayTime(FLIGHT_MS)
    },

    flyX(target: number, start: number, duration?: number): BallMove {
      return move('X', 'linear', target, start, duration)
    },

    flyY(target: number, start: number, duration?: number): BallMove {
      return move('Y', 'ease-in', target, start, duration)
    },

    setDelayTime(ms: number): Promise<void> {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          this.carTimers.delete(t)
          resolve()
        }, ms)
        this.carTimers.add(t)
      })
    },
  },
})
