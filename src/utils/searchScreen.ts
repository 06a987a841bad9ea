import { defineComponent, type ComponentPublicInstance } from 'vue'
import { diagnose } from '@/platform/monitor'
import { readQuery } from '@/platform/nav'
import type { PageReply } from '@/utils/pager'

/** typing searches once per pause of this length */
export const SEARCH_DELAY_MS = 500

type TextKey<Q> = { [K in keyof Q]-?: Q[K] extends string ? K : never }[keyof Q] & string

export interface SearchSource<Q extends { pageNum: number }, Row> {
  /** names a failed page in the diagnostic log */
  where: string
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

/**
 * A search box over a paged list: each change of the text searches after a pause, so only the
 * last text of a burst is sent; reaching the bottom asks for the next page of the same text; a
 * reply to an older text is dropped; a failed page lets the next reach of the bottom ask again.
 */
export function searchScreen<Q extends { pageNum: number }, Row>(source: SearchSource<Q, Row>) {
  return defineComponent({
    data() {
      return {
        query: source.query(),
        list: [] as Row[],
        total: 0,
        loaded: false,
        loadingType: 'loadmore',
        timer: null as ReturnType<typeof setTimeout> | null,
        /** counts searches, so that a reply to an older text is dropped */
        generation: 0,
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
      const complete = this.total > 0 && this.list.length >= this.total
      // 'loading' while a page is out: the same page is not asked for twice
      if (this.text() && !complete && this.loadingType === 'loadmore') this.search('add')
    },
    onUnload() {
      this.cancel()
    },
    methods: {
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
          this.generation++
          if (!this.text()) return
          this.total = 0
          this.loaded = false
          this.body().pageNum = 1
          if (source.starting) Object.assign(this.body(), source.starting(this))
        }
        this.timer = setTimeout(() => {
          this.timer = null
          void this.send(more)
        }, SEARCH_DELAY_MS)
      },
      async send(more: boolean) {
        const generation = this.generation
        this.loadingType = 'loading'
        try {
          const reply = await source.request({ ...this.body() })
          if (generation !== this.generation) return
          const rows = reply?.list ?? []
          this.loaded = true
          this.total = Number(reply?.total ?? 0)
          this.list = (more ? (this.list as Row[]).concat(rows) : rows) as typeof this.list
          this.body().pageNum++
          this.loadingType = this.list.length >= this.total ? 'nomore' : 'loadmore'
        } catch (err) {
          // the request layer has shown why; a further reach of the bottom asks again
          if (generation === this.generation) this.loadingType = 'loadmore'
          diagnose(source.where, err)
        }
      },
      clear() {
        this.cancel()
        this.generation++
        this.list = []
        this.total = 0
        this.loadingType = 'loadmore'
        Object.assign(this.body(), source.cleared())
      },
    },
  })
}
