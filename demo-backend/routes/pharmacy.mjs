// The pharmacy: catalogue, cart, checkout and drug orders (paid through the payment calls).
import { randomBytes } from 'node:crypto'
import { badRequest, notFound } from '../envelope.mjs'
import { paged } from '../paging.mjs'
import { FavoriteKind, isFavourite } from './favorite.mjs'
import { ownsConsultation } from './prescription.mjs'
import { contains, formatTime, int, isFlag, money, nextId, ownRow, ownRows, rows, same, text, tradeNo, userText, without } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

const MAX_NUM = 999
/** "满200包邮": goods below this pay the freight */
const FREE_FREIGHT_FROM = 200
const FREIGHT = 10
const STORE = { name: 'Quorvel宠物大药房' }
/** the drug fields only the demo's filters use */
const DRUG_ONLY = ['cateId', 'matterIds', 'stock']
const LIST_FIELDS = ['id', 'uniqueId', 'productId', 'storeName', 'unitName', 'image', 'price', 'otPrice', 'isRecipe']

/** paid/status pairs of the order list's tabs */
const TABS = /** @type {Record<number, (o: Record<string, any>) => boolean>} */ ({
  0: (o) => o.paid === 0 && o.status === 0,
  1: (o) => o.paid === 1 && o.status === 0,
  2: (o) => o.paid === 1 && o.status === 1,
  4: (o) => o.paid === 1 && o.status === 3,
})
const CANCELLED = 42

/** @type {import('./payment.mjs').PayableKind} */
export const drugPayment = {
  find: (state, user, outTradeNo) => ownRows(state, 'drugOrders', user).find((o) => o.orderId === outTradeNo) ?? null,
  settle: (order) => order,
  isPaid: (order) => order.paid === 1,
  isUnpaid: (order) => order.paid === 0 && order.status === 0,
  amount: (order) => order.payPrice,
  subject: () => STORE.name,
  markPaid(order, payMode, now) {
    order.paid = 1
    order.payMode = payMode
    order.payTime = formatTime(now)
  },
}

/** @param {import('../state.mjs').DemoState} state @param {unknown} uniqueId @param {unknown} [productId] */
function findDrug(state, uniqueId, productId) {
  const drugs = rows(state, 'drugs')
  const drug = text(uniqueId) ? drugs.find((d) => d.uniqueId === text(uniqueId)) : drugs.find((d) => same(d.productId, productId))
  if (!drug || (text(uniqueId) && text(productId) && !same(drug.productId, productId))) throw notFound('商品不存在')
  return drug
}

/** The drug a detail link names: the public id, the row id or the favourite's sku id, in that order. @param {import('../state.mjs').DemoState} state @param {string} key */
function findDrugByAnyId(state, key) {
  const drugs = rows(state, 'drugs')
  const drug = drugs.find((d) => d.uniqueId === key) ?? drugs.find((d) => same(d.id, key)) ?? drugs.find((d) => same(d.skuId, key))
  if (!drug) throw notFound('商品不存在')
  return drug
}

const NO_STOCK = '商品库存不足'

/** Refuses a count beyond what the store holds. @param {Record<string, any>} drug @param {number} count */
function inStock(drug, count) {
  if (count > Number(drug.stock)) throw badRequest(NO_STOCK)
  return count
}

/** On sale and in stock. @param {Record<string, any>} drug */
const buyable = (drug) => drug.isShow === 1 && Number(drug.stock) > 0

/** @param {unknown} value */
function quantity(value) {
  const n = int(value)
  if (!(n >= 1 && n <= MAX_NUM)) throw badRequest(`购买数量须在1到${MAX_NUM}之间`)
  return n
}

/**
 * A cart or order line as the app reads it.
 * @param {Record<string, any>} drug
 * @param {number | string} id
 * @param {number} cartNum
 */
