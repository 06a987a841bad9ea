// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend, type Data } from '../testBackend'
import users from '../data/users.json'

const SMS_CODE = '246810'
const OTHER_MOBILE = '13900001111'
const SHIPPED = 'DR20261201100001'
const page = { pageEnable: 1, pageNum: 1, pageSize: 10 }

const demo = testBackend(SMS_CODE)
const { call, ok } = demo
/**
 * Without an argument this signs in the first seeded user, the owner the tests expect;
 * OTHER_MOBILE signs in a second account for the ownership checks.
 */
const login = (mobile = users[0].mobile) => demo.login(mobile)

describe('prescriptions and shipped drug orders of the demo user', () => {
  it("lists only the asking user's prescriptions, whatever petOwnerId is sent", async () => {
    const token = await login()
    const mine = await ok('app/treatment/prescription/page', token, { ...page, petOwnerId: 'x' })
    expect(mine.total).toBe(2)
    expect(mine.list[0]).not.toHaveProperty('userId')
    const other = await login(OTHER_MOBILE)
    // The second user sends the first user's id as petOwnerId and still gets 0 rows, so the list
    // follows the token and not the body.
    expect((await ok('app/treatment/prescription/page', other, { ...page, petOwnerId: users[0].id })).total).toBe(0)
    expect(await call(`app/treatment/prescription/detail?id=${mine.list[0].id}`, other)).toMatchObject({ code: 404 })
    expect(await ok(`app/treatment/prescription/detail?id=${mine.list[0].id}`, token)).toMatchObject({ prescriptionNum: mine.list[0].prescriptionNum })
  })

  it("accepts a consultation id on a buy-now order only when the consultation is the user's own", async () => {
    const token = await login()
    const [rx] = (await ok('app/treatment/prescription/page', token, page)).list
    const form = { isUse: 1, isReact: 0, isReaction: 0, illness: '皮炎' }
    // An order can only be created from a confirmation, so each attempt runs payConfirm first and
    // passes its orderKey on as orderId. It uses call, not ok, because the caller needs the whole
    // reply, including the code and message of a refusal.
    const create = async (treatmentId: unknown) => {
      const confirm = await ok('drug/order/payConfirm', token, [{ cartNum: 1, isNew: 1, productId: 5010, uniqueId: 'dp5010' }])
      return call('drug/order/create', token, { orderId: confirm.orderKey, orderFrom: 'android', treatmentId, shippingType: '1', addressId: 9001, mark: '', drugPrescription: form })
    }
    expect(await create(99999)).toMatchObject({ code: 404, message: '问诊订单不存在' })
    // The treatmentId comes from the user's own prescription, so this attempt differs from the
    // refused one in the consultation id and the fresh order key alone.
    expect((await create(rx.treatmentId)).data.result.payPrice).toBe(42 + 10) // with the freight below 满200包邮
  })

  it('tracks the parcels of a shipped order and moves it to 已完成 on receipt', async () => {
    const token = await login()
    const parcels = await ok('drug/order/express', token, { orderId: SHIPPED })
    expect(parcels.map((p: Data) => [p.expressName, p.logisticDataList.length])).toEqual([['顺丰速运', 3], ['中通快递', 1]])
    // Receipt has to come before the type=4 list is read, since the test expects that call to put
    // the order there.
    await ok('drug/order/take', token, { orderId: SHIPPED })
    const done = await ok('drug/order/list?type=4&page=1&limit=15', token)
    expect(done.list.map((o: Data) => o.orderId)).toContain(SHIPPED)
    const other = await login(OTHER_MOBILE)
    // The owner has already read these parcels above, so the 404 comes from the ownership check
    // and not from an unknown order number.
    expect(await call('drug/order/express', other, { orderId: SHIPPED })).toMatchObject({ code: 404 })
  })
})
