// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createDemoBackend, type DemoBackend } from './index.mjs'
import { createAppServer, type AppServer } from './server.mjs'
import doctors from './data/doctors.json'
import pets from './data/pets.json'
import users from './data/users.json'

/**
 * Given to the backend as its fixed code, so `login` can send it back without reading any message.
 */
const SMS_CODE = '246810'
/**
 * The first seeded user, whom most tests log in as. The expectations rest on this user's pets 6001
 * and 6002 and address 9001, so the seed's order matters here.
 */
const DEMO = users[0]
/**
 * Logs in a second user who owns nothing: the pet list and the order page come back empty, and the
 * demo user's records are answered as missing.
 */
const OTHER_MOBILE = '13900001111'
/**
 * Kept as a string because 18 digits are beyond the integers a JavaScript number holds exactly (up
 * to about 9 × 10^15). This doctor can be opened by id but is left out of the doctor page.
 */
const FREE_DOC_ID = '800000000000000001'

// replies are read field by field, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any

/**
 * The envelope flattened: `code` and `message` come from the reply's `meta`, so `code` is the
 * backend's own result and not the HTTP status.
 */
interface Reply {
  code: number
  message: string
  data: Data
}

let app: AppServer
/**
 * Held beside the server so that the payment tests can look at `state.payments` directly. It must
 * be the same instance the server is given, or they would watch a state that no request touches.
 */
let backend: DemoBackend

beforeAll(async () => {
  backend = createDemoBackend({ smsCode: SMS_CODE })
  app = await createAppServer({ port: 0, backend })
})

afterAll(async () => {
  await app.close()
})

// Puts the seed back after each test. Exact totals, such as one unpaid order or a single address
// left, hold only because nothing written by an earlier test survives.
afterEach(async () => {
  await fetch(new URL('__demo/reset', app.url), { method: 'POST' })
})

/**
 * The method follows from the body: none means GET, anything else POST. An empty object counts as
 * a body, so the pet list with `body: {}` is a POST while the address list without one is a GET.
 */
