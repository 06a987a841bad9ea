/*
 * Exercises the breed picker on top of the pet editor: which species are loaded and when, what is
 * shown, and what a choice sends back. The fake backend answers by the species in the request, so
 * cats (2) and dogs (1) can be told apart on screen. A choice leaves as a `category` event, heard
 * both by the spy here and by the editor beneath, and the picker then closes. `asked` turns the
 * traffic into short lines, so loading order and repeats can be compared directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const GROUP = /app\/user\/pet\/categoryGroup/
const PAGE = 'app/user/pet/categoryPage'
/**
 * Position of a capital letter in the list: A is 0, K is 10, Y is 24.
 */
const at = (letter: string) => letter.charCodeAt(0) - 65
function groups(species: number): (object[] | null)[] {
  // One slot per letter, and most stay empty, as letters without breeds do.
  const arr: (object[] | null)[] = Array.from({ length: 26 }, () => [])
  if (species === 2) arr[at('Y')] = [{ id: 201, title: '英国短毛猫' }]
  if (species === 1) arr[at('K')] = [{ id: 101, title: '柯基' }]
  // A null slot must be treated like an empty list: no heading and no error.
  arr[at('Q')] = null
  return arr
}
/**
 * For cats the id is 2 * 100 + 1 = 201, the same as the grouped breed's, so it is the title 推荐2
 * that shows a chip was chosen and not the row in the list.
 */
const recommended = (species: number) => ({ list: [{ id: species * 100 + 1, title: `推荐${species}`, parentId: species }], total: 1 })
/**
 * The base address only makes a relative url parseable; nothing but its query is read.
 */
const species = (url: string) => Number(new URL(url, 'http://x').searchParams.get('parentId'))

let p: FakePlatform
let s: MountedScreen
const chosen = vi.fn()

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // Groups carry the species in the url, recommendations in the request body, hence the two ways
  // of reading it.
  p.http.reply(GROUP, (req) => FakeHttp.ok({ itemArr: groups(species(req.url)) }))
  p.http.reply(PAGE, (req) => FakeHttp.ok(recommended((req.data as { parentId: number }).parentId)))
  chosen.mockReset()
  $on('category', chosen)
})
afterEach(() => {
  // The same function has to be passed as was registered; the spy is shared by the cases.
  $off('category', chosen)
  s.unmount()
})

/** the picker, opened from the editor */
async function open() {
  // With the editor beneath, a choice has a real receiver whose form can be checked afterwards.
  s = await mountScreen('pages/pet/addPet', { type: 'add' }, { fakes: p })
  await navigateTo({ url: '/pages/pet/category' })
  await settle()
}
const screen = () => s.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
const tab = (name: string) => [...screen().querySelectorAll<HTMLElement>('.category__tab')].find((t) => t.textContent!.includes(name))!
async function tap(el: HTMLElement) {
  el.click()
  await settle()
}
const asked = () => p.http.requests.filter((r) => GROUP.test(r.url) || r.url.includes(PAGE)).map((r) => (GROUP.test(r.url) ? `group ${species(r.url)}` : `page ${JSON.stringify(r.data)}`))

describe('pages/pet/category', () => {
  it('opens on cats: their groups, then their ten recommended breeds; a letter without breeds has no heading', async () => {
    await open()
    // Compares JSON text, so the order of the properties in the request body counts as well as
    // their values.
    expect(asked()).toEqual(['group 2', `page ${JSON.stringify({ pageEnable: 1, pageNum: 1, pageSize: 10, parentId: 2, recomFlag: 1 })}`])
    expect([...screen().querySelectorAll('.van-index-anchor')].map((a) => a.textContent)).toEqual(['Y'])
    expect(screen().querySelector('.category__chips')!.textContent).toBe('推荐2')
  })

  it('loads each species once: dogs, cats again, then a cat breed goes back with species 2', async () => {
    await open()
    await tap(tab('狗狗'))
    expect(screen().textContent).toContain('柯基')
    await tap(tab('猫咪'))
    await tap([...screen().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent === '英国短毛猫')!)
    // Going back to cats adds no third request: a species already loaded is shown from what was
    // kept.
    expect(asked().filter((a) => a.startsWith('group'))).toEqual(['group 2', 'group 1'])
    expect(chosen.mock.calls).toEqual([[{ catalog: 2, subCatalog: 201, subCatalogName: '英国短毛猫' }]])
    expect(stack.top()!.route).toBe('pages/pet/addPet')
    // Checks the far end of the event, the editor's own form.
    expect((stack.top()!.vm as unknown as { form: object }).form).toMatchObject({ catalog: 2, subCatalog: 201, subCatalogName: '英国短毛猫' })
  })

  it('a failed species load ends its sign with the failure, and selecting the tab again loads it', async () => {
    // Fails the first load, which is the cats the picker opens on; later loads get the normal
    // answer.
    p.http.replyOnce(GROUP, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    expect(screen().textContent).toContain('系统繁忙')
    expect(screen().querySelector('.load-state--loading')).toBeNull()
    await tap(tab('狗狗'))
    await tap(tab('猫咪'))
    // The second `group 2` is there because a failed load does not count as loaded. Leaving the
    // tab and returning is what sets it off.
    expect(asked().filter((a) => a.startsWith('group'))).toEqual(['group 2', 'group 1', 'group 2'])
    expect(screen().textContent).toContain('英国短毛猫')
  })

  it('a recommended chip chosen twice quickly goes out once', async () => {
    await open()
    const chip = screen().querySelector<HTMLElement>('.category__chip')!
    // Both clicks happen before anything settles, so the picker is still open for the second.
    chip.click()
    chip.click()
    await settle()
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(chosen).toHaveBeenCalledWith({ catalog: 2, subCatalog: 201, subCatalogName: '推荐2' })
  })
})
