/*
 * Drives the lost-pet board, the owner's list, the form and the detail on a fake platform, by
 * clicks, events and direct calls on the page instance, then checks requests, toasts and rendered
 * cards. Replies are set on p.http before the page that asks for them opens. The variables p and s
 * are shared: beforeEach makes the platform, open() mounts the first page on it, and navigateTo()
 * stacks further pages on top. Pages below stay alive, so several tests change a listing on the
 * top page and then look at the lists underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/nav'
import { announceShield } from '@/components/shieldAndReport/shieldEvent'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'
import { overlayTexts } from '../../../../test/petPictures'

const LIST = 'app/circle/petAssistant/list'
const MINE = 'app/circle/petAssistant/list/my'
/**
 * Single listings are read and deleted with the id at the end of the path, so these two are
 * patterns that match whatever id follows.
 */
const GET = /app\/circle\/petAssistant\/get\//
const ADD = 'app/circle/petAssistant/add'
const UPDATE = 'app/circle/petAssistant/update'
const DELETE = /app\/circle\/petAssistant\/delete\//
/**
 * Ids of this length must stay strings. As numbers, this one and the 200000000000000002 used for
 * the other owner would both round to 200000000000000000, and owner and stranger would look the
 * same.
 */
const ME = '200000000000000001'
const PIC = 'http://localhost/__demo/media/pet-photo-corgi.jpg'

/**
 * By default a listing belongs to another user and offers no reward (amount 0). The extra fields
 * are spread last, so they win over these defaults.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  catalog: 1,
  status: 1,
  userId: '200000000000000002',
  nickName: '柯基小短腿',
  createTime: '2025-03-06 19:20:00',
  mediaType: 1,
  mediaUrl: PIC,
  petName: `宠物${id}`,
  petCatalog: '柯基',
  petCoat: '黄白',
  gender: 1,
  lostTime: '2025-03-06',
  lostAddress: '公园',
  phone: '13800138001',
  amount: 0,
  petFeature: '戴红色项圈',
  ...extra,
})
/**
 * With total left out, the page claims exactly the rows it carries, so the list has nothing more
 * to load.
 */
const page = (list: unknown[], total = list.length) => FakeHttp.ok({ list, total })

