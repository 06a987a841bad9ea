/*
 * Drives createPager against a hand-answered backend, so each test decides when a page arrives,
 * fails or comes out of order. The first group checks the rules for paging, ending and failing on
 * a plain component. The second draws the list through LoadState and LoadFooter, where a faked
 * layout decides whether the footer asks for more by itself. The last runs one pager over two tab
 * records with their own field names. Each request is recorded in the backend's calls, and settle
 * has to run before the drawn result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { BackendError, TransportError } from '@/api/request'
import LoadFooter from '@/components/LoadFooter/LoadFooter.vue'
import LoadState from '@/components/LoadState/LoadState.vue'
import { settle } from '../../test/settle'
import { SILENT_FAILURE_TEXT } from './loadState'
import { createPager, type PageReply, type PagerOptions, type PagedList } from './pager'

type Row = { id: number }

/** A backend whose pages the test answers one by one. */
function backend() {
  // Entries stand in the order the pager asked, and each is answered on its own, so a test can
  // settle a later request before an earlier one.
  const calls: { pageNum: number; pageSize: number; answer(r: PageReply<Row>): void; fail(): void }[] = []
  // The executor runs at once, and the pager calls the request before its first await, so calls
  // already holds the entry when getList returns its promise.
  const request = (pageNum: number, pageSize: number) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      calls.push({ pageNum, pageSize, answer: resolve, fail: () => reject(new Error('系统接口500异常')) })
    })
  return { calls, request }
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** An onReachBottom screen with the common field names, and its footer drawn as text. */
function screen(options: PagerOptions<PagedList<Row>, Row> = { pageSize: 2 }) {
  const api = backend()
  const Screen = defineComponent({
    data: () => ({
      list: [] as Row[],
      pageNum: 1,
      total: 0,
      loadingType: 'loadmore',
      keyword: '',
      pager: markRaw(createPager<Row>(options)),
    }),
    methods: {
      getList() {
        // Passes the component itself; the pager keys its record by the raw $data behind it, so
        // this call and one given $data share one record.
        return this.pager.next(this, api.request)
      },
      search(keyword: string) {
        this.keyword = keyword
        // The reset must come before getList: it clears the in-flight flag, and without that a
        // search during a running request would only get 'busy'.
        this.pager.reset(this)
        return this.getList()
      },
    },
    render() {
      return h('div', [h('ul', this.list.map((r) => h('li', String(r.id)))), h('p', { class: 'footer' }, this.loadingType)])
    },
  })
  const w = mount(Screen)
  // Handed over before any expectation runs, so afterEach unmounts the screen even when a test
  // fails halfway.
  mounted = w
  return { w, vm: w.vm, api, ids: () => w.findAll('li').map((li) => Number(li.text())), footer: () => w.find('.footer').text() }
}

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('the pager', () => {
  it('asks for the caller\'s page size from the first page and appends each page', async () => {
    const s = screen({ pageSize: 2, firstPage: 1 })
    void s.vm.getList()
    // No settle is needed here, because the loading word is written before the request goes out.
    expect(s.vm.loadingType).toBe('loading')
    s.api.calls[0].answer({ list: rows(1, 2), total: 5 })
    await settle()
    void s.vm.getList()
    s.api.calls[1].answer({ list: rows(3, 2), total: 5 })
    await settle()
    expect(s.api.calls.map((c) => [c.pageNum, c.pageSize])).toEqual([[1, 2], [2, 2]])
    expect(s.ids()).toEqual([1, 2, 3, 4])
    // pageNum is the page to ask next: two pages with rows move it from 1 to 3. Four rows of 5
    // leave the list open.
    expect([s.vm.pageNum, s.vm.total, s.footer()]).toEqual([3, 5, 'loadmore'])
  })

  it('keeps one request in flight: reaching the bottom again while a page is out asks nothing', async () => {
    const s = screen()
    const first = s.vm.getList()
    expect(await s.vm.getList()).toBe('busy')
    expect(s.api.calls).toHaveLength(1)
    s.api.calls[0].answer({ list: rows(1, 2), total: 4 })
    expect(await first).toBe('loaded')
  })

  it('drops the reply for an older keyword and shows only the new keyword\'s rows', async () => {
    const s = screen()
    const old = s.vm.search('猫')
    const current = s.vm.search('狗')
    // The newer search is answered first, so the older reply arrives last and would overwrite its
    // rows if arrival order decided. Each reset raised the generation, and the older reply,
    // holding the lower number, returns 'stale' before it writes anything.
    s.api.calls[1].answer({ list: rows(10, 2), total: 9 })
    s.api.calls[0].answer({ list: rows(1, 2), total: 9 })
    expect(await old).toBe('stale')
    expect(await current).toBe('loaded')
    await settle()
    expect(s.ids()).toEqual([10, 11])
    expect(s.vm.pageNum).toBe(2)
  })

  it.each([
    ['loadmore', undefined],
    ['more', 'more'],
  ])('keeps the rows of a failed page and lets the footer ask again (%s)', async (retry, given) => {
    // With no retry word given the pager falls back to its word for more, hence 'loadmore' in the
    // first case.
    const s = screen({ pageSize: 2, footer: given ? { retry: given } : {} })
    void s.vm.getList()
    s.api.calls[0].answer({ list: rows(1, 2), total: 4 })
    await settle()
    const failed = s.vm.getList()
    s.api.calls[1].fail()
    expect(await failed).toBe('failed')
    await settle()
    // pageNum moves only when a page brings rows, so it stays at 2 after the failure and the next
    // getList asks for page 2 again instead of skipping it.
    expect([s.ids(), s.vm.pageNum, s.footer()]).toEqual([[1, 2], 2, retry])
    void s.vm.getList()
    expect(s.api.calls[2].pageNum).toBe(2)
    s.api.calls[2].answer({ list: rows(3, 2), total: 4 })
    await settle()
    expect([s.ids(), s.footer()]).toEqual([[1, 2, 3, 4], 'nomore'])
  })

  it('does not end the list by its total when a reply carries none', async () => {
    const s = screen()
    void s.vm.getList()
    // If the holder's total of 0 were compared instead, 2 >= 0 would end the list after its first
    // page.
    s.api.calls[0].answer({ list: rows(1, 2) })
    await settle()
    expect([s.vm.total, s.footer()]).toEqual([0, 'loadmore'])
  })

  it('treats a reply without a body as a failed page', async () => {
    const s = screen()
    void s.vm.getList()
    // The promise resolves here, so nothing is thrown; the pager itself turns the missing body
    // into a failure.
    s.api.calls[0].answer(undefined)
    await settle()
    expect([s.ids(), s.vm.pageNum, s.footer()]).toEqual([[], 1, 'loadmore'])
  })

  it.each([
    // rule, pages (rows per reply), footer after the last, requests made after the end
    ['total', [2, 1], 'nomore'],
    ['empty', [2, 1, 0], 'nomore'],
    ['either', [2, 2, 0], 'nomore'],
  ] as const)('ends the list by its %s rule and asks nothing more after it', async (endOn, pages, end) => {
    const s = screen({ pageSize: 2, endOn })
    let next = 1
    for (const n of pages) {
      void s.vm.getList()
      // Under 'total' the list ends at 2 + 1 = 3 rows. Under 'empty' the same 3 rows leave it open
      // until the page without rows. Under 'either' the total of 9 stays out of reach at 4 rows,
      // so the empty page ends it.
      s.api.calls[s.api.calls.length - 1].answer({ list: rows(next, n), total: endOn === 'either' ? 9 : 3 })
      next += n
      await settle()
    }
    expect(s.footer()).toBe(end)
    // The end word in loadingType is what stops this call, before any request is made.
    expect(await s.vm.getList()).toBe('done')
    expect(s.api.calls).toHaveLength(pages.length)
    // An empty page does not advance pageNum: [2, 1, 0] has two pages with rows, so it stands at
    // 3.
    expect(s.vm.pageNum).toBe(pages.filter((n) => n > 0).length + 1)
  })

  it('refreshes from the first page, keeping the rows on show until the page replaces them', async () => {
    const s = screen()
    void s.vm.getList()
    s.api.calls[0].answer({ list: rows(1, 2), total: 2 })
    await settle()
    expect(s.footer()).toBe('nomore')
    // A refresh skips the checks for a running request and a finished list, so it goes out
    // although the footer says 'nomore'.
    const refreshed = s.vm.pager.refresh(s.vm, s.api.request)
    await settle()
    expect([s.ids(), s.api.calls[1].pageNum]).toEqual([[1, 2], 1])
    s.api.calls[1].answer({ list: rows(7, 2), total: 3 })
    expect(await refreshed).toBe('loaded')
    await settle()
    // The total is now 3, so two rows reopen the ended list, and pageNum restarts from page 1 to
    // 2.
    expect([s.ids(), s.vm.pageNum, s.footer()]).toEqual([[7, 8], 2, 'loadmore'])
  })
})