function cartItem(drug, id, cartNum) {
  return {
    id,
    cartNum,
    productId: drug.productId,
    drugInfo: {
      image: String(drug.image).split(',')[0],
      storeName: drug.storeName,
      unitName: drug.unitName,
      price: drug.price,
      attrValue: drug.unitName,
      // the pack size, as the order detail shows it
      specType: drug.unitName,
      isRecipe: drug.isRecipe,
      unique: drug.uniqueId,
      isShow: drug.isShow,
      stock: drug.stock,
    },
  }
}

/** @param {{ cartNum: number, drugInfo: { price: number | string } }[]} items */
function total(items) {
  return money(items.reduce((sum, i) => sum + Number(i.drugInfo.price) * i.cartNum, 0))
}

/** the freight of goods worth `goods` yuan @param {number} goods */
const freightOf = (goods) => (goods >= FREE_FREIGHT_FROM ? 0 : FREIGHT)

/**
 * What an order of these lines costs: the goods, the freight and what is paid.
 * @param {{ cartNum: number, drugInfo: { price: number | string } }[]} items
 */
function prices(items) {
  const goods = total(items)
  const freight = freightOf(goods)
  return { totalPrice: goods, freightPrice: freight, payPrice: money(goods + freight) }
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
function userCart(state, user) {
  return ownRows(state, 'cartLines', user).map((line) => ({ line, drug: findDrug(state, line.uniqueId) }))
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
function defaultAddress(state, user) {
  const own = ownRows(state, 'addresses', user)
  const found = own.find((a) => a.defaultFlag === 1) ?? own[0]
  return found ? without(found, ['userId']) : null
}

/**
 * Keeps what was confirmed under a key that the order creation sends back.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 * @param {Record<string, any>[]} items
 * @param {(number | string)[]} cartLineIds the cart lines the order empties
 */
function confirm(state, user, items, cartLineIds) {
  const orderKey = randomBytes(12).toString('hex')
  rows(state, 'drugConfirms').push({ orderKey, userId: user.id, items, cartLineIds, orderId: null })
  return { addressInfo: defaultAddress(state, user), cartInfo: items, priceGroup: { ...prices(items), inquiryIntegral: 0 }, orderKey }
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user @param {unknown} orderId */
function ownOrder(state, user, orderId) {
  return ownRow(state, 'drugOrders', user, orderId, '订单不存在', { idKey: 'orderId' })
}

/** @type {import('./index.mjs').RouteModule} */
export default function pharmacy(route) {
  route('get', 'drug/matter', ({ state }) => [{ name: '常见问题', children: rows(state, 'drugMatters') }])
  route('post', 'drug/category', ({ state }) => rows(state, 'drugCategories'))

  route('post', 'drug/product/drugPage', ({ body, state }) => {
    const keyword = text(body?.storeName) || text(body?.keyword)
    const matter = int(body?.prescriptionCateId)
    const cate = int(body?.cateId)
    const list = rows(state, 'drugs')
      .filter((d) => d.isShow === 1)
      .filter((d) => !keyword || contains(d.storeName, keyword))
      .filter((d) => Number.isNaN(matter) || (d.matterIds ?? []).includes(matter))
      .filter((d) => Number.isNaN(cate) || d.cateId === cate)
      .map((d) => Object.fromEntries(LIST_FIELDS.map((f) => [f, d[f]])))
    return paged(list, body)
  })

  route('get', 'drug/product/drugDetail/:detailId', ({ params, state, user }) => {
    const drug = findDrugByAnyId(state, params.detailId)
    return { ...without(drug, DRUG_ONLY), isCollect: !!user && isFavourite(state, user, FavoriteKind.drug, drug.skuId) }
  })

  route('post', 'drug/cart/add', ({ body, state, needUser }) => {
    const user = needUser()
    const drug = findDrug(state, body?.uniqueId, body?.productId)
    if (drug.isShow !== 1) throw badRequest('商品已下架')
    const cartNum = quantity(body?.cartNum)
    const isNew = isFlag(body?.isNew) ? int(body.isNew) : 0
    const line = ownRows(state, 'cartLines', user).find((l) => l.uniqueId === drug.uniqueId && l.isNew === isNew)
    inStock(drug, (line?.cartNum ?? 0) + cartNum)
    if (line) {
      line.cartNum = Math.min(MAX_NUM, line.cartNum + cartNum)
    } else {
      rows(state, 'cartLines').push({
        id: nextId(state, 'cartLines', 40001), userId: user.id, uniqueId: drug.uniqueId, productId: drug.productId, cartNum, isNew,
      })
    }
    return null
  })

  route('post', 'drug/cart/num', ({ body, state, needUser }) => {
    const line = ownRow(state, 'cartLines', needUser(), body?.id, '购物车商品不存在')
    line.cartNum = inStock(findDrug(state, line.uniqueId), quantity(body?.number))
    return null
  })

  route('post', 'drug/cart/del', ({ body, state, needUser }) => {
    const user = needUser()
    if (!Array.isArray(body?.ids) || body.ids.length === 0) throw badRequest('请选择要删除的商品')
    const ids = body.ids.map(text)
    state.cartLines = rows(state, 'cartLines').filter((l) => !(same(l.userId, user.id) && ids.includes(String(l.id))))
    return null
  })

  route('get', 'drug/cart/list', ({ state, needUser }) => {
    const lines = userCart(state, needUser()).sort((a, b) => b.line.id - a.line.id)
    const item = (/** @type {{ line: any, drug: any }} */ x) => cartItem(x.drug, x.line.id, x.line.cartNum)
    return {
      validResponse: lines.filter((x) => buyable(x.drug)).map(item),
      invalidResponse: lines.filter((x) => !buyable(x.drug)).map(item),
    }
  })

  // The body is a bare array of line ids; ["0"] names no line.
  route('post', 'drug/cart/countAndPrice', ({ body, state, needUser }) => {
    const user = needUser()
    if (!Array.isArray(body)) throw badRequest('请选择商品')
    const ids = body.map(text)
    const items = userCart(state, user)
      .filter((x) => buyable(x.drug) && ids.includes(String(x.line.id)))
      .map((x) => cartItem(x.drug, x.line.id, x.line.cartNum))
    return { count: items.reduce((sum, i) => sum + i.cartNum, 0), price: total(items) }
  })

  route('post', 'drug/order/confirm', ({ body, state, needUser }) => {
    const user = needUser()
    const ids = text(body?.cartId).split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0) throw badRequest('请选择要结算的商品')
    const cart = userCart(state, user)
    const chosen = ids.map((id) => {
      const found = cart.find((x) => String(x.line.id) === id)
      if (!found) throw notFound('购物车商品不存在')
      if (found.drug.isShow !== 1) throw badRequest(`${found.drug.storeName}已下架`)
      if (!buyable(found.drug)) throw badRequest(`${found.drug.storeName}暂无库存`)
      inStock(found.drug, found.line.cartNum)
      return found
    })
    return confirm(state, user, chosen.map((x) => cartItem(x.drug, x.line.id, x.line.cartNum)), chosen.map((x) => x.line.id))
  })

  // The drugs of a prescription, bought without the cart: a bare array of lines.
  route('post', 'drug/order/payConfirm', ({ body, state, needUser }) => {
    const user = needUser()
    if (!Array.isArray(body) || body.length === 0) throw badRequest('请选择要结算的商品')
    const items = body.map((goods, i) => {
      const drug = findDrug(state, goods?.uniqueId, goods?.productId)
      if (drug.isShow !== 1) throw badRequest(`${drug.storeName}已下架`)
      return cartItem(drug, i + 1, inStock(drug, quantity(goods?.cartNum)))
    })
    return confirm(state, user, items, [])
  })

  route('post', 'drug/order/create', ({ body, state, needUser }) => {
    const user = needUser()
    const pending = rows(state, 'drugConfirms').find((c) => c.orderKey === text(body?.orderId) && same(c.userId, user.id))
    if (!pending) throw badRequest('订单信息已失效，请重新下单')
    const done = pending.orderId && ownRows(state, 'drugOrders', user).find((o) => o.orderId === pending.orderId)
    // a repeated submit gets the order it already made
    if (done) return { result: { payPrice: done.payPrice, orderId: done.orderId } }
    if (!text(body?.addressId)) throw badRequest('请选择地址信息')
    if (text(body?.treatmentId) && !ownsConsultation(state, user, body.treatmentId)) throw notFound('问诊订单不存在')
    const address = ownRow(state, 'addresses', user, body.addressId, '请选择地址信息')
    const needsForm = pending.items.some((/** @type {any} */ i) => i.drugInfo.isRecipe === 1)
    const form = body?.drugPrescription
    if (needsForm && (!form || typeof form !== 'object')) throw badRequest('请先填写用药问诊信息')
    const illness = needsForm ? userText(form.illness, TEXT_FIELDS.illness) : ''
    const price = prices(pending.items)
    const now = Date.now()
    const order = {
      id: nextId(state, 'drugOrders', 50001),
      orderId: tradeNo(state, 'DR'),
      userId: user.id,
      paid: 0,
      status: 0,
      totalPrice: price.totalPrice,
      payPrice: price.payPrice,
      freightPrice: price.freightPrice,
      createTime: formatTime(now),
      payTime: '',
      realName: address.consignee,
      userPhone: address.mobile,
      userAddress: `${address.province}${address.city}${address.county}${address.address}`,
      systemStore: STORE,
      cartInfo: pending.items,
      treatmentId: text(body?.treatmentId) || null,
      drugPrescription: needsForm ? { ...form, illness } : null,
      orderFrom: text(body?.orderFrom),
      payMode: null,
    }
    rows(state, 'drugOrders').push(order)
    pending.orderId = order.orderId
    const bought = pending.cartLineIds.map(String)
    state.cartLines = rows(state, 'cartLines').filter((l) => !(same(l.userId, user.id) && bought.includes(String(l.id))))
    return { result: { payPrice: order.payPrice, orderId: order.orderId } }
  })

  // This list pages with `page` and `limit`.
  route('get', 'drug/order/list', ({ query, state, needUser }) => {
    const tab = TABS[int(query.type)] ?? (() => true)
    const list = ownRows(state, 'drugOrders', needUser())
      .filter(tab)
      .sort((a, b) => b.id - a.id)
    return paged(list, { pageEnable: 1, pageNum: query.page, pageSize: query.limit })
  })

  route('get', 'drug/order/detail/:orderId', ({ params, state, needUser }) => ownOrder(state, needUser(), params.orderId))

  route('post', 'drug/order/cancel', ({ body, state, needUser }) => {
    const order = ownOrder(state, needUser(), body?.id)
    if (!(order.paid === 0 && order.status === 0)) throw badRequest('订单当前状态不可取消')
    order.status = CANCELLED
    return null
  })

  route('post', 'drug/order/take', ({ body, state, needUser }) => {
    const order = ownOrder(state, needUser(), body?.orderId)
    if (!(order.paid === 1 && order.status === 1)) throw badRequest('订单尚未发货')
    order.status = 3
    return null
  })

  route('get', 'drug/order/del/:orderId', ({ params, state, needUser }) => {
    const user = needUser()
    const order = ownOrder(state, user, params.orderId)
    if (!(order.status === 3 || order.status === 41 || order.status === CANCELLED)) throw badRequest('当前订单不可删除')
    state.drugOrders = rows(state, 'drugOrders').filter((o) => o !== order)
    return null
  })

  // One entry per parcel; an order not shipped yet has none.
  route('post', 'drug/order/express', ({ body, state, needUser }) => {
    const order = ownOrder(state, needUser(), body?.orderId)
    return Array.isArray(order.parcels) ? order.parcels : []
  })
}
