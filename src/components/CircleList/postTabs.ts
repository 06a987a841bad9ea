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
 * A screen of post cards: a card's video plays over the screen (the back key closes it first), a
 * card's deletion is confirmed, and `subscriptions` end with the screen. The screen draws
 * `<BaseToast :show="delShow" ... />` and `<videoPlay v-model:video-show="videoShow" :video-url="videoUrl" />`.
 */
export const postScreen = defineComponent({
  components: { BaseToast, videoPlay },
  mixins: [deleteConfirm],
  data() {
    return {
      videoUrl: '',
      videoShow: false,
      subscriptions: markRaw(subscriber()),
    }
  },
  onUnload() {
    this.subscriptions.dropAll()
  },
  onBackPress() {
    if (!this.videoShow) return false
    this.videoShow = false
    return true
  },
  methods: {
    playVideo(video: { videoUrl: string }) {
      this.videoUrl = video.videoUrl
      this.videoShow = true
    },
  },
})

/**
 * A screen of post tabs (a topic's posts, the circle search), as `postScreen`: the shown tab
 * `current` loads its next page at the bottom and its first page when it is chosen. The screen gives
 * `load(kind, index)`.
 */
export const postTabs = defineComponent({
  components: { CircleList, LoadFooter, LoadState },
  mixins: [postScreen],
  data() {
    return { current: 0 }
  },
  onReachBottom() {
    void this.load('add', this.current)
  },
  methods: {
    /** the screen's own: loads into tab `index` */
    load(_kind: LoadKind, _index: number): Promise<unknown> {
      return Promise.resolve()
    },
    onTab(index: number) {
      void this.load('tabChange', index)
    },
  },
})
