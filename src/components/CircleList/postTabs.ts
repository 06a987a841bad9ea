import { defineComponent, markRaw } from 'vue'
import BaseToast from '@/components/BaseToast/BaseToast.vue'
import { subscriber } from '@/components/CircleItem/circleEvents'
import { deleteConfirm } from '@/components/CircleItem/deleteConfirm'
import CircleList from '@/components/CircleList/CircleList.vue'
import LoadFooter from '@/components/LoadFooter/LoadFooter.vue'
import LoadState from '@/components/LoadState/LoadState.vue'
import videoPlay from '@/components/videoPlay/videoPlay.vue'
import type { LoadKind } from './listLoad'

/**
 * A screen of post tabs (a topic's posts, the circle search): the shown tab `current` loads its next
 * page at the bottom and its first page when it is chosen, a card's video plays over the screen (the
 * back key closes it first), a card's deletion is confirmed, and `subscriptions` end with the screen.
 * The screen gives `load(kind, index)` and draws
 * `<BaseToast :show="delShow" ... />` and `<videoPlay v-model:video-show="videoShow" :video-url="videoUrl" />`.
 */
export const postTabs = defineComponent({
  components: { BaseToast, CircleList, LoadFooter, LoadState, videoPlay },
  mixins: [deleteConfirm],
  data() {
    return {
      current: 0,
      videoUrl: '',
      videoShow: false,
      subscriptions: markRaw(subscriber()),
    }
  },
  onUnload() {
    this.subscriptions.dropAll()
  },
  onReachBottom() {
    void this.load('add', this.current)
  },
  onBackPress() {
    if (!this.videoShow) return false
    this.videoShow = false
    return true
  },
  methods: {
    /** the screen's own: loads into tab `index` */
    load(_kind: LoadKind, _index: number): Promise<unknown> {
      return Promise.resolve()
    },
    onTab(index: number) {
      void this.load('tabChange', index)
    },
    playVideo(video: { videoUrl: string }) {
      this.videoUrl = video.videoUrl
      this.videoShow = true
    },
  },
})