/** A list that draws its first page through LoadState and its footer through the pager. */
function drawnList(options: PagerOptions<PagedList<Row>, Row> = { pageSize: 5 }) {
  const api = backend()
  const pager = createPager<Row>(options)
  const List = defineComponent({
    components: { LoadFooter, LoadState },
    data: () => ({ list: [] as Row[], pageNum: 1, total: 0, loadingType: 'loadmore' }),
    methods: {
      getList() {
        return pager.next(this.$data, api.request)
      },
    },
    render() {
      return h('div', { class: 'area', style: 'overflow-y: auto' }, [
        h(LoadState, { state: pager.state(this.$data), emptyText: '暂无订单', onRetry: () => this.getList() }, () => [
          h('ul', this.list.map((r) => h('li', { key: r.id }, String(r.id)))),
          h(LoadFooter, pager.footer(this.$data)),
        ]),
      ])
    },
  })
  // The list has to be in the document, since layOut places the footer by counting the li elements
  // found there.
  const w = mount(List, { attachTo: document.body })
  mounted = w
  return { w, api, pager, ids: () => w.findAll('li').map((li) => Number(li.text())), footer: () => w.find('.load-footer') }
}

/** Lays the page out as a phone would: an 800 px scroll area, rows of 100 px, the footer below the rows. */
function layOut(areaHeight = 800) {
  const box = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top, toJSON: () => ({}) })
  // A plain function rather than an arrow, because the box depends on the element the method is
  // called on.
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('area')) return box(0, areaHeight) as DOMRect
    // Five rows put the footer at 500 px, inside the 800 px area; ten put it at 1000 px, below it.
    if (this.classList.contains('load-footer')) return box(this.ownerDocument.querySelectorAll('li').length * 100, 40) as DOMRect
    return box(0, 0) as DOMRect
  })
}

