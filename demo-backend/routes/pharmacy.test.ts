// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const demo = testBackend('246810')
const call = (path: string, token: string, body?: unknown) => demo.call(path, token, body)
/** 维克 宠物皮肤喷剂: 80 in stock; 幼猫营养膏: none */
const SPRAY = { productId: 5003, uniqueId: 'dp5003', stock: 80 }
/**
 * Must be on sale: cart/add checks that before the stock and would refuse with another message.
 */
const NONE_LEFT = { productId: 5016, uniqueId: 'dp5016' }

describe('the pharmacy checks the stock', () => {
  it.each([
    ['adding a drug that has none', async (t: string) => call('drug/cart/add', t, { cartNum: 1, isNew: 0, ...NONE_LEFT })],
    ['adding beyond the stock', async (t: string) => {
      // Exactly 80 is accepted, since only a count above the stock is refused; the next one makes
      // 80 + 1 = 81.
      await demo.ok('drug/cart/add', t, { cartNum: SPRAY.stock, isNew: 0, ...SPRAY })
      return call('drug/cart/add', t, { cartNum: 1, isNew: 0, ...SPRAY })
    }],
    ['changing a line beyond the stock', async (t: string) => {
      // Needs a cart without sprays from the case before: 80 left there would make this add ask
      // for 81 and fail too early.
      await demo.ok('drug/cart/add', t, { cartNum: 1, isNew: 0, ...SPRAY })
      const [line] = (await demo.ok('drug/cart/list', t)).validResponse
      // 81 lies within the 1 to 999 a quantity may have, so only the stock check can refuse it.
      return call('drug/cart/num', t, { id: line.id, number: SPRAY.stock + 1 })
    }],
    ['buying now beyond the stock', async (t: string) => call('drug/order/payConfirm', t, [{ ...SPRAY, cartNum: SPRAY.stock + 1 }])],
  ])('refuses %s with 商品库存不足', async (_n, act) => {
    const token = await demo.login(users[0].mobile)
    const answer = await act(token)
    // Compares the message as well, because a refusal for any other reason would also give a code
    // other than 200.
    expect([answer.code === 200, answer.message]).toEqual([false, '商品库存不足'])
  })

  it('takes counts up to the stock, and the cart reports the stock', async () => {
    const token = await demo.login(users[0].mobile)
    await demo.ok('drug/cart/add', token, { cartNum: 1, isNew: 0, ...SPRAY })
    const [line] = (await demo.ok('drug/cart/list', token)).validResponse
    expect(line.drugInfo.stock).toBe(SPRAY.stock)
    await demo.ok('drug/cart/num', token, { id: line.id, number: SPRAY.stock })
  })
})

describe('the pharmacy charges freight below 满200包邮', () => {
  // One spray stays below 200 and pays 68 + 10 = 78; three make 3 x 68 = 204 and go free of
  // freight.
  it.each([
    ['one spray (68)', 1, { totalPrice: 68, freightPrice: 10, payPrice: 78 }],
    ['three sprays (204)', 3, { totalPrice: 204, freightPrice: 0, payPrice: 204 }],
  ])('prices %s with the freight, and the order charges what was confirmed', async (_n, cartNum, prices) => {
    const token = await demo.login(users[0].mobile)
    const confirmed = await demo.ok('drug/order/payConfirm', token, [{ ...SPRAY, cartNum, isNew: 1 }])
    expect(confirmed.priceGroup).toMatchObject(prices)
    const address = (await demo.ok('app/user/address/list', token))
    // Takes the addresses as a bare array or as a page with `list`; the user needs at least one.
    const addressId = (Array.isArray(address) ? address : address.list)[0].id
    // The `orderId` sent here is the key from the confirmation; the reply carries the real order
    // number, which the detail call needs. A prescription drug would also require
    // `drugPrescription`.
    const { result } = await demo.ok('drug/order/create', token, { orderId: confirmed.orderKey, addressId, shippingType: '1', mark: '' })
    expect(result.payPrice).toBe(prices.payPrice)
    const detail = await demo.ok(`drug/order/detail/${result.orderId}`, token)
    expect(detail).toMatchObject(prices)
  })
})
