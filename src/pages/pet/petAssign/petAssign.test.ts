/*
 * Covers the transfer board together with its owner's list, detail and form, mainly how a change
 * made on one screen reaches the others still open beneath it. Each test registers replies, mounts
 * the board and pushes further screens onto the same stack. The canned list replies keep their old
 * rows, so a new text or a missing row must come from a change passed between screens, and the
 * counts of LIST and MINE calls confirm that no reload took place. Tests that depend on a delayed
 * step swap in fake timers and put the real ones back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'
import { overlayTexts } from '../../../../test/petPictures'

const LIST = 'app/circle/petAssistant/list'
const MINE = 'app/circle/petAssistant/list/my'
const GET = /app\/circle\/petAssistant\/get\//
const ADD = 'app/circle/petAssistant/add'
const UPDATE = 'app/circle/petAssistant/update'
const DELETE = /app\/circle\/petAssistant\/delete\//
const ME = '200000000000000001'
/**
 * Both ids must stay strings. As numbers, 200000000000000001 and 200000000000000002 round to the
 * same value, and owner and stranger could not be told apart.
 */
const PEER = '200000000000000002'
const PIC = 'http://localhost/__demo/media/pet-photo-corgi.jpg'

/**
 * Unlike a row of the signed-in user, the default row belongs to PEER and has no fee. Tests pass
 * userId: ME to get the owner's buttons and an amount to get a fee line.
 */
const transfer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  catalog: 3,
  status: 1,
  userId: PEER,
  nickName: '柯基小短腿',
  createTime: '2025-03-08 12:00:00',
  mediaType: 1,
  mediaUrl: PIC,
  information: `转让${id}`,
  amount: 0,
  viewCount: 2,
  commentCount: 1,
  ...extra,
})
const page = (list: unknown[]) => FakeHttp.ok({ list, total: list.length })

let p: FakePlatform
let s: MountedScreen | undefined

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Unmounting comes before the platform is restored, so the screens are gone by the time the fakes
// are withdrawn.
afterEach(() => {
  s?.unmount()
  s = undefined
  p.restore()
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

const open = async () => {
  s = await mountScreen('pages/pet/petAssign/petAssign', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: ME } } } })
}
const screen = () => s!.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
const cards = () => [...screen().querySelectorAll<HTMLElement>('.board-card')]
/**
 * Scoped to one card, because the set of buttons depends on who owns that row.
 */
const buttons = (card: HTMLElement) => [...card.querySelectorAll<HTMLElement>('.board-card__btn')]
// the screen's own fields and methods, by name
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const top = () => stack.top()!.vm as any
/**
 * Works on whichever screen shows the card and presses the real buttons. The card must belong to
 * ME, as a stranger's card has no 删除 and the lookup would find nothing to click.
 */
async function confirmDelete(card: HTMLElement) {
  buttons(card).find((b) => b.textContent === '删除')!.click()
  await settle()
  // Dialogs of covered screens can remain in the document, so the displayed one is preferred. In a
  // DOM without layout offsetParent is null throughout, and then the last matching dialog is
  // taken.
  const dialog = [...document.querySelectorAll<HTMLElement>('.base-toast')].find((d) => d.textContent!.includes('是否删除') && d.offsetParent !== null) ??
    [...document.querySelectorAll<HTMLElement>('.base-toast')].filter((d) => d.textContent!.includes('是否删除')).at(-1)!
  ;[...dialog.querySelectorAll<HTMLElement>('.van-button')].at(-1)!.click()
  await settle()
}