describe('a drawn list', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    // rows per page as the backend answers them, the total, the pages asked in all
    ['a first page of 5 on a tall window asks the next at once, until the rows fill the area', [5, 5, 5], 20, [1, 2]],
    ['a list that ends by its total asks nothing more', [5, 2], 7, [1, 2]],
    ['a page of rows that already fills the area asks nothing', [9], 20, [1]],
  ])('%s', async (_, pages, total, asked) => {
    layOut()
    const s = drawnList()
    void s.w.vm.getList()
    // Stops once the pager has asked for no further page. In the first case the third page stays
    // unanswered, because ten rows already fill the area.
    for (let i = 0; i < pages.length && i < s.api.calls.length; i++) {
      // Starting each page at a multiple of ten keeps the ids distinct, which matters because they
      // are the row keys.
      s.api.calls[i].answer({ list: rows(i * 10, pages[i]), total })
      await settle(null)
    }
    expect(s.api.calls.map((c) => c.pageNum)).toEqual(asked)
  })

  it('asks nothing on its own after a failed page or an empty one; a tap on the footer asks the failed page again', async () => {
    layOut()
    const s = drawnList()
    void s.w.vm.getList()
    // Two rows leave the footer at 200 px, so page 2 is asked without a call from the test; that
    // request is the one failed next.
    s.api.calls[0].answer({ list: rows(1, 2), total: 9 })
    await settle(null)
    s.api.calls[1].fail()
    await settle(null)
    expect([s.api.calls.length, s.ids(), s.footer().text()]).toEqual([2, [1, 2], '上拉加载更多'])
    await s.footer().trigger('click')
    expect(s.api.calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
    // an empty page without a total cannot end the list, and asking at once would bring none again
    s.api.calls[2].answer({ list: [] })
    await settle(null)
    expect(s.api.calls).toHaveLength(3)
  })

  it('taps on "正在加载..." and "没有更多了" ask nothing', async () => {
    const s = drawnList()
    void s.w.vm.getList()
    s.api.calls[0].answer({ list: rows(1, 2), total: 9 })
    await settle(null)
    void s.w.vm.getList()
    await settle(null)
    expect(s.footer().text()).toBe('正在加载...')
    // Even a tap passed on to the pager would add no request: it answers 'busy' while the page is
    // out and 'done' after the end.
    await s.footer().trigger('click')
    s.api.calls[1].answer({ list: rows(3, 2), total: 4 })
    await settle(null)
    expect(s.footer().text()).toBe('没有更多了')
    await s.footer().trigger('click')
    expect(s.api.calls).toHaveLength(2)
  })

  it('shows a sign of work while the first page is out, its failure with 重新加载, which asks again, then the rows', async () => {
    const s = drawnList()
    void s.w.vm.getList()
    await settle(null)
    // With no page arrived and one in flight the phase is 'loading', and the footer, drawn inside
    // LoadState's slot, is not there yet.
    expect([s.w.find('[role="status"]').exists(), s.footer().exists()]).toEqual([true, false])
    s.api.calls[0].answer(undefined)
    await settle(null)
    expect(s.w.find('[role="alert"]').text()).toContain(SILENT_FAILURE_TEXT)
    await s.w.find('.load-state__retry').trigger('click')
    expect(s.w.find('[role="status"]').exists()).toBe(true)
    s.api.calls[1].fail()
    await settle(null)
    expect(s.w.find('[role="alert"]').text()).toContain(SILENT_FAILURE_TEXT)
    await s.w.find('.load-state__retry').trigger('click')
    s.api.calls[2].answer({ list: rows(1, 2), total: 2 })
    await settle(null)
    expect([s.api.calls.map((c) => c.pageNum), s.ids(), s.footer().text()]).toEqual([[1, 1, 1], [1, 2], '没有更多了'])
  })

  it.each([
    ['the server\'s message', new BackendError('订单服务维护中', 500), '订单服务维护中'],
    ['the transport text', new TransportError('timeout', '系统接口请求超时'), '系统接口请求超时'],
  ])('keeps %s on screen for a failed first page', async (_, err, text) => {
    const pager = createPager<Row>({ pageSize: 5 })
    const holder = reactive({ list: [] as Row[], pageNum: 1, total: 0, loadingType: 'loadmore' })
    const out = pager.next(holder, () => Promise.reject(err))
    // Read before the promise settles: the call to next has already marked the request as out.
    expect(pager.state(holder)).toEqual({ phase: 'loading', message: '' })
    // This await does not throw, as the pager catches the rejection, keeps the error and resolves
    // with 'failed'.
    await out
    expect(pager.state(holder)).toEqual({ phase: 'failed', message: text })
  })

  it('says empty only once a page arrived with no rows, and keeps the empty text over a refresh that is out', async () => {
    const s = drawnList()
    // A list that was never asked has the phase 'content', not 'empty', so the empty text does not
    // show before the first request.
    expect(s.w.text()).not.toContain('暂无订单')
    void s.w.vm.getList()
    s.api.calls[0].answer({ list: [], total: 0 })
    await settle(null)
    expect(s.w.text()).toContain('暂无订单')
    // A refresh leaves the count of arrived pages at 1, so the phase stays 'empty' instead of
    // falling back to 'loading'.
    void s.pager.refresh(s.w.vm.$data, s.api.request)
    await settle(null)
    expect(s.w.text()).toContain('暂无订单')
  })

  it('drops a reply for the list before a reset: the new first page stays loading, then shows only its own rows', async () => {
    const s = drawnList()
    void s.w.vm.getList()
    s.pager.reset(s.w.vm.$data)
    void s.w.vm.getList()
    // The stale reply returns before it clears the in-flight flag, which now belongs to the second
    // request, so the loading sign stays.
    s.api.calls[0].answer({ list: rows(50, 2), total: 2 })
    await settle(null)
    expect([s.w.find('[role="status"]').exists(), s.ids()]).toEqual([true, []])
    s.api.calls[1].answer({ list: rows(1, 1), total: 1 })
    await settle(null)
    expect(s.ids()).toEqual([1])
  })
})

