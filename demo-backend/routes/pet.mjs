// The user's pets, the breed tree and the ID-card backgrounds.
import { badRequest } from '../envelope.mjs'
import { findBreed } from '../lookup.mjs'
import { objectUrl } from '../objectStore.mjs'
import { paged } from '../paging.mjs'
import { contains, formatTime, int, isDate, isFlag, nextId, num, ownRow, ownRows, rows, text, without } from '../util.mjs'

const SPECIES = [1, 2, 3]
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const MIN_WEIGHT = 0.1
const MAX_WEIGHT = 100

/** A stored avatar as the app shows it: an uploaded object's key becomes the object's address. @param {string} avatar */
export function petAvatarUrl(avatar) {
  return /^(?:\/|https?:)/.test(avatar) ? avatar : objectUrl(avatar)
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} pet */
function publicPet(state, pet) {
  return { ...without(pet, ['userId']), avatar: petAvatarUrl(pet.avatar), subCatalogName: findBreed(state, pet.subCatalog)?.title ?? '' }
}

/** @param {Record<string, any>} breed */
function category(breed) {
  return { id: breed.id, title: breed.title, parentId: breed.parentId }
}

/**
 * The checked fields of an added or edited pet.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} body
 * @param {Record<string, any>} [current] the pet being edited
 */
function petForm(state, body, current) {
  const name = text(body.name)
  if (!name) throw badRequest('请输入宠物昵称')
  const catalog = int(body.catalog)
  const breed = findBreed(state, body.subCatalog)
  if (!SPECIES.includes(catalog) || !breed || breed.parentId !== catalog) throw badRequest('请选择宠物分类')
  const gender = int(body.gender)
  if (gender !== 1 && gender !== 2) throw badRequest('请选择宠物性别')
  const birthDate = text(body.birthDate)
  if (!isDate(birthDate) || birthDate > formatTime().slice(0, 10)) throw badRequest('请选择宠物生日')
  const weight = num(body.weight)
  if (!(weight >= MIN_WEIGHT && weight < MAX_WEIGHT)) throw badRequest('请输入正确的体重数值')
  let avatar = text(body.avatar)
  if (!avatar) throw badRequest('请上传宠物头像')
  // an edit that keeps the picture sends back the address it read: the stored key stays
  if (current && avatar === petAvatarUrl(current.avatar)) avatar = current.avatar
  for (const key of ['neuterFlag', 'insuranceFlag']) {
    if (body[key] !== undefined && body[key] !== null && !isFlag(body[key])) throw badRequest('请选择正确的选项')
  }
  return {
    avatar,
    name,
    gender,
    birthDate,
    weight,
    catalog,
    subCatalog: breed.id,
    neuterFlag: isFlag(body.neuterFlag) ? int(body.neuterFlag) : 0,
    insuranceFlag: isFlag(body.insuranceFlag) ? int(body.insuranceFlag) : 0,
  }
}

/** @type {import('./index.mjs').RouteModule} */
export default function pet(route) {
  route('post', 'app/user/pet/list', ({ state, needUser }) =>
    ownRows(state, 'pets', needUser()).map((p) => publicPet(state, p)),
  )

  route('get', 'app/user/pet', ({ query, state, needUser }) =>
    publicPet(state, ownRow(state, 'pets', needUser(), query.petId, '宠物不存在')),
  )

  route('post', 'app/user/pet', ({ body, state, needUser }) => {
    const user = needUser()
    const form = petForm(state, body ?? {})
    rows(state, 'pets').push({ id: nextId(state, 'pets', 6001), userId: user.id, ...form, currBgUrl: '' })
    return null
  })

  // Either the whole edited pet, or only `id` and `currBgUrl` to choose the ID-card background.
  route('post', 'app/user/pet/edit', ({ body, state, needUser }) => {
    const found = ownRow(state, 'pets', needUser(), body?.id, '宠物不存在')
    if (body.name === undefined && body.currBgUrl !== undefined) {
      const url = text(body.currBgUrl)
      // only a background the app offers: the card draws this address
      if (!rows(state, 'idCardBgs').some((bg) => bg.picUrl === url)) throw badRequest('请选择背景图')
      found.currBgUrl = url
      return null
    }
    Object.assign(found, petForm(state, body, found))
    return null
  })

  route('get', 'app/user/pet/del', ({ query, state, needUser }) => {
    const found = ownRow(state, 'pets', needUser(), query.petId, '宠物不存在')
    state.pets = rows(state, 'pets').filter((p) => p !== found)
    return null
  })

  route('post', 'app/user/pet/page', ({ body, state }) => paged(rows(state, 'idCardBgs'), body))

  // 26 groups, A to Z by position, of the species' breeds.
  route('get', 'app/user/pet/categoryGroup', ({ query, state }) => {
    const species = int(query.parentId)
    if (!SPECIES.includes(species)) throw badRequest('请选择宠物种类')
    const breeds = rows(state, 'breeds').filter((b) => b.parentId === species)
    return { itemArr: [...LETTERS].map((letter) => breeds.filter((b) => b.letter === letter).map(category)) }
  })

  // parentId 0: the species; a species id: its breeds; none: the breeds of every species.
  route('post', 'app/user/pet/categoryPage', ({ body, state }) => {
    const parent = int(body?.parentId)
    const name = text(body?.name)
    const list = rows(state, 'breeds')
      .filter((b) => (Number.isNaN(parent) ? b.parentId !== 0 : b.parentId === parent))
      .filter((b) => int(body?.recomFlag) !== 1 || b.recomFlag === 1)
      .filter((b) => !name || contains(b.title, name))
      .map(category)
    return paged(list, body)
  })
}
