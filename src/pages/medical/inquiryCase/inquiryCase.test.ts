/*
 * Checks the case library, the numbering of questions and the case detail against entries built as
 * JSON text, the form in which a case carries them. Library tests go through `openLibrary`, which
 * sets up the fake backend before mounting; detail tests mount with the whole case in the query;
 * numbering tests call `visibleEntries` and `numberQuestions` without a screen. The mounted screen
 * and the platform sit in `t` and `p`, which the cleanup after each test releases and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'
import { numberQuestions, visibleEntries } from './components/caseEntries'

const CATES = 'app/example/cateList'
const PAGE = 'app/example/list'

/**
 * `flag` 1 is a question and 2 a diagnosis. `isSHow` must keep this spelling, because
 * `visibleEntries` drops entries on which that exact field is not truthy.
 */
type Entry = { flag: number; clientTime: number; isSHow: boolean; content: string }
/**
 * The content repeats the time, so an entry can be recognised on screen: `entry(1, 20)` reads as
 * `e20`.
 */
const entry = (flag: number, clientTime: number, isSHow = true): Entry => ({ flag, clientTime, isSHow, content: `<p>e${clientTime}</p>` })
const json = (entries: Entry[]) => JSON.stringify(entries)
const caseRow = (entries: Entry[]) => ({ user: { nickName: '豆豆妈妈', avatar: '' }, contentJson: json(entries) })
const cates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, dictName: `类${i + 1}` }))

let t: MountedScreen | undefined
let p: FakePlatform | undefined
let stub: ReturnType<typeof pageMixinStub>
// Either variable may be unset, since detail tests mount without a platform of their own and
// numbering tests mount nothing. Clearing both keeps the next cleanup from releasing the same
// screen twice.
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

/**
 * Passing `'fails'` as the categories makes that request answer 500. Both replies are registered
 * before mounting, because the page sends its first requests while it opens.
 */
async function openLibrary(categories: unknown, page: Parameters<FakeHttp['reply']>[1], query: Record<string, string> = {}) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(CATES, categories === 'fails' ? { status: 500 } : FakeHttp.ok(categories))
  p.http.reply(PAGE, page)
  stub = pageMixinStub()
  t = await mountScreen('pages/medical/inquiryCase/inquiryCase', query, { fakes: p, pageFunctions: stub.mixin })
}
const rowCount = () => t!.root.querySelectorAll('.cases__row').length

