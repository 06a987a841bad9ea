/*
 * Runs the adoption board, its form, a listing's detail and the owner's list on a mounted screen
 * stack, and checks both the requests sent and what is drawn. The replies a screen needs are
 * registered on p.http before it opens, because opening it already sends its request. Later
 * screens are pushed with navigateTo onto the same stack, so the helpers look up the visible page
 * or top instance afresh on each call. Board loads are counted from the request log, which tells a
 * reload apart from a row changed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, stack } from '@/platform/nav'
import { setFakeLocation } from '@/platform/location'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { installFakeLocation, type FakeLocation } from '../../../../test/fakes/location'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'
import { overlayTexts } from '../../../../test/petPictures'

/**
 * The reload counts below depend on a match for this string leaving out MINE, whose address begins
 * with the same text.
 */
const LIST = 'app/circle/petAssistant/list'
const MINE = 'app/circle/petAssistant/list/my'
/**
 * A pattern rather than a string, because the listing's id follows the last slash.
 */
const GET = /app\/circle\/petAssistant\/get\//
const ADD = 'app/circle/petAssistant/add'
const UPDATE = 'app/circle/petAssistant/update'
const DELETE = /app\/circle\/petAssistant\/delete\//
/**
 * Kept as a string: 200000000000000001 is above Number.MAX_SAFE_INTEGER and would lose its last
 * digit as a number.
 */
const ME = '200000000000000001'
const PIC = 'http://localhost/__demo/media/pet-photo-corgi.jpg'
const SHANGHAI = { province: '上海市', city: '上海市', cityCode: '021', poiName: '人民广场', latitude: 31.23, longitude: 121.48 }

/**
 * Builds a listing owned by the signed-in user. extra is spread last, so a test overrides just the
 * fields it is about, as adoption(2, { mediaType: 2 }) does to make a video.
 */
const adoption = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  catalog: 2,
  status: 1,
  userId: ME,
  nickName: '豆豆妈妈',
  mediaType: 1,
  mediaUrl: PIC,
  information: `送养${id}`,
  text: `送养${id}`,
  cityCode: '021',
  cityName: '上海市',
  province: '上海市',
  viewCount: 3,
  ...extra,
})
/**
 * total equals the number of rows given, so a reply built here announces no further page.
 */
const page = (list: unknown[]) => FakeHttp.ok({ list, total: list.length })

let p: FakePlatform
let s: MountedScreen | undefined
let location: FakeLocation

// The platform and location fakes are renewed before each test, so request logs, toasts and a
// chosen place do not carry over.
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  location = installFakeLocation()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// s is optional here because a test can fail before it mounts anything. The toast overlays are
// looked up on the document, not under s.root, so they are removed by hand; otherwise a 删除成功 left
// by one test could satisfy the next.
afterEach(() => {
  s?.unmount()
  s = undefined
  p.restore()
  setFakeLocation(null)
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

/**
 * Leaving the argument out gives Shanghai, while an explicit null passes through, since a default
 * replaces undefined alone. That is how a test opens the board without a location.
 */
async function openBoard(address: Record<string, unknown> | null = SHANGHAI) {
  s = await mountScreen('pages/pet/petAdopt/petAdopt', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: ME }, address } } })
}
/**
 * Covered screens stay in the DOM with the hidden class, so a plain query could find a card on the
 * screen underneath.
 */
const screen = () => s!.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
/**
 * City codes in the order the board asked for them. The length doubles as the number of board
 * loads.
 */
const cities = () => p.http.calls(LIST).map((r) => (r.data as { cityCode: string }).cityCode)
// the screen's own fields and methods, by name
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const top = () => stack.top()!.vm as any

