// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend, type Data } from '../testBackend'
import users from '../data/users.json'

const { call, ok, login } = testBackend('135790')

/**
 * A path with a single leading slash passes the media address check without being a full URL.
 */
const PIC = '/__demo/media/pet-photo-corgi.jpg'
/**
 * A complete, valid listing that the tests spread and then change, so a refusal comes from the
 * changed field alone. `amount` is text here and is stored as the number 300; `lostTimeDate` is
 * not among the fields the route copies.
 */
const lostPet = {
  catalog: 1,
  petName: '团子',
  petCatalog: '柯基',
  petCoat: '黄白',
  gender: 1,
  lostTime: '2025-03-01',
  lostTimeDate: 1740787200000,
  lostAddress: '人民公园',
  phone: '13912345678',
  amount: '300',
  petFeature: '戴红色项圈',
  mediaType: 1,
  mediaUrl: PIC,
}
/**
 * `extra` is spread last, so it can add a city or override the paging. Only the first 50 listings
 * come back in `list`, while `total` counts them all.
 */
const board = (token: string, catalog: number, extra: Record<string, unknown> = {}) =>
  ok('app/circle/petAssistant/list', token, { catalog, pageEnable: 1, pageNum: 1, pageSize: 50, ...extra })
const mine = async (token: string, catalog = 1): Promise<Data[]> =>
  (await ok('app/circle/petAssistant/list/my', token, { catalog, pageEnable: 1, pageNum: 1, pageSize: 10 })).list

/**
 * Adding answers only true, so the new row is read back as the first of the publisher's own list,
 * newest first. Listings with equal `createTime` keep insertion order, which would put an older
 * one first; the tests avoid this by publishing once per phone number.
 */
async function published(token: string, body: Record<string, unknown> = lostPet): Promise<Data> {
  expect(await ok('app/circle/petAssistant/add', token, body)).toBe(true)
  return (await mine(token, Number(body.catalog)))[0]
}

describe('pet-board listings', () => {
  it('refuses another user\'s update, delete and status 2, and keeps the listing as it was', async () => {
    const owner = await login('13700004301')
    const other = await login('13700004302')
    const row = await published(owner)
    const tries: [string, unknown][] = [
      ['app/circle/petAssistant/update', { ...lostPet, id: row.id, petName: '改了' }],
      ['app/circle/petAssistant/update', { id: row.id, status: 2 }],
      [`app/circle/petAssistant/delete/${row.id}`, {}],
    ]
    // The ownership lookup comes before any change, so another user's listing answers 404, just
    // like one that doesn't exist.
    for (const [path, body] of tries) expect((await call(path, other, body)).code).toBe(404)
    expect(await ok(`app/circle/petAssistant/get/${row.id}`, owner)).toMatchObject({ petName: '团子', status: 1 })
  })

  it('takes the publisher from the token and ignores the server\'s fields in an update; only status 2 is taken', async () => {
    const owner = await login('13700004303')
    // The forged publisher, status and view count are dropped because the add route builds the row
    // from named fields only.
    const row = await published(owner, { ...lostPet, userId: users[1].id, status: 2, viewCount: 999 })
    expect(row).toMatchObject({ status: 1, viewCount: 0, amount: 300 })
    expect(row.userId).not.toBe(users[1].id)
    const forged = { ...lostPet, id: row.id, petName: '新名字', userId: users[1].id, nickName: 'x', avatar: 'x', viewCount: 5, commentCount: 9, status: 1 }
    // Without `mediaType` the update falls back to the stored kind, which is why 1 is still
    // expected below. The cast is there because TypeScript lets `delete` remove only optional
    // properties.
    delete (forged as Partial<typeof forged>).mediaType
    await ok('app/circle/petAssistant/update', owner, forged)
    const [edited] = await mine(owner)
    // `viewCount` is still 0 because the list routes don't count views; reading the listing
    // through `get/:id` would add one.
    expect(edited).toMatchObject({ petName: '新名字', userId: row.userId, viewCount: 0, commentCount: 0, status: 1, mediaType: 1 })
    expect(edited.nickName).not.toBe('x')
    await ok('app/circle/petAssistant/update', owner, { id: row.id, status: 2 })
    // A full edit of a settled listing still changes its fields, but status 1 is ignored: the
    // update route acts on status 2 alone, so the listing stays settled.
    await ok('app/circle/petAssistant/update', owner, { ...forged, status: 1 })
    expect((await mine(owner))[0]).toMatchObject({ status: 2, petName: '新名字' })
    await ok(`app/circle/petAssistant/delete/${row.id}`, owner, {})
    expect(await mine(owner)).toEqual([])
  })

  // Several rows sit just past a limit: 501 characters against 500, 100000 yuan against 99999, ten
  // pictures against nine. The amounts come as text and as a number, since both are read the same
  // way.
  it.each([
    ['a feature past 500 characters', { petFeature: '字'.repeat(501) }, '宠物特征不能超过500字'],
    ['a reward that is not whole yuan', { amount: '12.5' }, '金额须为0到99999的整数'],
    ['a reward past 99999', { amount: 100000 }, '金额须为0到99999的整数'],
    ['a phone that is no mobile number', { phone: '12345' }, '手机号码不正确'],
    ['no media', { mediaUrl: '' }, '请上传视频/图片'],
    ['ten pictures', { mediaUrl: Array(10).fill(PIC).join(',') }, '视频/图片有误'],
  ])('refuses a lost pet with %s', async (_case, change, message) => {
    const owner = await login('13700004304')
    expect(await call('app/circle/petAssistant/add', owner, { ...lostPet, ...change })).toMatchObject({ code: 400, message })
  })

  it('lists adoptions by city, every city without one, each with its text; refuses one without a city', async () => {
    const owner = await login('13700004305')
    const adoption = { catalog: 2, information: '小猫送养', mediaType: 1, mediaUrl: PIC, cityCode: '0731', cityName: '长沙市', province: '湖南省' }
    await published(owner, adoption)
    const inCity = await board(owner, 2, { cityCode: '0731' })
    expect(inCity.list).toHaveLength(1)
    expect(inCity.list[0]).toMatchObject({ text: '小猫送养', cityCode: '0731' })
    // `every` also holds for an empty list, so this shows that no other city slips in, not that
    // the city has listings.
    expect((await board(owner, 2, { cityCode: '021' })).list.every((r: Data) => r.cityCode === '021')).toBe(true)
    // Needs at least one seeded adoption outside city 0731, and the length of 1 above needs none
    // seeded inside it.
    expect((await board(owner, 2, { cityCode: '' })).total).toBeGreaterThan(inCity.total)
    expect((await call('app/circle/petAssistant/add', owner, { ...adoption, cityCode: '' })).message).toBe('请先选择位置')
  })

  it('lets a user write to a peer with an open listing, and not to one without', async () => {
    const me = await login('13700004306')
    // Takes any open transfer from the seed data; its publisher is then a peer who may be written
    // to.
    const seeded = (await board(me, 3)).list.find((r: Data) => r.status === 1)
    // `userId` names someone other than the caller on purpose: the route ignores it and goes by
    // the token.
    expect(await ok(`app/circle/petAssistant/canTalk?userId=${users[2].id}&toUserId=${seeded.userId}`, me)).toBe(true)
    const plain = await login('13700004307')
    const plainId = (await ok('app/user/info', plain)).id
    // False on both paths: the peer has no open listing, and `me` has none through which the peer
    // could have written first.
    expect(await ok(`app/circle/petAssistant/canTalk?userId=${seeded.userId}&toUserId=${plainId}`, me)).toBe(false)
  })
})
