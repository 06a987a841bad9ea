// The user's delivery addresses; at most one is the default.
import { badRequest } from '../envelope.mjs'
import { int, nextId, ownRow, ownRows, rows, text, userText, without } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

/**
 * Anchored at both ends: exactly eleven digits, the first 1 and the second 3 to 9. A number
 * starting 12 fails, and so does one carrying a +86 prefix.
 */
const ADDRESS_MOBILE = /^1[3-9]\d{9}$/

/** @param {Record<string, any>} body */
function addressForm(body) {
  const consignee = userText(body.consignee, TEXT_FIELDS.consignee)
  const mobile = text(body.mobile)
  if (!ADDRESS_MOBILE.test(mobile)) throw badRequest('请输入正确的手机号码')
  // The key order here must match the destructuring below, which unpacks by position; swapping two
  // keys would store a city under a province without any error.
  const region = ['province', 'provinceId', 'city', 'cityId', 'county', 'countyId'].map((k) => text(body[k]))
  if (region.some((v) => !v)) throw badRequest('请选择所在地区')
  const address = userText(body.address, TEXT_FIELDS.addressLine)
  const [province, provinceId, city, cityId, county, countyId] = region
  // Any flag other than 1, a missing one included, becomes 0, so an update that leaves it out
  // clears the default mark.
  return { consignee, mobile, province, provinceId, city, cityId, county, countyId, address, defaultFlag: int(body.defaultFlag) === 1 ? 1 : 0 }
}

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 * @param {Record<string, any>} chosen the address that becomes the only default
 */
function makeDefault(state, user, chosen) {
  // Compares by identity, so `chosen` has to be the stored row itself; a copy would leave the user
  // with no default.
  for (const a of ownRows(state, 'addresses', user)) a.defaultFlag = a === chosen ? 1 : 0
}

/** @type {import('./index.mjs').RouteModule} */
export default function address(route) {
  // The default comes first, then higher ids: 9001 as default with 9002 and 9003 lists as 9001,
  // 9003, 9002.
  route('get', 'app/user/address/list', ({ state, needUser }) =>
    ownRows(state, 'addresses', needUser())
      .sort((a, b) => b.defaultFlag - a.defaultFlag || b.id - a.id)
      .map((a) => without(a, ['userId'])),
  )

  route('post', 'app/user/address', ({ body, state, needUser }) => {
    const user = needUser()
    const row = { id: nextId(state, 'addresses', 9001), userId: user.id, ...addressForm(body ?? {}) }
    rows(state, 'addresses').push(row)
    if (row.defaultFlag === 1) makeDefault(state, user, row)
    return null
  })

  route('post', 'app/user/address/update', ({ body, state, needUser }) => {
    const user = needUser()
    const row = ownRow(state, 'addresses', user, body?.id, '地址不存在')
    // The form is checked in full before anything is assigned, so a refused update leaves the row
    // as it was.
    Object.assign(row, addressForm(body))
    if (row.defaultFlag === 1) makeDefault(state, user, row)
    return null
  })

  route('get', 'app/user/address/delete', ({ query, state, needUser }) => {
    const user = needUser()
    const row = ownRow(state, 'addresses', user, query.id, '地址不存在')
    // Deleting the default promotes no other address.
    state.addresses = rows(state, 'addresses').filter((a) => a !== row)
    return true
  })

  route('get', 'app/user/address/update/default', ({ query, state, needUser }) => {
    const user = needUser()
    makeDefault(state, user, ownRow(state, 'addresses', user, query.id, '地址不存在'))
    return null
  })
}
