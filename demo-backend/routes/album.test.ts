// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

/**
 * Both describe blocks below share this backend handle. Judging by the assertions, `ok` hands back
 * the data of a successful answer, while `call` hands back the whole envelope with `code`,
 * `message` and `data`, so refusals are tested through `call`.
 */
const demo = testBackend('531864')
const OWNER = users[0].mobile
const OTHER = users[1].mobile
const PUBLIC_ALBUM = 7001
const PRIVATE_ALBUM = 7002
const SEEDED_KEY = 'album/seed/pet-photo-corgi.jpg'
/**
 * Keeps the order of the answer, so comparing these ids also checks the sort: albums come by
 * descending id, 7002 before 7001.
 */
const albumIds = (list: { id: number }[]) => list.map((a) => a.id)
/**
 * Flattens the day groups of the detail answer into one id list, latest day first. The token must
 * belong to someone who may open the album, or there is no detail to read.
 */
const photoIds = async (token: string, albumId: number) =>
  ((await demo.ok(`app/album/photoAlbum/detail?albumId=${albumId}`, token)).photoList as { imgList: { id: number }[] }[]).flatMap((g) => g.imgList.map((p) => p.id))

describe('albums', () => {
  it('lists the own albums with their pictures, which the object store serves', async () => {
    const token = await demo.login(OWNER)
    const list = await demo.ok('app/album/photoAlbum/list', token)
    expect(albumIds(list)).toEqual([PRIVATE_ALBUM, PUBLIC_ALBUM])
    const detail = await demo.ok(`app/album/photoAlbum/detail?albumId=${PUBLIC_ALBUM}`, token)
    expect(detail.photoList.map((g: { createDate: string }) => g.createDate)).toEqual(['2026-12-20', '2026-11-02'])
    // Picture addresses may be relative to the server, so each is resolved against the app's own
    // url; passing `url` as the second argument to `expect` names the picture that failed.
    for (const url of [detail.coverImage, ...detail.photoList.flatMap((g: { imgList: { photo: string }[] }) => g.imgList.map((p) => p.photo))]) {
      expect((await fetch(new URL(url, demo.app.url))).status, url).toBe(200)
    }
  })

  it('shows another user the public albums only, and opens no private one for him', async () => {
    const token = await demo.login(OTHER)
    expect(albumIds(await demo.ok(`app/album/photoAlbum/list?userId=${users[0].id}`, token))).toEqual([PUBLIC_ALBUM])
    // A private album is refused with the same 404 and message as an id that doesn't exist, so the
    // answer doesn't reveal that it is there.
    expect(await demo.call(`app/album/photoAlbum/detail?albumId=${PRIVATE_ALBUM}`, token)).toMatchObject({ code: 404, message: '相册不存在' })
    expect((await demo.ok(`app/album/photoAlbum/detail?albumId=${PUBLIC_ALBUM}`, token)).userId).toBe(users[0].id)
  })

  it('strips the person page with the public albums for others and every album for the owner', async () => {
    // The viewer decides what `albumStrip` returns, so the person page asked for stays the first
    // user's and only the login changes.
    const strip = async (mobile: string) => (await demo.ok(`app/user/info/taIndex?indexUserId=${users[0].id}`, await demo.login(mobile))).photoAlbumList
    expect(albumIds(await strip(OTHER))).toEqual([PUBLIC_ALBUM])
    expect(albumIds(await strip(OWNER))).toEqual([PRIVATE_ALBUM, PUBLIC_ALBUM])
  })

  // Three rows meet `own()`, which runs before the other fields are checked, and fail with the
  // album message; the bare id list fails with the photo message. The pattern /不存在/ matches both.
  // The `userId` values point at either user to show that they carry no weight.
  it.each([
    ['an edit', 'app/album/photoAlbum/edit', { id: PUBLIC_ALBUM, albumName: '抢来的', albumDesc: '别人的', coverImage: `/__demo/oss/quorvel-demo/${SEEDED_KEY}`, publicFlag: 1, userId: users[1].id }],
    ['a photo upload', 'app/album/photoAlbum/uploadPhoto', { albumId: PUBLIC_ALBUM, photoDesc: '混进来', photoList: [SEEDED_KEY], photoSizeList: [64] }],
    ['a photo delete', 'app/album/photoAlbum/del', [71001]],
    ['an album delete', 'app/album/photoAlbum/delete', { id: PUBLIC_ALBUM, userId: users[0].id }],
  ])("refuses a second user's %s on the first user's album and changes nothing", async (_case, path, body) => {
    const owner = await demo.login(OWNER)
    // Taken with the owner's token and compared whole afterwards, so a changed name, cover, flag
    // or photo list would fail the test, not just a wrong answer code.
    const before = await demo.ok(`app/album/photoAlbum/detail?albumId=${PUBLIC_ALBUM}`, owner)
    const token = await demo.login(OTHER)
    const answer = await demo.call(path, token, body)
    expect(answer.code).not.toBe(200)
    expect(answer.message).toMatch(/不存在/)
    expect(await demo.ok(`app/album/photoAlbum/detail?albumId=${PUBLIC_ALBUM}`, owner)).toEqual(before)
  })

  it('deletes no photo at all when one of the list is not the caller’s', async () => {
    const token = await demo.login(OTHER)
    // 71005 is the caller's and 71001 is not. The route checks every id before it replaces the
    // photo list, so the valid id ahead of the foreign one must survive too.
    expect((await demo.call('app/album/photoAlbum/del', token, [71005, 71001])).code).toBe(404)
    expect(await photoIds(token, 7003)).toEqual([71005])
  })

  it('takes uploaded keys of the store only, and answers the writes with true', async () => {
    const token = await demo.login(OWNER)
    // Builds one size per key, because a size list of another length is refused earlier with a
    // different message; this way the key check decides.
    const upload = (photoList: string[]) => demo.call('app/album/photoAlbum/uploadPhoto', token, { albumId: PUBLIC_ALBUM, photoDesc: '新照片', photoList, photoSizeList: photoList.map(() => 1) })
    // A plausible key is not enough: the store has to hold the object. The next one fails because
    // it doesn't come back unchanged from `objectUrl` and `storedKeyOf`.
    expect((await upload(['pet/pic/20261230/nothing-here.jpg'])).message).toBe('上传失败，请稍后重试')
    expect((await upload(['../../etc/passwd'])).message).toBe('上传失败，请稍后重试')
    expect((await upload([SEEDED_KEY])).data).toBe(true)
    // Three photos were there before; the two refused uploads add nothing and the accepted one
    // makes four. Its key was already in the store, which the route doesn't mind.
    expect(await photoIds(token, PUBLIC_ALBUM)).toHaveLength(4)
    expect((await demo.call('app/album/photoAlbum/create', token, { albumName: '' })).message).toBe('请输入相册名称')
    // This name has eleven characters, one of the lengths the album name rule refuses.
    expect((await demo.call('app/album/photoAlbum/create', token, { albumName: '十一个字的相册名称呀呀' })).code).toBe(400)
    expect(await demo.ok('app/album/photoAlbum/create', token, { albumName: '新相册' })).toBe(true)
  })
})