let p: FakePlatform
let s: MountedScreen | undefined

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The screen is unmounted before the platform is restored, so that page teardown still runs
// against the fakes. Toasts are looked up in the whole document and are not left to the unmount;
// one left over could be read as the next test's result.
afterEach(() => {
  s?.unmount()
  s = undefined
  p.restore()
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

/**
 * The signed-in user is ME, so passing userId: ME to listing() makes that listing the user's own.
 */
const store = { user: { token: 'tok', userInfo: { id: ME, nickName: '豆豆妈妈' } } }
async function open(route: string, query: Record<string, string | number> = {}) {
  s = await mountScreen(route, query, { fakes: p, store })
}
/**
 * Covered pages stay in the DOM with the hidden class, so this finds the page on top. It is a
 * function, as are the helpers built on it, because the answer changes with each navigation and
 * render.
 */
const screen = () => s!.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
const cards = () => [...screen().querySelectorAll<HTMLElement>('.board-card')]
const badges = () => cards().map((c) => c.querySelector('.board-card__badge')!.textContent)
/**
 * The text must match exactly. A missing button comes back as undefined despite the type, and the
 * test then fails at the click in tap().
 */
const button = (card: HTMLElement, text: string) => [...card.querySelectorAll<HTMLElement>('.board-card__btn')].find((b) => b.textContent === text)!
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}

describe('the lost-pet board', () => {
  it('lists the lost-pet listings, blanks a deleted and a shielded one in place, and takes an edit without reloading', async () => {
    p.http.reply(LIST, page([listing(1), listing(2), listing(3)]))
    await open('pages/pet/searchPet/searchPet')
    expect(p.http.calls(LIST)[0].data).toMatchObject({ catalog: 1, pageEnable: 1, pageNum: 1, pageSize: 10 })
    expect(cards()).toHaveLength(3)
    // The three events leave one of three cards: listing 1 is deleted, listing 3 is shielded, and
    // listing 2 stays with its new name and the status that shows as 已找回.
    $emit('searchPetPages', 'edit', 2, { status: 2, petName: '找到了' })
    $emit('searchPetPages', 'delete', 1)
    announceShield({ id: 3, reportType: 3 })
    // a comment of the same id is not this board's
    announceShield({ id: 2, reportType: 5 })
    await settle()
    expect(cards()).toHaveLength(1)
    expect(badges()).toEqual(['已找回'])
    expect(screen().textContent).toContain('找到了')
    // Still only the request from opening the board, so the changes were made to the rows already
    // loaded.
    expect(p.http.calls(LIST)).toHaveLength(1)
    expect(p.ui.toasts).toContain('屏蔽成功')
  })

  // A refused request must not look like an empty board: the first offers a reload, the second
  // says there is nothing.
  it.each([
    ['an empty board', page([]), '暂无内容'],
    ['a failed board', FakeHttp.refuse(500, '服务繁忙'), '重新加载'],
  ])('shows %s as such', async (_case, answer, text) => {
    p.http.reply(LIST, answer)
    await open('pages/pet/searchPet/searchPet')
    expect(screen().textContent).toContain(text)
  })

  it('shows the owner delete, edit and found, another user call and chat, and a reward only when there is one', async () => {
    // Only the first listing has a reward. The second keeps amount 0, for which no 悬赏 text may
    // appear at all, not even ¥0.
    p.http.reply(LIST, page([listing(1, { userId: ME, amount: 300 }), listing(2)]))
    await open('pages/pet/searchPet/searchPet')
    const [mine, theirs] = cards()
    expect([...mine.querySelectorAll('.board-card__btn')].map((b) => b.textContent)).toEqual(['删除', '编辑', '找回确定'])
    expect([...theirs.querySelectorAll('.board-card__btn')].map((b) => b.textContent)).toEqual(['拨打电话', '在线联系'])
    expect(mine.textContent).toContain('悬赏¥300')
    expect(theirs.textContent).not.toContain('悬赏')
    expect(mine.querySelector('.board-card__more')).toBeNull()
    await tap(button(theirs, '在线联系'))
    // Polled for up to 5 seconds, since the chat route need not be on the stack yet when tap()
    // returns.
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/TUI-Chat/chat'), { timeout: 5000 })
    // The conversation id is "C2C" followed by the listing's userId, and the nickname travels
    // percent-encoded in the query.
    expect(stack.top()!.query).toMatchObject({ conversationID: 'C2C200000000000000002', nickName: encodeURIComponent('柯基小短腿') })
  })
})

describe('the owner\'s actions', () => {
  it('marks a listing found once however often 确定 is tapped, and every open list and the detail show 已找回', async () => {
    // Board, own list and detail will be stacked, and each loads for itself, so all three requests
    // need an answer. These answers keep status 1 throughout; the 已找回 badges at the end therefore
    // come from the change being passed on, not from a reload.
    p.http.reply(MINE, page([listing(1, { userId: ME })])).reply(GET, FakeHttp.ok(listing(1, { userId: ME })))
    p.http.reply(LIST, page([listing(1, { userId: ME })]))
    await open('pages/pet/searchPet/searchPet')
    await navigateTo({ url: '/pages/pet/searchPet/mySearchPet' })
    await navigateTo({ url: '/pages/pet/searchPet/searchPetDeatil?id=1' })
    await settle()
    const card = cards()[0]
    await tap(button(card, '找回确定'))
    // Holding the replies keeps the first update in flight while the second click lands. Plain
    // clicks are used because tap() would settle in between.
    p.http.hold()
    // Dialogs are searched in the whole document and told apart by their question, as the stacked
    // pages may have several. The last button is the confirming one.
    const ok = [...document.querySelectorAll<HTMLElement>('.base-toast')].find((d) => d.textContent!.includes('是否找回'))!
    const submit = [...ok.querySelectorAll<HTMLElement>('.van-button')].at(-1)!
    submit.click()
    submit.click()
    p.http.release()
    await settle()
    expect(p.http.calls(UPDATE).map((r) => r.data)).toEqual([{ id: 1, status: 2 }])
    expect(overlayTexts()).toContain('修改成功')
    await navigateBack()
    await settle()
    expect(badges()).toEqual(['已找回'])
    await navigateBack()
    await settle()
    expect(badges()).toEqual(['已找回'])
  })

  it('keeps the delete dialog open when the deletion fails, and leaves the detail 1500 ms after one succeeds', async () => {
    // The fake clock also moves along with real time, so waits inside settle() can still finish,
    // while the 1500 ms delay can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      p.http.reply(LIST, page([listing(1, { userId: ME })])).reply(GET, FakeHttp.ok(listing(1, { userId: ME })))
      // Only the first deletion is refused, so the second tap on the same dialog can succeed.
      p.http.replyOnce(DELETE, FakeHttp.refuse(500, '删除失败了'))
      await open('pages/pet/searchPet/searchPet')
      await navigateTo({ url: '/pages/pet/searchPet/searchPetDeatil?id=1' })
      await settle()
      await tap(button(cards()[0], '删除'))
      const dialog = () => [...document.querySelectorAll<HTMLElement>('.base-toast')].find((d) => d.textContent!.includes('是否删除'))!
      await tap([...dialog().querySelectorAll('.van-button')].at(-1))
      // A closed popup may stay in the DOM with an inline display: none, so finding the dialog
      // does not prove it is open; the style has to be checked.
      expect(dialog().closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
      expect(stack.top()!.route).toBe('pages/pet/searchPet/searchPetDeatil')
      await tap([...dialog().querySelectorAll('.van-button')].at(-1))
      expect(overlayTexts()).toContain('删除成功')
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(stack.top()!.route).toBe('pages/pet/searchPet/searchPet')
      expect(cards()).toHaveLength(0)
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('the lost-pet form', () => {
  // Writes a complete, valid set of answers into the mounted page's form, with change applied last
  // to break or replace single fields. Media is not part of it and has to be added through the
  // page's own handlers.
  const fill = (vm: Record<string, unknown>, change: Record<string, unknown> = {}) =>
    Object.assign(vm.form as object, {
      petName: '团子',
      petCatalog: '柯基',
      petCoat: '黄',
      lostTime: '2025-03-01',
      lostAddress: '公园',
      phone: '13912345678',
      petFeature: '项圈',
      ...change,
    })
  // the form's fields, by name
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const form = () => stack.top()!.vm as any
  const publish = () => tap(screen().querySelector('.board-form__send'))

  // The first row leaves the form untouched, and no amount message is expected there because the
  // reward is optional. The others break one rule each, just past the limit where there is one:
  // 100000 against 99999, and 501 characters against 500.
  it.each([
    ['nothing filled in', {}, false, ['请输入宠物昵称', '请选择宠物品种', '请输入宠物毛色', '请选择丢失时间', '请输入丢失地点', '请输入手机号', '请输入宠物特征']],
    ['a phone that is no mobile number', { phone: '1234' }, true, ['手机号码不正确']],
    ['a reward past 99999', { amount: '100000' }, true, ['请输入0到99999的整数金额']],
    ['a feature past 500 characters', { petFeature: '字'.repeat(501) }, true, ['宠物特征不能超过500字']],
  ])('with %s shows the failing fields and sends nothing', async (_case, change, filled, shown) => {
    p.http.reply(MINE, page([]))
    await open('pages/pet/searchPet/mySearchPet')
    await navigateTo({ url: '/pages/pet/searchPet/searchPetAdd' })
    await settle()
    if (filled) fill(form(), change)
    await publish()
    // No case adds media, so its message comes last every time, after the field messages in the
    // order of the form's rows.
    expect([...screen().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)).toEqual([...shown, '请上传视频/图片'])
    expect(p.http.calls(ADD)).toHaveLength(0)
  })

  it('takes the breed from the picker and publishes once; the owner\'s list below reloads', async () => {
    p.http.reply(MINE, page([]))
    await open('pages/pet/searchPet/mySearchPet')
    await navigateTo({ url: '/pages/pet/searchPet/searchPetAdd' })
    await settle()
    fill(form(), { petCatalog: '' })
    // The breed picker reports its choice through this event; subCatalogName is what ends up in
    // petCatalog.
    $emit('category', { catalog: 1, subCatalog: 101, subCatalogName: '柴犬' })
    form().onMedia(1)
    // Two pictures go in and the first is removed, so mediaUrl must be the one remaining address
    // and not a comma-joined pair.
    form().onUploaded([PIC, PIC])
    form().onDelMedia(0)
    // Both calls are made before any reply arrives, and the second must not produce another
    // request.
    p.http.hold()
    void form().publish()
    void form().publish()
    p.http.release()
    await settle()
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([
      expect.objectContaining({ catalog: 1, petCatalog: '柴犬', mediaType: 1, mediaUrl: PIC, gender: 1, amount: '', lostTimeDate: expect.any(Number) }),
    ])
    expect(overlayTexts()).toContain('发布成功')
    // One load on opening the list and one after publishing.
    expect(p.http.calls(MINE)).toHaveLength(2)
  })

  it('answered 401 says no 发布成功 and stays open', async () => {
    p.http.reply(MINE, page([])).reply(ADD, FakeHttp.refuse(401, '登录已过期'))
    await open('pages/pet/searchPet/mySearchPet')
    await navigateTo({ url: '/pages/pet/searchPet/searchPetAdd' })
    await settle()
    fill(form())
    form().onMedia(1)
    form().onUploaded([PIC])
    await publish()
    expect(overlayTexts()).not.toContain('发布成功')
    // A second request here would mean the list had been told of a listing that was never saved.
    expect(p.http.calls(MINE)).toHaveLength(1)
  })

  it('edits a video listing with its video and kind, and tells every list', async () => {
    // Only the name is edited below, so the rest must survive the trip through the form. The
    // amount goes from 20 to the text "20" in the draft and back to the number 20 in the request.
    const video = listing(5, { userId: ME, mediaType: 2, mediaUrl: 'http://x/v.webm', videoCover: 'http://x/v.png', amount: 20 })
    p.http.reply(MINE, page([video])).reply(GET, FakeHttp.ok(video))
    await open('pages/pet/searchPet/mySearchPet')
    await navigateTo({ url: '/pages/pet/searchPet/searchPetAdd?type=edit&id=5' })
    await settle()
    expect(form().shownMedia).toBe(2)
    form().form.petName = '新名字'
    await publish()
    expect(p.http.calls(UPDATE)[0].data).toMatchObject({ id: 5, petName: '新名字', mediaType: 2, mediaUrl: 'http://x/v.webm', videoCover: 'http://x/v.png', amount: 20 })
    await navigateBack()
    await settle()
    expect(screen().textContent).toContain('新名字')
  })
})

describe('the lost-pet detail', () => {
  it('shares the listing\'s link and leaves after its own shield; the board below still hears the board event', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      p.http.reply(LIST, page([listing(8)])).reply(GET, FakeHttp.ok(listing(9, { mediaUrl: `${PIC},http://x/2.jpg` })))
      await open('pages/pet/searchPet/searchPet')
      // The detail parameter decodes to "{bad", which is not valid JSON. The page must still open,
      // with askedReply left null.
      await navigateTo({ url: '/pages/pet/searchPet/searchPetDeatil?id=9&comment=comment&detail=%7Bbad' })
      await settle()
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const detail = stack.top()!.vm as any
      detail.share()
      expect(detail.shareObj).toEqual({
        href: expect.stringMatching(/#\/pages\/pet\/searchPet\/searchPetDeatil\?id=9$/),
        title: '寻宠-宠物9',
        summary: '戴红色项圈',
        imageUrl: PIC,
      })
      expect(detail.askedReply).toBeNull()
      announceShield({ id: 9, reportType: 3, goBack: true })
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(stack.top()!.route).toBe('pages/pet/searchPet/searchPet')
      // Board and detail are both open to listing events; this proves that closing the detail did
      // not take away the board's own listener.
      $emit('searchPetPages', 'edit', 8, { status: 2 })
      await settle()
      expect(badges()).toEqual(['已找回'])
    } finally {
      vi.useRealTimers()
    }
  })
})