describe('the case library', () => {
  // The arrow row appears from 8 categories on, even though 8 still fit; with 12 the chips are cut
  // to 8.
  it.each([
    [7, 7, false],
    [8, 8, true],
    [12, 8, true],
  ])('with %i categories shows %i chips and the arrow row: %s', async (n, shown, arrow) => {
    await openLibrary(cates(n), FakeHttp.ok({ list: [], total: 0 }))
    expect(t!.root.querySelectorAll('.cases__chip')).toHaveLength(shown)
    expect(Boolean(t!.el('.cases__fold'))).toBe(arrow)
    // The first category is selected on opening, and `doctorId` is an empty string when the query
    // has no `id`.
    expect(p!.http.calls(PAGE)[0].data).toMatchObject({ cateId: 1, doctorId: '', pageEnable: 1, pageNum: 1, pageSize: 10 })
  })

  it('lists only the doctor of its query and previews the oldest two visible entries', async () => {
    // By time the entries are 5, 10, 20, 30 and 40. The one at 10 is hidden, so the first two left
    // are 5 and 20, both questions.
    const row = caseRow([entry(2, 30), entry(1, 10, false), entry(1, 20), entry(2, 40), entry(1, 5)])
    await openLibrary(cates(1), FakeHttp.ok({ list: [row], total: 1 }), { id: '800' })
    expect(p!.http.calls(PAGE)[0].data).toMatchObject({ doctorId: '800' })
    expect([...t!.root.querySelectorAll('.cases__entry')].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual(['问诊e5', '问诊e20'])
  })

  it('keeps the rows shown when a later page fails, and asks for that page again', async () => {
    // Ten rows out of a total of 12 leave a second page to ask for.
    const rows = Array.from({ length: 10 }, () => caseRow([entry(1, 1)]))
    await openLibrary(cates(1), FakeHttp.ok({ list: rows, total: 12 }))
    p!.http.reply(PAGE, { status: 500 })
    // Runs the page's reach-bottom hook by hand, with the instance as `this`.
    t!.vm.$options.onReachBottom!.call(t!.vm)
    await settle()
    expect(rowCount()).toBe(10)
    p!.http.reply(PAGE, FakeHttp.ok({ list: [caseRow([entry(1, 1)]), caseRow([entry(1, 1)])], total: 12 }))
    t!.vm.$options.onReachBottom!.call(t!.vm)
    await settle()
    expect(rowCount()).toBe(12)
    // Page 2 appears twice: the failed request must not move the page number on, or its rows would
    // be skipped.
    expect(p!.http.calls(PAGE).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  it('keeps the rows of the old category until the first page of the new one arrives, and a tap on a picture opens no case', async () => {
    // The cast is needed because `Entry` has no `imageUrl`. The entry has a picture and no text,
    // so the click below lands on the picture's preview.
    const old = { ...caseRow([{ ...entry(1, 1), content: '', imageUrl: 'https://oss.example/a.png' } as Entry]), id: 'c1' }
    await openLibrary(cates(2), FakeHttp.ok({ list: [old], total: 1 }))
    ;(t!.root.querySelector('.cases__entry .van-uploader__preview') as HTMLElement).click()
    await settle()
    expect(stub.toPage).not.toHaveBeenCalled()
    // The reply is held back so that the moment between the tap on the category and the arrival of
    // its rows can be examined.
    p!.http.reply(PAGE, FakeHttp.ok({ list: [{ ...caseRow([entry(1, 2)]), id: 'c2' }], total: 1 })).hold()
    ;(t!.root.querySelectorAll('.cases__chip')[1] as HTMLElement).click()
    // The request must still be open during the next two checks, so `p.http` is handed to `settle`
    // only after the release.
    await settle(null)
    expect(rowCount()).toBe(1)
    expect(t!.root.querySelector('.cases__entry img, .cases__entry .van-uploader')).not.toBeNull()
    p!.http.release()
    await settle(p!.http)
    expect(t!.root.querySelector('.cases__entry')!.textContent?.replace(/\s/g, '')).toBe('问诊e2')
    expect(p!.http.calls(PAGE).map((c) => c.data)).toMatchObject([{ cateId: 1 }, { cateId: 2, pageNum: 1 }])
  })

  it('requests no page when the categories fail', async () => {
    await openLibrary('fails', FakeHttp.ok({ list: [], total: 0 }))
    // A page request needs a `cateId`, and without categories there is none to send.
    expect(p!.http.calls(PAGE)).toHaveLength(0)
    expect(t!.el('.cases__chip')).toBeNull()
  })
})

describe('question numbering', () => {
  const Q = 1
  const D = 2
  // Diagnoses expect `undefined`, as only questions get a `num`. In the third row the hidden
  // diagnosis is dropped before numbering, so the questions at 1 and 3 become neighbours and share
  // number 1. In the last row sorting gives question 1, diagnosis 5, question 9, hence 1, none, 2.
  it.each<[string, Entry[], (number | undefined)[]]>([
    ['question, question, diagnosis, question', [entry(Q, 1), entry(Q, 2), entry(D, 3), entry(Q, 4)], [1, 1, undefined, 2]],
    ['question, diagnosis, diagnosis, question, question', [entry(Q, 1), entry(D, 2), entry(D, 3), entry(Q, 4), entry(Q, 5)], [1, undefined, undefined, 2, 2]],
    ['a hidden diagnosis between two questions', [entry(Q, 1), entry(D, 2, false), entry(Q, 3)], [1, 1]],
    ['entries out of time order', [entry(Q, 9), entry(D, 5), entry(Q, 1)], [1, undefined, 2]],
  ])('%s', (_name, entries, numbers) => {
    expect(numberQuestions(visibleEntries(json(entries))).map((e) => e.num)).toEqual(numbers)
  })

  // Three different ways to an empty list: text that makes `JSON.parse` throw, valid JSON that is
  // not an array, and a value that is not a string.
  it.each(['not json', '{"a":1}', undefined])('a contentJson of %s gives no entries', (raw) => {
    expect(visibleEntries(raw)).toEqual([])
  })
})

describe('the case detail', () => {
  const open = (detail: string) => mountScreen('pages/medical/inquiryCase/inquiryCaseDetail', { detail: encodeURIComponent(detail) })

  it.each([
    [2, 2, null],
    [3, 3, '展示全部'],
    [4, 3, '展示全部'],
  ])('with %i visible entries shows %i and the toggle %s', async (n, shown, toggle) => {
    // Flags alternate between question and diagnosis. The extra hidden entry must not be counted:
    // with `n` = 2 the JSON holds three entries, yet no toggle may appear.
    const entries = [...Array.from({ length: n }, (_, i) => entry(1 + (i % 2), i + 1)), entry(1, 99, false)]
    t = await open(JSON.stringify({ contentJson: json(entries), commentStar: 4 }))
    expect(t.root.querySelectorAll('.case__entry')).toHaveLength(shown)
    expect(t.el('.case__toggle')?.textContent?.trim() ?? null).toBe(toggle)
    // Only this row has an entry folded away, so only here does the toggle change the number
    // shown.
    if (n === 4) {
      t.el('.case__toggle')!.click()
      await settle()
      expect(t.root.querySelectorAll('.case__entry')).toHaveLength(4)
      expect(t.el('.case__toggle')!.textContent).toContain('收起')
    }
  })

  it('shows a question\'s time only when it has one, and lights commentStar stars', async () => {
    // Built from local date parts, so the expected text holds in any time zone. The month is
    // zero-based, and the division turns milliseconds into the seconds used by `clientTime`.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    // One time is expected from three entries: the second is a diagnosis, and the third is a
    // question whose time is 0, which counts as having none.
    t = await open(JSON.stringify({ contentJson: json([entry(1, at), entry(2, at + 1), { ...entry(1, 0) }]), commentStar: 4 }))
    expect([...t.root.querySelectorAll('.case__entry > .case__time')].map((e) => e.textContent)).toEqual(['2026-01-02 03:04:05'])
    expect(t.root.querySelectorAll('.van-rate__icon--full')).toHaveLength(4)
  })

  it('draws nothing for a detail that does not parse, and every section but the entries for a bad contentJson', async () => {
    t = await open('{broken')
    expect(t.el('.case')).toBeNull()
    // Unmounted by hand because `t` is about to be overwritten, and the shared cleanup reaches
    // only the last screen.
    t.unmount()
    t = await open(JSON.stringify({ contentJson: '[oops', userDescription: '<p>挠痒</p>' }))
    expect(t.text()).toContain('挠痒')
    expect(t.text()).toContain('问诊评价')
    expect(t.root.querySelectorAll('.case__entry')).toHaveLength(0)
    expect(t.el('.case__toggle')).toBeNull()
  })
})
