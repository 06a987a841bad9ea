import { request } from '@/api/request'
import type { Flag, Id, PageQuery, Paged, Reply } from '@/api/types'
import type { UserAddress } from '@/api/address/address'

/** A drug for sale: the list row; the detail adds the optional fields below `isRecipe`. */
export type DrugProduct = {
  /** public id: detail pages, shares and cart lines use it */
  uniqueId: string
  productId: Id
  storeName: string
  /** pack size text */
  unitName?: string
  /** picture URLs joined with ","; the first is the list picture */
  image: string
  price: number | string
  /** former price */
  otPrice?: number | string
  /** 1 prescription drug */
  isRecipe?: Flag
  id?: Id
  /** the `targetId` of a drug favourite */
  skuId?: Id
  isCollect?: boolean
  /** HTML; "<p><br></p>" counts as empty */
  description?: string
  usage?: string
  attention?: string
  component?: string
  indication?: string
  reaction?: string
  manufacturer?: string
  storage?: string
  store?: string
}

export type PharmacyMatter = { id: Id; name: string; image?: string }

export type PharmacyCategory = {
  id?: Id
  cateName: string
  children?: { id: Id; cateName: string; color?: string }[]
}

/** The search screen adds its filters, each empty text when not given (`cateId` null after a search). */
export type DrugPageQuery = PageQuery & {
  isShow: 1
  storeName?: string
  keyword?: string
  prescriptionCateId?: Id | ''
  cateId?: Id | '' | null
}

/** One cart line; `drugInfo` is the product as the cart sees it. */
export type CartItem = {
  id: Id
  cartNum: number
  drugInfo: {
    image: string
    storeName: string
    unitName?: string
    price: number | string
    /** the chosen variant (size, pack) */
    attrValue?: string
    isRecipe?: Flag
    /** the product's `uniqueId` */
    unique?: string
    /** 0 when the product is no longer on sale */
    isShow?: Flag
    specType?: unknown
    /** what the store holds; the cart's count cannot pass it */
    stock?: number
  }
  productId?: Id
  drugId?: Id
  goodsId?: Id
}

/** A line to put into the cart or to buy at once; `isNew` 1 for the drugs of a prescription. */
export type CartGoods = {
  cartNum: number
  isNew: Flag
  productId: Id
  uniqueId: string
}

export type CartList = { validResponse: CartItem[]; invalidResponse: CartItem[] }

export type CartCount = { count: number; price: number | string }

/** Reply of the two confirm calls. */
export type DrugOrderConfirm = {
  /** may be empty: the user must choose one before ordering */
  addressInfo?: UserAddress | null
  cartInfo: CartItem[]
  /** the goods, the freight below 满200包邮 and what is to be paid, as the backend computes them */
  priceGroup: { totalPrice: number | string; freightPrice?: number | string; payPrice?: number | string; inquiryIntegral?: unknown }
  /** sent back as `orderId` by createDrugOrder */
  orderKey: string
}

/** The questionnaire of an order holding a prescription drug; 1 是, 0 否. */
export type DrugPrescription = {
  /** used before without contraindications */
  isUse: Flag
  /** allergic */
  isReact: Flag
  /** adverse reactions */
  isReaction: Flag
  illness: string
  /** optional photos: full URLs joined with "," */
  img?: string
}

export type CreateDrugOrderBody = {
  /** the confirm reply's `orderKey` */
  orderId: string
  /** the client platform as the device reports it */
  orderFrom: string
  treatmentId: Id | null
  shippingType: '1'
  addressId: Id
  mark: ''
  drugPrescription: DrugPrescription | null
}

export type CreateDrugOrderReply = { result?: { payPrice: number | string; orderId: string } }

/** Filter of the order tabs 全部, 待付款, 待发货, 待收货, 已完成. */
export const DrugOrderTab = { all: -1, unpaid: 0, toShip: 1, toReceive: 2, done: 4 } as const
export type DrugOrderTab = (typeof DrugOrderTab)[keyof typeof DrugOrderTab]

/**
 * Order `status`, read together with `paid` (paid/status): 0/0 待付款, 1/0 待发货, 1/1 待收货,
 * 1/3 已完成, 0/41 or 0/42 已取消.
 */
export type DrugOrderStatus = 0 | 1 | 3 | 41 | 42