describe('the pager on per-tab records', () => {
  type Tab = { itemList: Row[]; pageNum: number; status: string; loaded: boolean }

  it('keeps each tab\'s list and first-page state apart, and a hidden tab asks nothing on its own', async () => {
    const api = backend()
    // An explicit undefined for total overrides the default field name, so the pager writes no
    // total to these records.
    const pager = createPager<Row, Tab>({
      pageSize: 2,
      endOn: 'empty',
      fields: { list: 'itemList', loadingType: 'status', loaded: 'loaded', total: undefined },
    })
    const Tabs = defineComponent({
      data: () => ({ current: 0, tabs: [0, 1].map(() => ({ itemList: [] as Row[], pageNum: 1, status: 'loadmore', loaded: false })) }),
      methods: {
        load(i: number) {
          return pager.next(this.tabs[i], api.request)
        },
      },
      render() {
        return h('div', { class: 'area', style: 'overflow-y: auto' }, this.tabs.map((tab, i) =>
          h('section', { style: i === this.current ? '' : 'display: none' }, [
            h(LoadState, { state: pager.state(tab), onRetry: () => pager.retry(tab) }, () => [
              ...tab.itemList.map((r) => h('i', { key: r.id }, String(r.id))),
              h(LoadFooter, pager.footer(tab)),
            ]),
          ]),
        ))
      },
    })
    // the shown tab is laid out short; the hidden one has no box at all
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Elements in the hidden section get an empty box, while those in the shown one sit 40 px
      // high at the top of the area.
      const hidden = this.closest('section')?.getAttribute('style')?.includes('none')
      const height = this.classList.contains('area') ? 800 : hidden ? 0 : 40
      return { top: 100, bottom: 100 + height, left: 0, right: hidden ? 0 : 390, width: hidden ? 0 : 390, height, x: 0, y: 100, toJSON: () => ({}) } as DOMRect
    })
    const w = mount(Tabs, { attachTo: document.body })
    mounted = w
    void w.vm.load(0)
    // Accepted although tab 0 still waits for its page, because the in-flight flag is kept per
    // record.
    void w.vm.load(1)
    api.calls[0].fail()
    api.calls[1].answer({ list: rows(5, 1) })
    await settle(null)
    expect(w.vm.tabs[1]).toMatchObject({ itemList: rows(5, 1), pageNum: 2, loaded: true })
    expect([pager.state(w.vm.tabs[0]).phase, pager.state(w.vm.tabs[1]).phase]).toEqual(['failed', 'content'])
    expect(api.calls).toHaveLength(2)
    // The retry passes no request, so the pager repeats the one it remembered for this tab, again
    // for page 1.
    await w.find('.load-state__retry').trigger('click')
    expect(api.calls.map((c) => c.pageNum)).toEqual([1, 1, 1])
    api.calls[2].answer({ list: rows(1, 2) })
    await settle(null)
    // the shown tab is short: it asks its second page; its empty page ends it
    expect(api.calls.map((c) => c.pageNum)).toEqual([1, 1, 1, 2])
    api.calls[3].answer({ list: [] })
    await settle(null)
    expect(w.vm.tabs[0]).toMatchObject({ status: 'nomore', loaded: true, pageNum: 2 })
    expect(api.calls).toHaveLength(4)
  })
})
