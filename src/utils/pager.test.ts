import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { settle } from '../../test/settle'
import { createPager, type PageReply, type PagerOptions, type PagedList } from './pager'

type Row = { id: number }

/** A backend whose pages the test answers one by one. */
function backend() {
  const calls: { pageNum: number; pageSize: number; answer(r: PageReply<Row>): void; fail(): void }[] = []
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
        return this.pager.next(this, api.request)
      },
      search(keyword: string) {
        this.keyword = keyword
        this.pager.reset(this)
        return this.getList()
      },
    },
    render() {
      return h('div', [h('ul', this.list.map((r) => h('li', String(r.id)))), h('p', { class: 'footer' }, this.loadingType)])
    },
  })
  const w = mount(Screen)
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
    expect(s.vm.loadingType).toBe('loading')
    s.api.calls[0].answer({ list: rows(1, 2), total: 5 })
    await settle()
    void s.vm.getList()
    s.api.calls[1].answer({ list: rows(3, 2), total: 5 })
    await settle()
    expect(s.api.calls.map((c) => [c.pageNum, c.pageSize])).toEqual([[1, 2], [2, 2]])
    expect(s.ids()).toEqual([1, 2, 3, 4])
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
    const s = screen({ pageSize: 2, footer: given ? { retry: given } : {} })
    void s.vm.getList()
    s.api.calls[0].answer({ list: rows(1, 2), total: 4 })
    await settle()
    const failed = s.vm.getList()
    s.api.calls[1].fail()
    expect(await failed).toBe('failed')
    await settle()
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
    s.api.calls[0].answer({ list: rows(1, 2) })
    await settle()
    expect([s.vm.total, s.footer()]).toEqual([0, 'loadmore'])
  })

  it('treats a reply without a body as a failed page', async () => {
    const s = screen()
    void s.vm.getList()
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
      s.api.calls[s.api.calls.length - 1].answer({ list: rows(next, n), total: endOn === 'either' ? 9 : 3 })
      next += n
      await settle()
    }
    expect(s.footer()).toBe(end)
    expect(await s.vm.getList()).toBe('done')
    expect(s.api.calls).toHaveLength(pages.length)
    expect(s.vm.pageNum).toBe(pages.filter((n) => n > 0).length + 1)
  })

  it('refreshes from the first page, keeping the rows on show until the page replaces them', async () => {
    const s = screen()
    void s.vm.getList()
    s.api.calls[0].answer({ list: rows(1, 2), total: 2 })
    await settle()
    expect(s.footer()).toBe('nomore')
    const refreshed = s.vm.pager.refresh(s.vm, s.api.request)
    await settle()
    expect([s.ids(), s.api.calls[1].pageNum]).toEqual([[1, 2], 1])
    s.api.calls[1].answer({ list: rows(7, 2), total: 3 })
    expect(await refreshed).toBe('loaded')
    await settle()
    expect([s.ids(), s.vm.pageNum, s.footer()]).toEqual([[7, 8], 2, 'loadmore'])
  })
})

describe('the pager on per-tab records and van-list', () => {
  type Tab = { itemList: Row[]; pageNum: number; status: string; loaded: boolean }

  it('keeps each tab\'s list apart and drives van-list\'s loading, finished and error', async () => {
    const api = backend()
    const pager = createPager<Row, Tab>({
      pageSize: 2,
      endOn: 'empty',
      fields: { list: 'itemList', loadingType: 'status', loaded: 'loaded', total: undefined },
    })
    const Tabs = defineComponent({
      data: () => ({ tabs: [0, 1].map(() => ({ itemList: [] as Row[], pageNum: 1, status: 'loadmore', loaded: false })) }),
      methods: {
        load(i: number) {
          return pager.next(this.tabs[i], api.request)
        },
      },
      render() {
        const tab = this.tabs[0]
        return h(List, { ...pager.vanList(tab), immediateCheck: false, errorText: '请求失败，点击重新加载', onLoad: () => this.load(0) }, () =>
          tab.itemList.map((r) => h('i', String(r.id))),
        )
      },
    })
    const w = mount(Tabs)
    mounted = w
    void w.vm.load(0)
    void w.vm.load(1)
    expect(api.calls).toHaveLength(2)
    api.calls[0].fail()
    api.calls[1].answer({ list: rows(5, 1) })
    await settle()
    expect(w.vm.tabs[1]).toMatchObject({ itemList: rows(5, 1), pageNum: 2, loaded: true })
    expect(w.find('.van-list__error-text').exists()).toBe(true)
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(api.calls).toHaveLength(3)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    api.calls[2].answer({ list: [] })
    await settle()
    expect(pager.vanList(w.vm.tabs[0])).toMatchObject({ loading: false, finished: true, error: false })
    expect(w.vm.tabs[0]).toMatchObject({ status: 'nomore', loaded: true, pageNum: 1 })
  })
})
