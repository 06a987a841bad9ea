import { defineComponent, markRaw, type ComponentPublicInstance } from 'vue'
import { readQuery } from '@/platform/nav'
import { createPager, type PageReply } from '@/utils/pager'

/** typing searches once per pause of this length */
export const SEARCH_DELAY_MS = 500

type TextKey<Q> = { [K in keyof Q]-?: Q[K] extends string ? K : never }[keyof Q] & string

export interface SearchSource<Q extends { pageNum: number; pageSize: number }, Row> {
  /** the request body the screen opens with */
  query(): Q
  /** the body's field the search box edits; the route's query of the same name fills it on open */
  text: TextKey<Q>
  /** one page for the body as it is when the pause has passed, its rows readied for the list */
  request(query: Q): Promise<PageReply<Row>>
  /** what else a new search sets on the body (its further pages keep it) */
  starting?(screen: ComponentPublicInstance): Partial<Q>
  /** what the box's clear control sets on the body */
  cleared(): Partial<Q>
}

type Results<Row> = { list: Row[]; pageNum: number; total: number; loaded: boolean; loadingType: string }

/**
 * A search box over a paged list: each change of the text searches after a pause, so only the
 * last text of a burst is sent; reaching the bottom asks for the next page of the same text; a
 * reply to an older text is dropped; a failed page lets the next reach of the bottom ask again.
 * The screen draws `pager.state($data)` and `pager.footer($data)` while `text()` is not empty.
 */
export function searchScreen<Q extends { pageNum: number; pageSize: number }, Row>(source: SearchSource<Q, Row>) {
  return defineComponent({
    data() {
      const query = source.query()
      return {
        query,
        list: [] as Row[],
        pageNum: 1,
        total: 0,
        loaded: false,
        loadingType: 'loadmore',
        timer: null as ReturnType<typeof setTimeout> | null,
        // the page size travels in the body, which a clear may change
        pager: markRaw(createPager<Row, Results<Row>>({ pageSize: query.pageSize, fields: { loaded: 'loaded' } })),
      }
    },
    onLoad(query) {
      const text = readQuery(query[source.text])
      if (text) {
        this.setText(text)
        this.search()
      }
    },
    onReachBottom() {
      // 'loading' while a page is out: the same page is not asked for twice
      if (this.text() && this.loadingType === 'loadmore') this.search('add')
    },
    onUnload() {
      this.cancel()
    },
    methods: {
      /** the screen as the pager's holder; its rows are the source's own */
      results(): Results<Row> {
        return this as unknown as Results<Row>
      },
      body(): Q {
        return this.query as Q
      },
      text(): string {
        return this.body()[source.text] as string
      },
      setText(text: string) {
        Object.assign(this.body(), { [source.text]: text })
      },
      cancel() {
        if (this.timer) clearTimeout(this.timer)
        this.timer = null
      },
      /** A new search for the text in the box, or with "add" the next page of the current one. */
      search(kind?: 'add') {
        this.cancel()
        const more = kind === 'add'
        if (!more) {
          // a reply still out for an older text is dropped
          this.pager.reset(this.results())
          if (!this.text()) return
          this.body().pageNum = 1
          if (source.starting) Object.assign(this.body(), source.starting(this))
        }
        this.timer = setTimeout(() => {
          this.timer = null
          void this.send()
        }, SEARCH_DELAY_MS)
      },
      async send() {
        const outcome = await this.pager.next(this.results(), (pageNum) => source.request({ ...this.body(), pageNum }))
        if (outcome === 'loaded' || outcome === 'end') this.body().pageNum = this.pageNum
      },
      clear() {
        this.cancel()
        this.pager.reset(this.results())
        Object.assign(this.body(), source.cleared())
      },
    },
  })
}
