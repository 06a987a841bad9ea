// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testBackend, type Data } from '../testBackend'
import users from '../data/users.json'
import { onConsultationAccepted } from './consultation.mjs'

/**
 * Checks consultation orders from creation to acceptance: the price charged, the fields left
 * empty, the text search, a refused kind and the notice sent to listeners. login stores its token
 * in a shared variable that call and ok read at each request, so a test has to log in before it
 * calls anything. Orders are then created from one base body and read back through the paged order
 * list.
 */
const SMS_CODE = '246810'
const DOCTOR_ID = '800000000000000002'

const demo = testBackend(SMS_CODE)
let token = ''
// every call goes as the user logged in last
const call = (path: string, body?: unknown) => demo.call(path, token, body)
const ok = (path: string, body?: unknown) => demo.ok(path, token, body)

/**
 * Has no category, so each test adds the one it orders. The empty petId gives the order blank pet
 * fields instead of a pet lookup.
 */
const order = { doctorId: DOCTOR_ID, content: '<p>咳嗽</p>', petId: '', imgUrls: '', mediaType: null, agreeFlag: 1, publicFlag: 1, reserveCallDuration: '' }
/**
 * The page is sorted by id, highest first, so the order just created is the first row.
 */
const unpaid = async () => (await ok('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 0 })).list

async function login() {
  token = await demo.login(users[0].mobile)
}

describe('consultation orders', () => {
  it.each([
    ['图文', 1, 19.9],
    ['电话', 2, 39.9],
    ['即时', 3, 29.9],
  ])("a %s order costs the doctor's price for that kind, whatever the app sends", async (_kind, category, price) => {
    await login()
    const before = Date.now()
    // The three forged prices must have no effect: the amount is read from the doctor's own price
    // field for the category, so category 1 still costs 19.9 and not 0.01.
    const created = await ok('app/treatment/createOrder', { ...order, category, amount: 0.01, actualAmount: 0.01, price: 0.01 })
    expect(created.actualAmount).toBe(price)
    expect(created.expireTime).toBeGreaterThan(before)
    const [row] = await unpaid()
    expect(row).toMatchObject({ outTradeNo: created.outTradeNo, category, amount: price, orderType: 0, autoCancelTimeStamp: created.expireTime, doctorAgree: false })
  })

  it('keeps a phone order without a call slot, and an order without media as having none', async () => {
    await login()
    await ok('app/treatment/createOrder', { ...order, category: 2 })
    expect((await unpaid())[0]).toMatchObject({ reserveCallDuration: '', mediaType: null, imgUrls: '', petName: '' })
  })

  // The search drops tags but keeps the value of an input, so 患病时长 is found while newInput, part
  // of a class name, is not.
  it.each([
    ['its words', '吐了', 1],
    ['a symptom label', '患病时长', 1],
    ['its markup', 'newInput', 0],
    ['an attribute', 'readonly', 0],
  ])('the order search finds a description by %s (%s)', async (_what, keyWord, found) => {
    await login()
    const content = '<p>今天吐了两次</p><view class="addTextStyle newText1"><input class="newInput1" readonly value="患病时长: 三天"></view>'
    await ok('app/treatment/createOrder', { ...order, category: 1, content })
    const { list } = await ok('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 50, keyWord })
    // Other orders may match the keyword too, so only those with exactly this description count.
    expect(list.filter((o: Data) => o.content === content).length > 0).toBe(found === 1)
  })

  it('refuses a kind the doctor does not offer', async () => {
    await login()
    const r = await call('app/treatment/createOrder', { ...order, doctorId: '800000000000000003', category: 2 })
    expect(r).toMatchObject({ code: 400, message: '该医生暂未开通此问诊方式' })
  })

  it('tells the chat service once a paid consultation is accepted, and a failing listener does not stop the payment', async () => {
    await login()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard: Data[] = []
    // Registered before the recording listener and called first, as a Set keeps insertion order;
    // the second one hearing the order shows that the error was contained.
    const stopFailing = onConsultationAccepted(() => {
      throw new Error('chat down')
    })
    // Copies the two fields at the moment of the call, since the order object can change
    // afterwards. doctorAgree is already true because acceptance sets it before telling anyone.
    const stop = onConsultationAccepted((o) => heard.push({ outTradeNo: o.outTradeNo, doctorAgree: o.doctorAgree }))
    try {
      const { outTradeNo } = await ok('app/treatment/createOrder', { ...order, category: 3 })
      expect(heard).toEqual([])
      await ok('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 })
      await ok('app/sys/payment/success/callback', { outTradeNo })
      expect(heard).toEqual([{ outTradeNo, doctorAgree: true }])
      expect(logged).toHaveBeenCalledTimes(1)
      const running = await ok('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 1 })
      expect(running.list[0]).toMatchObject({ outTradeNo, orderType: 1, doctorAgree: true })
    } finally {
      // Listeners live in a set shared by the whole module, so they would stay registered after a
      // failed expectation without this.
      stop()
      stopFailing()
    }
  })
})
