// A pet's health records (deworming, grooming, weight, vaccines, check-ups) and its reminders. Every
// call acts for the token's user and only on that user's pets; the app schedules no notification.
import { badRequest, notFound } from '../envelope.mjs'
import { putMediaObject, storedKeyOf, objectUrl } from '../objectStore.mjs'
import { paged } from '../paging.mjs'
import { formatTime, int, isDate, nextId, num, ownRow, parseTime, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'

export const RECORD_TITLES = { 1: '驱虫记录', 2: '洗护记录', 3: '体重记录', 4: '疫苗记录', 5: '体检记录' }
const DEWORMING = ['内驱', '外驱', '内外同驱']
const GROOMING = ['洗澡', '美容', '剪脚趾', '耳垢清理', '牙结石清理', '脚毛修剪']
const MAX_WEIGHT_KG = 200
const MAX_PICTURES = 9
const REMIND_ITEMS = ['疫苗', '驱虫', '洗护', '体重', '体检', '其他']
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/
const MONTHLY = /^每月([1-9]|[12]\d|30)号$/
// a phone's clock may run a little ahead of the server's
const CLOCK_SKEW_MS = 5 * 60 * 1000
const SEED_PICTURES = ['record/seed/case-doudou.png', 'record/seed/pet-photo-corgi.jpg']

/** the seeded check-up pictures, in the object store */
export function seedRecordPictures(/** @type {Record<string, any>} */ state) {
  for (const key of SEED_PICTURES) putMediaObject(state, key)
}

/** @param {Record<string, any>} record */
function titleOf(record) {
  const kind = RECORD_TITLES[/** @type {1|2|3|4|5} */ (record.recordType)] ?? '记录日常'
  if (record.recordType === 3) return `${kind} · ${record.content}kg`
  if (record.recordType === 1 || record.recordType === 4) return `${kind} · ${record.content}`
  return kind
}

/**
 * The checked content of a new record; the check-up pictures must be objects of the store.
 * @param {Record<string, any>} state
 * @param {Record<string, any>} body
 */
function recordForm(state, body) {
  const recordType = int(body.recordType)
  if (!(recordType >= 1 && recordType <= 5)) throw badRequest('请选择记录类型')
  const at = parseTime(body.recordDate)
  if (Number.isNaN(at) || at > Date.now() + CLOCK_SKEW_MS) throw badRequest('请选择记录日期')
  const content = text(body.content)
  /** @type {Record<string, any>} */
  const form = { recordType, recordDate: formatTime(at), content }
  if (recordType === 1 && !DEWORMING.includes(content)) throw badRequest('请选择驱虫类型')
  if (recordType === 2) {
    const items = content.split(',')
    const ordered = GROOMING.filter((g) => items.includes(g))
    if (!content || ordered.length !== items.length) throw badRequest('请选择洗护类型')
    form.content = ordered.join(',')
  }
  if (recordType === 3) {
    const kg = num(content)
    if (!(kg > 0 && kg <= MAX_WEIGHT_KG)) throw badRequest('请填写正确的体重')
  }
  if (recordType === 4) form.content = userText(body.content, TEXT_FIELDS.vaccineName)
  if (recordType === 5) {
    const urls = text(body.mediaUrl).split(',').filter(Boolean)
    if (!urls.length) throw badRequest('请上传体检照片')
    if (urls.length > MAX_PICTURES) throw badRequest(`最多上传${MAX_PICTURES}张体检照片`)
    const keys = urls.map((u) => storedKeyOf(state, u))
    if (keys.some((k) => !k)) throw badRequest('体检照片上传失败，请重新上传')
    Object.assign(form, { content: '体检', mediaType: 1, mediaUrl: keys.map((k) => objectUrl(/** @type {string} */ (k))).join(',') })
  }
  return form
}

/** @param {Record<string, any>} body */
function remindForm(body) {
  const itemName = text(body.itemName)
  if (!REMIND_ITEMS.includes(itemName)) throw badRequest('请选择提醒类型')
  const cycleType = int(body.cycleType)
  const remindCycle = text(body.remindCycle)
  const fits = cycleType === 1 ? isDate(remindCycle) : cycleType === 2 ? remindCycle === '每天' : cycleType === 3 && MONTHLY.test(remindCycle)
  if (!fits) throw badRequest('请选择提醒日期')
  const remindTime = text(body.remindTime)
  if (!HH_MM.test(remindTime)) throw badRequest('请选择提醒时间')
  return { itemName, cycleType, remindTime, remindCycle }
}

/** @type {import('./index.mjs').RouteModule} */
export default function healthRecord(route) {
  /** the caller's pet named in the body; another user's pet is answered like a missing one */
  const ownPet = (/** @type {any} */ ctx) => ownRow(ctx.state, 'pets', ctx.needUser(), ctx.body?.petId, '宠物不存在')

  route('post', 'app/user/petHealthRecord/list', (ctx) => {
    const pet = ownPet(ctx)
    const list = rows(ctx.state, 'petHealthRecords')
      .filter((r) => same(r.petId, pet.id))
      .sort((a, b) => String(b.recordDate).localeCompare(String(a.recordDate)) || b.id - a.id)
      .map((r) => ({ ...r, title: titleOf(r) }))
    return paged(list, ctx.body)
  })

  // the body's userId is not read: the record is the token's user's, on that user's pet
  route('post', 'app/user/petHealthRecord/add', (ctx) => {
    const pet = ownPet(ctx)
    const record = { id: nextId(ctx.state, 'petHealthRecords', 73001), petId: pet.id, ...recordForm(ctx.state, ctx.body ?? {}) }
    rows(ctx.state, 'petHealthRecords').push(record)
    return true
  })

  route('post', 'app/hosp/petHealthRemind/list', (ctx) => {
    const pet = ownPet(ctx)
    const list = rows(ctx.state, 'petHealthReminds')
      .filter((r) => same(r.petId, pet.id))
      .sort((a, b) => b.id - a.id)
    return paged(list, ctx.body)
  })

  route('post', 'app/hosp/petHealthRemind/add', (ctx) => {
    const pet = ownPet(ctx)
    rows(ctx.state, 'petHealthReminds').push({ id: nextId(ctx.state, 'petHealthReminds', 74001), petId: pet.id, ...remindForm(ctx.body ?? {}) })
    return true
  })

  route('post', 'app/hosp/petHealthRemind/delete/:id', ({ params, state, needUser }) => {
    const user = needUser()
    const list = rows(state, 'petHealthReminds')
    const at = list.findIndex((r) => same(r.id, params.id) && rows(state, 'pets').some((p) => same(p.id, r.petId) && same(p.userId, user.id)))
    if (at < 0) throw notFound('提醒不存在')
    list.splice(at, 1)
    return true
  })
}