async function api(path: string, opts: { token?: string | null; body?: unknown; method?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' }
  // The token goes out bare, with no scheme in front. A null, empty or missing token sends no
  // header at all, which is how the calls without a login are made.
  if (opts.token) headers.Authorization = opts.token
  const res = await fetch(new URL(`api/${path}`, app.url), {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  // Refusals travel with HTTP 200 too and carry their 400, 401 or 404 in `meta.code`, so this
  // check holds for the failing calls as well as for the good ones.
  expect(res.status).toBe(200)
  const json = (await res.json()) as { meta: { code: number; message: string }; data: Data }
  return { code: json.meta.code, message: json.meta.message, data: json.data }
}

/** the reply's data, after checking that the call succeeded */
async function ok(path: string, opts: Parameters<typeof api>[1] = {}): Promise<Data> {
  const r = await api(path, opts)
  // The second argument labels the failure with the path and the backend's message, so a broken
  // step in a long test names itself.
  expect(r, `${path}: ${r.message}`).toMatchObject({ code: 200 })
  return r.data
}

/**
 * Asks for the code and then sends it, in that order. The returned token is what ties later calls
 * to the user, so a test can hold two users side by side by keeping two tokens.
 */
async function login(mobile = DEMO.mobile): Promise<string> {
  await ok('app/login/code', { body: { phone: mobile } })
  return (await ok('app/login/phone', { body: { userName: mobile, code: SMS_CODE } })).token
}

/**
 * Spread first in the request bodies, so that fields written after it win: `{ ...page, pageSize: 4
 * }` asks for four rows.
 */
const page = { pageEnable: 1, pageNum: 1, pageSize: 10 }

/**
 * Breed 104 belongs to species 1. The two fields must agree, as the refusal of breed 201 below
 * shows, so change them together.
 */
const newPet = {
  avatar: 'pet/pic/20250310/lucky.png',
  name: '旺财',
  gender: 1,
  birthDate: '2023-04-01',
  weight: 6.5,
  catalog: 1,
  subCatalog: 104,
  neuterFlag: 0,
  insuranceFlag: 0,
}

/**
 * Starts as a non-default address, so adding it leaves the seeded default in place until the test
 * moves the flag itself.
 */
const newAddress = {
  consignee: '王小明',
  mobile: '13912345678',
  province: '上海市',
  provinceId: '161792',
  city: '上海市',
  cityId: '161793',
  county: '徐汇区',
  countyId: '161795',
  address: '漕溪北路88号',
  defaultFlag: 0,
}

describe('start-up and login roads', () => {
  it('logs in by SMS code and answers the user, the IM signature and the two pets', async () => {
    const token = await login()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // An exact comparison with the seed row: a field that the reply adds or drops fails here.
    expect(await ok('app/user/info', { token })).toEqual(DEMO)
    expect(await ok('app/im/userSig', { token })).toEqual(expect.any(String))

    const list = await ok('app/user/pet/list', { token, body: {} })
    expect(list.map((p: Data) => [p.id, p.name, p.subCatalogName])).toEqual([
      [6001, '豆豆', '柯基'],
      [6002, '咪咪', '英国短毛猫'],
    ])
    expect(list[0]).not.toHaveProperty('userId')
  })

  it('changes the profile one field at a time, keeping sex in step with gender', async () => {
    const token = await login()
    expect(await ok('app/user/info/update', { token, body: { nickName: '豆豆的妈妈' } })).toBe(true)
    // Sends gender alone. The next read must still show the nickname from the call before, and
    // `sex` must have followed to 0, its value for gender 1.
    expect(await ok('app/user/info/update', { token, body: { gender: 1 } })).toBe(true)
    expect(await ok('app/user/info', { token })).toMatchObject({ nickName: '豆豆的妈妈', gender: 1, sex: 0 })

    const refused = await api('app/user/info/update', { token, body: { birthDate: '2099-01-01' } })
    expect(refused).toMatchObject({ code: 400, message: '请选择正确的生日' })
  })
})

describe('seeded lists', () => {
  it.each([
    ['doctors', 'app/medical/doctor/page', page, 'trueName'],
    ['expert doctors for the home tab', 'app/medical/doctor/page', { ...page, pageSize: 4, expert: 1 }, 'trueName'],
    ['hospitals', 'app/hospital/list', page, 'name'],
    ['foster hospitals', 'app/hospital/list/foster', page, 'name'],
    ['services', 'app/hospital/product/page', { ...page, name: '疫苗' }, 'productName'],
    ['drugs', 'drug/product/drugPage', { ...page, isShow: 1 }, 'storeName'],
    ['posts', 'app/circle/petCircle/list', { ...page, sortType: 1 }, 'content'],
    ['topics', 'app/circle/topic/list', { ...page, pageSize: 6, sortType: 1 }, 'topicName'],
    ['breeds of a species', 'app/user/pet/categoryPage', { ...page, parentId: 2, recomFlag: 1 }, 'title'],
  ])('answers rows of %s', async (_name, path, body, field) => {
    const data = await ok(path, { body })
    expect(data.list.length).toBeGreaterThan(0)
    // `total` counts all matching rows and `list` holds one page of them, so the two are equal
    // only when everything fits on the page.
    expect(data.total).toBeGreaterThanOrEqual(data.list.length)
    for (const row of data.list) expect(row[field]).toEqual(expect.any(String))
  })

  it.each([
    ['the departments', 'app/medical/doctor/officeList', 'dictName'],
    ['the diseases', 'app/medical/doctor/diseaseList', 'dictName'],
    ['the hospital types', 'app/hospital/catalog', 'name'],
    ['the service categories', 'app/hospital/product/catalog', 'name'],
  ])('answers %s as a bare array', async (_name, path, field) => {
    const data = await ok(path)
    expect(Array.isArray(data) && data.length > 0).toBe(true)
    // Matches exactly, so a row may carry its id and its label and nothing else. The label's field
    // name differs between the endpoints, hence the column in the table.
    expect(data[0]).toEqual({ id: expect.any(Number), [field]: expect.any(String) })
  })

  it('filters and sorts doctors as the doctor list asks', async () => {
    const byOffice = await ok('app/medical/doctor/page', { body: { ...page, officeName: '皮肤科' } })
    expect(byOffice.list.map((d: Data) => d.trueName)).toEqual(['李晓梅'])
    // The range 10 to 20 leaves two doctors, and the expected 15 before 19.9 pins the ascending
    // order along with the filter.
    const cheapFirst = await ok('app/medical/doctor/page', { body: { ...page, sortType: 1, sortBy: 1, minPrice: 10, maxPrice: 20 } })
    expect(cheapFirst.list.map((d: Data) => d.imInquiryAmount)).toEqual([15, 19.9])
    // Page mode is switched off to get the whole list. Otherwise the adviser's absence might only
    // mean a place on a later page.
    const all = await ok('app/medical/doctor/page', { body: { ...page, pageEnable: 0 } })
    expect(all.list.map((d: Data) => d.id)).not.toContain(FREE_DOC_ID)
    expect(all.list[0]).not.toHaveProperty('diseases')
  })

  it('answers the free adviser, a hospital with its services and doctors, and a drug by its uniqueId', async () => {
    // Ties the adviser to the first row of the doctors seed, so that row has to stay in front.
    expect(await ok(`app/medical/doctor/index?doctorId=${FREE_DOC_ID}`)).toMatchObject({ id: FREE_DOC_ID, trueName: doctors[0].trueName })
    const hospital = await ok('app/hospital/find?id=3001')
    expect(hospital.hospitalProduct.map((s: Data) => s.id)).toEqual([31001, 31002, 31003])
    expect(hospital.productCatalog).toContainEqual({ code: 5, name: '宠物寄养' })
    expect(hospital.hospitalDoctor.map((d: Data) => d.trueName)).toEqual(['王建国', '李晓梅'])
    // Called without a token, so there is no user whose favourites could count and `isCollect` is
    // false.
    expect(await ok('drug/product/drugDetail/dp5004')).toMatchObject({ productId: 5004, isRecipe: 1, isCollect: false })
  })

  it('answers a missing doctor, hospital or drug with code 404', async () => {
    for (const path of ['app/medical/doctor/index?doctorId=1', 'app/hospital/find?id=1', 'drug/product/drugDetail/nope']) {
      expect((await api(path)).code).toBe(404)
    }
  })

  it('files the breeds of a species under their initials A to Z', async () => {
    const { itemArr } = await ok('app/user/pet/categoryGroup?parentId=1')
    expect(itemArr).toHaveLength(26)
    // The slot is the letter's character code less 65: K is 75, so 柯基 sits at index 10. Letters
    // without a breed hold an empty array, which keeps the length at 26.
    expect(itemArr['K'.charCodeAt(0) - 65]).toEqual([{ id: 101, title: '柯基', parentId: 1 }])
    expect(itemArr['A'.charCodeAt(0) - 65]).toEqual([])
  })
})

describe('pets and addresses', () => {
  it('adds, edits and deletes a pet of the user, which no other user sees', async () => {
    const token = await login()
    await ok('app/user/pet', { token, body: newPet })
    // The pet is looked up by name in the list, which supplies the id that the later edit, read
    // and delete calls need.
    const added = (await ok('app/user/pet/list', { token, body: {} })).find((p: Data) => p.name === '旺财')
    // The avatar is sent as a bare object key and comes back as a path into the demo bucket, so it
    // overrides the value spread from `newPet`. The breed name is filled in from id 104.
    expect(added).toMatchObject({ ...newPet, avatar: `/__demo/oss/quorvel-demo/${newPet.avatar}`, subCatalogName: '柴犬' })

    // The weight goes in as the text 7.2 and must come back as a number.
    await ok('app/user/pet/edit', { token, body: { ...newPet, id: added.id, name: '旺旺', weight: '7.2' } })
    expect(await ok(`app/user/pet?petId=${added.id}`, { token })).toMatchObject({ name: '旺旺', weight: 7.2 })

    const other = await login(OTHER_MOBILE)
    expect(await ok('app/user/pet/list', { token: other, body: {} })).toEqual([])
    expect((await api(`app/user/pet?petId=${added.id}`, { token: other })).code).toBe(404)

    // Sends just the id and one field. The name set by the full edit has to survive, so an edit
    // must leave fields it was not sent as they are.
    await ok('app/user/pet/edit', { token, body: { id: added.id, currBgUrl: '/__demo/media/idcard-bg-2.svg' } })
    expect(await ok(`app/user/pet?petId=${added.id}`, { token })).toMatchObject({ name: '旺旺', currBgUrl: '/__demo/media/idcard-bg-2.svg' })

    await ok(`app/user/pet/del?petId=${added.id}`, { token })
    // Compares with every pet in the seed, so the seed may hold pets of the demo user only, and in
    // the order the list answers them.
    expect((await ok('app/user/pet/list', { token, body: {} })).map((p: Data) => p.id)).toEqual(pets.map((p) => p.id))
  })

  // Each change is spread over a valid pet, so one field is wrong at a time. A name of one space
  // counts as no name.
  it.each([
    ['a weight of 100', { weight: 100 }, '请输入正确的体重数值'],
    ['a breed of another species', { subCatalog: 201 }, '请选择宠物分类'],
    ['no name', { name: ' ' }, '请输入宠物昵称'],
  ])('refuses a pet with %s', async (_name, change, message) => {
    const token = await login()
    expect(await api('app/user/pet', { token, body: { ...newPet, ...change } })).toMatchObject({ code: 400, message })
  })

  it('adds, edits, makes default and deletes an address', async () => {
    const token = await login()
    await ok('app/user/address', { token, body: newAddress })
    const list = await ok('app/user/address/list', { token })
    const added = list.find((a: Data) => a.consignee === '王小明')
    expect(added).toMatchObject(newAddress)

    await ok('app/user/address/update', { token, body: { ...added, address: '漕溪北路99号', defaultFlag: 1 } })
    const edited = await ok('app/user/address/list', { token })
    // Setting the flag on one address has to clear it on the other, and the default is listed
    // first. That order is why `edited[1]` is the seeded address in the steps below.
    expect(edited.map((a: Data) => [a.address, a.defaultFlag])).toEqual([
      ['漕溪北路99号', 1],
      ['张江高科技园区博云路2号', 0],
    ])

    await ok(`app/user/address/update/default?id=${edited[1].id}`, { token })
    expect((await ok('app/user/address/list', { token }))[0].id).toBe(edited[1].id)

    expect(await ok(`app/user/address/delete?id=${added.id}`, { token })).toBe(true)
    expect((await ok('app/user/address/list', { token })).map((a: Data) => a.id)).toEqual([edited[1].id])
  })

  // The calls are functions of the id because it is known only after the owner has logged in and
  // listed the addresses.
  it.each([
    ['edit', (id: number) => ['app/user/address/update', { body: { ...newAddress, id, consignee: '别人' } }]],
    ['delete', (id: number) => [`app/user/address/delete?id=${id}`, {}]],
    ['make default', (id: number) => [`app/user/address/update/default?id=${id}`, {}]],
  ] as [string, (id: number) => [string, { body?: unknown }]][])("answers another user's %s of an address as a missing address and changes nothing", async (_name, call) => {
    const token = await login()
    const before = await ok('app/user/address/list', { token })
    const other = await login(OTHER_MOBILE)
    const [path, opts] = call(before[0].id)
    // The other user gets the same answer as for an id that does not exist, and the owner's list
    // is then compared whole to prove that nothing moved.
    expect(await api(path, { ...opts, token: other })).toMatchObject({ code: 404, message: '地址不存在' })
    expect(await ok('app/user/address/list', { token })).toEqual(before)
  })

  it('refuses an address with a malformed mobile', async () => {
    const token = await login()
    // This number has the full eleven digits, so a check of the length alone would let it through.
    const r = await api('app/user/address', { token, body: { ...newAddress, mobile: '12345678901' } })
    expect(r).toMatchObject({ code: 400, message: '请输入正确的手机号码' })
  })
})

/**
 * The order of the two calls matters: `orderInfo` starts a payment, and the callback confirms one
 * that was started. A confirmation on its own is refused with 400. What comes back depends on
 * `payMode`: text for 1, an object with `prepayid` for 2.
 */
async function pay(token: string, outTradeNo: string, payMode = 2) {
  const info = await ok('app/sys/payment/orderInfo', { token, body: { outTradeNo, payMode } })
  await ok('app/sys/payment/success/callback', { token, body: { outTradeNo } })
  return info
}

describe('orders and payment', () => {
  // Pet 6001 is 豆豆, the 柯基 of the seed, so the order can be checked for the names the backend
  // fills in from the ids.
  const consultation = {
    category: 3,
    doctorId: '800000000000000002',
    petId: 6001,
    content: '<p>豆豆昨天开始呕吐</p>',
    mediaType: 1,
    imgUrls: '',
    mobile: DEMO.mobile,
    reserveCallDuration: '',
    agreeFlag: 1,
    publicFlag: 1,
  }

  it('creates a consultation order, pays it through the payment calls and lists it as running', async () => {
    const token = await login()
    const created = await ok('app/treatment/createOrder', { token, body: consultation })
    expect(created).toEqual({ outTradeNo: expect.any(String), actualAmount: 29.9, expireTime: expect.any(Number) })
    // The order moves between lists as its state changes: `orderType` 0 while unpaid, 1 once paid
    // and running, and 5 after a cancellation.
    const unpaid = await ok('app/treatment/page', { token, body: { ...page, orderType: 0 } })
    expect(unpaid.list).toHaveLength(1)
    expect(unpaid.list[0]).toMatchObject({ petName: '豆豆', subCatalogName: '柯基', doctorName: '王建国', doctorAgree: false })

    const info = await pay(token, created.outTradeNo)
    expect(info).toMatchObject({ prepayid: expect.stringContaining(created.outTradeNo) })

    const running = await ok('app/treatment/page', { token, body: { ...page, orderType: 1 } })
    expect(running.list).toEqual([
      expect.objectContaining({ outTradeNo: created.outTradeNo, orderType: 1, payMode: 2, doctorAgree: true, tradeTime: expect.any(String) }),
    ])
    expect(running.list[0].times).toBeGreaterThan(0)
    // Hides the imported doctors seed for the rest of this test. The list holds the doctor of the
    // order just paid, with the times of the treatment added.
    const doctors = await ok('app/treatment/myDoctorList', { token })
    expect(doctors.map((d: Data) => d.id)).toEqual([consultation.doctorId])
    expect(doctors[0]).toEqual(expect.objectContaining({ id: consultation.doctorId, createTime: expect.any(String), lastTreatmentTime: expect.any(String) }))
  })

  it('answers Alipay with order text and keeps a repeated confirmation from paying twice', async () => {
    const token = await login()
    const { outTradeNo } = await ok('app/treatment/createOrder', { token, body: consultation })
    expect(await pay(token, outTradeNo, 1)).toEqual(expect.stringContaining('total_amount'))
    // Confirming again answers success, so a repeated callback does no harm, while starting
    // another payment for the paid order is refused.
    expect((await api('app/sys/payment/success/callback', { token, body: { outTradeNo } })).code).toBe(200)
    expect((await api('app/sys/payment/orderInfo', { token, body: { outTradeNo, payMode: 2 } })).message).toBe('订单已支付')
  })

  it('books a confirmed payment once, at the price of the order, whatever price the app sends', async () => {
    const token = await login()
    const { outTradeNo, actualAmount } = await ok('app/treatment/createOrder', { token, body: consultation })
    const info = await ok('app/sys/payment/orderInfo', { token, body: { outTradeNo, payMode: 2, price: 0.01 } })
    // `total_fee` is in hundredths, so 29.9 becomes 2990 in spite of the 0.01 that was sent. The
    // rounding takes off any floating-point remainder.
    expect(info.total_fee).toBe(Math.round(actualAmount * 100))
    // Confirms twice on purpose. The list below must hold a single entry, with the amount taken
    // from the order.
    for (let i = 0; i < 2; i++) await ok('app/sys/payment/success/callback', { token, body: { outTradeNo, price: 0.01 } })
    expect(backend.state.payments).toEqual([{ outTradeNo, userId: DEMO.id, payMode: 2, amount: actualAmount }])
  })

  it("confirms a payment only for the user whose order it is", async () => {
    const token = await login()
    const { outTradeNo } = await ok('app/treatment/createOrder', { token, body: consultation })
    await ok('app/sys/payment/orderInfo', { token, body: { outTradeNo, payMode: 1 } })
    const other = await login(OTHER_MOBILE)
    expect(await api('app/sys/payment/success/callback', { token: other, body: { outTradeNo } })).toMatchObject({ code: 404 })
    expect((await ok('app/treatment/page', { token, body: { ...page, orderType: 0 } })).total).toBe(1)
    // The fallback covers a state in which no payment has been booked yet and the list may not
    // exist.
    expect(backend.state.payments ?? []).toEqual([])
    // The owner can still confirm after the other user's attempt, so a refused confirmation must
    // not use up the started payment.
    await ok('app/sys/payment/success/callback', { token, body: { outTradeNo } })
    expect(backend.state.payments).toHaveLength(1)
  })

  it('refuses a payment confirmation that no payment started, and paying a cancelled order', async () => {
    const token = await login()
    const { outTradeNo } = await ok('app/treatment/createOrder', { token, body: consultation })
    expect(await api('app/sys/payment/success/callback', { token, body: { outTradeNo } })).toMatchObject({ code: 400 })

    // `createOrder` answers the trade number without an order id, so the id needed for cancelling
    // is read from the list.
    const [order] = (await ok('app/treatment/page', { token, body: page })).list
    await ok('app/treatment/cancelOrder', { token, body: { treatmentId: order.id, cancelReason: '换个医生' } })
    expect(await ok(`app/treatment/detail?treatmentId=${order.id}`, { token })).toMatchObject({ orderType: 5 })
    expect(await api('app/sys/payment/orderInfo', { token, body: { outTradeNo, payMode: 2 } })).toMatchObject({ code: 400, message: '订单已失效' })
  })

  it("keeps one user's orders from another", async () => {
    const token = await login()
    const { outTradeNo } = await ok('app/treatment/createOrder', { token, body: consultation })
    const other = await login(OTHER_MOBILE)
    expect((await ok('app/treatment/page', { token: other, body: page })).total).toBe(0)
    expect((await api('app/sys/payment/orderInfo', { token: other, body: { outTradeNo, payMode: 2 } })).code).toBe(404)
  })

  it('books a foster stay at the price of the days, pays it and lists it as awaiting the visit', async () => {
    const token = await login()
    const created = await ok('app/user/petBookingOrder/create', {
      token,
      body: { petOwnerId: DEMO.id, hospitalId: 3001, productId: 31003, productName: '寄养', price: 1, mobile: DEMO.mobile, bookingTime: '2030-05-01', bookingNum: 3, totalAmount: '3.00', tradeStatus: 0 },
    })
    // The price of 1 and the total of 3.00 in the request are ignored: 3 days at 60 make 180. In
    // this reply `price` means the whole sum, but in the order read below it is the 60 for one
    // day.
    expect(created).toMatchObject({ price: 180, outTradeNo: expect.any(String), cancelTime: expect.any(String) })
    await pay(token, created.outTradeNo)
    const order = await ok(`app/user/petBookingOrder?outTradeNo=${created.outTradeNo}`, { token })
    expect(order).toMatchObject({ serviceStatus: 1, price: 60, totalAmount: 180, bookingNum: 3, hospitalName: expect.any(String) })
    expect((await ok('app/user/petBookingOrder/page', { token, body: { ...page, serviceStatus: 1 } })).total).toBe(1)
    // The order has been paid by now, so the user can no longer cancel it by hand.
    expect((await api(`app/user/petBookingOrder/manualCancel?id=${order.id}`, { token })).code).toBe(400)
  })

  it.each([
    ['no number', { mobile: '' }, '请输入联系方式'],
    ['a malformed number', { mobile: '2380013800' }, '手机号格式有误'],
    ['no time', { bookingTime: '' }, '请选择预约时间'],
  ])('refuses a service booking with %s', async (_name, change, message) => {
    const token = await login()
    // `change` is spread last so that it replaces a valid field. An empty number and a malformed
    // one get different messages, which keeps the two checks apart.
    const body = { petOwnerId: DEMO.id, hospitalId: 3001, productId: 31001, mobile: DEMO.mobile, bookingTime: '2030-05-01 10:00', tradeStatus: 0, ...change }
    expect(await api('app/user/petBookingOrder/create', { token, body })).toMatchObject({ code: 400, message })
  })
})

describe('cart and drug orders', () => {
  it('adds cart lines, changes and counts them, and deletes one', async () => {
    const token = await login()
    await ok('drug/cart/add', { token, body: { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' } })
    await ok('drug/cart/add', { token, body: { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' } })
    await ok('drug/cart/add', { token, body: { cartNum: 1, isNew: 0, productId: 5005, uniqueId: 'dp5005' } })
    const cart = await ok('drug/cart/list', { token })
    expect(cart.invalidResponse).toEqual([])
    // The same drug added twice becomes one line with a count of 2, and the line added last comes
    // first. The destructuring below relies on this order.
    expect(cart.validResponse.map((l: Data) => [l.drugInfo.unique, l.cartNum])).toEqual([
      ['dp5005', 1],
      ['dp5001', 2],
    ])

    const [probiotic, dewormer] = cart.validResponse
    await ok('drug/cart/num', { token, body: { id: dewormer.id, number: 3 } })
    // Three of one drug and one of the other make the count 4. An id that matches no line, as in
    // the next call, adds nothing and is no error.
    expect(await ok('drug/cart/countAndPrice', { token, body: [dewormer.id, probiotic.id] })).toEqual({ count: 4, price: 206 })
    expect(await ok('drug/cart/countAndPrice', { token, body: ['0'] })).toEqual({ count: 0, price: 0 })

    await ok('drug/cart/del', { token, body: { ids: [String(probiotic.id)] } })
    expect((await ok('drug/cart/list', { token })).validResponse.map((l: Data) => l.id)).toEqual([dewormer.id])
  })

  it('checks a cart line out into an order once, pays it and lists it as awaiting shipment', async () => {
    const token = await login()
    await ok('drug/cart/add', { token, body: { cartNum: 2, isNew: 0, productId: 5002, uniqueId: 'dp5002' } })
    const [line] = (await ok('drug/cart/list', { token })).validResponse
    const confirm = await ok('drug/order/confirm', { token, body: { cartId: String(line.id) } })
    expect(confirm).toMatchObject({ addressInfo: { id: 9001 }, priceGroup: { totalPrice: 236 }, orderKey: expect.any(String) })

    // The key from the confirm step goes in as `orderId`, but the created order answers with an
    // `orderId` of its own. That second one is what gets paid and looked up afterwards.
    const body = { orderId: confirm.orderKey, orderFrom: 'android', treatmentId: null, shippingType: '1', addressId: 9001, mark: '', drugPrescription: null }
    const { result } = await ok('drug/order/create', { token, body })
    expect(result).toEqual({ payPrice: 236, orderId: expect.any(String) })
    // Sending the same key again must return the first order and not make a second. The cart line
    // is used up at this point, before any payment.
    expect((await ok('drug/order/create', { token, body })).result).toEqual(result)
    expect((await ok('drug/cart/list', { token })).validResponse).toEqual([])

    await pay(token, result.orderId)
    const toShip = await ok('drug/order/list?type=1&page=1&limit=15', { token })
    expect(toShip.list.map((o: Data) => [o.orderId, o.paid, o.status])).toEqual([[result.orderId, 1, 0]])
    expect(await ok(`drug/order/detail/${result.orderId}`, { token })).toMatchObject({ userAddress: expect.stringContaining('博云路2号') })
  })

  it('asks for the questionnaire before ordering a prescription drug', async () => {
    const token = await login()
    // Buys straight from a list of drugs, without a cart line, and still gets an `orderKey` for
    // the create call.
    const confirm = await ok('drug/order/payConfirm', { token, body: [{ cartNum: 1, isNew: 1, productId: 5004, uniqueId: 'dp5004' }] })
    const body = { orderId: confirm.orderKey, orderFrom: 'android', treatmentId: null, shippingType: '1', addressId: 9001, mark: '' }
    expect(await api('drug/order/create', { token, body: { ...body, drugPrescription: null } })).toMatchObject({ code: 400, message: '请先填写用药问诊信息' })
    const form = { isUse: 1, isReact: 0, isReaction: 0, illness: '皮肤感染' }
    // Reuses the key of the refused attempt, so a missing questionnaire must leave the confirmed
    // order open for another try.
    expect((await ok('drug/order/create', { token, body: { ...body, drugPrescription: form } })).result.payPrice).toBe(36 + 10) // with the freight below 满200包邮
  })
})

describe('pharmacy catalogue, stock and favourites', () => {
  // Empty filters mean no filter: with nothing overridden, the page counts all 16 drugs on sale. A
  // `cateId` of null works the same way.
  const CATALOGUE = { ...page, isShow: 1, storeName: '', prescriptionCateId: '', cateId: '' }

  // The expected totals are counted from the seed, so adding a drug there or taking one off the
  // shelf changes them.
  it.each([
    ['every drug on sale', {}, 16],
    ['a sub-category', { cateId: 22 }, 3],
    ['a common question', { prescriptionCateId: 3 }, 5],
    ['a name', { storeName: '驱虫' }, 4],
    ['a name with the category dropped', { storeName: '益生菌', cateId: null }, 2],
  ])('lists %s, off-shelf drugs left out', async (_name, filter, total) => {
    const data = await ok('drug/product/drugPage', { body: { ...CATALOGUE, ...filter } })
    expect(data.total).toBe(total)
    expect(data.list.map((d: Data) => d.uniqueId)).not.toContain('dp5017')
    expect(data.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), uniqueId: expect.any(String), price: expect.any(Number) }))
  })

  it.each([['dp5001'], ['5001'], ['15001']])('opens the same drug by its uniqueId, id or skuId (%s)', async (key) => {
    expect(await ok(`drug/product/drugDetail/${key}`)).toMatchObject({ uniqueId: 'dp5001', skuId: 15001 })
  })

  it('answers the seeded cart of 柯基小短腿 with the off-shelf and out-of-stock lines apart', async () => {
    const token = await login('13800138001')
    const cart = await ok('drug/cart/list', { token })
    expect(cart.validResponse.map((l: Data) => l.drugInfo.unique)).toEqual(['dp5006', 'dp5005', 'dp5002'])
    // The two lines are set apart for different reasons: the first is on the shelf with no stock,
    // the second has 30 in stock but is off the shelf.
    expect(cart.invalidResponse.map((l: Data) => [l.drugInfo.unique, l.drugInfo.isShow, l.drugInfo.stock])).toEqual([
      ['dp5016', 1, 0],
      ['dp5017', 0, 30],
    ])
    // Count 4 over three valid lines, so the sum goes by quantity and not by line. The invalid
    // lines add nothing to either figure, even when asked for by id.
    expect(await ok('drug/cart/countAndPrice', { token, body: cart.validResponse.map((l: Data) => l.id) })).toEqual({ count: 4, price: 281 })
    expect(await ok('drug/cart/countAndPrice', { token, body: cart.invalidResponse.map((l: Data) => l.id) })).toEqual({ count: 0, price: 0 })
    const [outOfStock] = cart.invalidResponse
    expect(await api('drug/order/confirm', { token, body: { cartId: String(outOfStock.id) } })).toMatchObject({ code: 400, message: '幼猫营养膏暂无库存' })
  })

  it.each([
    ['an out-of-stock drug', { productId: 5016, uniqueId: 'dp5016' }, '商品库存不足'],
    ['an off-shelf drug', { productId: 5017, uniqueId: 'dp5017' }, '商品已下架'],
  ])('refuses to put %s into the cart', async (_name, drug, message) => {
    const token = await login()
    expect(await api('drug/cart/add', { token, body: { cartNum: 1, isNew: 0, ...drug } })).toMatchObject({ code: 400, message })
  })

  it('keeps a drug favourite per user, by the skuId, and cancels it', async () => {
    const token = await login()
    const other = await login(OTHER_MOBILE)
    // The target is the drug's skuId, 15004 for dp5004. The `userId` in the body has no say: the
    // favourite belongs to the user of the token, as the two reads below show.
    const body = { targetId: 15004, targetType: 4, userId: 'someone-else', imgUrl: '', sourceNickName: '豆豆妈妈', title: '阿莫西林' }
    expect(await ok('app/user/favorite', { token, body })).toEqual(expect.any(Number))
    expect(await ok('drug/product/drugDetail/dp5004', { token })).toMatchObject({ isCollect: true })
    expect(await ok('drug/product/drugDetail/dp5004', { token: other })).toMatchObject({ isCollect: false })
    await ok('app/user/favorite/cancel?targetId=15004', { token })
    expect(await ok('drug/product/drugDetail/dp5004', { token })).toMatchObject({ isCollect: false })
    expect((await api('app/user/favorite', { body })).code).toBe(401)
  })
})

// Some of these bodies are incomplete or name an order that was never created, yet the answer is
// 401 and not 400 or 404. The login therefore has to be checked before the body.
describe('writes without a login', () => {
  it.each([
    ['app/user/info/update', { nickName: 'x' }],
    ['app/user/pet', newPet],
    ['app/user/address', newAddress],
    ['drug/cart/add', { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }],
    ['app/treatment/createOrder', { category: 3, doctorId: '800000000000000002', content: 'x' }],
    ['app/user/petBookingOrder/create', { productId: 31001 }],
    ['app/sys/payment/orderInfo', { outTradeNo: 'TR1', payMode: 2 }],
    ['app/sys/payment/success/callback', { outTradeNo: 'TR1' }],
  ])('answers POST %s with code 401', async (path, body) => {
    expect((await api(path, { body })).code).toBe(401)
  })
})

describe('demo pictures', () => {
  it('has a file under media for every picture the seed names', () => {
    const dir = fileURLToPath(new URL('./data/', import.meta.url))
    const media = fileURLToPath(new URL('./media/', import.meta.url))
    // Joins all seed files into one text, so a picture named in any of them is found without
    // knowing the fields that hold it.
    const seed = readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n')
    const names = new Set([...seed.matchAll(/\/__demo\/media\/([\w.-]+)/g)].map((m) => m[1]))
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(names.size).toBeGreaterThan(30)
    for (const name of names) expect(existsSync(join(media, name)), name).toBe(true)
  })
})
