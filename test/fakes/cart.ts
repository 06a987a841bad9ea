import type { CarLine } from '@/components/drugCar/drugCar'
import type { RecordedRequest } from './http'
import { FakeHttp } from './http'

export const CART = {
  list: 'drug/cart/list',
  sum: 'drug/cart/countAndPrice',
  add: 'drug/cart/add',
  num: 'drug/cart/num',
  del: 'drug/cart/del',
} as const

/** A cart line of a drug priced `price`; `dead` lines go to the invalid list. */
export function cartLine(id: number, price: number, cartNum = 1, more: Partial<NonNullable<CarLine['drugInfo']>> = {}): CarLine {
  return { id, cartNum, drugInfo: { image: `/d${id}.png`, storeName: `药${id}`, unitName: '10片/盒', price, isShow: 1, ...more } }
}

/**
 * A backend cart that the cart calls change, so a reload shows what the server holds: counts and
 * totals are computed here from the lines named, as the backend does.
 */
export function fakeCart(http: FakeHttp, valid: CarLine[], invalid: CarLine[] = []) {
  const cart = { valid: valid.map((l) => ({ ...l })), invalid: invalid.map((l) => ({ ...l })) }
  const body = (r: RecordedRequest) => r.data as Record<string, unknown>
  http.reply(CART.list, () => FakeHttp.ok({ validResponse: cart.valid.map((l) => ({ ...l })), invalidResponse: cart.invalid.map((l) => ({ ...l })) }))
  http.reply(CART.sum, (r) => {
    const ids = (r.data as unknown[]).map(String)
    const chosen = cart.valid.filter((l) => ids.includes(String(l.id)))
    return FakeHttp.ok({
      count: chosen.reduce((n, l) => n + l.cartNum, 0),
      price: chosen.reduce((n, l) => n + Number(l.drugInfo?.price ?? 0) * l.cartNum, 0),
    })
  })
  http.reply(CART.num, (r) => {
    const line = cart.valid.find((l) => l.id === body(r).id)
    if (line) line.cartNum = Number(body(r).number)
    return FakeHttp.ok(null)
  })
  http.reply(CART.del, (r) => {
    const ids = (body(r).ids as string[]).map(String)
    cart.valid = cart.valid.filter((l) => !ids.includes(String(l.id)))
    cart.invalid = cart.invalid.filter((l) => !ids.includes(String(l.id)))
    return FakeHttp.ok(null)
  })
  return cart
}