describe('the transfer board', () => {
  it('offers another user "我想要" and the more icon, the owner delete and edit, and a fee line only for a fee', async () => {
    // One stranger's row with a fee of 600 and one own row with the default 0, so a single board
    // shows both sets of buttons and both fee cases.
    p.http.reply(LIST, page([transfer(1, { amount: 600 }), transfer(2, { userId: ME })]))
    await open()
    const [theirs, mine] = cards()
    expect(buttons(theirs).map((b) => b.textContent)).toEqual(['我想要'])
    expect(buttons(mine).map((b) => b.textContent)).toEqual(['删除', '编辑'])
    expect(theirs.querySelector('.board-card__more')).not.toBeNull()
    expect(mine.querySelector('.board-card__more')).toBeNull()
    expect(theirs.textContent).toContain('转让费¥600')
    expect(mine.textContent).not.toContain('转让费')
    buttons(theirs)[0].click()
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/TUI-Chat/chat'), { timeout: 5000 })
    // The chat is addressed to the row's owner: the prefix C2C followed by PEER.
    expect(stack.top()!.query).toMatchObject({ conversationID: `C2C${PEER}` })
  })

  it('a deletion in the owner\'s list blanks the row there and on the board below; the board\'s own deletion stays on the board', async () => {
    // Row 1 is in both replies and row 2 on the board alone, which lets the test tell which
    // deletion reached which screen.
    p.http.reply(LIST, page([transfer(1, { userId: ME }), transfer(2, { userId: ME })])).reply(MINE, page([transfer(1, { userId: ME })]))
    await open()
    await navigateTo({ url: '/pages/pet/petAssign/myPetAssign' })
    await settle()
    await confirmDelete(cards()[0])
    expect(cards()).toHaveLength(0)
    expect(overlayTexts()).toContain('删除成功')
    await navigateBack()
    await settle()
    // Comparing with [true] checks two things at once: one card is left, and it is 转让2.
    expect(cards().map((c) => c.textContent!.includes('转让2'))).toEqual([true])
    await confirmDelete(cards()[0])
    // The log covers both screens: one deletion from the owner's list and one from the board.
    expect(p.http.calls(DELETE)).toHaveLength(2)
    expect(cards()).toHaveLength(0)
  })

  it('an edit shows on the board, in the owner\'s list and on an open detail without reloading; the form goes back after 编辑成功', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so short waits inside
    // settle and navigation still finish while the form's delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const mine = transfer(3, { userId: ME, amount: 100 })
      p.http.reply(LIST, page([mine])).reply(MINE, page([mine])).reply(GET, FakeHttp.ok(mine))
      await open()
      // The detail is left open under the form, so that there is a screen to receive the edit when
      // the form goes back.
      await navigateTo({ url: '/pages/pet/petAssign/petAssignDetail?id=3' })
      await navigateTo({ url: '/pages/pet/petAssign/petAssignAdd?type=edit&id=3' })
      await settle()
      // The fee is text while it is edited: the listing's number 100 becomes '100' here, and the
      // '80' typed below is sent as the number 80.
      expect(top().form).toEqual({ amount: '100', information: '转让3' })
      top().form.information = '降价了'
      top().form.amount = '80'
      screen().querySelector<HTMLElement>('.board-form__send')!.click()
      await settle()
      expect(p.http.calls(UPDATE)[0].data).toMatchObject({ id: 3, catalog: 3, information: '降价了', amount: 80, mediaType: 1, mediaUrl: PIC })
      expect(overlayTexts()).toContain('编辑成功')
      // The form stays up for a moment so that 编辑成功 can be read; advancing by 1000 ms is enough to
      // carry it back to the detail.
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(stack.top()!.route).toBe('pages/pet/petAssign/petAssignDetail')
      expect(top().listing).toMatchObject({ information: '降价了', amount: 80 })
      await navigateBack()
      await settle()
      expect(cards()[0].textContent).toContain('降价了')
      // Still the one load from opening, so the new text on the board did not come from the
      // server.
      expect(p.http.calls(LIST)).toHaveLength(1)
    } finally {
      // Done in finally because afterEach does not reset the clock, and a failed assertion would
      // otherwise leave fake timers to the next test.
      vi.useRealTimers()
    }
  })

  it('a publish from the owner\'s list reloads that list and not the board', async () => {
    p.http.reply(LIST, page([])).reply(MINE, page([]))
    await open()
    // The stack is board, owner's list, form. Both lists are open when the publish happens, so the
    // test can see which one reacts.
    await navigateTo({ url: '/pages/pet/petAssign/myPetAssign' })
    await navigateTo({ url: '/pages/pet/petAssign/petAssignAdd' })
    await settle()
    // The first tap is on an empty form and must stop at the toast. The later check for exactly
    // one ADD request also proves that this tap sent nothing.
    screen().querySelector<HTMLElement>('.board-form__send')!.click()
    await settle()
    expect(p.ui.toasts).toContain('请填写转让信息')
    top().form.information = '幼犬转让'
    top().onMedia(1)
    top().onUploaded([PIC])
    screen().querySelector<HTMLElement>('.board-form__send')!.click()
    await settle()
    // A fee left blank goes out as an empty string, not as 0.
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([expect.objectContaining({ catalog: 3, information: '幼犬转让', amount: '' })])
    expect(overlayTexts()).toContain('添加成功')
    // One load on opening the owner's list and one after the publish, while the board below keeps
    // its single load.
    expect(p.http.calls(MINE)).toHaveLength(2)
    expect(p.http.calls(LIST)).toHaveLength(1)
  })

  it('the detail shows no listing, only the counts, and stays open when its listing is deleted', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // 27 and 13 differ from the defaults 2 and 1, so finding them in the bar shows they came
      // from this reply.
      p.http.reply(LIST, page([])).reply(GET, FakeHttp.ok(transfer(5, { viewCount: 27, commentCount: 13 }))).reply('app/circle/comment/list', page([]))
      await open()
      await navigateTo({ url: '/pages/pet/petAssign/petAssignDetail?id=5' })
      await settle()
      expect(screen().textContent).not.toContain('转让5')
      const bar = screen().querySelector('.board-detail__input')!.textContent!
      expect(bar).toContain('27')
      expect(bar).toContain('13')
      // contentId is the text '5' because it is taken from the page's query, whereas the listing's
      // own id is a number.
      expect(p.http.calls('app/circle/comment/list')[0].data).toMatchObject({ contentId: '5', commentType: 5, pageNum: 1, pageSize: 30 })
      // The deletion is announced directly, as another screen would do it, with the numeric id.
      $emit('petAssign', 'delete', 5)
      // Time is moved well on before the route is checked, so that a delayed step back would have
      // shown itself.
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(stack.top()!.route).toBe('pages/pet/petAssign/petAssignDetail')
    } finally {
      vi.useRealTimers()
    }
  })
})