describe('health records and reminders', () => {
  it('lists a pet’s records newest first with their titles, and adds one on the own pet only', async () => {
    const token = await demo.login(OWNER)
    const page = await demo.ok('app/user/petHealthRecord/list', token, { petId: 6001, pageEnable: 1, pageNum: 1, pageSize: 5 })
    expect(page.total).toBe(5)
    expect(page.list.map((r: { title: string }) => r.title)).toEqual(['体检记录', '体重记录 · 11.5kg', '洗护记录', '驱虫记录 · 内外同驱', '疫苗记录 · 狂犬疫苗'])
    // The body names the second user in both calls. The first user's token is accepted and the
    // second user's own token is refused, so the pet's owner is matched against the token and not
    // against `userId`.
    const record = { userId: users[1].id, petId: 6001, recordType: 4, recordDate: '2026-12-01 10:00:00', content: '猫三联' }
    expect(await demo.ok('app/user/petHealthRecord/add', token, record)).toBe(true)
    const other = await demo.login(OTHER)
    expect(await demo.call('app/user/petHealthRecord/add', other, record)).toMatchObject({ code: 404, message: '宠物不存在' })
    expect(await demo.call('app/user/petHealthRecord/list', other, { petId: 6001 })).toMatchObject({ code: 404 })
  })

  // Day 30 passes and day 31 doesn't, and a monthly cycle without a number is refused. 2027-02-30
  // is well formed but no calendar day, as February 2027 has 28 days.
  it.each([
    [{ cycleType: 3, remindCycle: '每月30号' }, 200],
    [{ cycleType: 3, remindCycle: '每月31号' }, 400],
    [{ cycleType: 3, remindCycle: '每月号' }, 400],
    [{ cycleType: 2, remindCycle: '每天' }, 200],
    [{ cycleType: 1, remindCycle: '2027-02-30' }, 400],
  ])('takes the reminder %j with %i', async (cycle, code) => {
    const token = await demo.login(OWNER)
    expect((await demo.call('app/hosp/petHealthRemind/add', token, { petId: 6001, itemName: '驱虫', remindTime: '09:00', ...cycle })).code).toBe(code)
  })

  it("deletes the own pet's reminder, not another user's", async () => {
    const other = await demo.login(OTHER)
    // The foreign attempt has to come first: once the owner has deleted 74001, a 404 would say
    // nothing about ownership.
    expect((await demo.call('app/hosp/petHealthRemind/delete/74001', other, {})).code).toBe(404)
    const token = await demo.login(OWNER)
    expect(await demo.ok('app/hosp/petHealthRemind/delete/74001', token, {})).toBe(true)
    const left = await demo.ok('app/hosp/petHealthRemind/list', token, { petId: 6001, pageEnable: 1, pageNum: 1, pageSize: 5 })
    // An exact match, so any further reminder listed for pet 6001 would fail it as well.
    expect(left.list.map((r: { id: number }) => r.id)).toEqual([74002])
  })
})
