import { defineComponent, markRaw } from 'vue'
import type { PageQuery, Paged, Reply } from '@/api/types'
import LoadFooter from '@/components/LoadFooter/LoadFooter.vue'
import LoadState from '@/components/LoadState/LoadState.vue'
import { buildUrl } from '@/platform/nav'
import { diagnose } from '@/platform/monitor'
import defaultAvatar from '@/static/public/user.svg'
import { createPager } from '@/utils/pager'

const PAGE_SIZE = 10

/**
 * A message list of the viewer, ten a page: opening it loads the first page and clears its red dot
 * on the backend. The screen draws `list` inside `<LoadState :state="pager.state($data)">` with
 * `<LoadFooter v-bind="pager.footer($data)" />` and calls `getList()` at its bottom.
 */
export function messageList<Row>(name: string, request: (query: PageQuery) => Promise<Reply<Paged<Row>>>, resetDot: () => Promise<unknown>) {
  type Holder = { list: Row[]; pageNum: number; total: number; loadingType: string }
  return defineComponent({
    components: { LoadFooter, LoadState },
    data() {
      return {
        defaultAvatar,
        buildUrl,
        list: [] as Row[],
        pageNum: 1,
        total: 0,
        loadingType: 'loadmore',
        pager: markRaw(createPager<Row, Holder>({ pageSize: PAGE_SIZE, endOn: 'either' })),
      }
    },
    onLoad() {
      void this.getList()
      resetDot().catch((err: unknown) => diagnose(name, err))
    },
    onReachBottom() {
      void this.getList()
    },
    methods: {
      getList() {
        return this.pager.next(this as unknown as Holder, (pageNum, pageSize) => request({ pageEnable: 1, pageNum, pageSize }))
      },
    },
  })
}
