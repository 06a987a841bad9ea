/*
 * Opens the circle screen over a fake backend and checks how its post list pages and how it
 * empties and redraws blocks of cards. Nothing scrolls here: `open` mounts the screen with its
 * first page, `tell` plays an intersection report into the observer the list created, and the
 * tests then read the requested page numbers and the cards drawn. Block heights are faked too,
 * since the list measures them. The reply for a further page has to be scripted before the end is
 * reported near.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const FEED = 'app/circle/petCircle/list'
/** a block of ten cards as the browser lays it out */
const BLOCK_PX = 4100
const post = (id: number) => ({ id, userId: 9, userName: '作者', content: `动态${id}`, mediaType: 1, mediaUrl: '', agreeFlag: 0, agreeCount: 3, followFlag: 0 })
/**
 * page(100) holds ids 100 to 109 and page(200) ids 200 to 209, so the two pages share no post that
 * could be dropped as a repeat.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i))

// the browser's word on what comes near the screen, given by the test
class FakeObserver {
  /**
   * Every observer made during a test lands here, so the helpers below can pick one by its margin.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  /**
   * Emptying the targets also hides a disconnected observer from the helpers, which skip those
   * watching nothing.
   */
  disconnect() {
    this.targets.clear()
  }
  takeRecords() {
    return []
  }
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
beforeEach(() => {
  FakeObserver.all = []
  // happy-dom lays nothing out: a drawn block has a page's height, a box the height it is given
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = this as HTMLElement
    // A block with an inline height reports that number, one without reports 4100, and any other
    // element reports 0.
    const height = box.classList.contains('circle-list__block') ? (box.style.height ? parseFloat(box.style.height) : BLOCK_PX) : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON: () => ({}) } as DOMRect
  })
})

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Unmounting comes first, so the screen's teardown still runs against the fake platform; `?.`
// covers a test that failed before either was set.
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

/**
 * The first reply is scripted before mounting because the screen asks for page 1 as it opens. With
 * ten rows a page, the default total of 40 leaves more to load, while 20 ends the feed after page
 * 2.
 */
async function open(total = 40) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(FEED, FakeHttp.ok({ list: page(100), total }))
  t = await mountScreen('pages/circle/circle', {}, { fakes: p, pageFunctions: pageMixinStub().mixin, store: { user: { token: 'tok', userInfo: { id: 7 } } } })
}

/**
 * The two observers differ only by margin: this one reaches a full screen height above and below,
 * the end's only below.
 */
const blocksSeen = () => FakeObserver.all.find((o) => o.options.rootMargin === '100% 0px' && o.targets.size)!
const endSeen = () => FakeObserver.all.find((o) => o.options.rootMargin === '0px 0px 100% 0px' && o.targets.size)!
const block = (i: number) => t!.root.querySelector<HTMLElement>(`.circle-list__block[data-block="${i}"]`)!
const cardsIn = (i: number) => [...block(i).querySelectorAll('.circle-item__text')].map((e) => e.textContent)

/**
 * Delivers the report without waiting, so a test can send another while a request is still out.
 */
function tellNow(observer: FakeObserver, seen: [Element, boolean][]) {
  observer.callback(seen.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry), observer as unknown as IntersectionObserver)
}
async function tell(observer: FakeObserver, seen: [Element, boolean][]) {
  tellNow(observer, seen)
  await settle()
}
const nearEnd = () => tell(endSeen(), [[[...endSeen().targets][0], true]])
const asked = () => p!.http.calls(FEED).map((r) => (r.data as { pageNum: number }).pageNum)

describe('the post list in blocks of a page', () => {
  it('asks the next page when its end comes near, draws it whole, and puts away a block gone far in the same go', async () => {
    await open()
    expect(cardsIn(0)).toHaveLength(10)
    await tell(blocksSeen(), [[block(0), true]])
    await tell(blocksSeen(), [[block(0), false]])
    // nothing changes while the next page is not there
    expect(cardsIn(0)).toHaveLength(10)
    p!.http.reply(FEED, FakeHttp.ok({ list: page(200), total: 40 }))
    await nearEnd()
    expect(asked()).toEqual([1, 2])
    expect(cardsIn(1)).toEqual(page(200).map((r) => r.content))
    expect(cardsIn(0)).toEqual([])
    // The emptied block keeps its measured height, otherwise the blocks after it would jump up
    // under the reader.
    expect(block(0).style.height).toBe(`${BLOCK_PX}px`)
  })

  it('draws a block put away again when it comes back near, keeping the cards of the others', async () => {
    await open()
    await tell(blocksSeen(), [[block(0), true]])
    await tell(blocksSeen(), [[block(0), false]])
    p!.http.reply(FEED, FakeHttp.ok({ list: page(200), total: 40 }))
    await nearEnd()
    // Holds the DOM element itself, so the later `toBe` fails if the card was rebuilt, even with
    // equal text.
    const kept = block(1).querySelector('.circle-item')
    await tell(blocksSeen(), [[block(0), true], [block(1), true]])
    expect(cardsIn(0)).toEqual(page(100).map((r) => r.content))
    // the rows go by the post's id: the page drawn stays as it was
    expect(block(1).querySelector('.circle-item')).toBe(kept)
  })

  it('leaves an end already on the screen to the screen\'s own bottom, so a failed page is not asked again unasked', async () => {
    await open()
    const end = [...endSeen().targets][0]
    const root = t!.root.querySelector<HTMLElement>('.qv-page__body')!
    Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => 800 })
    // The bounds end at 1600: the 800 of the screen plus the 100% margin below it.
    const seenAt = (top: number) =>
      ({ target: end, isIntersecting: true, rootBounds: { top: 0, bottom: 1600 }, boundingClientRect: { top } }) as unknown as IntersectionObserverEntry
    // An end at 700 lies within the 800 visible, so the list must not ask by itself.
    endSeen().callback([seenAt(700)], endSeen() as unknown as IntersectionObserver)
    await settle()
    expect(asked()).toEqual([1])
    // At 1200 the end is below the screen but inside the margin, so page 2 is asked for.
    endSeen().callback([seenAt(1200)], endSeen() as unknown as IntersectionObserver)
    await settle()
    expect(asked()).toEqual([1, 2])
  })

  it('asks a page once while it is out, and not at all once the feed has ended', async () => {
    await open(20)
    // Holding the replies keeps page 2 on its way while the end is reported near a second time.
    p!.http.hold()
    p!.http.reply(FEED, FakeHttp.ok({ list: page(200), total: 20 }))
    const near = () => tellNow(endSeen(), [[[...endSeen().targets][0], true]])
    near()
    await new Promise((done) => setTimeout(done, 0))
    near()
    await new Promise((done) => setTimeout(done, 0))
    p!.http.release()
    await settle()
    // All 20 rows are in by now, so this report must not lead to a page 3.
    await nearEnd()
    expect(asked()).toEqual([1, 2])
    expect(t!.text()).toContain('没有更多了')
  })
})
