/*
 * Checks the topic search opened over the post editor: listing, filtering while typing, choosing a
 * topic and creating one. `open` mounts the editor, gives it its chosen topics and then navigates
 * to the search, so the top page changes from editor to search and back again once a topic is
 * handed over. The tests follow that through `top` and read the result from the editor's
 * `topicList`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const LIST = 'app/circle/topic/list'
const CREATE = 'app/circle/topic/add'
const TOPICS = [{ id: 8001, topicName: '遛狗日常', userCount: 12 }, { id: 8002, topicName: '萌宠晒图', userCount: 3 }]

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

type Editor = { route: string; topicList: { topicId: unknown; topicName: string }[] }
type Search = { topicName: string }
/**
 * Typed as both pages at once because either can be on top: `topicName` is meant while the search
 * is open, `topicList` before it opens and after it closes.
 */
const top = () => getCurrentPages().at(-1) as unknown as Search & Editor

/** the editor with `chosen` topics, and the search opened over it */
async function open(chosen: Editor['topicList'] = []) {
  p = installFakePlatform({ Token: 'tok' })
  // Filters by the requested name, so the rows reveal which request they came from: 遛 matches only
  // the first topic and 萌 only the second.
  p.http.reply(LIST, (req: RecordedRequest) => {
    const name = String((req.data as { topicName?: string }).topicName ?? '')
    const list = TOPICS.filter((x) => x.topicName.includes(name))
    return FakeHttp.ok({ list, total: list.length })
  })
  t = await mountScreen('pages/circle/addCircle', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: 7 } } } })
  // Must come before the navigation, while the editor is still the top page.
  top().topicList = chosen
  await navigateTo({ url: '/pages/circle/searchTopic' })
  await settle()
}
const rows = () => [...t!.root.ownerDocument.querySelectorAll<HTMLElement>('.search-topic__row')]
async function typeText(text: string) {
  top().topicName = text
  await settle()
}

describe('the topic search', () => {
  it('lists all topics on opening, 25 a page', async () => {
    await open()
    expect(rows().map((r) => r.textContent)).toEqual(['#遛狗日常12人参与', '#萌宠晒图3人参与'])
    expect(p!.http.calls(LIST)[0].data).toMatchObject({ topicName: '', pageEnable: 1, pageNum: 1, pageSize: 25 })
  })

  // Creating is offered only for a name that is neither blank nor equal to a loaded topic.
  it.each([
    ['a new name', '猫咪', true],
    ['exactly a loaded name', '遛狗日常', false],
    ['blanks', '  ', false],
  ])('offers 创建新话题 for %s: %s', async (_name, text, shown) => {
    await open()
    await typeText(text)
    expect(!!t!.root.ownerDocument.querySelector('.search-topic__create')).toBe(shown)
  })

  it('drops a reply for an earlier text', async () => {
    await open()
    p!.http.hold()
    top().topicName = '遛'
    // One tick per text lets each change send its own request. Without it both assignments would
    // merge into one change, and no earlier reply would be left to drop.
    await nextTick()
    top().topicName = '萌'
    await nextTick()
    p!.http.release()
    await settle()
    expect(rows().map((r) => r.textContent)).toEqual(['#萌宠晒图3人参与'])
  })

  it('keeps one chip for a topic chosen twice, and still says 参与话题成功', async () => {
    // The editor already holds the topic of row 0, so tapping that row must not add a second chip.
    await open([{ topicId: 8001, topicName: '遛狗日常' }])
    rows()[0].click()
    await settle()
    expect(top().route).toBe('pages/circle/addCircle')
    expect(top().topicList).toEqual([{ topicId: 8001, topicName: '遛狗日常' }])
    expect(p!.ui.toasts).toContain('参与话题成功')
  })

  it('creates a topic and hands it to the editor; a failed creation stays', async () => {
    await open()
    await typeText(' 猫咪下午茶 ')
    // The first creation fails and the text stays in place, so the second tap sends the same name
    // again.
    p!.http.replyOnce(CREATE, FakeHttp.refuse(500, '系统繁忙'))
    const create = () => t!.root.ownerDocument.querySelector<HTMLElement>('.search-topic__create')!
    create().click()
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/circle/searchTopic')
    p!.http.reply(CREATE, FakeHttp.ok(8100))
    create().click()
    await settle()
    // The blanks around the typed name are cut off before sending, on both tries.
    expect(p!.http.calls(CREATE).map((r) => r.data)).toEqual([{ topicName: '猫咪下午茶' }, { topicName: '猫咪下午茶' }])
    // The id is the 8100 that the creation answered, not one taken from the list.
    expect(top().topicList).toEqual([{ topicId: 8100, topicName: '猫咪下午茶' }])
    expect(p!.ui.toasts).toContain('创建话题成功')
  })
})
