// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEXT_FIELDS } from '../src/utils/textRules.mjs'
import { BLANKS, TEXT_TABLE, type FieldName } from '../test/textCases'
import { testBackend, type Answer, type Data } from './testBackend'
import users from './data/users.json'

const SMS_CODE = '975310'
/** 橘座大人, whose seeded consultations stand in every state */
const ORDER_OWNER = '13800138002'
/**
 * Taken from the seed file, so a changed seed number carries over to the logins and to the mobile
 * written into the booking.
 */
const DEMO_USER = users[0].mobile
const PIC = 'http://localhost/__demo/oss/quorvel-demo/pet/pic/20261230/a.jpg'
/**
 * The valid base for the two address roads, which overwrite a single field of it. Its other values
 * have to satisfy the address route, or a refusal would be about the wrong field.
 */
const address = {
  consignee: '王小明', mobile: '13912345678', province: '上海市', provinceId: '161792', city: '上海市', cityId: '161793',
  county: '徐汇区', countyId: '161795', address: '漕溪北路88号', defaultFlag: 0,
}

/**
 * The plain functions are taken out of the handle once, while `demo.app` and `demo.backend` are
 * read through it at the moment of use, inside the helpers and tests.
 */
const demo = testBackend(SMS_CODE)
const { call, ok, login } = demo

/** a completed booking of the demo user's, open for its review */
async function completedBooking(token: string): Promise<Data> {
  const booking = { productId: 31003, hospitalId: 3001, mobile: DEMO_USER, bookingTime: '2030-01-01', bookingNum: 1 }
  // The trade number returned here ties the later steps together: payment, its success callback,
  // verification and the final read all name the booking by it. The review wants the booking's own
  // id instead, which is why the booking is read back at the end.
  const { outTradeNo } = await ok('app/user/petBookingOrder/create', token, booking)
  await ok('app/sys/payment/orderInfo', token, { outTradeNo, payMode: 1 })
  await ok('app/sys/payment/success/callback', token, { outTradeNo })
  // Verification lies under `__demo/`, outside the `app/` routes, and goes out by plain fetch
  // without the user's token.
  await fetch(new URL('__demo/booking/verify', demo.app.url), { method: 'POST', body: JSON.stringify({ outTradeNo }) })
  return ok(`app/user/petBookingOrder?outTradeNo=${outTradeNo}`, token)
}

