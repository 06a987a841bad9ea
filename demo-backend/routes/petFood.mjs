// The free pet-food promotion: a new user who completes the profile and adds a complete pet claims
// one pack. The tasks are derived from the token's user's own records, and one claim per user.
import { badRequest } from '../envelope.mjs'
import { formatTime, int, MOBILE, nextId, ownRows, rows, same, text } from '../util.mjs'

const DEFAULT_AVATAR = '/__demo/media/avatar-default.svg'
const FOOD_TYPES = [1, 2]
const MAX_CONSIGNEE = 8
const MAX_ADDRESS = 100

/** avatar changed from the one given at sign-up, nickname, gender and birthday */
const profileDone = (/** @type {Record<string, any>} */ user) =>
  Boolean(text(user.avatar) && user.avatar !== DEFAULT_AVATAR && text(user.nickName) && (user.gender === 1 || user.gender === 2) && text(user.birthDate))

/** a pet with avatar, name, gender and breed */
const petDone = (/** @type {Record<string, any>} */ pet) => Boolean(text(pet.avatar) && text(pet.name) && (pet.gender === 1 || pet.gender === 2) && text(pet.subCatalog))

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
const claimOf = (state, user) => ownRows(state, 'petFoodClaims', user)[0] ?? null

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
function progress(state, user) {
  return {
    personalInfoFinish: profileDone(user) ? 1 : 0,
    petInfoFinish: ownRows(state, 'pets', user).some(petDone) ? 1 : 0,
    getStatus: claimOf(state, user) ? 1 : 0,
    postCount: ownRows(state, 'circlePosts', user).length,
    commentCount: rows(state, 'circleComments').filter((c) => same(c.fromUserId, user.id)).length,
    timeLen: 0,
    petWalk: 0,
  }
}

/** @param {unknown} value @param {string} message */
function required(value, message) {
  const t = text(value)
  if (!t) throw badRequest(message)
  return t
}

/** @type {import('./index.mjs').RouteModule} */
export default function petFood(route) {
  // the caller's own progress, whatever id the query names
  route('get', 'app/activity/petFood/progress', ({ state, needUser }) => progress(state, needUser()))

  route('post', 'app/user/promotionPetFood/save', ({ body, state, needUser }) => {
    const me = needUser()
    if (claimOf(state, me)) throw badRequest('您已领取过宠粮')
    const done = progress(state, me)
    if (done.personalInfoFinish !== 1 || done.petInfoFinish !== 1) throw badRequest('请先完成领取任务')
    const foodType = int(body?.foodType)
    if (!FOOD_TYPES.includes(foodType)) throw badRequest('请选择宠粮')
    const consignee = required(body?.consignee, '请填写收件人')
    if ([...consignee].length > MAX_CONSIGNEE) throw badRequest(`收件人最多${MAX_CONSIGNEE}个字`)
    const mobile = text(body?.mobile)
    if (!MOBILE.test(mobile) || !/^1[3-9]/.test(mobile)) throw badRequest('请输入正确的手机号码')
    const region = ['province', 'provinceId', 'city', 'cityId', 'county', 'countyId'].map((k) => [k, required(body?.[k], '选择省市区')])
    const address = required(body?.address, '请填写详细地址')
    if ([...address].length > MAX_ADDRESS) throw badRequest(`详细地址最多${MAX_ADDRESS}个字`)
    rows(state, 'petFoodClaims').push({
      id: nextId(state, 'petFoodClaims', 1),
      userId: me.id,
      foodType,
      consignee,
      mobile,
      ...Object.fromEntries(region),
      address,
      createTime: formatTime(),
    })
    return true
  })
}
