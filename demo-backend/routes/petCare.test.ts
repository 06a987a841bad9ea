// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { testBackend } from '../testBackend'
import users from '../data/users.json'
import { DEMO_PHOTOS } from '../recognize.mjs'

const SMS_CODE = '864209'
const demo = testBackend(SMS_CODE)
const OWNER = users[0].mobile
const OTHER = '13900002222'
/**
 * An avatar has two forms in these tests: this bare key, which the backend stores, and KEY_URL
 * below, the address its replies carry.
 */
const KEY = 'pet/pic/20261230/abcdefghijklmnopqrstuvwxyz012345.jpg'
const KEY_URL = `/__demo/oss/quorvel-demo/${KEY}`
const pet = { avatar: KEY, name: '团子', gender: 2, birthDate: '2023-04-01', weight: 4.5, catalog: 2, subCatalog: 201, neuterFlag: 1, insuranceFlag: 0 }

/** a JPEG of w x h pixels of one colour, as a data URL */
function plain(rgb: [number, number, number], w = 64, h = 64): string {
  // Four bytes a pixel (red, green, blue, alpha), so the default 64 x 64 picture takes 16384
  // bytes.
  const data = Buffer.alloc(w * h * 4)
  for (let i = 0; i < w * h; i++) data.set([...rgb, 255], i * 4)
  return 'data:image/jpeg;base64,' + jpeg.encode({ data, width: w, height: h }, 90).data.toString('base64')
}

/** the photo's centre square, shrunk to `side`: what the app's cropper sends */
function cropped(file: string, side: number): string {
  const img = jpeg.decode(readFileSync(new URL(`../media/${file}`, import.meta.url)), { useTArray: true })
  const sq = Math.min(img.width, img.height)
  // A 1200 x 800 photo gives sq 800 and x0 200, so columns 200 to 999 are kept. An odd difference
  // leaves x0 at a half, which the floor below turns into a whole column.
  const x0 = (img.width - sq) / 2
  const out = Buffer.alloc(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Takes the nearest source pixel without blending. With x0 200, sq 800 and side 400, x = 1
      // reads column 202 and x = 399 reads column 998, still inside the square.
      const sx = Math.floor(x0 + (x * sq) / side)
      const sy = Math.floor((y * sq) / side)
      out.set(img.data.subarray((sy * img.width + sx) * 4, (sy * img.width + sx) * 4 + 4), (y * side + x) * 4)
    }
  }
  // Encoding again gives bytes that differ from the media file's, so recognition can't pass by
  // comparing files.
  return 'data:image/jpeg;base64,' + jpeg.encode({ data: out, width: side, height: side }, 85).data.toString('base64')
}

const recognize = async (imgBase64Str: unknown) => {
  const token = await demo.login(OWNER)
  const data = await demo.ok('app/user/pet/recognize', token, { imgBase64Str })
  // The reply's data is JSON text, not an object; the check fails clearly if that changes, before
  // the parse below depends on it.
  expect(typeof data).toBe('string')
  return JSON.parse(data).result
}

describe('pet avatars', () => {
  it('keeps an uploaded key and answers its address; an edit sending that address back keeps the key', async () => {
    const token = await demo.login(OWNER)
    await demo.ok('app/user/pet', token, pet)
    // Looks the new pet up by name, so no earlier pet of this owner may share it.
    const added = (await demo.ok('app/user/pet/list', token, {})).find((p: { name: string }) => p.name === '团子')
    expect(added.avatar).toBe(KEY_URL)
    expect((await demo.ok(`app/user/pet?petId=${added.id}`, token)).avatar).toBe(KEY_URL)

    await demo.ok('app/user/pet/edit', token, { ...pet, id: added.id, avatar: KEY_URL, name: '团团' })
    // Reads the backend's state directly: the API answers an address either way, so a stored
    // address in place of the key could go unnoticed there.
    const stored = (demo.backend.state.pets as { id: number; avatar: string }[]).find((p) => p.id === added.id)!
    expect(stored.avatar).toBe(KEY)
    expect((await demo.ok(`app/user/pet?petId=${added.id}`, token)).avatar).toBe(KEY_URL)
  })
})

describe('breed recognition', () => {
  it.each(DEMO_PHOTOS.map((p) => [p.file, p.result[0].name] as const))('names the breed of %s after the app crops and re-encodes it', async (file, name) => {
    // An empty result leaves `first` undefined, and the test then fails on reading its name.
    const [first] = await recognize(cropped(file, 800))
    expect(first.name).toBe(name)
    expect(first.score).toBeGreaterThan(0)
  })

  // Each case must succeed with an empty list rather than an error, even when the text has a JPEG
  // data URL prefix but no picture behind it, or the field is undefined.
  it.each([
    ['a plain grey picture', plain([128, 128, 128])],
    ['a colour no demo photo has', plain([200, 40, 160])],
    ['text that is no picture', 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ=='],
    ['nothing', undefined],
  ])('recognises nothing in %s', async (_case, img) => {
    expect(await recognize(img)).toEqual([])
  })

  it('asks for a login', async () => {
    // The picture itself is valid, so the missing token is what the 401 answers.
    expect((await demo.call('app/user/pet/recognize', undefined, { imgBase64Str: plain([128, 128, 128]) })).code).toBe(401)
  })
})

describe('illness cases', () => {
  const page = (petId: unknown, pageNum = 1) => ({ petId, pageSize: 5, pageEnable: 1, pageNum })

  it("pages the cases of all the user's pets, newest first, or of one pet", async () => {
    const token = await demo.login(OWNER)
    const all = await demo.ok('app/user/petIllnessCase/list', token, page(null))
    // The counts rest on the seeded cases: 8 in all at 5 a page, which leaves 3 for page 2.
    expect(all.total).toBe(8)
    expect(all.list).toHaveLength(5)
    const times = all.list.map((c: { createTime: string }) => c.createTime)
    // Sorts a copy, because sort and reverse work in place and would otherwise reorder `times`
    // itself, making the comparison pass for any order.
    expect(times).toEqual([...times].sort().reverse())
    // toEqual also refuses extra fields, so a case that starts to expose another defined field
    // fails here.
    expect(all.list[0]).toEqual({
      id: expect.any(Number),
      hospitalName: expect.any(String),
      createTime: expect.any(String),
      symptom: expect.any(String),
      exam: expect.any(String),
      examImgs: expect.any(String),
      medicine: expect.any(String),
      prescribe: expect.any(String),
      prescribe_imgs: expect.any(String),
    })
    expect((await demo.ok('app/user/petIllnessCase/list', token, page(null, 2))).list).toHaveLength(3)
    expect((await demo.ok('app/user/petIllnessCase/list', token, page(6002))).total).toBe(2)
  })

  it("shows another user neither the owner's cases nor a case of the owner's pet", async () => {
    const token = await demo.login(OTHER)
    expect(await demo.ok('app/user/petIllnessCase/list', token, page(null))).toEqual({ list: [], total: 0 })
    // Without a pet the other user gets an empty page, but naming a pet they don't own is refused
    // with 404.
    expect((await demo.call('app/user/petIllnessCase/list', token, page(6001))).code).toBe(404)
  })
})