describe('the adoption board', () => {
  it('asks for the location\'s city, draws covers in two columns, and shows 无数据 and every city without a location', async () => {
    const video = adoption(2, { mediaType: 2, mediaUrl: 'http://x/v.webm', videoCover: 'http://x/v.png' })
    p.http.reply(LIST, page([adoption(1), video, adoption(3)]))
    await openBoard()
    expect(cities()).toEqual(['021'])
    // Rows 1 and 3 land in the left column and row 2 in the right, so in document order the covers
    // read 1, 3, 2. That is why the video's poster comes last in the next check.
    const columns = [...screen().querySelectorAll('.adopt__column')].map((c) => [...c.querySelectorAll('.adopt__text')].map((t) => t.textContent))
    expect(columns).toEqual([['送养1', '送养3'], ['送养2']])
    expect([...screen().querySelectorAll<HTMLImageElement>('.adopt__cover')].map((i) => i.getAttribute('src'))).toEqual([PIC, PIC, 'http://x/v.png'])
    // openBoard overwrites s, so the first mount has to be taken down here or afterEach could no
    // longer reach it.
    s!.unmount()
    s = undefined
    await openBoard(null)
    expect(screen().querySelector('.adopt__place')!.textContent).toContain('无数据')
    // The request log spans both mounts, so the last entry is the one sent without a location.
    expect(cities().at(-1)).toBe('')
  })

  it('moves to the chosen place\'s city and reloads the board there', async () => {
    p.http.reply(LIST, page([adoption(1)]))
    // Set before the tap, because the tap is what asks for a place. The place has a city code but
    // no city name, yet the store must end up with 北京市.
    location.place = { name: '天安门', address: '北京市东城区长安街', latitude: 39.9, longitude: 116.4, cityCode: '010' }
    await openBoard()
    screen().querySelector<HTMLElement>('.adopt__place')!.click()
    await settle()
    expect(useUserStore().address).toMatchObject({ city: '北京市', cityCode: '010', poiName: '天安门' })
    expect(cities()).toEqual(['021', '010'])
    expect(screen().querySelector('.adopt__place')!.textContent).toContain('天安门')
  })

  it('reloads on the way back from a listing every time, and from the owner\'s list only after a deletion there', async () => {
    p.http.reply(LIST, page([adoption(1)])).reply(MINE, page([adoption(1)])).reply(GET, FakeHttp.ok(adoption(1)))
    await openBoard()
    await navigateTo({ url: '/pages/pet/petAdopt/petAdoptDetail?id=1' })
    await settle()
    await navigateBack()
    await settle()
    // One load on opening and one on the way back from the detail.
    expect(cities()).toHaveLength(2)
    await navigateTo({ url: '/pages/pet/petAdopt/myPetAdopt' })
    await settle()
    await navigateBack()
    await settle()
    // Still two: looking at the owner's list without changing anything must not cost a board load.
    expect(cities()).toHaveLength(2)
    await navigateTo({ url: '/pages/pet/petAdopt/myPetAdopt' })
    await settle()
    screen().querySelectorAll<HTMLElement>('.board-card__btn')[1].click()
    await settle()
    // The dialog is searched for on the whole document and by its question, as other dialogs may
    // share the class. Its last button is the one that confirms.
    const dialog = [...document.querySelectorAll<HTMLElement>('.base-toast')].find((d) => d.textContent!.includes('是否删除'))!
    ;[...dialog.querySelectorAll<HTMLElement>('.van-button')].at(-1)!.click()
    await settle()
    expect(p.http.calls(DELETE)).toHaveLength(1)
    expect(screen().querySelectorAll('.board-card')).toHaveLength(0)
    expect(overlayTexts()).toContain('删除成功')
    await navigateBack()
    await settle()
    // The same way back as before now adds a third load, and the deletion is the one difference
    // between the two visits.
    expect(cities()).toHaveLength(3)
    // the hook went with the board: nothing reloads a board that is gone
    await navigateBack()
  })
})

describe('the adoption form', () => {
  // An empty query opens a blank form; "?type=edit&id=4" opens it on an existing listing.
  const openForm = async (query = '') => {
    await navigateTo({ url: `/pages/pet/petAdopt/petAdoptAdd${query}` })
    await settle()
  }
  const publish = async () => {
    screen().querySelector<HTMLElement>('.board-form__send')!.click()
    await settle()
  }

  it('publishes to the current location\'s city and reloads the board', async () => {
    p.http.reply(LIST, page([]))
    await openBoard()
    await openForm()
    // The form is filled through its instance, so no real picking or uploading has to run.
    // onMedia(1) and onUploaded([PIC]) supply the mediaType and mediaUrl expected in the request.
    top().form.information = '小猫送养'
    top().onMedia(1)
    top().onUploaded([PIC])
    await publish()
    // The city fields come from the stored address, but the coordinates go out blank even though
    // that address has 31.23 and 121.48.
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([
      expect.objectContaining({ catalog: 2, information: '小猫送养', cityCode: '021', cityName: '上海市', province: '上海市', latitude: '', longitude: '', mediaType: 1, mediaUrl: PIC }),
    ])
    expect(stack.top()!.route).toBe('pages/pet/petAdopt/petAdopt')
    expect(cities()).toHaveLength(2)
  })

  it('says 请先选择位置 without a location and sends nothing; its line opens the position screen', async () => {
    p.http.reply(LIST, page([]))
    await openBoard(null)
    await openForm()
    // Everything but the location is filled in, so the missing location is the sole reason left
    // for the refusal.
    top().form.information = '小猫送养'
    top().onMedia(1)
    top().onUploaded([PIC])
    await publish()
    expect(p.http.calls(ADD)).toHaveLength(0)
    expect(p.ui.toasts).toContain('请先选择位置')
    screen().querySelector<HTMLElement>('.van-field')!.click()
    // Polled for up to five seconds instead of settled once, so a slower route change still
    // passes.
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/position/index'), { timeout: 5000 })
  })

  it('keeps an edited listing in the city it was read with, and hands the edit to the owner\'s list', async () => {
    // The listing's city differs from the stored Shanghai address, so the update shows which of
    // the two the form used.
    const row = adoption(4, { cityCode: '0551', cityName: '合肥市', province: '安徽省' })
    p.http.reply(LIST, page([])).reply(MINE, page([row])).reply(GET, FakeHttp.ok(row))
    await openBoard()
    await navigateTo({ url: '/pages/pet/petAdopt/myPetAdopt' })
    await settle()
    await openForm('?type=edit&id=4')
    top().form.information = '改过的'
    await publish()
    expect(p.http.calls(UPDATE)[0].data).toMatchObject({ id: 4, cityCode: '0551', cityName: '合肥市', province: '安徽省', information: '改过的', mediaType: 1 })
    expect(stack.top()!.route).toBe('pages/pet/petAdopt/myPetAdopt')
    // The canned reply for the owner's list still says 送养4, so the new text must have been handed
    // over, not fetched again.
    expect(screen().textContent).toContain('改过的')
  })
})