export type DrugOrder = {
  /** the order number; also the trade number of the payment */
  orderId: string
  id?: Id
  paid: Flag
  status: DrugOrderStatus
  totalPrice?: number | string
  payPrice: number | string
  freightPrice?: number | string
  createTime?: string
  payTime?: string
  realName?: string
  userPhone?: string
  userAddress?: string
  systemStore?: { name?: string }
  cartInfo: CartItem[]
}

/** The drug-order list pages with `page` (from 1) and `limit`, not the Paged fields. */
export type DrugOrderListQuery = {
  type: DrugOrderTab
  page: number
  limit: number
  userId: Id
}

export type ExpressInfo = {
  expressName?: string
  expressNum?: string
  expressCode?: string
  logisticDataList?: { context: string; ftime: string; statusCode?: unknown }[]
}

// Catalogue

/** Both keys are sent, as empty text. */
export function getQuestion(query: { name: string; code: string } = { name: '', code: '' }) {
  return request<Reply<{ children?: PharmacyMatter[] }[]>>({ url: 'drug/matter', method: 'get', params: query })
}

/** The backend wants an empty object as the body. */
export function getPharmacyCateList() {
  return request<Reply<PharmacyCategory[]>>({ url: 'drug/category', method: 'post', data: {} })
}

export function getPharmacyShopList(query: DrugPageQuery) {
  return request<Reply<Paged<DrugProduct>>>({ url: 'drug/product/drugPage', method: 'post', data: query })
}

export function drugDetailObj(uniqueId: string) {
  return request<Reply<DrugProduct>>({ url: `drug/product/drugDetail/${encodeURIComponent(uniqueId)}`, method: 'get' })
}

// Cart

export function addDrugCar(body: CartGoods) {
  return request<unknown>({ url: 'drug/cart/add', method: 'post', data: body })
}

export function updateDrugCar(body: { id: Id; number: number }) {
  return request<unknown>({ url: 'drug/cart/num', method: 'post', data: body })
}

/** The backend wants the line ids as text, whatever type the lines carry. */
export function delDrugCar(body: { ids: Id[] }) {
  return request<unknown>({ url: 'drug/cart/del', method: 'post', data: { ...body, ids: body.ids.map(String) } })
}

export function getDrugCarList() {
  return request<Reply<CartList>>({ url: 'drug/cart/list', method: 'get' })
}

/** The body is a bare array of cart line ids; the cart sends ["0"] when none is selected. */
export function getDrugCarNum(ids: Id[]) {
  return request<Reply<CartCount>>({ url: 'drug/cart/countAndPrice', method: 'post', data: ids })
}

// Orders

/** `cartId`: the chosen cart line ids joined with ",". */
export function checkDrugOrder(body: { cartId: string }) {
  return request<Reply<DrugOrderConfirm>>({ url: 'drug/order/confirm', method: 'post', data: body })
}

/** The body is a bare array: the drugs of a prescription. */
export function buyNow(goods: CartGoods[]) {
  return request<Reply<DrugOrderConfirm>>({ url: 'drug/order/payConfirm', method: 'post', data: goods })
}

export function createDrugOrder(body: CreateDrugOrderBody) {
  return request<Reply<CreateDrugOrderReply>>({ url: 'drug/order/create', method: 'post', data: body })
}

export function getDrugOrderList(query: DrugOrderListQuery) {
  return request<Reply<Paged<DrugOrder>>>({ url: 'drug/order/list', method: 'get', params: query })
}

export function drugOrderDetail(orderId: string) {
  return request<Reply<DrugOrder>>({ url: `drug/order/detail/${encodeURIComponent(orderId)}`, method: 'get' })
}

/** The order's `orderId` goes under the name `id`. */
export function cancelDrugOrder(body: { id: string }) {
  return request<unknown>({ url: 'drug/order/cancel', method: 'post', data: body })
}

export function confirmReceipt(body: { orderId: string }) {
  return request<unknown>({ url: 'drug/order/take', method: 'post', data: body })
}

export function deleteDrugOrder(orderId: string) {
  return request<unknown>({ url: `drug/order/del/${encodeURIComponent(orderId)}`, method: 'get' })
}

/** One entry per parcel. */
export function getExpressInfo(body: { orderId: string }) {
  return request<Reply<ExpressInfo[]>>({ url: 'drug/order/express', method: 'post', data: body })
}