/** each field sent through the route that takes it, on a seeded record open for it */
const roads: Record<FieldName, (text: string) => Promise<Answer>> = {
  // Completes a new booking for each text, so no case depends on whether an earlier review was
  // accepted.
  async bookingReview(text) {
    const token = await login(DEMO_USER)
    const { id } = await completedBooking(token)
    const stars = { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 4, professionalSkillsStar: 4 }
    return call('app/hospital/product/comment/save', token, { orderId: id, productId: 31003, content: text, ...stars, imgUrls: '', anonymousFlag: 0 })
  },
  // Logs in as the owner of the seeded consultation rather than as the demo user; the refund,
  // cancel and follow-up roads do the same for theirs.
  evaluation: async (text) => call('app/treatment/comment', await login(ORDER_OWNER), { treatmentId: 9005, star: 5, content: text }),
  async report(text) {
    const report = { reportId: '7001', reportType: 1, reportReason: '其他', reportContent: text, mediaType: 1, reportImgs: PIC }
    return call('app/sys/content/report', await login(DEMO_USER), report)
  },
  async refundDesc(text) {
    const refund = { orderId: 9002, refundType: 2, refundReason: '医生不回消息', imgUrls: PIC, refundDesc: text }
    return call('app/sys/payment/add', await login(ORDER_OWNER), refund)
  },
  cancelReason: async (text) => call('app/treatment/cancelOrder', await login(ORDER_OWNER), { treatmentId: 9001, cancelReason: text }),
  async inquiry(text) {
    const order = { doctorId: '800000000000000002', category: 1, content: text, petId: '', imgUrls: '', mediaType: null, agreeFlag: 1 }
    return call('app/treatment/createOrder', await login(DEMO_USER), order)
  },
  followUp: async (text) => call('app/treatment/imgIssue', await login(ORDER_OWNER), { treatmentId: 9002, content: text, imgUrls: '' }),
  async illness(text) {
    const token = await login(DEMO_USER)
    // An order is created from a confirmed cart: the key returned here becomes the `orderId` of
    // the create request, and the text under test travels inside its prescription.
    const { orderKey } = await ok('drug/order/payConfirm', token, [{ cartNum: 1, isNew: 1, productId: 5004, uniqueId: 'dp5004' }])
    const drugPrescription = { isUse: 1, isReact: 0, isReaction: 0, illness: text }
    return call('drug/order/create', token, { orderId: orderKey, orderFrom: 'android', shippingType: '1', addressId: 9001, mark: '', drugPrescription })
  },
  comment: async (text) => call('app/circle/comment/addCircle', await login(DEMO_USER), { commentType: 1, contentId: 7001, comment: text, parentId: null, toUserId: '', toUserType: '1' }),
  post: async (text) => call('app/circle/petCircle/add', await login(DEMO_USER), { viewMode: 0, mediaType: 1, content: text, mediaUrl: '' }),
  topicName: async (text) => call('app/circle/topic/add', await login(DEMO_USER), { topicName: text }),
  // The override has to follow the spread; put before it, the base consignee would win and the
  // tested text would never be sent.
  consignee: async (text) => call('app/user/address', await login(DEMO_USER), { ...address, consignee: text }),
  addressLine: async (text) => call('app/user/address', await login(DEMO_USER), { ...address, address: text }),
}

/** taken when `problem` is '', else refused with it in the envelope */
function expectAnswer(answer: Answer, problem: string) {
  // The message counts for a refusal alone. With problem '' the answer's message is replaced by ''
  // and just code 200 is checked; with a problem, code 400 and the exact message must both match.
  // Comparing one object shows both values when the check fails.
  expect({ code: answer.code, message: problem ? answer.message : '' }).toEqual({ code: problem ? 400 : 200, message: problem })
}

describe('the text rules on the demo backend', () => {
  // `roads` is typed as a record over `FieldName`, so a field name added to that type does not
  // compile until it has a road here.
  it.each(TEXT_TABLE)('$name: $what gives "$problem"', async ({ name, text, problem }) => {
    expectAnswer(await roads[name](text), problem)
  })

  it('keeps a blank evaluation with its fixed text and a review without its blank edges', async () => {
    // The order of these two calls matters, as the check below takes the last two stored reviews
    // and expects the evaluation before the booking review.
    await roads.evaluation(BLANKS)
    await roads.bookingReview(` 环境很好${BLANKS}`)
    // Read straight from the backend's state, because the answer to a save would not prove which
    // text was stored.
    const kept = (demo.backend.state.reviews as Data[]).slice(-2).map((r) => r.content)
    expect(kept).toEqual([TEXT_FIELDS.evaluation.fallback, '环境很好'])
  })

  // The first two descriptions hold markup but no words of the user's, so they count as empty,
  // even with the label's own text in the second. The third is 20 characters longer than the
  // bound, 7 for the first pair of tags and 13 for the blank paragraph, and is still taken, since
  // markup and edge blanks do not count.
  it.each([
    ['tags and no-break spaces only', '<p>&nbsp; &nbsp;</p><div><br></div>', TEXT_FIELDS.inquiry.empty],
    ['a symptom label without a word', '<view><view class="addTextStyle newText0"><input class="newInput0" readonly value="症状描述: "></view></view>', TEXT_FIELDS.inquiry.empty],
    ['its bound of text in tags', `<p>${'字'.repeat(TEXT_FIELDS.inquiry.max)}</p><p>&nbsp;</p>`, ''],
  ])('reads a consultation description of %s by the text it shows', async (_what, html, problem) => {
    expectAnswer(await roads.inquiry(html), problem)
  })
})
